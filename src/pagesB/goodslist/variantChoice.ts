// Which variant the panel shows, whether it can be ordered, and what the order page is sent.
import type { Price, ProductRecord } from './productDetails'

/** What the variant panel shows: the chosen variant, or the product itself. */
export interface PanelBox {
  img_url: string
  sell_price: Price
  market_price: Price
  stock_quantity: number
  spec_text?: string
}

export interface VariantChoice {
  /** Id of the chosen variant; 0 for a product without variants. */
  ggid: number
  /** Position of the highlighted variant button. */
  productcss: number
  guigedatabox: PanelBox
  /** The product has variants. */
  guigeboxshow: boolean
}

/**
 * A product with variants shows its first album picture for every variant.
 * Without album pictures the variant's own picture, then the product's, stands in.
 */
function panelPicture(product: ProductRecord, variantPicture: string | undefined): string {
  return product.albums[0]?.img_url || variantPicture || product.img_url
}

export function chooseVariant(product: ProductRecord, position: number): VariantChoice | null {
  const variant = product.goods[position]
  if (!variant) return null
  return {
    ggid: variant.id,
    productcss: position,
    // A copy: the product's own record stays as the server sent it.
    guigedatabox: { ...variant, img_url: panelPicture(product, variant.img_url) },
    guigeboxshow: true,
  }
}

export function initialChoice(product: ProductRecord): VariantChoice {
  return (
    chooseVariant(product, 0) ?? {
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

export { ORDER_CONFIRM_PAGE } from '@/common/pageUrls'

/** The order page's query, in the order it expects. */
export function orderQuery(productId: number, ggid: number, buynum: number) {
  return { channel_id: 1, article_id: productId, goods_id: ggid, quantity: buynum }
}
