// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { get, signedIn as signedInAs, useTestServer, type SignedIn } from '../test-support'
import { feeFen, parseAmountFen } from './earningsMoney'
import { serviceFeature } from './service'

/**
 * Checks the fen arithmetic directly and the earnings endpoints through a test server. Endpoint
 * tests sign in a seeded member and compare replies with known figures: 10000003 has 1288.5 yuan
 * and two withdrawal accounts, 10000004 may withdraw but starts without accounts or requests, and
 * 10000001 is in group 60000, which may not. After a withdrawal, granted or refused, the balance
 * is usually read back to see what really happened. The server's log goes into `lines`, emptied
 * before each test.
 */
const lines: string[] = []
beforeEach(() => {
  // Emptied in place, because the `log` callback below pushes into this same array.
  lines.length = 0
})
const app = useTestServer({ log: (line) => lines.push(line) })

/**
 * One page of a list reply; `isLoadEnd` is 1 on the last page and 0 before it.
 */
interface Paged<T = Record<string, unknown>> {
  list: T[]
  isLoadEnd: number
}

const CASH = '/TVOUser/userAmountCash?equipment=1'

const signedIn = (userName: string) => signedInAs(app, userName)

/**
 * Returned as text, the way a form sends it. A member without accounts yields "undefined", which
 * the withdrawal endpoint refuses as no account.
 */
async function firstAccountId(user: SignedIn): Promise<string> {
  const reply = await user.get('/TVOData/UserBankList?equipment=1&pageNo=1&pageSize=100')
  const list = (reply.data as Paged).list
  return String(list[0]?.id)
}

async function balanceOf(user: SignedIn): Promise<number> {
  const data = (await user.get('/TVOMyInfo/CashInfo')).data as { money2: number; charges: number }
  // Checked on each balance read, so a changed fee rate shows up wherever a balance is compared.
  expect(data.charges).toBe(0.05)
  return data.money2
}

describe('amounts in fen', () => {
  // Accepts plain digits with at most two decimals; leading zeros are fine. Signs, exponents, hex,
  // spaces, a bare point, zero and ten digits all give null.
  it.each([
    ['300', 30000],
    ['201.1', 20110],
    ['0.01', 1],
    ['007', 700],
    ['1e3', null],
    ['0x10', null],
    ['-5', null],
    [' 12 ', null],
    ['100.123', null],
    ['12.', null],
    ['.5', null],
    ['0', null],
    ['0.00', null],
    ['', null],
    ['1234567890', null],
  ])('"%s" → %s', (text, fen) => {
    expect(parseAmountFen(text)).toBe(fen)
  })

  // 20110 fen gives 1005.5, rounded up to 1006; 20090 gives 1004.5 and so 1005; 10 gives 0.5 and
  // so 1; a single fen gives 0.05 and so no fee.
  it.each([
    [30000, 1500],
    [20110, 1006],
    [20090, 1005],
    [20010, 1001],
    [1, 0],
    [10, 1],
  ])('the fee of %i fen at five per cent is %i fen, rounded half up', (amount, fee) => {
    expect(feeFen(amount)).toBe(fee)
  })
})

describe('FinancialInfo', () => {
  // The members lie on both sides of group 60000. `toMatchObject` compares only the fields named
  // here, so a row can leave out what does not matter for it.
  it.each([
    ['10000003', { group_id: 60001, money2: 1288.5, money3: 5, applypermission: true, signature: false }],
    ['10000001', { group_id: 60000, money2: 1000, money3: 12, applypermission: false, signature: false }],
    ['10000002', { group_id: 0, money2: 0, money3: 0, applypermission: false }],
    ['10000004', { group_id: 60002, money2: 520, applypermission: false }],
  ])('answers the figures and flags of %s', async (userName, expected) => {
    const user = await signedIn(userName)
    const reply = await user.get('/TVOMyInfo/FinancialInfo')
    expect(reply.status).toBe(0)
    expect(reply.data).toMatchObject(expected)
    expect(reply.data).toHaveProperty('signatureStr')
  })

  it('takes the signing flags from the representative state', async () => {
    const user = await signedIn('10000003')
    // Writes straight into the service feature's store, skipping its endpoints. FinancialInfo has
    // to pick the change up on the next request, since it works the signing flags out each time.
    app.sandbox.storeOf(serviceFeature).representatives.set('10000003', 'signed')
    const data = (await user.get('/TVOMyInfo/FinancialInfo')).data
    expect(data).toMatchObject({ signature: true, signaIn: false, signatureStr: '已签约' })
  })

  // 16:05 UTC on 17 March is 00:05 on 18 March in the shop. Just after midnight the seed must
  // still place both of today's records on the new day, and the count must use the shop's day, not
  // the UTC one.
  it.each([
    ['at noon', Date.UTC(2026, 2, 18, 4, 0)],
    ['five minutes after midnight in the shop', Date.UTC(2026, 2, 17, 16, 5)],
  ])('counts today\'s commission records %s', async (_when, now) => {
    // The seeded records take their times from `now`, so the server is rebuilt with it before
    // anyone signs in.
    await app.rebuild({ now: () => now })
    const user = await signedIn('10000003')
    const data = (await user.get('/TVOMyInfo/FinancialInfo')).data as { teamDayOrderCount: number }
    expect(data.teamDayOrderCount).toBe(2)
  })

  it('asks to sign in without a token', async () => {
    expect((await get(app, '/TVOMyInfo/FinancialInfo')).status).toBe(401)
  })
})

