// Earnings: balances, bonus and coupon records, withdrawals and withdrawal accounts.
import type { Account } from '../accounts'
import { shopDateText } from '../clock'
import { textField, type Fields } from '../content'
import { fail, ok, type Envelope } from '../envelope'
import { BUSY_MSG, PAY_PASSWORD_LOCKED_MSG } from '../guessLimit'
import { imageAddress } from '../images'
import { pageOf as paged } from '../paging'
import { verifyPassword } from '../passwords'
import type { UserContext } from '../routes/types'
import type { SandboxState } from '../state'
import { defineFeature } from './feature'
import { FEE_RATE_BP, MIN_WITHDRAWAL_FEN, feeFen, parseAmountFen, yuanNumber, yuanText } from './earningsMoney'
import {
  SEED_BANK_ACCOUNTS,
  SEED_WALLETS,
  SYSTEM_BANKS,
  seedBonusRecords,
  seedWithdrawals,
  type BankAccount,
  type BonusRecord,
  type RecordType,
  type Wallet,
  type Withdrawal,
} from './earningsSeed'
import { signingFlagsOf } from './service'

/**
 * Serves the balance, record, withdrawal and withdrawal-account endpoints from one store held in
 * memory. `seed` fills the store, `earningsFeature` maps paths to handlers, and each signed-in
 * handler gets the user's context together with that store. Amounts stay whole fen inside and
 * become yuan only in replies. Wallets and bonus records are found by `user_name`, while
 * withdrawals and accounts carry the owner's `id`, so lookups there must filter by owner.
 * `withdraw` and the exported `takeBalance` lower the same wallet object.
 */
export interface EarningsStore {
  /** By member ID. */
  wallets: Map<string, Wallet>
  /** By member ID. */
  records: Map<string, Record<RecordType, BonusRecord[]>>
  /**
   * New requests go to the front, so the latest one heads page 1.
   */
  withdrawals: Withdrawal[]
  /**
   * Replaced by a new array on deletion, so read it from the store each time instead of keeping a
   * reference.
   */
  bankAccounts: BankAccount[]
  nextWithdrawalId: number
  /**
   * Only counts up, so the ID of a deleted account is not given out again.
   */
  nextBankAccountId: number
}

/** Group above which a member earns commission and may withdraw. */
const EARNING_GROUP = 60000
const MAX_PAGE_SIZE = 100
const MAX_BANK_ACCOUNTS = 20
const CARD_PATTERN = /^\d{12,19}$/
const MOBILE_PATTERN = /^1\d{10}$/
/**
 * At most nine digits, so `Number` converts it exactly; an empty text does not match.
 */
const ID_PATTERN = /^\d{1,9}$/
const MAX_TEXT = 60

/**
 * Copies each seed wallet, because balances are changed in place and SEED_WALLETS must stay as it
 * was for the next store. Seeded rows are numbered from 1, so the next ID is the length plus one.
 * If no account 10000003 exists, withdrawals and accounts start empty and both counters start at
 * 1.
 */
function seed(state: SandboxState): EarningsStore {
  const now = state.now()
  const wallets = new Map(Object.entries(SEED_WALLETS).map(([id, wallet]) => [id, { ...wallet }]))
  const records = new Map(state.accounts.map((a) => [a.user_name, seedBonusRecords(a.user_name, now)]))
  const representative = state.accountByMemberId('10000003')
  const withdrawals = (representative ? seedWithdrawals(representative.id, now) : []).map((w, index) => ({ ...w, id: index + 1 }))
  const bankAccounts = representative
    ? SEED_BANK_ACCOUNTS.map((a, index) => ({ ...a, id: index + 1, ownerId: representative.id }))
    : []
  return {
    wallets,
    records,
    withdrawals,
    bankAccounts,
    nextWithdrawalId: withdrawals.length + 1,
    nextBankAccountId: bankAccounts.length + 1,
  }
}

/**
 * Returns the live wallet, not a copy: callers lower `balanceFen` on it directly. A member without
 * one gets an empty wallet that is stored at once, so later changes to it are kept.
 */
function walletOf(store: EarningsStore, user: Account): Wallet {
  let wallet = store.wallets.get(user.user_name)
  if (!wallet) {
    wallet = {
      group_id: user.group_id,
      balanceFen: 0,
      coupons: 0,
      myOrderCount: 0,
      userOrderCount: 0,
      allOrder: 0,
      teamOrderCount: 0,
      alipayverify: false,
    }
    store.wallets.set(user.user_name, wallet)
  }
  return wallet
}

