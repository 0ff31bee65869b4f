// Demo data of the earnings feature: wallets, bonus and coupon records, withdrawals, bank accounts.
// Sandbox data only.
import { shopDateText as shopTime } from '../clock'
import { feeFen, yuanText } from './earningsMoney'

export interface Bank {
  id: number
  title: string
}

/**
 * The seeded bank accounts below point here by id through accountBody (1 and 6) and repeat the
 * title as text, so a change to an id or title has to be made in both places.
 */
export const SYSTEM_BANKS: readonly Bank[] = [
  { id: 1, title: '中国工商银行' },
  { id: 2, title: '中国农业银行' },
  { id: 3, title: '中国银行' },
  { id: 4, title: '中国建设银行' },
  { id: 5, title: '交通银行' },
  { id: 6, title: '招商银行' },
  { id: 7, title: '中国邮政储蓄银行' },
  { id: 8, title: '兴业银行' },
  { id: 9, title: '浦发银行' },
  { id: 10, title: '中信银行' },
]

export interface Wallet {
  /** The member group the earnings pages go by; it may differ from the profile's. */
  group_id: number
  /**
   * Integer fen, so sums stay exact: 128_850 is 1288.50 yuan.
   */
  balanceFen: number
  coupons: number
  myOrderCount: number
  userOrderCount: number
  allOrder: number
  teamOrderCount: number
  alipayverify: boolean
}

/** Keyed by member ID. Users not listed get an empty wallet in their profile's group. */
export const SEED_WALLETS: Readonly<Record<string, Wallet>> = {
  '10000001': {
    group_id: 60000,
    // Enough to try "余额支付" at checkout; group 60000 neither sees it in the account centre nor withdraws it.
    balanceFen: 100_000,
    coupons: 12,
    myOrderCount: 6,
    userOrderCount: 23,
    allOrder: 158,
    teamOrderCount: 0,
    alipayverify: true,
  },
  '10000003': {
    group_id: 60001,
    balanceFen: 128_850,
    coupons: 5,
    myOrderCount: 3,
    userOrderCount: 41,
    allOrder: 0,
    teamOrderCount: 37,
    alipayverify: true,
  },
  '10000004': {
    group_id: 60002,
    balanceFen: 52_000,
    coupons: 2,
    myOrderCount: 1,
    userOrderCount: 9,
    allOrder: 0,
    teamOrderCount: 8,
    alipayverify: false,
  },
}

export interface BankAccount {
  id: number
  ownerId: number
  bankTitle: string
  /**
   * Holds the id of a SYSTEM_BANKS entry in the seeded rows, next to its title in bankTitle.
   */
  accountBody: number
  card: string
  name: string
  area: string
  address: string
  mobile: string
}

/**
 * The rows carry no id or ownerId; the code that loads them has to give both.
 */
export const SEED_BANK_ACCOUNTS: readonly Omit<BankAccount, 'id' | 'ownerId'>[] = [
  {
    bankTitle: '中国工商银行',
    accountBody: 1,
    card: '6222021001123456789',
    name: '王芳',
    area: '上海市-上海市-徐汇区',
    address: '漕溪北路支行',
    mobile: '13800000003',
  },
  {
    bankTitle: '招商银行',
    accountBody: 6,
    card: '6225880212345678',
    name: '王芳',
    area: '浙江省-杭州市-西湖区',
    address: '文三路支行',
    mobile: '13800000003',
  },
]

/**
 * Under review, paid out and rejected, in that order. The text itself is the stored value, so
 * rewording one changes the data as well as the display.
 */
export type WithdrawalState = '审核中' | '已打款' | '已驳回'

export interface Withdrawal {
  id: number
  ownerId: number
  time: string
  amountFen: number
  /**
   * Kept with the record, so a later change of the fee rate leaves existing withdrawals as they
   * were.
   */
  feeFen: number
  status: WithdrawalState
}

/**
 * A fixed 24 hours, not a calendar day.
 */
