// Sign-in, registration, password recovery and the SMS codes they need.
import { randomInt } from 'node:crypto'
import { DEACTIVATED_MSG, MEMBER_ID_PATTERN, MOBILE_PATTERN, smsHintFor, type Account } from './accounts'
import { textField } from './content'
import { fail, ok, STATUS, type Envelope } from './envelope'
import { hashPassword, verifyNothing, verifyPassword } from './passwords'
import type { RouteContext } from './routes/types'
import { BUSY_MSG, LOCKED_MSG } from './guessLimit'
import { CHECK_MESSAGES, type SmsPurpose } from './sms'
import type { SandboxState } from './state'

const MAX_OFFERED_IDS = 10_000
const NEW_ACCOUNT_AVATAR = '/upload/appImg/avatar/2.png'

export function passwordLengthOk(password: string): boolean {
  // Counted by characters, as the app's inputs and checks count them.
  const length = [...password].length
  return length >= 6 && length <= 20
}

function signIn(state: SandboxState, account: Account, msg: string): Envelope {
  return ok(msg, { user_name: account.user_name }, { token: state.tokens.issue(account.id) })
}

/** The failure envelope for a code that does not pass, or undefined when it does (and is used up). */
export function codeRefusal(state: SandboxState, mobile: string, purpose: SmsPurpose, code: string): Envelope | undefined {
  if (!code) return fail('请输入验证码')
  const result = state.sms.check(mobile, purpose, code)
  return result === 'ok' ? undefined : fail(CHECK_MESSAGES[result])
}

function sendCode(state: SandboxState, mobile: string, purpose: SmsPurpose): Envelope {
  const result = state.sms.send(mobile, purpose)
  if (!result.sent) return fail(`验证码发送过于频繁，请${result.waitSeconds}秒后再试`)
  return ok(`验证码已发送至尾号${mobile.slice(-4)}的手机`)
}

/** pwLogin. A device not yet confirmed for the account first needs a code sent to its bound number. */
export async function passwordLogin({ state, fields }: RouteContext): Promise<Envelope> {
  const userName = textField(fields, 'user_name')
  const password = textField(fields, 'pwd')
  const device = textField(fields, 'snCode')
  const code = textField(fields, 'code')
  if (!userName) return fail('请输入账户号ID')
  if (!password) return fail('请输入密码')
  // Every path below pays one hash, so neither the time nor the lock tells which member IDs exist.
  const account = state.accountByMemberId(userName)
  const outcome = await state.signInLimit.guess(userName, () =>
    account ? verifyPassword(password, account.passwordHash) : verifyNothing(password),
  )
  if (outcome === 'locked' || outcome === 'busy') {
    await verifyNothing(password)
    return fail(outcome === 'locked' ? LOCKED_MSG : BUSY_MSG)
  }
  if (!account || outcome === 'failed') return fail('账号或密码错误')
  if (account.deactivated) return fail(DEACTIVATED_MSG)
  if (!device) return fail('无法识别当前设备，请重试')
  if (account.confirmedDevices.has(device)) return signIn(state, account, '登录成功')
  if (!code) {
    return fail('当前设备首次登录，请获取并输入短信验证码', STATUS.needsSmsCode, { mobile: smsHintFor(account.mobile) })
  }
  const refusal = codeRefusal(state, account.mobile, 'user', code)
  if (refusal) return refusal
  account.confirmedDevices.add(device)
  return signIn(state, account, '登录成功')
}

/** msgLogin: the mobile number arrives in `user_name`. */
export function smsLogin({ state, fields }: RouteContext): Envelope {
  const mobile = textField(fields, 'user_name')
  if (!MOBILE_PATTERN.test(mobile)) return fail('请输入正确的手机号')
  const account = state.accountByMobile(mobile)
  if (!account) return fail('该手机号未注册')
  if (account.deactivated) return fail(DEACTIVATED_MSG)
  const refusal = codeRefusal(state, mobile, 'user', textField(fields, 'code'))
  if (refusal) return refusal
  return signIn(state, account, '登录成功')
}

/** CenterGetCode: `mobile` holds a mobile number, or a member ID whose bound number gets the code. */
export function sendUserCode({ state, fields }: RouteContext): Envelope {
  const target = textField(fields, 'mobile')
  let account: Account | undefined
  if (MEMBER_ID_PATTERN.test(target)) {
    account = state.accountByMemberId(target)
    if (!account) return fail('账号不存在')
  } else if (MOBILE_PATTERN.test(target)) {
    account = state.accountByMobile(target)
    if (!account) return fail('该手机号未注册')
  } else {
    return fail('请输入正确的手机号')
  }
  if (account.deactivated) return fail(DEACTIVATED_MSG)
  return sendCode(state, account.mobile, 'user')
}

/** regGetCode */
export function sendRegisterCode({ state, fields }: RouteContext): Envelope {
  const mobile = textField(fields, 'mobile')
  if (!MOBILE_PATTERN.test(mobile)) return fail('请输入正确的手机号')
  if (state.accountByMobile(mobile)) return fail('该手机号已绑定其他账号')
  return sendCode(state, mobile, 'register')
}