/**
 * Takes an amount in fen from the user's balance, all of it or nothing; false when the balance is short.
 * The account centre and the withdrawal page read the same wallet, so they show the lower balance at once.
 */
export function takeBalance(state: SandboxState, user: Account, amountFen: number): boolean {
  const wallet = walletOf(state.storeOf(earningsFeature), user)
  // The integer test also turns away NaN and fractions of a fen. Zero passes and takes nothing;
  // taking 30000 from 128850 leaves 98850.
  if (!Number.isSafeInteger(amountFen) || amountFen < 0 || amountFen > wallet.balanceFen) return false
  wallet.balanceFen -= amountFen
  return true
}

/** The user's balance in fen. */
export function balanceFenOf(state: SandboxState, user: Account): number {
  return walletOf(state.storeOf(earningsFeature), user).balanceFen
}

function recordsOf(store: EarningsStore, user: Account, type: RecordType): BonusRecord[] {
  return store.records.get(user.user_name)?.[type] ?? []
}

// The withdrawal page asks for up to 100 accounts at once.
const pageOf = <T>(all: readonly T[], fields: Fields) => paged(all, fields, (item) => item, { maxPageSize: MAX_PAGE_SIZE })

// ---- figures ----

function financialInfo({ state, user, origin }: UserContext, store: EarningsStore): Envelope {
  const wallet = walletOf(store, user)
  // The first ten characters of the date text are the day in the shop's zone. At +08:00, 16:05 UTC
  // on 17 March already counts as 18 March, and record times are compared with that day by prefix.
  const today = shopDateText(state.now()).slice(0, 10)
  const todayRecords = recordsOf(store, user, '1').filter((r) => r.time.startsWith(today)).length
  return ok('获取成功', {
    avatar: imageAddress(origin, user.avatar),
    market: user.market,
    alipay: user.alipay,
    reg_time: user.reg_time,
    group_id: wallet.group_id,
    BonusMoney: 0,
    money1: 0,
    money2: yuanNumber(wallet.balanceFen),
    money3: wallet.coupons,
    myOrderCount: wallet.myOrderCount,
    userOrderCount: wallet.userOrderCount,
    teamDayOrderCount: todayRecords,
    allOrder: wallet.allOrder,
    teamOrderCount: wallet.teamOrderCount,
    alipayverify: wallet.alipayverify,
    ...signingFlagsOf(state, user),
  })
}

function statistical({ user, query, fields, origin }: UserContext, store: EarningsStore): Envelope {
  const type = textField(query, 'type')
  // Checking the three values also narrows `type` to RecordType for `recordsOf`.
  if (type !== '1' && type !== '2' && type !== '3') return fail('记录类型不正确')
  const { list, isLoadEnd } = pageOf(recordsOf(store, user, type), fields)
  // Builds new objects, so the stored records keep their own image paths while each reply gets
  // addresses for the origin of its request. A record without `gimg_url` is sent without that key.
  const withImages = list.map((r) => ({
    ...r,
    simg_Url: imageAddress(origin, r.simg_Url),
    userAva: imageAddress(origin, r.userAva),
    ...(r.gimg_url === undefined ? {} : { gimg_url: imageAddress(origin, r.gimg_url) }),
  }))
  return ok('获取成功', { list: withImages, isLoadEnd })
}

function cashInfo({ user }: UserContext, store: EarningsStore): Envelope {
  // The rate is kept in basis points: 500 is answered as 0.05.
  return ok('获取成功', { charges: FEE_RATE_BP / 10_000, money2: yuanNumber(walletOf(store, user).balanceFen) })
}

// ---- withdrawals ----