describe('Statistical', () => {
  it('pages the commission records five at a time to the last page', async () => {
    const user = await signedIn('10000003')
    const pages: Paged[] = []
    for (let page = 1; page <= 3; page++) {
      pages.push((await user.get(`/TVOData/Statistical?equipment=1&type=1&pageSize=5&page=${page}`)).data as Paged)
    }
    // Twelve records in all: two full pages and a last one of two, the only page that reports the
    // end.
    expect(pages.map((p) => [p.list.length, p.isLoadEnd])).toEqual([[5, 0], [5, 0], [2, 1]])
    const all = pages.flatMap((p) => p.list)
    expect(all.map((r) => r.reanName)).toEqual(expect.arrayContaining(['[张三]', '李', '欧阳小明']))
    // From here on the test pins down unusual rows the seed must keep offering: a negative amount,
    // a zero, a record without `gimg_url` and one with an empty `due_time`.
    expect(all.some((r) => Number(r.money) < 0)).toBe(true)
    expect(all.some((r) => r.money === 0)).toBe(true)
    expect(all.some((r) => !('gimg_url' in r))).toBe(true)
    expect(all.some((r) => r.due_time === '')).toBe(true)
    // Stored image paths must come back as full addresses.
    expect(String(all[0]?.simg_Url)).toMatch(/^http:\/\/.+\/upload\/appImg\//)
  })

  it.each(['2', '3'])('has more than five records of type %s', async (type) => {
    const user = await signedIn('10000003')
    const data = (await user.get(`/TVOData/Statistical?equipment=1&type=${type}&pageSize=5&page=1`)).data as Paged
    expect(data).toMatchObject({ isLoadEnd: 0 })
    expect(data.list).toHaveLength(5)
  })

  it('refuses an unknown type', async () => {
    const user = await signedIn('10000003')
    expect((await user.get('/TVOData/Statistical?equipment=1&type=9&pageSize=5&page=1')).status).not.toBe(0)
  })
})

describe('userAmountCash', () => {
  it('withdraws with the fee computed here, lowering the balance and adding a record under review', async () => {
    const user = await signedIn('10000003')
    const bankid = await firstAccountId(user)
    // `charges` and `money2` carry absurd values on purpose: the fee and the balance below must
    // come out as if they had not been sent.
    const reply = await user.post(CASH, {
      amount: '201.1', type: '余额', bankTitle: 'x', bankid, charges: '0', money2: '99999', safePwd: '123456',
    })
    expect(reply).toMatchObject({ status: 0 })
    // 1288.5 - 201.1 = 1087.4, so the fee does not lower the balance further.
    expect(await balanceOf(user)).toBe(1087.4)
    const records = (await user.get('/TVOData/FacGetcal?equipment=1&pageSize=7&page=1')).data as Paged
    // Five per cent of 201.10 rounds to 10.06, which leaves 191.04. The request is at index 0
    // because new ones are put in front.
    expect(records.list[0]).toMatchObject({ money: '201.10', brokerage_money: '10.06', fact_money: '191.04', status: '审核中' })
  })

  // Each row breaks one field of an otherwise valid request. 1288.51 is a single fen over the
  // balance. The rows on amount limits need the right password, since those limits are checked
  // only after it.
  it.each([
    ['a wrong password', { safePwd: '654321' }, '支付密码错误'],
    ['no password', { safePwd: '' }, '支付密码错误'],
    ['an amount below 200', { amount: '100' }, '提现金额不能少于200元'],
    ['more than the balance', { amount: '1288.51' }, '可提现余额不足'],
    ['an exponent', { amount: '1e3' }, '请输入正确的提现金额'],
    ['spaces around the amount', { amount: ' 300 ' }, '请输入正确的提现金额'],
    ['three decimals', { amount: '300.001' }, '请输入正确的提现金额'],
    ['no account', { bankid: '' }, '请选择提现账户'],
  ])('refuses %s and keeps the balance', async (_name, change, msg) => {
    const user = await signedIn('10000003')
    const bankid = await firstAccountId(user)
    const reply = await user.post(CASH, { amount: '300', type: '余额', bankid, safePwd: '123456', ...change })
    expect(reply).toMatchObject({ msg })
    expect(reply.status).not.toBe(0)
    expect(await balanceOf(user)).toBe(1288.5)
  })

  it('refuses another user\'s account', async () => {
    const owner = await signedIn('10000003')
    const bankid = await firstAccountId(owner)
    // 10000004 is in an earning group and has 520 yuan, so the refusal can only come from the
    // account belonging to someone else.
    const other = await signedIn('10000004')
    const reply = await other.post(CASH, { amount: '300', type: '余额', bankid, safePwd: '123456' })
    expect(reply).toMatchObject({ msg: '请选择提现账户' })
  })

  it('refuses members of group 60000 and below', async () => {
    const user = await signedIn('10000001')
    // The group is checked before anything else, so it does not matter whether account 1 belongs
    // to this user.
    expect((await user.post(CASH, { amount: '300', bankid: '1', safePwd: '123456' })).status).not.toBe(0)
  })

  it('never logs the body of a withdrawal', async () => {
    const user = await signedIn('10000003')
    const bankid = await firstAccountId(user)
    await user.post(CASH, { amount: '300', bankid, safePwd: '987654' })
    // Makes sure the request was logged at all; with an empty log the next check would pass
    // without proving anything.
    expect(lines.some((l) => l.includes('userAmountCash'))).toBe(true)
    expect(lines.join('\n')).not.toMatch(/987654|safePwd|6222021001123456789/)
  })
})

describe('FacGetcal', () => {
  it('pages the withdrawal records seven at a time, in several states', async () => {
    const user = await signedIn('10000003')
    const first = (await user.get('/TVOData/FacGetcal?equipment=1&pageSize=7&page=1')).data as Paged
    const second = (await user.get('/TVOData/FacGetcal?equipment=1&pageSize=7&page=2')).data as Paged
    // The length of the second page is left open; it only has to be the last.
    expect([first.list.length, first.isLoadEnd, second.isLoadEnd]).toEqual([7, 0, 1])
    expect(new Set([...first.list, ...second.list].map((r) => r.status))).toEqual(new Set(['审核中', '已打款', '已驳回']))
  })

  it('lists only the user\'s own requests', async () => {
    const user = await signedIn('10000004')
    expect((await user.get('/TVOData/FacGetcal?equipment=1&pageSize=7&page=1')).data).toEqual({ list: [], isLoadEnd: 1 })
  })
})

describe('withdrawal accounts', () => {
  const SAVE = '/TVOUser/EditBankInfo?equipment=1'
  // The holder's name has to equal the real name of 10000004, so these fields can be saved only by
  // that member. Tests spread changes over this object and must not alter it.
  const valid = {
    id: '0', bankTitle: '中国银行', accountBody: '3', card: '6216601234567890123', name: '赵磊',
    area: '广东省-广州市-天河区', address: '天河路支行', mobile: '13800000004',
  }

  it('lists the own accounts by page or by pageNo', async () => {
    const user = await signedIn('10000003')
    const byPage = (await user.get('/TVOData/UserBankList?equipment=1&pageSize=1&page=2')).data as Paged
    const byPageNo = (await user.get('/TVOData/UserBankList?equipment=1&pageSize=1&pageNo=2')).data as Paged
    // The same page must come back under either parameter name. With one account per page, page 2
    // being the last shows that the owner has two.
    expect(byPage).toEqual(byPageNo)
    expect(byPage).toMatchObject({ isLoadEnd: 1, list: [{ bankTitle: '招商银行' }] })
    const none = await signedIn('10000001')
    expect((await none.get('/TVOData/UserBankList?equipment=1&pageSize=5&page=1')).data).toEqual({ list: [], isLoadEnd: 1 })
  })

  it('answers the bank list to anyone as a plain list', async () => {
    const banks = (await get(app, '/TVOOther/GetSysBank?equipment=1')).data as { id: number; title: string }[]
    expect(banks.length).toBeGreaterThan(5)
    // `data` is the array itself here, without the `list` and `isLoadEnd` of the paged replies.
    expect(banks[0]).toEqual({ id: 1, title: '中国工商银行' })
  })

  it('adds an account with known fields only, then edits and deletes it', async () => {
    const user = await signedIn('10000004')
    // `ownerId` and `extra` are not part of the form. The strict `toEqual` below fails if either
    // is stored and sent back.
    expect(await user.post(SAVE, { ...valid, ownerId: '3', extra: 'x' })).toMatchObject({ status: 0 })
    const [added] = ((await user.get('/TVOData/UserBankList?equipment=1&pageSize=5&page=1')).data as Paged).list
    // The bank ID is sent as the text "3" and comes back as the number 3, because it is taken from
    // the bank list and not from the form.
    expect(added).toEqual({ ...valid, id: expect.any(Number), accountBody: 3 })
    const id = String(added?.id)
    expect(await user.post(SAVE, { ...valid, id, accountBody: '6', bankTitle: '招商银行', address: '体育西路支行' })).toMatchObject({ status: 0 })
    expect((await user.get(`/TVOMyInfo/GetBankInfo?equipment=1&id=${id}`)).data).toMatchObject({ bankTitle: '招商银行', address: '体育西路支行' })
    expect(await user.get(`/TVOUser/EditBankDelete?equipment=1&id=${id}`)).toMatchObject({ status: 0 })
    expect((await user.get(`/TVOMyInfo/GetBankInfo?equipment=1&id=${id}`)).status).not.toBe(0)
  })

  // The card rows fall on both sides of the permitted 12 to 19 digits, and the region row has two
  // levels where three are needed.
  it.each([
    ['an unknown bank', { accountBody: '99' }, '请选择开户银行'],
    ['a short card number', { card: '62166012' }, '请输入12-19位数字的银行卡号'],
    ['a card number of 20 digits', { card: '62166012345678901234' }, '请输入12-19位数字的银行卡号'],
    ['a region of two levels', { area: '广东省-广州市' }, '请选择地区'],
    ['no branch', { address: '' }, '请输入开户行地址'],
    ['another holder', { name: '张三' }, '持卡人须为本人'],
    ['a wrong phone number', { mobile: '1234' }, '请输入正确的银行预留手机号码'],
  ])('refuses %s with a message', async (_name, change, msg) => {
    const user = await signedIn('10000004')
    expect(await user.post(SAVE, { ...valid, ...change })).toMatchObject({ status: 1, msg })
    // A refused form must leave nothing behind, not even a partly filled account.
    expect(((await user.get('/TVOData/UserBankList?equipment=1&pageSize=5&page=1')).data as Paged).list).toEqual([])
  })

  it('refuses a card already added', async () => {
    const user = await signedIn('10000004')
    await user.post(SAVE, valid)
    // ID '0' again, so this is a second add and not an edit; an edit would be allowed to keep its
    // card number.
    expect(await user.post(SAVE, valid)).toMatchObject({ status: 1, msg: '该银行卡已添加' })
  })

  it('keeps other users\' accounts out of reach', async () => {
    const owner = await signedIn('10000003')
    const id = await firstAccountId(owner)
    const other = await signedIn('10000004')
    expect((await other.get(`/TVOMyInfo/GetBankInfo?equipment=1&id=${id}`)).status).not.toBe(0)
    expect((await other.get(`/TVOUser/EditBankDelete?equipment=1&id=${id}`)).status).not.toBe(0)
    // The fields are valid for 10000004, so only the ownership of the ID can cause this refusal.
    expect((await other.post(SAVE, { ...valid, id })).status).not.toBe(0)
    // The owner can still read the account, so the other member's attempt to delete it had no
    // effect.
    expect((await owner.get(`/TVOMyInfo/GetBankInfo?equipment=1&id=${id}`)).status).toBe(0)
  })
})
