// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { TEST_DEVICE_ID } from './seed'
import { get, postForm, useTestServer } from './test-support'

const LOGIN = '/Api/TVOUser/Login?equipment=1'
const SMS_LOGIN = '/Api/TVOUser/mlogin?equipment=1'
/**
 * Three endpoints send codes for different purposes: signing in, registering and recovering a
 * password. A code asked for at one is not accepted for another purpose.
 */
const USER_CODE = '/Api/TVOOther/GETCodeUser'
const REGISTER_CODE = '/Api/TVOOther/GETCodeReg'
const RESET_CODE = '/Api/TVOOther/GetCode'
const REGISTER = '/TVOUser/Register'
const RECOVER = '/Api/TVOUser/fpwd'

let clock: number
let logLines: string[]

// Each test starts at 02:00 UTC, which is 10:00 in the shop's time, as the registration time
// further down shows.
beforeEach(() => {
  clock = Date.UTC(2026, 0, 10, 2, 0, 0)
  logLines = []
})
/**
 * Both functions read the variables when called, so a test moves the server's time by adding to
 * `clock` and sees the lines logged since it began.
 */
const app = useTestServer({ now: () => clock, log: (line) => logLines.push(line) })

/**
 * The code is drawn by the server and not part of the reply to the request, so tests fetch it from
 * the sandbox. `mobile` must be the phone number it went to, even when a member ID asked for it.
 */
async function lastCode(mobile: string): Promise<string> {
  const reply = await get(app, `/__sandbox/sms?mobile=${mobile}`)
  return (reply.data as { code: string }).code
}

function query(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString()
}

async function requestCode(path: string, mobile: string) {
  return get(app, `${path}?${query({ mobile, code: '' })}`)
}

/**
 * Given fields override the defaults because they are spread last. `login({})` is therefore the
 * right password from a device not confirmed yet, without a code.
 */
function login(fields: Partial<Record<'user_name' | 'pwd' | 'snCode' | 'mobile' | 'code', string>>) {
  return postForm(app, LOGIN, { user_name: '10000001', pwd: '123456', snCode: 'browser-1', mobile: '', code: '', ...fields })
}

/**
 * A token is proved by using it: the result is the member ID it belongs to, or undefined when
 * there is no token or the profile request refuses it.
 */
async function signedInAs(token: unknown): Promise<unknown> {
  if (typeof token !== 'string') return undefined
  const reply = await get(app, '/TVOMyInfo/GetInfo', token)
  return reply.status === 0 ? (reply.data as { user_name: string }).user_name : undefined
}