async function withdraw({ user, fields, state }: UserContext, store: EarningsStore): Promise<Envelope> {
  const wallet = walletOf(store, user)
  // Group 60000 itself is still refused; 60001 is the first that may withdraw.
  if (wallet.group_id <= EARNING_GROUP) return fail('您暂无提现权限')
  // The amount is read as sent, untrimmed: the same rule as the form's.
  const amountFen = parseAmountFen(fields.amount)
  if (amountFen === null) return fail('请输入正确的提现金额')
  const bankid = textField(fields, 'bankid')
  // A malformed ID, an unknown one and another member's account all end in the same refusal below.
  const account = ID_PATTERN.test(bankid) ? ownAccount(store, user, Number(bankid)) : undefined
  if (!account) return fail('请选择提现账户')
  // Not trimmed, so spaces count as part of the password. Anything but text becomes empty and is
  // refused below without using up a guess.
  const safePwd = typeof fields.safePwd === 'string' ? fields.safePwd : ''
  if (safePwd === '') return fail('支付密码错误')
  // The limiter runs the check and counts failures per member. The minimum and the balance are
  // tested only afterwards, so a wrong password is reported as such, and counted, even when the
  // amount could not be withdrawn anyway.
  const outcome = await state.payPasswordLimit.guess(user.user_name, () => verifyPassword(safePwd, user.safePasswordHash))
  if (outcome === 'locked') return fail(PAY_PASSWORD_LOCKED_MSG)
  if (outcome === 'busy') return fail(BUSY_MSG)
  if (outcome === 'failed') return fail('支付密码错误')
  // Drops the zero decimals for the message: "200.00" reads as 200.
  if (amountFen < MIN_WITHDRAWAL_FEN) return fail(`提现金额不能少于${yuanText(MIN_WITHDRAWAL_FEN).replace(/\.00$/, '')}元`)
  // Must stay after the `await` above, with no other `await` before the deduction. Requests
  // running in parallel share this wallet, and a balance checked earlier could be spent twice.
  if (amountFen > wallet.balanceFen) return fail('可提现余额不足')
  // The fee is always ours: what the client sent as `charges` and `money2` is not read.
  const fee = feeFen(amountFen)
  // The whole amount leaves the balance and the fee comes out of the payout: of 20110 fen, 1006
  // are the fee and 19104 are paid.
  wallet.balanceFen -= amountFen
  store.withdrawals.unshift({
    id: store.nextWithdrawalId++,
    ownerId: user.id,
    time: shopDateText(state.now()),
    amountFen,
    feeFen: fee,
    status: '审核中',
  })
  return ok('提现申请已提交，请等待审核')
}

function withdrawalRecords({ user, fields }: UserContext, store: EarningsStore): Envelope {
  // Filtered before paging, so page numbers and `isLoadEnd` refer to the user's own requests.
  const own = store.withdrawals.filter((w) => w.ownerId === user.id)
  const { list, isLoadEnd } = pageOf(own, fields)
  return ok('获取成功', {
    list: list.map((w) => ({
      id: w.id,
      time: w.time,
      money: yuanText(w.amountFen),
      brokerage_money: yuanText(w.feeFen),
      fact_money: yuanText(w.amountFen - w.feeFen),
      status: w.status,
    })),
    isLoadEnd,
  })
}

// ---- withdrawal accounts ----

function ownAccount(store: EarningsStore, user: Account, id: number): BankAccount | undefined {
  // Matching the owner as well as the ID is what keeps members out of each other's accounts;
  // reading, deleting, editing and withdrawing all go through here.
  return store.bankAccounts.find((a) => a.id === id && a.ownerId === user.id)
}

function accountRecord(a: BankAccount) {
  // Leaves the owner's ID out of replies and returns a copy of the rest.
  const { ownerId: _owner, ...record } = a
  return record
}

function bankList({ user, fields }: UserContext, store: EarningsStore): Envelope {
  const own = store.bankAccounts.filter((a) => a.ownerId === user.id)
  const { list, isLoadEnd } = pageOf(own, fields)
  return ok('获取成功', { list: list.map(accountRecord), isLoadEnd })
}

function accountOfQuery(store: EarningsStore, user: Account, fields: Fields): BankAccount | undefined {
  const id = textField(fields, 'id')
  return ID_PATTERN.test(id) ? ownAccount(store, user, Number(id)) : undefined
}

function bankInfo({ user, query }: UserContext, store: EarningsStore): Envelope {
  const account = accountOfQuery(store, user, query)
  return account ? ok('获取成功', accountRecord(account)) : fail('账户不存在')
}

function deleteAccount({ user, query }: UserContext, store: EarningsStore): Envelope {
  const account = accountOfQuery(store, user, query)
  if (!account) return fail('账户不存在或已删除')
  store.bankAccounts = store.bankAccounts.filter((a) => a !== account)
  return ok('删除成功')
}

