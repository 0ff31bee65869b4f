// A product as the goods card draws it: one entry of the product list.
import { FALLBACK_IMAGE } from '@/common/images'
import { isRecord } from '@/common/replyValues'

/** Only `id` is checked; the members drawn are read as text where they are drawn. */
export interface ProductEntry {
  id: number | string
  /** Full address of the product's picture. */
  img_url?: unknown
  title?: unknown
  /** Selling price in yuan, shown as it comes. */
  sell_price?: unknown
  [member: string]: unknown
}

/** Only a record with an id can be drawn as a tile that opens its product. */
export function isProductEntry(entry: unknown): entry is ProductEntry {
  if (!isRecord(entry)) return false
  const { id } = entry
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}

/** A picture that fails to load shows the app's own picture instead of a broken one. */
export function showFallbackPicture(event: Event): void {
  const img = event.target as HTMLImageElement
  if (!img.src.endsWith(FALLBACK_IMAGE)) img.src = FALLBACK_IMAGE
}
