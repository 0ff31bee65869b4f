// Reads the `getIndex` reply defensively: the page shows what is usable and keeps the rest as it was.
import type { BannerRecord, FeaturedProduct, IndexData, NoticeRecord, SaleRecord } from '@/common/api/types/home'
import { asText as text, isRecord, type LooseRecord } from '@/common/replyValues'

function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
}

function records(value: unknown): LooseRecord[] | undefined {
  return Array.isArray(value) ? value.filter(isRecord) : undefined
}

const banner = (r: LooseRecord): BannerRecord | [] => (typeof r.img_url === 'string' && r.img_url ? { ...r, img_url: r.img_url } : [])
const notice = (r: LooseRecord): NoticeRecord | [] => (isId(r.id) ? { ...r, id: r.id, title: text(r.title) } : [])
const sale = (r: LooseRecord): SaleRecord => ({
  ...r,
  time: text(r.time),
  status: isId(r.status) ? r.status : '',
  stock_quantity: isId(r.stock_quantity) ? r.stock_quantity : 0,
  img_url: text(r.img_url),
})
const product = (r: LooseRecord): FeaturedProduct => ({ ...r, id: isId(r.id) ? r.id : '', img_url: text(r.img_url) })

/**
 * The usable parts of a reply's `data`: a member that is missing or of the wrong kind is left out,
 * so the page keeps what it showed for it. Undefined when `data` itself is missing.
 */
export function readIndexData(data: unknown): Partial<IndexData> | undefined {
  if (!isRecord(data)) return undefined
  const out: Partial<IndexData> = {}
  const swiper = records(data.swiper)
  if (swiper) out.swiper = swiper.flatMap(banner)
  if (Array.isArray(data.showList)) out.showList = data.showList.map(text).filter((line) => line !== '')
  const notices = records(data.noticeList)
  if (notices) out.noticeList = notices.flatMap(notice)
  if (typeof data.videoUrl === 'string') out.videoUrl = data.videoUrl
  const sales = records(data.buyingGoodsList)
  if (sales) out.buyingGoodsList = sales.map(sale)
  const goods = records(data.GoodsList)
  if (goods) out.GoodsList = goods.map(product)
  const stock = Number(data.stockQuantity)
  if (data.stockQuantity !== undefined && data.stockQuantity !== null && Number.isFinite(stock)) out.stockQuantity = stock
  if (typeof data.webcrod === 'string') out.webcrod = data.webcrod
  return out
}