/** The fields of a saved account, checked; a refusal names the first wrong one. */
function checkedAccount(
  fields: Fields,
  user: Account,
  existing: BankAccount | undefined,
): { ok: true; value: Omit<BankAccount, 'id' | 'ownerId'> } | { ok: false; msg: string } {
  const bankId = textField(fields, 'accountBody')
  // Compared as text, so "3" finds bank 3 but "03" finds nothing.
  const bank = SYSTEM_BANKS.find((b) => String(b.id) === bankId)
  // An account whose bank has left the list may still be saved as long as its bank is unchanged.
  const keepsRetiredBank =
    existing !== undefined && bankId === String(existing.accountBody) && textField(fields, 'bankTitle') === existing.bankTitle
  if (!bank && !keepsRetiredBank) return { ok: false, msg: '请选择开户银行' }
  const card = textField(fields, 'card')
  if (!CARD_PATTERN.test(card)) return { ok: false, msg: '请输入12-19位数字的银行卡号' }
  const area = textField(fields, 'area')
  const parts = area.split('-')
  // Needs three non-blank levels, as in "广东省-广州市-天河区". Spreading the text counts whole characters,
  // where `length` would count some as two.
  if (parts.length !== 3 || parts.some((p) => p.trim() === '') || [...area].length > MAX_TEXT) return { ok: false, msg: '请选择地区' }
  const address = textField(fields, 'address')
  if (address === '' || [...address].length > MAX_TEXT) return { ok: false, msg: '请输入开户行地址' }
  const name = textField(fields, 'name')
  // Has to come before the comparison: with no real name on file, an empty holder name would
  // otherwise match it.
  if (user.real_name === '') return { ok: false, msg: '请先完成实名认证' }
  if (name !== user.real_name) return { ok: false, msg: '持卡人须为本人' }
  const mobile = textField(fields, 'mobile')
  if (!MOBILE_PATTERN.test(mobile)) return { ok: false, msg: '请输入正确的银行预留手机号码' }
  // A listed bank supplies its own title, whatever title was sent. Without one, `keepsRetiredBank`
  // was true, which means `existing` is defined, so the casts hold.
  return {
    ok: true,
    value: {
      bankTitle: bank ? bank.title : (existing as BankAccount).bankTitle,
      accountBody: bank ? bank.id : (existing as BankAccount).accountBody,
      card,
      name,
      area,
      address,
      mobile,
    },
  }
}

function saveAccount({ user, fields }: UserContext, store: EarningsStore): Envelope {
  const idText = textField(fields, 'id')
  const isNew = idText === '' || idText === '0'
  // A malformed ID gives undefined like an unknown one, and the next line refuses both instead of
  // adding an account.
  const existing = isNew ? undefined : ID_PATTERN.test(idText) ? ownAccount(store, user, Number(idText)) : undefined
  if (!isNew && !existing) return fail('账户不存在')
  const checked = checkedAccount(fields, user, existing)
  if (!checked.ok) return fail(checked.msg)
  const own = store.bankAccounts.filter((a) => a.ownerId === user.id)
  // Skipping `existing` lets an edit keep its own card number. Only the user's own accounts are
  // compared.
  if (own.some((a) => a !== existing && a.card === checked.value.card)) return fail('该银行卡已添加')
  if (existing) {
    // Changed in place, so the account keeps its ID, its owner and its position in the list.
    Object.assign(existing, checked.value)
    return ok('保存成功')
  }
  // Reached only for new accounts: the 20th is accepted, the 21st refused, and a full list can
  // still be edited.
  if (own.length >= MAX_BANK_ACCOUNTS) return fail(`最多添加${MAX_BANK_ACCOUNTS}个提现账户`)
  // `checked.value` holds only the known fields; the ID and the owner are set here and not taken
  // from the form.
  store.bankAccounts.push({ ...checked.value, id: store.nextBankAccountId++, ownerId: user.id })
  return ok('添加成功')
}

/**
 * Also the key by which `takeBalance` and `balanceFenOf` find this store in the state. The bank
 * list sits under `publicHandlers` because it is answered without signing in; its entries are
 * copied so that a reply does not share objects with SYSTEM_BANKS.
 */
export const earningsFeature = defineFeature<EarningsStore>({
  name: 'earnings',
  seed,
  handlers: {
    '/TVOMyInfo/FinancialInfo': financialInfo,
    '/TVOData/Statistical': statistical,
    '/TVOMyInfo/CashInfo': cashInfo,
    '/TVOUser/userAmountCash': withdraw,
    '/TVOData/FacGetcal': withdrawalRecords,
    '/TVOData/UserBankList': bankList,
    '/TVOMyInfo/GetBankInfo': bankInfo,
    '/TVOUser/EditBankDelete': deleteAccount,
    '/TVOUser/EditBankInfo': saveAccount,
  },
  publicHandlers: {
    '/TVOOther/GetSysBank': () => ok('获取成功', SYSTEM_BANKS.map((b) => ({ ...b }))),
  },
})
