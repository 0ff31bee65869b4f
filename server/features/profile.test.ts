// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { verifyPassword } from '../passwords'
import { seedAccounts, TEST_DEVICE_ID } from '../seed'
import { get, postForm, tokenFor, useTestServer } from '../test-support'
import { isIdentityCardNumber, isLegalName } from './profile'

const LOGIN = '/Api/TVOUser/Login?equipment=1'
const USER_CODE = '/Api/TVOOther/GETCodeUser'
/**
 * Ends in an open `etype=`, so each test appends the kind. The server takes the kind from the
 * query, not from the form.
 */
const EPWD = '/TVOUser/EPwd?equipment=1&etype='
const DELETE = '/TVOUser/UserDelete'
const VERIFY = '/TVOUser/UuserAuthentication'
const ALIPAY = '/TVOUser/userAlipayses'
/**
 * Born on 29 February 2000, a real leap day. The weighted sum of the first 17 digits is 130, 130
 * mod 11 is 9, and position 9 of the check characters is "3".
 */
const VALID_ID = '110105200002290013'

let clock: number

beforeEach(() => {
  // Verification compares birth dates with the shop's current day, so the time is fixed to keep
  // the results from changing with the real date.
  clock = Date.UTC(2026, 0, 10, 2, 0, 0)
})
/**
 * The arrow function reads `clock` when the server asks for the time, not when this line runs, at
 * which point the variable is still unset. Several tests verify account 10000002, which an account
 * can do only once, so they count on starting from fresh accounts.
 */
const app = useTestServer({ now: () => clock })

/**
 * Reaches the server's own account object, so tests can check password hashes that no reply
 * carries, or change a field directly. It throws on an unknown name, which makes a wrong seed fail
 * clearly.
 */
function account(userName: string) {
  const found = app.sandbox.accountByMemberId(userName)
  if (!found) throw new Error(`no account ${userName}`)
  return found
}

function login(userName: string, pwd: string) {
  return postForm(app, LOGIN, { user_name: userName, pwd, snCode: TEST_DEVICE_ID, mobile: '', code: '' })
}

async function profile(token: string) {
  return get(app, '/TVOMyInfo/GetInfo', token)
}

/** Asks for a code the way the security centre does, and reads it from the outbox. */
async function codeFor(mobile: string): Promise<string> {
  const sent = await get(app, `${USER_CODE}?mobile=${mobile}&code=`)
  expect(sent.status).toBe(0)
  const reply = await get(app, `/__sandbox/sms?mobile=${mobile}`)
  return (reply.data as { code: string }).code
}

describe('identity card numbers', () => {
  // Each refused row breaks one rule where it can: the 30 February, 1899 and 2026-01-11 numbers
  // all carry a correct check character, so only the date test can turn them down. For 30 February
  // the sum is 95, 95 mod 11 is 7, and position 7 is indeed "5".
  it.each([
    { name: 'a valid number', value: VALID_ID, valid: true },
    { name: 'a check character "X"', value: '11010519491231002X', valid: true },
    { name: 'a lower-case "x"', value: '11010519491231002x', valid: true },
    { name: 'a wrong check character', value: '110105200002290014', valid: false },
    { name: 'the 30th of February', value: '110105200002300015', valid: false },
    { name: 'a birth date before 1900', value: '110105189912310015', valid: false },
    { name: 'a birth date after today', value: '11010520260111001X', valid: false },
    { name: 'the old 15-digit form', value: '110105491231002', valid: false },
    { name: 'letters among the digits', value: '1101051949123100A1', valid: false },
  ])('$name: $valid', ({ value, valid }) => {
    expect(isIdentityCardNumber(value, '20260110')).toBe(valid)
  })

  it('accepts a birth date of today and 1900-01-01', () => {
    // Both ends of the date range are inclusive. The check characters are right here too: the sums
    // are 96 and 68, whose remainders 8 and 2 select "4" and "X".
    expect(isIdentityCardNumber('110105202601100014', '20260110')).toBe(true)
    expect(isIdentityCardNumber('11010519000101001X', '20260110')).toBe(true)
  })

  it('holds for every seeded verified account', () => {
    const verified = seedAccounts().filter((account) => account.user_identity !== '')
    // Without this, a seed with no verified account would let the loop below pass without checking
    // anything.
    expect(verified.length).toBeGreaterThan(0)
    for (const account of verified) expect(isIdentityCardNumber(account.user_identity, '20260110'), account.user_name).toBe(true)
  })
})

