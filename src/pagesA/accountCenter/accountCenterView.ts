// What the account centre shows, by the member group of its figures and the flags beside them.
// Exactly 60000 and every group above it see different items; below 60000 only the coupons.
import { isRecord, asText } from '@/common/replyValues'
import {
  ACCOUNT_LIST_URL,
  ACCOUNT_WITHDRAWAL_URL,
  APPLY_PERMISSION_URL,
  REAL_ALIPAY_URL,
  SIGNING_AGREEMENT_URL,
  WITHDRAWAL_RECORD_URL,
  bonusRecordUrl,
} from '@/common/pageUrls'
import { moneyText } from './withdrawalRules'

export const SELLER_GROUP = 60000

export interface SalesItem {
  title: string
  icon: string
  count: string
}

export interface CenterEntry {
  title: string
  /** null: the row opens nothing. */
  url: string | null
  value: string
}

export interface AccountCenterView {
  showBalance: boolean
  salesItems: SalesItem[]
  entries: CenterEntry[]
}

/** A group number from the reply or the stored profile; anything unreadable is no group. */
export function groupOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Only true itself: a flag sent as "false" or 1 is not a yes. */
const flag = (value: unknown): boolean => value === true

const hasText = (value: unknown): boolean => typeof value === 'string' && value !== ''

/** The figure as shown: numbers and texts as they are, anything else 0. */
export function figure(value: unknown): string {
  return asText(value) || '0'
}

export function accountCenterView(info: unknown, storedGroupId: unknown): AccountCenterView {
  const data = isRecord(info) ? info : {}
  const group = groupOf(data.group_id)
  const isSeller = group === SELLER_GROUP
  const isEarner = group > SELLER_GROUP
  const count = (key: string) => figure(data[key])

  const salesItems: SalesItem[] = []
  if (isSeller) {
    salesItems.push({ title: '个人订单', icon: '/center/5.png', count: count('myOrderCount') })
    salesItems.push({ title: '累计订单', icon: '/center/6.png', count: count('userOrderCount') })
  }
  if (isEarner) salesItems.push({ title: '今日订单', icon: '/center/6.png', count: count('teamDayOrderCount') })
  if (groupOf(storedGroupId) === 1) {
    salesItems.push({ title: `今日统计${asText(data.allOrder)}`, icon: '/center/5.png', count: count('teamDayOrderCount') })
  }
  if (isEarner) salesItems.push({ title: '业务订单', icon: '/center/6.png', count: count('teamOrderCount') })

  const entries: CenterEntry[] = []
  if (isEarner) {
    entries.push({ title: '佣金记录', url: bonusRecordUrl(1), value: `今日新增：${count('teamDayOrderCount')}条` })
  }
  entries.push({ title: '购物券记录', url: bonusRecordUrl(3), value: '' })
  if (isEarner) {
    entries.push({ title: '提现账户', url: ACCOUNT_LIST_URL, value: '' })
    entries.push({ title: '提现申请', url: ACCOUNT_WITHDRAWAL_URL, value: `可提余额：￥${moneyText(data.money2)}` })
    entries.push({ title: '提现记录', url: WITHDRAWAL_RECORD_URL, value: '' })
  }
  if (flag(data.alipayverify)) {
    entries.push({ title: '支付宝认证', url: REAL_ALIPAY_URL, value: hasText(data.alipay) ? '已认证' : '未认证' })
  }
  if (flag(data.applypermission)) {
    entries.push({ title: '销售人员签约', url: APPLY_PERMISSION_URL, value: asText(data.applStr) })
  }
  if (flag(data.signature)) {
    entries.push({
      title: '销售人员签约认证',
      url: flag(data.signaIn) ? SIGNING_AGREEMENT_URL : null,
      value: asText(data.signatureStr),
    })
  }
  return { showBalance: isEarner, salesItems, entries }
}