const DAY_MS = 24 * 3600_000

/** The start of the shop's day of `ms`, in the shop's time zone. */
function shopMidnight(ms: number): number {
  // Skips the ten characters of the date and the separator, so "2030-05-06 01:02:03" leaves
  // "01:02:03" and gives 1, 2 and 3. The zeros stand in for parts the split doesn't yield.
  const [hours = 0, minutes = 0, seconds = 0] = shopTime(ms).slice(11).split(':').map(Number)
  // Takes off the milliseconds first, then the seconds since midnight. At 01:02:03.450 that is 450
  // ms and (1 * 60 + 2) * 60 + 3 = 3723 seconds.
  return ms - (ms % 1000) - ((hours * 60 + minutes) * 60 + seconds) * 1000
}

/** Ten finished requests of 10000003, newest first, spread over the last months. */
export function seedWithdrawals(ownerId: number, now: number): Omit<Withdrawal, 'id'>[] {
  // Each row is days ago, amount in fen and state. The rows are mapped in place without sorting,
  // so days must keep rising for the list to stay newest first.
  const rows: [number, number, WithdrawalState][] = [
    [3, 30_000, '审核中'],
    [9, 50_000, '已打款'],
    [16, 20_000, '已驳回'],
    [23, 88_800, '已打款'],
    [30, 25_050, '已打款'],
    [38, 120_000, '已打款'],
    [45, 20_000, '已驳回'],
    [52, 66_600, '已打款'],
    [60, 30_000, '已打款'],
    [71, 45_000, '已打款'],
  ]
  // The fee comes from the current rate, rounded half up: 25_050 fen at 5% is 1252.5 and is stored
  // as 1253. The ids are left for the caller to add.
  return rows.map(([daysAgo, amountFen, status]) => ({
    ownerId,
    time: shopTime(now - daysAgo * DAY_MS - 3 * 3600_000),
    amountFen,
    feeFen: feeFen(amountFen),
    status,
  }))
}

/** A bonus or coupon record as the server lists it (image paths are made absolute per request). */
export interface BonusRecord {
  simg_Url: string
  bonusTitle: string
  payTitle: string
  /**
   * Yuan as a number, negative when the bonus was taken back. The tax and fact_money fields hold
   * yuan as text with two decimals instead.
   */
  money: number
  status: string
  time: string
  /**
   * Empty while the record is unsettled.
   */
  due_time: string
  order_no: string
  userAva: string
  reanName: string
  user_name: string
  /**
   * This and the next three fields are set together, or all left out when the record has no
   * product.
   */
  gimg_url?: string
  gtitle?: string
  gsell_price?: string
  gquantity?: number
  gStatus: string
  tax: string
  fact_money: string
}

interface Buyer {
  name: string
  id: string
  avatar: string
}

const BUYERS: readonly Buyer[] = [
  { name: '[张三]', id: '10000002', avatar: '/upload/appImg/avatar/2.png' },
  { name: '王小二', id: '10000107', avatar: '/upload/appImg/avatar/1.png' },
  { name: '欧阳小明', id: '10000231', avatar: '/upload/appImg/avatar/3.png' },
  { name: '李', id: '10000315', avatar: '/upload/appImg/avatar/2.png' },
  { name: '陈静', id: '10000422', avatar: '/upload/appImg/avatar/1.png' },
]

// The first three products of the catalogue.
const GOODS = [
  { img: '/upload/appImg/goods/1-s.webp', title: '明前西湖龙井 特级', price: '168.00' },
  { img: '/upload/appImg/goods/2-s.webp', title: '云南古树普洱茶饼', price: '268.00' },
  { img: '/upload/appImg/goods/3-s.webp', title: '武夷山大红袍', price: '128.00' },
] as const

/**
 * The short form of a record, which recordOf expands. The sign of moneyFen matters: below zero
 * means a refund, whatever settled says.
 */
interface RecordPlan {
  buyer: number
  goods: number | null
  quantity: number
  moneyFen: number
  daysAgo: number
  settled: boolean
}