describe('legal names', () => {
  // The name is split at "·" and each part must be Chinese characters only. "·王芳" and "王··芳"
  // therefore fail on an empty part, and "A·b" on its Latin parts. "𠀋𠀌" lies outside the basic
  // plane: four UTF-16 units, but two characters as isLegalName counts them.
  it.each([
    { name: '王芳', valid: true },
    { name: '阿沛·阿旺晋美', valid: true },
    { name: '𠀋𠀌', valid: true },
    { name: '王', valid: false },
    { name: 'A·b', valid: false },
    { name: 'Wang Fang', valid: false },
    { name: '·王芳', valid: false },
    { name: '王··芳', valid: false },
  ])('$name: $valid', ({ name, valid }) => {
    expect(isLegalName(name)).toBe(valid)
  })
})

describe('account deletion', () => {
  it('ends every session and refuses sign-in until a reset', async () => {
    const token = await tokenFor(app, '10000002')
    // A second session of the same account, to show that deletion ends more than the session that
    // asked for it.
    const other = await tokenFor(app, '10000002')
    expect(await postForm(app, DELETE, {}, token)).toEqual({ status: 0, msg: '账号已注销' })
    expect((await profile(token)).status).toBe(401)
    expect((await profile(other)).status).toBe(401)
    expect(await login('10000002', '123456')).toMatchObject({ status: 1, msg: '该账号已注销' })
    expect(await get(app, `${USER_CODE}?mobile=13800000002&code=`)).toMatchObject({ status: 1, msg: '该账号已注销' })
    // A wrong password is still only a wrong password: deletion is not told to strangers.
    expect((await login('10000002', '654321')).msg).toBe('账号或密码错误')
    // A token handed out afterwards by the test route is no way back in either.
    expect((await profile(await tokenFor(app, '10000002'))).status).toBe(401)

    // The reset brings the seeded account back, so the original password works again.
    await postForm(app, '/__sandbox/reset', {})
    expect((await login('10000002', '123456')).status).toBe(0)
  })

  it('leaves the other accounts signed in', async () => {
    const mine = await tokenFor(app, '10000002')
    const theirs = await tokenFor(app, '10000001')
    await postForm(app, DELETE, {}, mine)
    expect((await profile(theirs)).status).toBe(0)
  })
})