describe('password login', () => {
  it('signs in at once from the confirmed test device', async () => {
    // This device is already confirmed in the seed data, so the password alone is enough.
    const reply = await login({ snCode: TEST_DEVICE_ID })
    expect(reply).toMatchObject({ status: 0, msg: '登录成功' })
    expect(await signedInAs(reply.token)).toBe('10000001')
  })

  // A wrong password and an unknown member ID get the same message, so this reply does not tell
  // which of the two was wrong.
  it.each([
    { name: 'a wrong password', fields: { pwd: '654321' }, msg: '账号或密码错误' },
    { name: 'an unknown member ID', fields: { user_name: '19999999' }, msg: '账号或密码错误' },
    { name: 'an empty member ID', fields: { user_name: '' }, msg: '请输入账户号ID' },
    { name: 'an empty password', fields: { pwd: '' }, msg: '请输入密码' },
    { name: 'no device id', fields: { snCode: '' }, msg: '无法识别当前设备，请重试' },
  ])('refuses $name', async ({ fields, msg }) => {
    expect(await login(fields)).toEqual({ status: 1, msg })
  })

  it('asks a new device for an SMS code, then confirms it with the code', async () => {
    const first = await login({})
    // Status 2 is neither success nor failure: the password was right, but the device needs a
    // code. `mobile` then carries a prompt with the last four digits, not the number.
    expect(first).toEqual({ status: 2, msg: '当前设备首次登录，请获取并输入短信验证码', mobile: '请输入尾号0001手机收到的验证码' })

    // The login page puts the member ID into `mobile`; the code goes to the bound number.
    const sent = await requestCode(USER_CODE, '10000001')
    expect(sent).toEqual({ status: 0, msg: '验证码已发送至尾号0001的手机' })
    // The request named member 10000001, yet the code is found under the phone number bound to
    // that account.
    const code = await lastCode('13800000001')
    expect(code).toMatch(/^\d{4}$/)
    expect(logLines).toContain(`[短信] 发送至 13800000001：验证码 ${code}，5分钟内有效`)

    // Confirming is the same password login again, now with the code and with the member ID in
    // `mobile`.
    const confirmed = await login({ mobile: '10000001', code })
    expect(confirmed).toMatchObject({ status: 0, msg: '登录成功' })
    expect(await signedInAs(confirmed.token)).toBe('10000001')

    // The confirmation lasts, so the next login needs no code. It holds for that device only:
    // `browser-2` is asked again.
    expect((await login({})).status).toBe(0)
    expect((await login({ snCode: 'browser-2' })).status).toBe(2)
  })

  it('keeps the device unconfirmed after a wrong code', async () => {
    await requestCode(USER_CODE, '10000001')
    const code = await lastCode('13800000001')
    // The drawn code could itself be 0000, and then the "wrong" code would be right, so 1111 is
    // used in that case.
    const wrong = code === '0000' ? '1111' : '0000'
    expect(await login({ mobile: '10000001', code: wrong })).toEqual({ status: 1, msg: '验证码错误' })
    // A login without a code shows whether the device was stored: status 2 means it is still
    // unknown.
    expect((await login({})).status).toBe(2)
  })

  it('never logs the password or the token', async () => {
    const reply = await login({ snCode: TEST_DEVICE_ID, pwd: '123456' })
    // The check covers the log of a login that succeeded, the case in which both a password and a
    // token exist.
    const lines = logLines.join('\n')
    expect(lines).not.toContain('123456')
    expect(lines).not.toContain(String(reply.token))
  })
})

