// The home page's content: banners, both tickers, the promotional video, the limited-time sales
// and the featured products. Sale starts are fixed when the sandbox starts or resets, and a start
// that has passed moves on by whole days, so every state of a sale block can be seen whenever the
// sandbox runs and a count-down goes on between two visits.
import { ok, type Envelope } from '../envelope'
import { imageAddress } from '../images'
import { articlesOfKind } from './articleData'
import { CATALOGUE, FLAGSHIP_PRODUCT_ID } from './catalogue'

export interface HomeRequest {
  /** "http://host:port" as the client reached us. */
  origin: string
  /** The shop clock's now. */
  now: number
  /** Each sale's start as fixed at the last start or reset. */
  saleStarts: ReadonlyMap<number, number>
  /** The shop's date-time text for a moment. */
  dateText: (ms: number) => string
}

const BANNERS = ['/home/banner-1.webp', '/home/banner-2.webp', '/home/banner-3.webp']

const UPPER_TICKER = [
  '欢迎来到Tavoro官方商城，品质好物每日上新',
  '每月18日会员日，全场满300元立减50元',
  '新用户注册即送20元购物券，下单立享',
  '官方仓库直发，全国大部分地区3-5日送达',
]

/** How many notices the lower ticker shows, newest first. */
const TICKER_NOTICES = 4

export const PROMO_VIDEO = '/home/promo.mp4'

interface SaleSeed {
  id: number
  /** Minutes from the sandbox's start to the sale's; negative for a sale under way. */
  startsInMinutes: number
  status: number
  stock_quantity: number
  picture: string
}

// One block per state of the status line: counting down, sold out, not open yet, and under way.
export const SALES: readonly SaleSeed[] = [
  { id: 1, startsInMinutes: 135, status: 0, stock_quantity: 50, picture: '/home/sale-1.webp' },
  { id: 2, startsInMinutes: -30, status: 0, stock_quantity: 0, picture: '/home/sale-2.webp' },
  { id: 3, startsInMinutes: 24 * 60, status: 2, stock_quantity: 100, picture: '/home/sale-3.webp' },
  { id: 4, startsInMinutes: -90, status: 1, stock_quantity: 12, picture: '/home/sale-4.webp' },
]

/** Featured products by catalogue id; the last has no picture, so the app shows its fallback. */
export const FEATURED: readonly { id: number; picture: string }[] = [
  { id: FLAGSHIP_PRODUCT_ID, picture: '/home/featured-9.webp' },
  { id: 1, picture: '/home/featured-1.webp' },
  { id: 7, picture: '/home/featured-7.webp' },
  { id: 12, picture: '' },
]

const DAY_MS = 24 * 3600_000

/** Each sale's start, counted from `now`: the moment the sandbox starts or resets. */
export function saleStartsFrom(now: number): Map<number, number> {
  return new Map(SALES.map((sale) => [sale.id, now + sale.startsInMinutes * 60_000]))
}

/**
 * When a sale starts, as of `now`. A sale that was still to come keeps coming: once its start has
 * passed it moves on by whole days, so it keeps its time of day. A sale under way keeps its start.
 */
export function saleStart(sale: SaleSeed, fixedStart: number, now: number): number {
  if (sale.startsInMinutes <= 0 || fixedStart > now) return fixedStart
  return fixedStart + (Math.floor((now - fixedStart) / DAY_MS) + 1) * DAY_MS
}

export function homeReply({ origin, now, saleStarts, dateText }: HomeRequest): Envelope {
  const address = (path: string) => imageAddress(origin, path)
  return ok('获取成功', {
    swiper: BANNERS.map((path, index) => ({ id: index + 1, img_url: address(path) })),
    showList: UPPER_TICKER,
    noticeList: articlesOfKind('notice')
      .slice(0, TICKER_NOTICES)
      .map(({ id, title }) => ({ id, title })),
    videoUrl: address(PROMO_VIDEO),
    buyingGoodsList: SALES.map((sale) => ({
      id: sale.id,
      time: dateText(saleStart(sale, saleStarts.get(sale.id) ?? now + sale.startsInMinutes * 60_000, now)),
      status: sale.status,
      stock_quantity: sale.stock_quantity,
      img_url: address(sale.picture),
    })),
    // A picture's text (the product it shows) comes with it; an entry without a picture has none.
    GoodsList: FEATURED.map(({ id, picture }) => {
      const alt = picture ? CATALOGUE.find((product) => product.id === id)?.title : undefined
      return alt ? { id, img_url: address(picture), alt } : { id, img_url: address(picture) }
    }),
    stockQuantity: SALES.reduce((sum, sale) => sum + sale.stock_quantity, 0),
    webcrod: '浙ICP备2026000001号-1',
  })
}