describe('password changes', () => {
  // Fills every form field with a default and lets `fields` override it. The number is that of
  // 10000002, so only that account's tests can use this helper.
  function change(token: string, etype: string, fields: Partial<Record<string, string>>) {
    return postForm(app, EPWD + etype, { mobile: '13800000002', code: '', npwd: '', npwd2: '', ...fields } as Record<string, string>, token)
  }

  // The rows follow the order of the checks in changePassword: kind, length, repetition, and the
  // code last.
  it.each([
    { name: 'an unknown kind', etype: 'safe', fields: { npwd: 'abcdef', npwd2: 'abcdef' }, msg: '不支持的密码类型' },
    { name: 'a 5-character login password', etype: 'login', fields: { npwd: 'abcde', npwd2: 'abcde' }, msg: '请填写6-20位密码' },
    { name: 'a 21-character login password', etype: 'login', fields: { npwd: 'a'.repeat(21), npwd2: 'a'.repeat(21) }, msg: '请填写6-20位密码' },
    { name: 'a 7-character pay password', etype: 'pay', fields: { npwd: '1234567', npwd2: '1234567' }, msg: '请填写6位支付密码' },
    { name: 'passwords that differ', etype: 'login', fields: { npwd: 'abcdef', npwd2: 'abcdeg' }, msg: '两次输入的密码不一致' },
    { name: 'a wrong code', etype: 'pay', fields: { npwd: '654321', npwd2: '654321', code: 'wrong' }, msg: '验证码错误' },
  ])('refuses $name, keeps both passwords and the code', async ({ etype, fields, msg }) => {
    const token = await tokenFor(app, '10000002')
    const code = await codeFor('13800000002')
    // The real code is sent first and a row's own fields override it, so only the "wrong code" row
    // sends a bad one. The other rows prove that a correct code survives a refusal made for
    // another reason.
    expect(await change(token, etype, { code, ...fields })).toEqual({ status: 1, msg })
    // The seed gives this account "123456" as both login and pay password.
    expect(await verifyPassword('123456', account('10000002').passwordHash)).toBe(true)
    expect(await verifyPassword('123456', account('10000002').safePasswordHash)).toBe(true)
    // The shopper corrects the form and sends it again with the same code, without waiting for a new one.
    expect(await change(token, 'pay', { code, npwd: '654321', npwd2: '654321' })).toEqual({ status: 0, msg: '支付密码修改成功' })
  })

  it('refuses a change without a code asked for first', async () => {
    const token = await tokenFor(app, '10000002')
    // No code was requested in this test, so the refusal asks for one first instead of calling
    // "1234" wrong.
    const reply = await change(token, 'login', { npwd: 'abcdef', npwd2: 'abcdef', code: '1234' })
    expect(reply).toEqual({ status: 1, msg: '请先获取验证码' })
  })

  it('changes the login password, keeps this session and ends the others', async () => {
    const token = await tokenFor(app, '10000002')
    // The change below is sent with `token`, so this second session is the one that has to end.
    // The server tells them apart by the Authorization header of the request.
    const elsewhere = await tokenFor(app, '10000002')
    const code = await codeFor('13800000002')
    expect(await change(token, 'login', { code, npwd: 'newpass8', npwd2: 'newpass8' })).toEqual({ status: 0, msg: '登录密码修改成功' })
    expect((await profile(token)).status).toBe(0)
    expect((await profile(elsewhere)).status).toBe(401)
    expect((await login('10000002', '123456')).msg).toBe('账号或密码错误')
    expect((await login('10000002', 'newpass8')).status).toBe(0)
    // The code is used up.
    expect((await change(token, 'login', { code, npwd: 'again123', npwd2: 'again123' })).status).toBe(1)
  })

  it('changes the pay password only, and keeps every session', async () => {
    const token = await tokenFor(app, '10000003')
    const elsewhere = await tokenFor(app, '10000003')
    const code = await codeFor('13800000003')
    // Posted directly because `change` always sends the number of 10000002. Only a login password
    // change revokes other sessions, so `elsewhere` must still answer below.
    const reply = await postForm(app, EPWD + 'pay', { mobile: '13800000003', code, npwd: '246810', npwd2: '246810' }, token)
    expect(reply).toEqual({ status: 0, msg: '支付密码修改成功' })
    expect(await verifyPassword('246810', account('10000003').safePasswordHash)).toBe(true)
    expect(await verifyPassword('123456', account('10000003').passwordHash)).toBe(true)
    expect((await profile(elsewhere)).status).toBe(0)
  })

  it('checks the code against the account’s own number, not the number sent', async () => {
    const token = await tokenFor(app, '10000002')
    // A genuine code, but sent to the number of 10000001. The check looks under the signed-in
    // account's number, where no code was requested, hence "get a code first" and not "wrong
    // code".
    const someoneElses = await codeFor('13800000001')
    const reply = await postForm(app, EPWD + 'login', { mobile: '13800000001', code: someoneElses, npwd: 'abcdef', npwd2: 'abcdef' }, token)
    expect(reply).toEqual({ status: 1, msg: '请先获取验证码' })
  })
})

