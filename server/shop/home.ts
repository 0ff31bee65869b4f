// The home page's content: banners, both tickers, the promotional video, the limited-time sales
// and the featured products. Sale starts are relative to the moment of the request, so every
// state of a sale block can be seen whenever the sandbox runs.
import { ok, type Envelope } from '../envelope'
import { articlesOfKind } from './articleData'
import { FLAGSHIP_PRODUCT_ID, imageAddress } from './catalogue'

export interface HomeRequest {
  /** "http://host:port" as the client reached us. */
  origin: string
  now: number
}

const BANNERS = ['/home/banner-1.jpg', '/home/banner-2.jpg', '/home/banner-3.jpg']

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
  /** Minutes from now to the sale's start; negative for a sale under way. */
  startsInMinutes: number
  status: number
  stock_quantity: number
  picture: string
}

// One block per state of the status line: counting down, sold out, not open yet, and under way.
export const SALES: readonly SaleSeed[] = [
  { id: 1, startsInMinutes: 135, status: 0, stock_quantity: 50, picture: '/home/sale-1.jpg' },
  { id: 2, startsInMinutes: -30, status: 0, stock_quantity: 0, picture: '/home/sale-2.jpg' },
  { id: 3, startsInMinutes: 24 * 60, status: 2, stock_quantity: 100, picture: '/home/sale-3.jpg' },
  { id: 4, startsInMinutes: -90, status: 1, stock_quantity: 12, picture: '/home/sale-4.jpg' },
]

/** Featured products by catalogue id; the last has no picture, so the app shows its fallback. */
export const FEATURED: readonly { id: number; picture: string }[] = [
  { id: FLAGSHIP_PRODUCT_ID, picture: '/home/featured-9.jpg' },
  { id: 1, picture: '/home/featured-1.jpg' },
  { id: 7, picture: '/home/featured-7.jpg' },
  { id: 12, picture: '' },
]

const pad = (n: number) => String(n).padStart(2, '0')

/** The shop's date-time text, "2025-01-02 10:00:00", in the sandbox's local time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function homeReply({ origin, now }: HomeRequest): Envelope {
  const address = (path: string) => (path ? imageAddress(origin, path) : '')
  return ok('获取成功', {
    swiper: BANNERS.map((path, index) => ({ id: index + 1, img_url: address(path) })),
    showList: UPPER_TICKER,
    noticeList: articlesOfKind('notice')
      .slice(0, TICKER_NOTICES)
      .map(({ id, title }) => ({ id, title })),
    videoUrl: address(PROMO_VIDEO),
    buyingGoodsList: SALES.map((sale) => ({
      id: sale.id,
      time: dateTimeText(now + sale.startsInMinutes * 60_000),
      status: sale.status,
      stock_quantity: sale.stock_quantity,
      img_url: address(sale.picture),
    })),
    GoodsList: FEATURED.map(({ id, picture }) => ({ id, img_url: address(picture) })),
    stockQuantity: SALES.reduce((sum, sale) => sum + sale.stock_quantity, 0),
    webcrod: '浙ICP备2026000001号-1',
  })
}
