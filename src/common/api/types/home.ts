// What the home page reads of the `getIndex` reply.

export interface BannerRecord {
  img_url: string
  [member: string]: unknown
}

/** A notice behind the lower ticker: its title is shown, its id opens it. */
export interface NoticeRecord {
  id: number | string
  title: string
  [member: string]: unknown
}

/** A limited-time sale block; `time` is the sale's start as a date-time text. */
export interface SaleRecord {
  time: string
  status: number | string
  stock_quantity: number | string
  img_url: string
  [member: string]: unknown
}

export interface FeaturedProduct {
  id: number | string
  img_url: string
  [member: string]: unknown
}

export interface IndexData {
  swiper: BannerRecord[]
  showList: string[]
  noticeList: NoticeRecord[]
  videoUrl: string
  buyingGoodsList: SaleRecord[]
  GoodsList: FeaturedProduct[]
  stockQuantity: number
  webcrod: string
}
