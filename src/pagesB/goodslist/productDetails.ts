// The product record of the details page, read from the server's reply so that an odd reply
// (missing lists, entries that are not records) leaves parts of the page empty instead of breaking it.
import { asText as text, isRecord, type LooseRecord } from '@/common/replyValues'

export type Price = number | string

export interface VariantRecord {
  id: number
  spec_text: string
  sell_price: Price
  market_price: Price
  stock_quantity: number
  img_url?: string
  [member: string]: unknown
}

export interface AlbumPicture {
  img_url: string
}

export interface ProductRecord {
  title: string
  sell_price: Price
  market_price: Price
  content: string
  albums: AlbumPicture[]
  goods: VariantRecord[]
  stock_quantity: number
  img_url: string
  [member: string]: unknown
}

function price(value: unknown): Price {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** Stock as a number; anything unreadable counts as none, so it can never be ordered by accident. */
function stock(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

function readVariant(entry: LooseRecord): VariantRecord {
  return {
    ...entry,
    id: Number(entry.id),
    spec_text: text(entry.spec_text),
    sell_price: price(entry.sell_price),
    market_price: price(entry.market_price),
    stock_quantity: stock(entry.stock_quantity),
  }
}

/** The reply's `data` as a product record, or null when there is no record to show. */
export function readProduct(data: unknown): ProductRecord | null {
  if (!isRecord(data)) return null
  const albums = Array.isArray(data.albums) ? data.albums : []
  const goods = Array.isArray(data.goods) ? data.goods : []
  return {
    ...data,
    title: text(data.title),
    sell_price: price(data.sell_price),
    market_price: price(data.market_price),
    content: text(data.content),
    albums: albums.filter(isRecord).flatMap((a) => (typeof a.img_url === 'string' && a.img_url ? [{ img_url: a.img_url }] : [])),
    goods: goods.filter(isRecord).map(readVariant),
    stock_quantity: stock(data.stock_quantity),
    img_url: text(data.img_url),
  }
}
