// A product as the goods card draws it: one entry of the product list.

export interface ProductEntry {
  id: number | string
  /** Full address of the product's picture. */
  img_url?: string
  title?: string
  /** Selling price in yuan, shown as it comes. */
  sell_price?: number | string
  [member: string]: unknown
}

export function productDetailsUrl(id: ProductEntry['id']): string {
  return `/pagesB/goodslist/goodsDetails?id=${encodeURIComponent(String(id))}`
}
