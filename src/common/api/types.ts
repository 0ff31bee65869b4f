// Shapes of what the server is sent and what it answers.

/** Request fields as a record: query pairs for GET, a form body for POST. */
export type RequestFields = { readonly [field: string]: unknown }

/** The loading-indicator fields, which travel to the server with the others. */
export interface LoadingFields {
  showLoad?: boolean
  showTitle?: string
}

/** The reply envelope. Some endpoints put results beside `data`. */
export interface Envelope<T = unknown> {
  /** 0 success, 401 not signed in, 2 a password login that needs an SMS code, anything else a failure. */
  status: number
  msg: string
  /** Absent on failures, and on the envelopes made up when no usable reply arrived. */
  data?: T
  token?: string
  mobile?: string
  orderId?: string | number
  pay_id?: string | number
  PayData?: unknown
  [member: string]: unknown
}

export type { LooseRecord } from '@/common/replyValues'

/** One page of a paged list. */
export interface PagedData<T> {
  list: T[]
  /** 1 when this page is the last one. */
  isLoadEnd: number
}

/** The profile record, stored whole under `userInfo` as the server sent it. */
export interface ProfileRecord {
  id: number | string
  user_name: string
  real_name: string
  nick_name: string
  mobile: string
  avatar: string
  user_identity: string
  market: string
  reg_time: string
  group_id: number
  group_ids: number
  vipHelptf: boolean | number
  vipHelpkf: boolean | number
  orders: { pay: number; send: number }
  alipay: string
  alipayName: string
  [member: string]: unknown
}

/** The newest version of the app, per operating system. */
export interface VersionInfo {
  /** Version name with dots, such as "1.1.5". */
  code: string
  market_url: string
  download_url: string
}

/** The article of `artdetails1`. */
export interface ArticleDetails {
  title: string
  time: string
  content: string
  [member: string]: unknown
}

/** Reply of the picture upload: `path` is the address of the stored picture. */
export interface UploadReply extends Envelope {
  path?: string
}