describe('SMS-code login', () => {
  // This login sends the phone number in `user_name`, with no password and no device id.
  async function smsLogin(mobile: string, code: string) {
    return postForm(app, SMS_LOGIN, { user_name: mobile, code })
  }

  it('signs in with the code sent to the bound number, once', async () => {
    expect((await requestCode(USER_CODE, '13800000002')).status).toBe(0)
    const code = await lastCode('13800000002')
    const reply = await smsLogin('13800000002', code)
    expect(reply).toMatchObject({ status: 0, msg: '登录成功' })
    expect(await signedInAs(reply.token)).toBe('10000002')
    // A successful login uses the code up, so a second try is answered as if no code had been
    // asked for.
    expect(await smsLogin('13800000002', code)).toEqual({ status: 1, msg: '请先获取验证码' })
  })

  it('refuses every code after 5 wrong tries', async () => {
    await requestCode(USER_CODE, '13800000002')
    const code = await lastCode('13800000002')
    const wrong = code === '0000' ? '1111' : '0000'
    // All five wrong tries still get the plain message; the limit shows on the sixth, which fails
    // even with the right code.
    for (let i = 0; i < 5; i++) expect((await smsLogin('13800000002', wrong)).msg).toBe('验证码错误')
    expect(await smsLogin('13800000002', code)).toEqual({ status: 1, msg: '验证码错误次数过多，请重新获取' })
  })

  it('refuses every new code for an hour after 10 wrong tries across codes', async () => {
    for (let round = 0; round < 2; round++) {
      // The minute lets the next code be sent, since a number gets one per 60 seconds.
      clock += 60_000
      await requestCode(USER_CODE, '13800000002')
      const code = await lastCode('13800000002')
      const wrong = code === '0000' ? '1111' : '0000'
      // The second round starts with the plain message again, so the count of 5 belongs to one
      // code, while the count of 10 runs on for the number: 2 rounds of 5 reach it.
      for (let i = 0; i < 5; i++) expect((await smsLogin('13800000002', wrong)).msg).toBe('验证码错误')
    }
    clock += 60_000
    await requestCode(USER_CODE, '13800000002')
    // The code is new and right, so only the count kept for the number can refuse it.
    expect(await smsLogin('13800000002', await lastCode('13800000002'))).toEqual({ status: 1, msg: '验证码错误次数过多，请1小时后再试' })
    // An hour on from here, more than an hour has passed since the last wrong try, and a fresh
    // code works again.
    clock += 60 * 60_000
    await requestCode(USER_CODE, '13800000002')
    expect((await smsLogin('13800000002', await lastCode('13800000002'))).status).toBe(0)
  })

  it('refuses a code older than 5 minutes', async () => {
    await requestCode(USER_CODE, '13800000002')
    const code = await lastCode('13800000002')
    // One millisecond past the five minutes: 300,001 ms.
    clock += 5 * 60_000 + 1
    expect(await smsLogin('13800000002', code)).toEqual({ status: 1, msg: '验证码已过期，请重新获取' })
  })

  it('does not take a password-recovery code', async () => {
    await requestCode(RESET_CODE, '13800000002')
    // A recovery code does not count as a wrong code here: the answer is the same as when none was
    // asked for.
    expect(await smsLogin('13800000002', await lastCode('13800000002'))).toEqual({ status: 1, msg: '请先获取验证码' })
  })

  // The malformed number has ten digits instead of eleven. No code was requested in these cases,
  // so the messages also show that the number and the empty code are checked before a sent code is
  // looked up.
  it.each([
    { name: 'an unregistered number', mobile: '13900000000', code: '1234', msg: '该手机号未注册' },
    { name: 'a malformed number', mobile: '1380000000', code: '1234', msg: '请输入正确的手机号' },
    { name: 'no code', mobile: '13800000002', code: '', msg: '请输入验证码' },
  ])('refuses $name', async ({ mobile, code, msg }) => {
    expect(await smsLogin(mobile, code)).toEqual({ status: 1, msg })
  })
})

describe('code requests', () => {
  // The first endpoint takes a member ID or a phone number, and each has its own message when
  // unknown. Registration needs a number that is still free, recovery one that is already bound.
  it.each([
    { name: 'CenterGetCode for an unknown member ID', path: USER_CODE, mobile: '19999999', msg: '账号不存在' },
    { name: 'CenterGetCode for an unregistered number', path: USER_CODE, mobile: '13900000000', msg: '该手机号未注册' },
    { name: 'CenterGetCode for neither', path: USER_CODE, mobile: '123', msg: '请输入正确的手机号' },
    { name: 'regGetCode for a bound number', path: REGISTER_CODE, mobile: '13800000001', msg: '该手机号已绑定其他账号' },
    { name: 'regGetCode for a malformed number', path: REGISTER_CODE, mobile: '2380000000', msg: '请输入正确的手机号' },
    { name: 'loginGetCode for an unbound number', path: RESET_CODE, mobile: '13900000000', msg: '该手机号未绑定账号' },
  ])('refuses $name', async ({ path, mobile, msg }) => {
    expect(await requestCode(path, mobile)).toEqual({ status: 1, msg })
  })

  it('sends one code per number per 60 s, whichever request asks', async () => {
    expect((await requestCode(USER_CODE, '10000001')).status).toBe(0)
    clock += 20_000
    // The first request named the member ID and this one the phone number bound to it, at another
    // endpoint, yet they share one limit. After 20 of 60 seconds the message gives the remaining
    // 40.
    expect(await requestCode(RESET_CODE, '13800000001')).toEqual({ status: 1, msg: '验证码发送过于频繁，请40秒后再试' })
    // 20 + 40 makes exactly 60 seconds, which is already enough.
    clock += 40_000
    expect((await requestCode(RESET_CODE, '13800000001')).status).toBe(0)
  })

  it('uses SANDBOX_SMS_CODE for every code when set', async () => {
    // The fixed code is a setting of the server, so the server is rebuilt with it before a code is
    // requested.
    await app.rebuild({ settings: { fixedSmsCode: '2468' } })
    await requestCode(REGISTER_CODE, '13900000009')
    expect(await lastCode('13900000009')).toBe('2468')
  })
})

