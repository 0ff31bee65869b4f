// Product list and product details of the sandbox shop.
import { textField } from '../content'
import { fail, ok, type Envelope } from '../envelope'
import type { RouteContext } from '../routes/types'
import { imageAddress } from '../images'
import { pageOf, pageWindow } from '../paging'
import { CATALOGUE, productById, type CatalogueProduct } from './catalogue'

/**
 * Given to both pageOf and pageWindow, so the entries on a page and the window reported with them
 * rest on the same default size.
 */
const PAGING = { defaultPageSize: 6 }

function escapeHtml(text: string): string {
  // The ampersand has to go first: replaced later, it would turn a fresh `&lt;` into `&amp;lt;`.
  // The double quote is covered because the text also lands inside `alt="..."`.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** The description as the shop's editor would write it: pictures at full width, headings in gold. */
export function descriptionHtml(product: CatalogueProduct, origin: string): string {
  const img = (path: string, alt: string) =>
    `<p style="text-align:center;margin:0"><img src="${imageAddress(origin, path)}" alt="${escapeHtml(alt)}" style="width:100%;display:block"></p>`
  // Each section becomes one string, so the first can be placed apart from the rest below.
  const sections = product.sections.map(
    (section) =>
      `<h3 style="color:#bd8751;font-size:16px;margin:16px 0 8px">${escapeHtml(section.heading)}</h3>` +
      section.paragraphs.map((p) => `<p style="color:#333;font-size:14px">${escapeHtml(p)}</p>`).join(''),
  )
  // The first section sits between the slogan and the origin picture, the others between the two
  // shared pictures. For the flagship, the usage and shipping sections follow the origin picture.
  // With no sections, the empty string keeps the join valid.
  return [
    img(product.detailPicture, product.title),
    `<p style="text-align:center;color:#14605b;font-size:15px"><strong>${escapeHtml(product.slogan)}</strong></p>`,
    sections[0] ?? '',
    img('/goods/detail-origin.webp', '产地直采'),
    ...sections.slice(1),
    img('/goods/detail-quality.webp', '品质检测'),
  ].join('')
}

export function listEntry(product: CatalogueProduct, origin: string) {
  return {
    id: product.id,
    title: product.title,
    sell_price: product.sell_price,
    img_url: imageAddress(origin, product.picture),
  }
}

export function productRecord(product: CatalogueProduct, origin: string) {
  return {
    id: product.id,
    title: product.title,
    sell_price: product.sell_price,
    market_price: product.market_price,
    img_url: imageAddress(origin, product.picture),
    stock_quantity: product.stock_quantity,
    content: descriptionHtml(product, origin),
    albums: product.albums.map((path) => ({ img_url: imageAddress(origin, path) })),
    goods: product.variants.map((variant) => ({ ...variant })),
  }
}

/** One page of the catalogue; a page past the end is empty and still says it is the last. */
export function goodsList(ctx: Pick<RouteContext, 'fields' | 'origin'>): Envelope {
  const page = pageOf(CATALOGUE, ctx.fields, (p) => listEntry(p, ctx.origin), PAGING)
  // `total` counts the whole catalogue, not this page, and stays 12 even when the page is empty.
  return ok('获取成功', { ...page, total: CATALOGUE.length, ...pageWindow(ctx.fields, PAGING) })
}

export function goodsInfo(ctx: Pick<RouteContext, 'fields' | 'origin'>): Envelope {
  const idText = textField(ctx.fields, 'id')
  // The pattern turns away an empty text, signs and decimals before Number sees them, while '007'
  // passes and finds product 7. Malformed and unknown ids get the same refusal.
  const product = /^\d+$/.test(idText) ? productById(Number(idText)) : undefined
  if (!product) return fail('商品不存在或已下架')
  return ok('获取成功', productRecord(product, ctx.origin))
}
