// @vitest-environment node
// Payment-password guessing on withdrawals: one lock per account, on the shop clock.
import { beforeEach, describe, expect, it } from 'vitest'
import { BUSY_MSG, PAY_PASSWORD_LOCKED_MSG } from '../guessLimit'
import { TEST_DEVICE_ID } from '../seed'
import { get, postForm, signedIn, useTestServer, type SignedIn } from '../test-support'

/**
 * Sends withdrawals with right and wrong payment passwords and follows the reply messages and the
 * balance. The server reads its time from `clock`, so a test passes 15 minutes by adding to a
 * variable. Before each test the clock is set back, 10000003 signs in and the ID of its first
 * withdrawal account is kept, which leaves the password as the only thing `withdraw` varies.
 */
const CASH = '/TVOUser/userAmountCash?equipment=1'

let clock: number
let user: SignedIn
let bankid: string

// Registered ahead of `useTestServer`, so `clock` already has a value when later hooks cause the
// server to read it.
beforeEach(() => {
  clock = Date.UTC(2026, 0, 10, 2, 0, 0)
})
const app = useTestServer({ now: () => clock })
beforeEach(async () => {
  user = await signedIn(app, '10000003')
  const accounts = (await user.get('/TVOData/UserBankList?equipment=1&pageNo=1&pageSize=100')).data as { list: { id: number }[] }
  bankid = String(accounts.list[0]?.id)
})

/**
 * 300 yuan lies between the minimum of 200 and the balance of 1288.5, so the password alone
 * decides the outcome.
 */
const withdraw = (safePwd: string) => user.post(CASH, { amount: '300', type: '余额', bankTitle: 'x', bankid, charges: '0.05', money2: '0', safePwd })
const balance = async () => ((await user.get('/TVOMyInfo/CashInfo')).data as { money2: number }).money2

describe('payment password guesses', () => {
  it('checks at most 5 of 30 parallel wrong passwords, then refuses the right one too', async () => {
    // The guesses run from 900000 to 900029: all different, and none is the right one.
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => withdraw(`9${String(i).padStart(5, '0')}`)))
    expect(replies.filter((r) => r.msg === '支付密码错误')).toHaveLength(5)
    for (const reply of replies) expect(['支付密码错误', PAY_PASSWORD_LOCKED_MSG, BUSY_MSG]).toContain(reply.msg)
    expect(await withdraw('123456')).toEqual({ status: 1, msg: PAY_PASSWORD_LOCKED_MSG })
    expect(await balance()).toBe(1288.5)
  })

  it('locks the account for 15 minutes on the shop clock after 5 wrong ones', async () => {
    for (let i = 0; i < 5; i++) expect((await withdraw('654321')).msg).toBe('支付密码错误')
    expect((await withdraw('123456')).msg).toBe(PAY_PASSWORD_LOCKED_MSG)
    // Signing in is a lock of its own.
    expect((await postForm(app, '/Api/TVOUser/Login?equipment=1', { user_name: '10000003', pwd: '123456', snCode: TEST_DEVICE_ID })).status).toBe(0)
    // One second short of 15 minutes the lock still holds; at exactly 15 minutes it is gone.
    clock += 15 * 60_000 - 1000
    expect((await withdraw('123456')).msg).toBe(PAY_PASSWORD_LOCKED_MSG)
    clock += 1000
    expect(await withdraw('123456')).toMatchObject({ status: 0 })
    // 1288.5 - 300 = 988.5: the fee is not charged on top, and the refused attempts took nothing.
    expect(await balance()).toBe(988.5)
  })

  it('ends the lock when a new payment password is set with an SMS code', async () => {
    for (let i = 0; i < 5; i++) await withdraw('654321')
    await get(app, '/Api/TVOOther/GETCodeUser?mobile=13800000003&code=')
    const code = ((await get(app, '/__sandbox/sms?mobile=13800000003')).data as { code: string }).code
    expect((await user.post('/TVOUser/EPwd?equipment=1&etype=pay', { mobile: '13800000003', code, npwd: '246810', npwd2: '246810' })).status).toBe(0)
    // The clock has not moved since the five wrong guesses, so this success can only come from the
    // new password ending the lock.
    expect(await withdraw('246810')).toMatchObject({ status: 0 })
  })
})