describe('registration', () => {
  // Registration accepts only an ID the server has offered, so each valid registration has to
  // begin with this request.
  async function offeredId(): Promise<string> {
    const reply = await get(app, '/TVOOther/GetUserCode?recCode=')
    return (reply.data as { userName: string }).userName
  }

  /** Registers with valid fields except those given; a code is asked for first unless `askCode` is false. */
  async function registerWith(fields: Record<string, string>, askCode = true) {
    const user_name = fields.user_name ?? (await offeredId())
    const mobile = fields.mobile ?? '13900000001'
    // For a malformed or bound number this request is refused and no code arrives; those cases
    // bring their own `code`, so `lastCode` is not called for them.
    if (askCode) await requestCode(REGISTER_CODE, mobile)
    const code = fields.code ?? (await lastCode(mobile))
    // The last three values stand after `...fields` so that the ID, number and code worked out
    // above are the ones sent, whether given or filled in.
    return postForm(app, REGISTER, {
      rec_code: '', real_name: '', pwd: 'secret1', safepwd: 'secret2', agreement: 'true', ...fields, user_name, mobile, code,
    })
  }

  it('offers fresh 8-digit member IDs that no account has', async () => {
    const ids = [await offeredId(), await offeredId()]
    expect(ids[0]).toMatch(/^[1-9]\d{7}$/)
    expect(ids[1]).not.toBe(ids[0])
    // These are the accounts present from the start.
    for (const id of ids) expect(['10000001', '10000002', '10000003']).not.toContain(id)
  })

  it('creates the account under the offered ID, binds the number and signs it in', async () => {
    const id = await offeredId()
    const reply = await registerWith({ user_name: id, rec_code: '10000001' })
    expect(reply).toMatchObject({ status: 0, msg: '注册成功' })
    // The token from registration opens the profile directly, without a separate login.
    const profile = await get(app, '/TVOMyInfo/GetInfo', String(reply.token))
    // `toMatchObject` ignores profile fields not named here. `reg_time` is the test clock's 02:00
    // UTC written in the shop's time, eight hours ahead.
    expect(profile.data).toMatchObject({
      user_name: id, mobile: '13900000001', real_name: '', user_identity: '', group_id: 0, group_ids: 0,
      reg_time: '2026-01-10 10:00:00', orders: { pay: 0, send: 0 },
    })
    // The new account signs in with its password; its first device still needs a code.
    expect((await login({ user_name: id, pwd: 'secret1' })).status).toBe(2)
    // The ID and the number are taken now.
    clock += 60_000
    // A different number is used here, so the taken ID is what refuses the registration.
    expect(await registerWith({ user_name: id, mobile: '13900000002' })).toEqual({ status: 1, msg: '会员ID无效，请重新打开注册页面获取' })
    // The minute added above has ended the sending limit for this number, so the refusal comes
    // from the binding.
    expect(await requestCode(REGISTER_CODE, '13900000001')).toEqual({ status: 1, msg: '该手机号已绑定其他账号' })
  })

  // Each case spoils one field and leaves the rest valid, so the message belongs to that check.
  // The lengths sit just outside 6 to 20: 5 and 21 characters. `99999` has five digits and can
  // never equal a drawn code of four.
  it.each<{ name: string; fields: Record<string, string>; askCode?: boolean; msg: string }>([
    { name: 'without the agreement', fields: { agreement: 'false' }, msg: '请先同意协议和隐私协议' },
    { name: 'the placeholder member ID', fields: { user_name: '会员ID' }, msg: '会员ID无效，请重新打开注册页面获取' },
    { name: 'a member ID never offered', fields: { user_name: '12345678' }, msg: '会员ID无效，请重新打开注册页面获取' },
    { name: 'a short login password', fields: { pwd: '12345' }, msg: '请填写6-20位登录密码' },
    { name: 'a long security password', fields: { safepwd: 'x'.repeat(21) }, msg: '请填写6-20位安全密码' },
    { name: 'a malformed number', fields: { mobile: '1390000000', code: '1234' }, msg: '请输入正确的手机号' },
    { name: 'a number bound already', fields: { mobile: '13800000002', code: '1234' }, msg: '该手机号已绑定其他账号' },
    { name: 'an unknown inviter', fields: { rec_code: '19999999' }, msg: '分享人ID不存在' },
    { name: 'a wrong code', fields: { code: '99999' }, msg: '验证码错误' },
    { name: 'a code never asked for', fields: { code: '1234' }, askCode: false, msg: '请先获取验证码' },
  ])('refuses $name', async ({ fields, askCode, msg }) => {
    // Where a case leaves out `askCode`, undefined is passed and the default, true, applies.
    expect(await registerWith(fields, askCode)).toEqual({ status: 1, msg })
  })

  it('keeps the code when another check refuses, so the user can correct and resend', async () => {
    const id = await offeredId()
    await requestCode(REGISTER_CODE, '13900000001')
    const code = await lastCode('13900000001')
    // An unknown inviter must not use the code up. The helper asks for another code each time, but
    // no time passes in this test, so the 60-second limit holds that back and the first code stays
    // in force.
    expect((await registerWith({ user_name: id, code, rec_code: '19999999' })).msg).toBe('分享人ID不存在')
    expect((await registerWith({ user_name: id, code })).status).toBe(0)
  })
})

