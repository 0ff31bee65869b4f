// Profile: personal information, account deletion, password changes and identity checks.
// Everything it changes lives on the account itself, so GetInfo and FinancialInfo, which read the
// account, show it at once; the feature keeps no store of its own.
import { MOBILE_PATTERN, type Account } from '../accounts'
import { shopDateText as shopTime } from '../clock'
import { textField } from '../content'
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../routes/types'
import { codeRefusal, deactivateAccount, passwordLengthOk, setPassword, type PasswordKind } from '../signin'
import { defineFeature } from './feature'

export type ProfileStore = Record<string, never>

const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CARD_CHECK_CHARACTERS = '10X98765432'
const ID_CARD_PATTERN = /^\d{17}[\dX]$/
const HAN = /^\p{Script=Han}+$/u
const PAY_PASSWORD_LENGTH = 6
/** Longer names than this are not legal names; the app's input stops at 18. */
const MAX_NAME_LENGTH = 30

function codePoints(text: string): number {
  return [...text].length
}

/** "20260110" for a time on the shop clock, in the shop's time zone. */
function shopDay(ms: number): string {
  return shopTime(ms).slice(0, 10).replaceAll('-', '')
}

function isCalendarDate(yyyymmdd: string): boolean {
  const year = Number(yyyymmdd.slice(0, 4))
  const month = Number(yyyymmdd.slice(4, 6))
  const day = Number(yyyymmdd.slice(6, 8))
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/**
 * A resident identity card number: 17 digits, the birth date among them a real day from 1900-01-01
 * up to `today` (yyyymmdd), and the check character of the weighted sum mod 11. "x" counts as "X".
 */
export function isIdentityCardNumber(value: string, today: string): boolean {
  const number = value.toUpperCase()
  if (!ID_CARD_PATTERN.test(number)) return false
  const birth = number.slice(6, 14)
  if (birth < '19000101' || birth > today || !isCalendarDate(birth)) return false
  const sum = ID_CARD_WEIGHTS.reduce((total, weight, i) => total + weight * Number(number[i]), 0)
  return ID_CARD_CHECK_CHARACTERS[sum % 11] === number[17]
}

/**
 * A legal name: Chinese characters, or Chinese parts joined by single "·" as in names of
 * minorities. Stricter than the app's own check, which lets any name with a "·" through.
 */
export function isLegalName(name: string): boolean {
  const length = codePoints(name)
  if (length < 2 || length > MAX_NAME_LENGTH) return false
  return name.split('·').every((part) => HAN.test(part))
}

/** The holder of an Alipay account: Chinese characters only. */
function isAlipayHolderName(name: string): boolean {
  return codePoints(name) >= 2 && codePoints(name) <= MAX_NAME_LENGTH && HAN.test(name)
}

/** The raw token of this request, as the protocol layer read it. */
function sessionTokenOf(ctx: UserContext): string {
  const header = ctx.request.headers.authorization
  return typeof header === 'string' ? header.trim() : ''
}

function isPasswordKind(value: string): value is PasswordKind {
  return value === 'login' || value === 'pay'
}

function passwordRefusal(kind: PasswordKind, password: string): Envelope | undefined {
  if (kind === 'pay') {
    return codePoints(password) === PAY_PASSWORD_LENGTH ? undefined : fail(`请填写${PAY_PASSWORD_LENGTH}位支付密码`)
  }
  return passwordLengthOk(password) ? undefined : fail('请填写6-20位密码')
}

/** EPwd: a new login or payment password, proved by a code sent to the account's own number. */
async function changePassword(ctx: UserContext): Promise<Envelope> {
  const { state, fields, query, user } = ctx
  // The kind travels in the path; a form field of the same name must not override it.
  const kind = textField(query, 'etype')
  if (!isPasswordKind(kind)) return fail('不支持的密码类型')
  const password = textField(fields, 'npwd')
  const refusal = passwordRefusal(kind, password)
  if (refusal) return refusal
  if (textField(fields, 'npwd2') !== password) return fail('两次输入的密码不一致')
  // The code is checked last, so a refusal above does not use it up. The number the app sends is
  // only what it shows: the code must have gone to the account's own number.
  const codeProblem = codeRefusal(state, user.mobile, 'user', textField(fields, 'code'))
  if (codeProblem) return codeProblem
  await setPassword(user, kind, password)
  // As after a recovery: the number's owner set this password, so earlier wrong guesses no longer count.
  const limit = kind === 'login' ? state.signInLimit : state.payPasswordLimit
  limit.clear(user.user_name)
  if (kind === 'login') {
    // Whoever knew the old password is signed out everywhere else; this session goes on.
    state.tokens.revokeOthersOf(user.id, sessionTokenOf(ctx))
    return ok('登录密码修改成功')
  }
  return ok('支付密码修改成功')
}

function isIdentityTaken(accounts: readonly Account[], user: Account, identity: string): boolean {
  return accounts.some((a) => a.id !== user.id && !a.deactivated && a.user_identity.toUpperCase() === identity)
}

/** UuserAuthentication: records the legal name and identity card number, once. */
function verifyIdentity({ state, fields, user }: UserContext): Envelope {
  if (user.user_identity) return fail('您已完成实名认证，姓名无法再次修改')
  const name = textField(fields, 'real_name')
  const identity = textField(fields, 'identity').toUpperCase()
  if (!isLegalName(name)) return fail('请填写真实姓名，姓名须为中文，少数民族姓名可用“·”分隔')
  if (!isIdentityCardNumber(identity, shopDay(state.now()))) return fail('请输入正确的身份证号')
  if (isIdentityTaken(state.accounts, user, identity)) return fail('该身份证号已被其他账号认证')
  user.real_name = name
  user.user_identity = identity
  return ok('实名认证成功')
}

/** userAlipayses: binds an Alipay account whose holder is the verified person. */
function verifyAlipay({ fields, user }: UserContext): Envelope {
  const holder = textField(fields, 'txtalipayName')
  const account = textField(fields, 'txtalipay')
  if (!isAlipayHolderName(holder)) return fail('请输入真实姓名')
  if (!MOBILE_PATTERN.test(account)) return fail('请输入正确的手机号')
  if (!user.user_identity || !user.real_name) return fail('请先完成实名认证')
  if (holder !== user.real_name) return fail('支付宝账号姓名与实名认证姓名不一致')
  user.alipay = account
  user.alipayName = holder
  return ok('支付宝认证成功')
}

function deleteAccount({ state, user }: UserContext): Envelope {
  deactivateAccount(state, user)
  return ok('账号已注销')
}

export const profileFeature = defineFeature<ProfileStore>({
  name: 'profile',
  seed: () => ({}),
  handlers: {
    '/TVOUser/UserDelete': deleteAccount,
    '/TVOUser/EPwd': changePassword,
    '/TVOUser/UuserAuthentication': verifyIdentity,
    '/TVOUser/userAlipayses': verifyAlipay,
  },
})
