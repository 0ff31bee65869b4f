// User accounts and the profile record the app stores under userInfo.
import { orderCountsOf } from './features/orders'
import { imageAddress } from './images'
import type { SandboxState } from './state'

export interface Account {
  id: number
  /** The 8-digit member ID used for password sign-in. */
  user_name: string
  passwordHash: string
  /** The security (payment) password, hashed like the login password. */
  safePasswordHash: string
  mobile: string
  real_name: string
  nick_name: string
  /** Site path of the head image, made absolute per request. */
  avatar: string
  user_identity: string
  market: string
  reg_time: string
  group_id: number
  group_ids: number
  vipHelptf: boolean
  vipHelpkf: boolean
  alipay: string
  alipayName: string
  /** Member ID of the inviter; empty when none. */
  rec_code: string
  orderCounts: { pay: number; send: number }
  /** Device ids (snCode) that passed the SMS check of a password sign-in. */
  confirmedDevices: Set<string>
  /** Set when the user deleted the account: it no longer signs in. Reset brings it back. */
  deactivated?: boolean
}

export interface ProfileRecord {
  id: number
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
  vipHelptf: boolean
  vipHelpkf: boolean
  orders: { pay: number; send: number }
  alipay: string
  alipayName: string
}

/** With the shop's state, the order counts come from the order store. */
export function profileOf(account: Account, origin: string, state?: SandboxState): ProfileRecord {
  return {
    id: account.id,
    user_name: account.user_name,
    real_name: account.real_name,
    nick_name: account.nick_name,
    mobile: account.mobile,
    avatar: imageAddress(origin, account.avatar),
    user_identity: account.user_identity,
    market: account.market,
    reg_time: account.reg_time,
    group_id: account.group_id,
    group_ids: account.group_ids,
    vipHelptf: account.vipHelptf,
    vipHelpkf: account.vipHelpkf,
    orders: state ? orderCountsOf(state, account.id) : { ...account.orderCounts },
    alipay: account.alipay,
    alipayName: account.alipayName,
  }
}

export const DEACTIVATED_MSG = '该账号已注销'

export const MOBILE_PATTERN = /^1\d{10}$/
export const MEMBER_ID_PATTERN = /^\d{8}$/

/** "13800000001" → "请输入尾号0001手机收到的验证码" */
export function smsHintFor(mobile: string): string {
  return `请输入尾号${mobile.slice(-4)}手机收到的验证码`
}