/** loginGetCode: the code of password recovery. */
export function sendResetCode({ state, fields }: RouteContext): Envelope {
  const mobile = textField(fields, 'mobile')
  if (!MOBILE_PATTERN.test(mobile)) return fail('请输入正确的手机号')
  const account = state.accountByMobile(mobile)
  if (!account) return fail('该手机号未绑定账号')
  if (account.deactivated) return fail(DEACTIVATED_MSG)
  return sendCode(state, mobile, 'reset')
}

/** GetUserCode: a fresh member ID, held for a registration. */
export function offerMemberId({ state }: RouteContext): Envelope {
  let id: string
  do id = String(randomInt(10_000_000, 100_000_000))
  while (state.accountByMemberId(id) || state.offeredMemberIds.has(id))
  if (state.offeredMemberIds.size >= MAX_OFFERED_IDS) {
    const oldest = state.offeredMemberIds.values().next().value
    if (oldest !== undefined) state.offeredMemberIds.delete(oldest)
  }
  state.offeredMemberIds.add(id)
  return ok('获取成功', { userName: id })
}

/** Register: creates the account under the offered member ID and signs it in. */
export async function register({ state, fields }: RouteContext): Promise<Envelope> {
  const userName = textField(fields, 'user_name')
  const inviter = textField(fields, 'rec_code')
  const password = textField(fields, 'pwd')
  const safePassword = textField(fields, 'safepwd')
  const mobile = textField(fields, 'mobile')
  if (textField(fields, 'agreement') !== 'true') return fail('请先同意协议和隐私协议')
  if (!state.offeredMemberIds.has(userName) || state.accountByMemberId(userName)) {
    return fail('会员ID无效，请重新打开注册页面获取')
  }
  if (!passwordLengthOk(password)) return fail('请填写6-20位登录密码')
  if (!passwordLengthOk(safePassword)) return fail('请填写6-20位安全密码')
  if (!MOBILE_PATTERN.test(mobile)) return fail('请输入正确的手机号')
  if (state.accountByMobile(mobile)) return fail('该手机号已绑定其他账号')
  if (inviter && !state.accountByMemberId(inviter)) return fail('分享人ID不存在')
  // The code is checked last, so a refusal above does not use it up.
  const refusal = codeRefusal(state, mobile, 'register', textField(fields, 'code'))
  if (refusal) return refusal

  const [passwordHash, safePasswordHash] = await Promise.all([hashPassword(password), hashPassword(safePassword)])
  // Checked again: another registration may have taken the ID or the number while hashing.
  if (!state.offeredMemberIds.has(userName) || state.accountByMemberId(userName)) {
    return fail('会员ID无效，请重新打开注册页面获取')
  }
  if (state.accountByMobile(mobile)) return fail('该手机号已绑定其他账号')
  const account: Account = {
    id: state.nextAccountId(),
    user_name: userName,
    passwordHash,
    safePasswordHash,
    mobile,
    real_name: '',
    nick_name: '',
    avatar: NEW_ACCOUNT_AVATAR,
    user_identity: '',
    market: '',
    reg_time: state.dateText(),
    group_id: 0,
    group_ids: 0,
    vipHelptf: false,
    vipHelpkf: false,
    alipay: '',
    alipayName: '',
    rec_code: inviter,
    orderCounts: { pay: 0, send: 0 },
    confirmedDevices: new Set(),
  }
  state.accounts.push(account)
  state.offeredMemberIds.delete(userName)
  return signIn(state, account, '注册成功')
}

/** forgotPsw: a new login password, proved by a code sent to the bound number. */
export async function recoverPassword({ state, fields }: RouteContext): Promise<Envelope> {
  const mobile = textField(fields, 'mobile')
  const password = textField(fields, 'npwd')
  if (!MOBILE_PATTERN.test(mobile)) return fail('请输入正确的手机号')
  const account = state.accountByMobile(mobile)
  if (!account) return fail('该手机号未绑定账号')
  if (account.deactivated) return fail(DEACTIVATED_MSG)
  if (!passwordLengthOk(password)) return fail('请填写6-20位密码')
  if (textField(fields, 'spwd') !== password) return fail('两次输入的密码不一致')
  const refusal = codeRefusal(state, mobile, 'reset', textField(fields, 'code'))
  if (refusal) return refusal
  account.passwordHash = await hashPassword(password)
  state.signInLimit.clear(account.user_name)
  return ok('密码修改成功，请使用新密码登录')
}

/** Account deletion: the account stops signing in and every session of it ends at once. */
export function deactivateAccount(state: SandboxState, account: Account): void {
  account.deactivated = true
  state.tokens.revokeAllOf(account.id)
}

export type PasswordKind = 'login' | 'pay'

/** Stores a new login or payment (security) password, salted and hashed. */
export async function setPassword(account: Account, kind: PasswordKind, password: string): Promise<void> {
  if (kind === 'login') account.passwordHash = await hashPassword(password)
  else account.safePasswordHash = await hashPassword(password)
}