describe('identity verification', () => {
  it('records name and number in the profile, once', async () => {
    const token = await tokenFor(app, '10000002')
    const reply = await postForm(app, VERIFY, { real_name: '张伟', identity: VALID_ID, showLoad: 'true', showTitle: '认证中...' }, token)
    expect(reply).toEqual({ status: 0, msg: '实名认证成功' })
    expect((await profile(token)).data).toMatchObject({ real_name: '张伟', user_identity: VALID_ID })
    // Refused because an identity is already recorded. That is tested before name and number, so
    // even a valid new name changes nothing.
    const again = await postForm(app, VERIFY, { real_name: '张三', identity: VALID_ID }, token)
    expect(again).toEqual({ status: 1, msg: '您已完成实名认证，姓名无法再次修改' })
    expect((await profile(token)).data).toMatchObject({ real_name: '张伟' })
  })

  it('stores a lower-case "x" as "X"', async () => {
    const token = await tokenFor(app, '10000002')
    // The number is put into upper case before it is checked and stored. The search for a number
    // already taken compares upper case too, so one card cannot pass as two.
    await postForm(app, VERIFY, { real_name: '张伟', identity: '11010519491231002x' }, token)
    expect((await profile(token)).data).toMatchObject({ user_identity: '11010519491231002X' })
  })

  it.each([
    { name: 'a name the app lets through with "·"', fields: { real_name: 'A·b', identity: VALID_ID }, msg: /^请填写真实姓名/ },
    { name: 'a wrong check character', fields: { real_name: '张伟', identity: '110105200002290014' }, msg: /^请输入正确的身份证号$/ },
    { name: 'a number another account verified', fields: { real_name: '张伟', identity: VALID_ID.toLowerCase() }, msg: /^该身份证号已被其他账号认证$/ },
  ])('refuses $name', async ({ fields, msg }) => {
    // Set for every row, though only the last one needs it: the name and the number are checked
    // before the search for another holder, so the first two rows are refused earlier.
    account('10000001').user_identity = VALID_ID
    const token = await tokenFor(app, '10000002')
    const reply = await postForm(app, VERIFY, fields, token)
    expect(reply.status).toBe(1)
    // The pattern for the name is open at its end because that message goes on to explain which
    // names are accepted.
    expect(reply.msg).toMatch(msg)
    expect((await profile(token)).data).toMatchObject({ real_name: '', user_identity: '' })
  })
})

describe('Alipay verification', () => {
  it('needs a verified name first, and the same name on the account', async () => {
    const token = await tokenFor(app, '10000002')
    // Well-formed name and number, so the first request gets past the format checks and is refused
    // only for the missing identity.
    const fields = { txtalipayName: '张伟', txtalipay: '13912345678' }
    expect(await postForm(app, ALIPAY, fields, token)).toEqual({ status: 1, msg: '请先完成实名认证' })
    await postForm(app, VERIFY, { real_name: '张伟', identity: VALID_ID }, token)
    expect(await postForm(app, ALIPAY, { ...fields, txtalipayName: '张三' }, token)).toEqual({
      status: 1,
      msg: '支付宝账号姓名与实名认证姓名不一致',
    })
    expect(await postForm(app, ALIPAY, fields, token)).toEqual({ status: 0, msg: '支付宝认证成功' })
    expect((await profile(token)).data).toMatchObject({ alipay: '13912345678', alipayName: '张伟' })
    // FinancialInfo reads the same account object, so the binding shows there without a separate
    // update.
    expect((await get(app, '/TVOMyInfo/FinancialInfo', token)).data).toMatchObject({ alipay: '13912345678' })
  })

  // Format checks come before the identity check, so these refusals do not depend on whether
  // 10000001 is verified. "李·明" would do as a legal name, but the Alipay holder's name allows no
  // "·".
  it.each([
    { name: 'a name with "·"', fields: { txtalipayName: '李·明', txtalipay: '13912345678' }, msg: '请输入真实姓名' },
    { name: 'a Latin name', fields: { txtalipayName: 'Li Ming', txtalipay: '13912345678' }, msg: '请输入真实姓名' },
    { name: 'an account that is no mobile number', fields: { txtalipayName: '李明', txtalipay: 'liming@example.com' }, msg: '请输入正确的手机号' },
  ])('refuses $name', async ({ fields, msg }) => {
    const token = await tokenFor(app, '10000001')
    expect(await postForm(app, ALIPAY, fields, token)).toEqual({ status: 1, msg })
    // The seeded Alipay number is still there, so a refused request has overwritten nothing.
    expect((await profile(token)).data).toMatchObject({ alipay: '13800000001' })
  })
})

describe('pages the app shows in its web view', () => {
  it.each(['/chat.html', '/regiter.html', '/PrivacyPolicy.html'])('%s may be framed', async (url) => {
    const response = await app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    // Either header could forbid framing, so both are checked. A page without any
    // Content-Security-Policy passes as well.
    expect(response.headers['x-frame-options']).toBeUndefined()
    expect(String(response.headers['content-security-policy'] ?? '')).not.toMatch(/frame-ancestors/)
  })
})