/**
 * The index spaces records out, by 10 minutes for today and by 30 minutes on older days. Today's
 * times stop at midnight: at 00:05, index 0 would fall on 23:55 of the day before, so it becomes
 * 00:00, and so does index 1.
 */
function recordOf(kind: 'commission' | 'coupon' | 'reward', plan: RecordPlan, index: number, now: number): BonusRecord {
  const buyer = BUYERS[plan.buyer % BUYERS.length] as Buyer
  // Records of today stay on today's date even just after midnight.
  const time = plan.daysAgo === 0 ? Math.max(shopMidnight(now), now - (index + 1) * 600_000) : now - plan.daysAgo * DAY_MS - (index + 1) * 1800_000
  // Unsettled, zero and refunded records carry no fee. A settled 1280 fen pays 64, which leaves a
  // fact_money of "12.16".
  const taxFen = plan.settled && plan.moneyFen > 0 ? feeFen(plan.moneyFen) : 0
  const titles = {
    commission: { bonusTitle: '推广佣金', payTitle: '佣金' },
    coupon: { bonusTitle: '购物券奖励', payTitle: '购物券' },
    reward: { bonusTitle: '团队奖励', payTitle: '奖励' },
  }[kind]
  // Tested before settled in both status fields, so the settled plan of -5040 reads as taken back
  // and refunded, with tax "0.00" and fact_money "-50.40".
  const refunded = plan.moneyFen < 0
  // The order number is TV, the twelve digits of the time down to the minute, then index + 11 in
  // four digits, so index 0 ends in 0011. The index keeps records of one list apart when they
  // share a minute.
  const record: BonusRecord = {
    simg_Url: kind === 'coupon' ? '/upload/appImg/center/zhzx.png' : '/upload/appImg/center/wytg.png',
    ...titles,
    money: plan.moneyFen / 100,
    status: refunded ? '已扣回' : plan.settled ? '已到账' : '待结算',
    time: shopTime(time),
    due_time: plan.settled ? shopTime(time + 7 * DAY_MS) : '',
    order_no: `TV${shopTime(time).replace(/\D/g, '').slice(0, 12)}${String(index + 11).padStart(4, '0')}`,
    userAva: buyer.avatar,
    reanName: buyer.name,
    user_name: buyer.id,
    gStatus: refunded ? '已退款' : plan.settled ? '已完成' : '待收货',
    tax: yuanText(taxFen),
    fact_money: yuanText(plan.moneyFen - taxFen),
  }
  // Tests for null rather than falsiness, because 0 is the valid index of the first product.
  if (plan.goods !== null) {
    const goods = GOODS[plan.goods % GOODS.length] as (typeof GOODS)[number]
    record.gimg_url = goods.img
    record.gtitle = goods.title
    record.gsell_price = goods.price
    record.gquantity = plan.quantity
  }
  return record
}

/**
 * Amounts of product rows are written by hand as 10% of price times quantity, apart from the zero
 * row: 268.00 * 2 gives 5360 fen. Nothing recomputes them when GOODS changes. Keep daysAgo rising,
 * and note that seedBonusRecords also cuts rows out by position.
 */
const COMMISSION_PLANS: readonly RecordPlan[] = [
  { buyer: 0, goods: 0, quantity: 1, moneyFen: 1680, daysAgo: 0, settled: false },
  { buyer: 1, goods: 1, quantity: 2, moneyFen: 5360, daysAgo: 0, settled: false },
  { buyer: 2, goods: 2, quantity: 1, moneyFen: 1280, daysAgo: 2, settled: true },
  { buyer: 3, goods: 0, quantity: 3, moneyFen: -5040, daysAgo: 4, settled: true },
  { buyer: 4, goods: null, quantity: 0, moneyFen: 2000, daysAgo: 6, settled: true },
  { buyer: 0, goods: 1, quantity: 1, moneyFen: 0, daysAgo: 9, settled: false },
  { buyer: 1, goods: 2, quantity: 4, moneyFen: 5120, daysAgo: 13, settled: true },
  { buyer: 2, goods: 0, quantity: 1, moneyFen: 1680, daysAgo: 20, settled: true },
  { buyer: 3, goods: 1, quantity: 1, moneyFen: 2680, daysAgo: 27, settled: true },
  { buyer: 4, goods: 2, quantity: 2, moneyFen: 2560, daysAgo: 35, settled: true },
  { buyer: 0, goods: 0, quantity: 2, moneyFen: 3360, daysAgo: 48, settled: true },
  { buyer: 1, goods: null, quantity: 0, moneyFen: 1500, daysAgo: 61, settled: true },
]