describe('password recovery', () => {
  // Defaults to the number of member 10000002, with `npwd` as the new password and `spwd` as its
  // repeat.
  async function recover(fields: Record<string, string>) {
    const mobile = fields.mobile ?? '13800000002'
    await requestCode(RESET_CODE, mobile)
    const code = fields.code ?? (await lastCode(mobile))
    return postForm(app, RECOVER, { npwd: 'newpass1', spwd: 'newpass1', ...fields, mobile, code })
  }

  it('sets the new password: the old one stops working', async () => {
    expect(await recover({})).toEqual({ status: 0, msg: '密码修改成功，请使用新密码登录' })
    // The test device is confirmed for this account as well, so no code is asked for and the
    // result depends on the password alone.
    const device = { user_name: '10000002', snCode: TEST_DEVICE_ID }
    expect(await login({ ...device, pwd: '123456' })).toEqual({ status: 1, msg: '账号或密码错误' })
    expect((await login({ ...device, pwd: 'newpass1' })).status).toBe(0)
  })

  it('counts password length by characters, as the app does', async () => {
    // These are 20 characters but 30 UTF-16 units, because each emoji takes two. Checking `length`
    // would give 30 and refuse the password as over the limit of 20.
    const twenty = '密'.repeat(10) + '😀'.repeat(10)
    expect((await recover({ npwd: twenty, spwd: twenty })).status).toBe(0)
  })

  // The unbound number brings its own code, since none is sent to it. `99999` is again too long to
  // match by chance.
  it.each<{ name: string; fields: Record<string, string>; msg: string }>([
    { name: 'a repeat that differs', fields: { spwd: 'newpass2' }, msg: '两次输入的密码不一致' },
    { name: 'a short password', fields: { npwd: '12345', spwd: '12345' }, msg: '请填写6-20位密码' },
    { name: 'an unbound number', fields: { mobile: '13900000000', code: '1234' }, msg: '该手机号未绑定账号' },
    { name: 'a wrong code', fields: { code: '99999' }, msg: '验证码错误' },
  ])('refuses $name and keeps the old password', async ({ fields, msg }) => {
    expect(await recover(fields)).toEqual({ status: 1, msg })
    // `login` fills in the original password, 123456, so success proves that the refused recovery
    // changed nothing.
    expect((await login({ user_name: '10000002', snCode: TEST_DEVICE_ID })).status).toBe(0)
  })
})
