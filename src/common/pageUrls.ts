// Every page address the app moves to. Pages never write a page path themselves: a new page adds
// its builders here, under its feature's heading, and builds query values through buildUrl so
// that the opened page receives them unchanged.
import { buildUrl } from '@/platform/navigation/query'
import { encodeRecord } from '@/common/recordQuery'
import type { LooseRecord } from '@/common/replyValues'

// ---- Shell: the tab pages, and sign-in
export { HOME_URL, CENTER_URL, LOGIN_URL, LOGIN_CODE_URL, REGISTER_URL, FORGOT_PASSWORD_URL } from './shellUrls'

// ---- Shop and checkout
export const PRODUCT_DETAILS_PAGE = '/pagesB/goodslist/goodsDetails'
export const ORDER_CONFIRM_PAGE = '/pagesB/goodslist/orderConfirm'

/** A product's details; the id may be a number or a text. */
export function productDetailsUrl(id: number | string): string {
  return buildUrl(PRODUCT_DETAILS_PAGE, { id })
}

/** The goods of an order as the order confirmation and the address choice pass them on. */
export interface OrderGoods {
  article_id: string | number
  channel_id: string | number
  goods_id: string | number
  quantity: string | number
}

/** The order confirmation as the product details open it. */
export function orderConfirmUrl({ channel_id, article_id, goods_id, quantity }: OrderGoods): string {
  return buildUrl(ORDER_CONFIRM_PAGE, { channel_id, article_id, goods_id, quantity })
}

// ---- Orders and addresses
export const ORDER_LIST_PAGE = '/pagesA/allOrder/allOrder'
export const ORDER_DETAILS_PAGE = '/pagesA/allOrder/orderDetails'
export const ADDRESS_LIST_PAGE = '/pagesA/addressList/addressList'
export const ADD_ADDRESS_PAGE = '/pagesA/addressList/addAddress'

/** The order list on `tab`, carrying the centre's counters along so that it can badge its own tabs. */
export function orderListUrl(orders: LooseRecord, tab: number): string {
  return `${ORDER_LIST_PAGE}?orders=${encodeRecord({ ...orders, tabtype: tab })}`
}

export function orderDetailsUrl(id: number | string): string {
  return buildUrl(ORDER_DETAILS_PAGE, { id })
}

/** The address book as the user centre opens it: edit and delete. */
export const ADDRESS_BOOK_URL = ADDRESS_LIST_PAGE

/** The address book choosing the address of a new order (mode 0), with the order's goods. */
export function addressChoiceUrl(goods: OrderGoods): string {
  const { article_id, channel_id, goods_id, quantity } = goods
  return buildUrl(ADDRESS_LIST_PAGE, { from: 0, article_id, channel_id, goods_id, quantity })
}

/** The address book choosing a new address for a placed order (mode 2). */
export function orderAddressUrl(orderNo: number | string): string {
  return buildUrl(ADDRESS_LIST_PAGE, { from: 2, id: orderNo })
}

export const PAYMENT_PAGE = '/pagesB/goodslist/payh5'
export const LOGISTICS_PAGE = '/pagesA/allOrder/logisticsInfo'
export const REAL_NAME_PAGE = '/pages/center/realName/realName'

/** The payment web page of order `oid`; the payment address keeps its own "?", "&" and "#". */
export function paymentPageUrl(oid: number | string, url: string): string {
  return buildUrl(PAYMENT_PAGE, { oid, url })
}

/** The logistics steps, carried whole as JSON text. */
export function logisticsInfoUrl(entries: readonly { time: string; desc: string }[]): string {
  return buildUrl(LOGISTICS_PAGE, { info: JSON.stringify(entries) })
}

/** The add and edit page: 0 adds a new address, an id above 0 edits that one. */
export function addressFormUrl(id: number | string): string {
  return buildUrl(ADD_ADDRESS_PAGE, { id })
}

// ---- User centre, promotion and profile
export const PROFILE_URL = '/pages/center/personaiInformation/personaiInformation'
export const SECURITY_CENTER_URL = '/pages/center/securityCenter/securityCenter'
export const SHARE_CENTER_URL = '/pages/center/share/share'
export const PROMOTION_URL = '/pagesA/centerShare/shareindex'
/** The invitation posters, opened from the promotion page. */
export const POSTER_PAGE_URL = '/pagesA/centerShare/share'
export const ACCOUNT_CENTER_URL = '/pagesA/accountCenter/accountCenter'
export const VIP_SERVICE_URL = '/pagesA/VIPserver/VIPserver'