/**
 * recordOf divides by 100 here too, so a moneyFen of 100 shows as 1. The first two rows are also
 * the whole coupon list of 10000004.
 */
const COUPON_PLANS: readonly RecordPlan[] = [
  { buyer: 2, goods: 1, quantity: 1, moneyFen: 100, daysAgo: 1, settled: false },
  { buyer: 0, goods: 0, quantity: 1, moneyFen: 200, daysAgo: 3, settled: true },
  { buyer: 3, goods: null, quantity: 0, moneyFen: 100, daysAgo: 5, settled: true },
  { buyer: 1, goods: 2, quantity: 2, moneyFen: -100, daysAgo: 8, settled: true },
  { buyer: 4, goods: 0, quantity: 1, moneyFen: 300, daysAgo: 12, settled: false },
  { buyer: 2, goods: 1, quantity: 1, moneyFen: 0, daysAgo: 17, settled: true },
  { buyer: 0, goods: 2, quantity: 3, moneyFen: 200, daysAgo: 25, settled: true },
]

const REWARD_PLANS: readonly RecordPlan[] = [
  { buyer: 4, goods: null, quantity: 0, moneyFen: 8800, daysAgo: 2, settled: true },
  { buyer: 1, goods: 0, quantity: 1, moneyFen: 1200, daysAgo: 7, settled: true },
  { buyer: 2, goods: null, quantity: 0, moneyFen: 6600, daysAgo: 14, settled: false },
  { buyer: 3, goods: 2, quantity: 1, moneyFen: -1200, daysAgo: 21, settled: true },
  { buyer: 0, goods: 1, quantity: 2, moneyFen: 2400, daysAgo: 28, settled: true },
  { buyer: 1, goods: null, quantity: 0, moneyFen: 5000, daysAgo: 40, settled: true },
]

/**
 * The list types as string keys: '1' commission, '2' team reward, '3' coupon.
 */
export type RecordType = '1' | '2' | '3'

/** The records of one member, by list type, newest first. */
export function seedBonusRecords(userName: string, now: number): Record<RecordType, BonusRecord[]> {
  // The index counts within the array passed in, so a sliced plan starts again at 0. The third
  // commission plan ends its order number in 0013 for 10000003 but in 0011 for 10000004, and its
  // time shifts too.
  const build = (kind: 'commission' | 'coupon' | 'reward', plans: readonly RecordPlan[]) =>
    plans.map((plan, index) => recordOf(kind, plan, index, now))
  switch (userName) {
    case '10000003':
      return { '1': build('commission', COMMISSION_PLANS), '2': build('reward', REWARD_PLANS), '3': build('coupon', COUPON_PLANS) }
    case '10000001':
      return { '1': [], '2': [], '3': build('coupon', COUPON_PLANS) }
    case '10000004':
      // Takes the 1280, -5040 and 2000 fen commissions, one of them a refund and one without a
      // product, plus one unsettled and one settled coupon.
      return { '1': build('commission', COMMISSION_PLANS.slice(2, 5)), '2': [], '3': build('coupon', COUPON_PLANS.slice(0, 2)) }
    // Other members get new empty arrays on each call, so no two of them share a list.
    default:
      return { '1': [], '2': [], '3': [] }
  }
}
