// What the user centre offers for a profile: the order items with their counters, and the
// entry rows, some of them only for members of a group.
import type { ProfileRecord } from '@/common/api/types'
import type { LooseRecord } from '@/common/replyValues'
import {
  ACCOUNT_CENTER_URL,
  ADDRESS_BOOK_URL,
  COMPANY_INTRO_URL,
  PROMOTION_URL,
  SECURITY_CENTER_URL,
  SHARE_CENTER_URL,
  VIP_SERVICE_URL,
  newsListUrl,
  onlineServiceUrl,
  realNameUrl,
} from '@/common/pageUrls'

/** The profile record as the server sent it; before the first reply the page holds an empty one. */
export type CenterProfile = Partial<ProfileRecord>

/** The profile's `orders` before a reply: `pay` and `send`, plus whatever else the server puts there. */
export const EMPTY_ORDERS: Readonly<LooseRecord> = Object.freeze({ send: 0, pay: 0 })

export interface OrderItem {
  label: string
  icon: string
  /** The member of `orders` shown as the item's badge. */
  badge?: 'pay' | 'send'
  /** The tab the order list opens on. */
  tab: number
}

export const ORDER_ITEMS: readonly OrderItem[] = [
  { label: '全部订单', icon: '/center/shdd.png', tab: 0 },
  { label: '待付款', icon: '/center/dfk.png', badge: 'pay', tab: 1 },
  { label: '待发货', icon: '/center/dfh.png', badge: 'send', tab: 2 },
  { label: '已发货', icon: '/center/ysh.png', tab: 3 },
]

/** The badge's number, or undefined when there is nothing to show (zero, absent, not a count). */
export function badgeCount(orders: LooseRecord, member: OrderItem['badge']): number | undefined {
  if (!member) return undefined
  const count = Number(orders[member])
  return Number.isFinite(count) && count > 0 ? count : undefined
}

export function isVerified(profile: CenterProfile): boolean {
  return typeof profile.user_identity === 'string' && profile.user_identity !== ''
}

function isAboveZero(value: unknown): boolean {
  return Number(value) > 0
}

// The server sends these flags as booleans; 1 and "1" are taken the same way, "0" and "false" are not on.
function isOn(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

interface EntryDef {
  title: string
  icon: string
  isShown?: (profile: CenterProfile) => boolean
  url: string | ((profile: CenterProfile) => string)
  /** A short text at the row's right end. */
  value?: (profile: CenterProfile) => string
}

const ENTRY_GROUPS: readonly (readonly EntryDef[])[] = [
  [
    { title: '我要推广', icon: '/center/wytg.png', isShown: (p) => isAboveZero(p.group_ids), url: PROMOTION_URL },
    { title: '分享中心', icon: '/center/fxzx.png', isShown: (p) => isAboveZero(p.group_ids), url: SHARE_CENTER_URL },
    { title: '账户中心', icon: '/center/zhzx.png', isShown: (p) => isAboveZero(p.group_id), url: ACCOUNT_CENTER_URL },
  ],
  [
    { title: '安全中心', icon: '/center/aqzx.png', url: SECURITY_CENTER_URL },
    {
      title: '实名认证',
      icon: '/center/smrz.png',
      url: (p) => realNameUrl(isVerified(p)),
      value: (p) => (isVerified(p) ? '已认证' : '未认证'),
    },
    { title: '收货地址管理', icon: '/center/shdz.png', url: ADDRESS_BOOK_URL },
  ],
  [
    {
      title: 'VIP客户服务',
      icon: '/center/tvofw.png',
      isShown: (p) => isOn(p.vipHelptf) && isOn(p.vipHelpkf),
      url: VIP_SERVICE_URL,
    },
    { title: '在线客服', icon: '/center/zxkf.png', isShown: (p) => isOn(p.vipHelpkf), url: onlineServiceUrl(0) },
    { title: '帮助中心', icon: '/center/bzzx.png', url: newsListUrl(2) },
    { title: '关于我们', icon: '/center/gywm.png', url: COMPANY_INTRO_URL },
  ],
]

export interface CenterEntry {
  title: string
  icon: string
  url: string
  value?: string
}

/** The entry rows for this profile, by group; hidden entries are left out, and so is a group left empty. */
export function visibleEntryGroups(profile: CenterProfile): CenterEntry[][] {
  return ENTRY_GROUPS.map((group) =>
    group
      .filter((entry) => !entry.isShown || entry.isShown(profile))
      .map((entry) => ({
        title: entry.title,
        icon: entry.icon,
        url: typeof entry.url === 'string' ? entry.url : entry.url(profile),
        ...(entry.value ? { value: entry.value(profile) } : {}),
      })),
  ).filter((group) => group.length > 0)
}