/** Identity verification: rz 0 shows the stored identity, rz 1 the verification form. */
export function realNameUrl(isVerified: boolean): string {
  return buildUrl('/pages/center/realName/realName', { rz: isVerified ? 0 : 1 })
}

/** The web page viewer: 0 the online chat, 1 the registration agreement, 2 the privacy agreement. */
export function onlineServiceUrl(from: 0 | 1 | 2): string {
  return buildUrl('/pages/center/onlineService/onlineService', { from })
}

// ---- Earnings: account centre, records, withdrawal and withdrawal accounts
export const BONUS_RECORD_PAGE = '/pagesA/accountCenter/bonusRecord'
export const ACCOUNT_WITHDRAWAL_URL = '/pagesA/accountCenter/accountWithdrawal'
export const WITHDRAWAL_RECORD_URL = '/pagesA/accountCenter/withdrawalRecord'
export const ACCOUNT_LIST_URL = '/pagesA/accountCenter/accountList'
export const DEPOSIT_WITHDRAW_URL = '/pagesA/accountCenter/depositWithdraw'
// Pages of other features that the account centre's entries open.
export const REAL_ALIPAY_URL = '/pages/center/realAlipay/realAlipay'
export const APPLY_PERMISSION_URL = '/pagesA/applyPermission/applyPermission'
export const SIGNING_AGREEMENT_URL = '/pagesA/applyPermission/signature111'

/** The bonus records: 1 commission, 3 coupons (2 another kind of the same list). */
export function bonusRecordUrl(type: 1 | 2 | 3): string {
  return buildUrl(BONUS_RECORD_PAGE, { type })
}

/** The account form: without an id it adds an account, with one it edits that account. */
export function depositWithdrawUrl(id?: number | string): string {
  return id === undefined ? DEPOSIT_WITHDRAW_URL : buildUrl(DEPOSIT_WITHDRAW_URL, { id })
}

/** The account centre opened on top after an accepted withdrawal (`goback` is ignored there). */
export function accountCenterAfterWithdrawalUrl(): string {
  return buildUrl(ACCOUNT_CENTER_URL, { goback: 0 })
}

// ---- Service requests and the representative application
export const VIP_LIST_URL = '/pagesA/VIPserver/VIPList'
export const VIP_EDIT_PAGE = '/pagesA/VIPserver/VIPedit'
export const SIGNATURE_PAD_PAGE = '/pagesA/applyPermission/signature222'
export const SIGNATURE_PREVIEW_PAGE = '/pagesA/applyPermission/signature333'

/** The complaint editor, with the whole complaint record in `item`. */
export function complaintEditorUrl(record: LooseRecord): string {
  return `${VIP_EDIT_PAGE}?item=${encodeRecord(record)}`
}

/** The signature pad for the chosen region. */
export function signaturePadUrl(txtArea: string): string {
  return buildUrl(SIGNATURE_PAD_PAGE, { txtArea })
}

/** The preview of the signed agreement: the signature's picture address and the region. */
export function signaturePreviewUrl(signImg: string, txtArea: string): string {
  return buildUrl(SIGNATURE_PREVIEW_PAGE, { signImg, txtArea })
}

// ---- Content
export const NEWS_DETAILS_PAGE = '/pagesB/news/newsDetails'
export const NOTICE_DETAILS_PAGE = '/pagesB/notice/noticeDetails'
export const COMPANY_INTRO_URL = '/pages/index/tvojj/tvojj'
export const COMPANY_CULTURE_URL = '/pages/index/qywh/qywh'
export const COMPANY_HONOURS_URL = '/pages/index/qyry/qyry'

/** The article list: 0 news, 1 notices, 2 help. */
export function newsListUrl(type: 0 | 1 | 2): string {
  return buildUrl('/pagesB/news/newsList', { type })
}

/** An article fetched by its id (the home page's notices). */
export function newsDetailsUrl(id: number | string): string {
  return buildUrl(NEWS_DETAILS_PAGE, { id })
}

/** An article handed over whole, as the article list has it. */
export function newsEntryUrl(entry: LooseRecord): string {
  return `${NEWS_DETAILS_PAGE}?item=${encodeRecord(entry)}`
}

export function noticeDetailsUrl(id: number | string): string {
  return buildUrl(NOTICE_DETAILS_PAGE, { id })
}
