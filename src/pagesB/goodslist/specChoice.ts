// Which specification the panel shows, whether it can be ordered, and what the order page is sent.
import type { Price, ProductRecord } from './productDetails'

/** What the specification panel shows: the chosen specification, or the product itself. */
export interface PanelBox {
  img_url: string
  sell_price: Price
  market_price: Price
  stock_quantity: number
  spec_text?: string
}

export interface SpecChoice {
  /** Id of the chosen specification; 0 for a product without specifications. */
  ggid: number
  /** Position of the highlighted specification button. */
  productcss: number
  guigedatabox: PanelBox
  /** The product has specifications. */
  guigeboxshow: boolean
}

/**
 * A product with specifications shows its first album picture for every specification.
 * Without album pictures the specification's own picture, then the product's, stands in.
 */
function panelPicture(product: ProductRecord, specPicture: string | undefined): string {
  return product.albums[0]?.img_url || specPicture || product.img_url
}

export function chooseSpec(product: ProductRecord, position: number): SpecChoice | null {
  const spec = product.goods[position]
  if (!spec) return null
  return {
    ggid: spec.id,
    productcss: position,
    // A copy: the product's own record stays as the server sent it.
    guigedatabox: { ...spec, img_url: panelPicture(product, spec.img_url) },
    guigeboxshow: true,
  }
}

export function initialChoice(product: ProductRecord): SpecChoice {
  return (
    chooseSpec(product, 0) ?? {
      ggid: 0,
      productcss: 0,
      guigedatabox: product,
      guigeboxshow: false,
    }
  )
}

/** Stock is checked against zero only: a quantity above the stock goes on to the order page. */
export function canOrder(box: Pick<PanelBox, 'stock_quantity'> | null | undefined): boolean {
  return box != null && box.stock_quantity > 0
}

/** A whole number of at least 1. */
export function toQuantity(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

export const ORDER_CONFIRM_PAGE = '/pagesB/goodslist/orderConfirm'

/** The order page's query, in the order it expects. */
export function orderQuery(productId: number, ggid: number, buynum: number) {
  return { channel_id: 1, article_id: productId, goods_id: ggid, quantity: buynum }
}
