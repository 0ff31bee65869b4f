/*
 * Fills in and submits the withdrawal form through the page harness, then reads the fields sent,
 * the toasts, the error messages and the page stack. `openWithdrawal` queues the account list and
 * the rate before it opens the page; `chooseFirst`, `type`, `fill` and `submit` then act as the
 * user would. An account can be chosen only once the list has arrived, so that order matters.
 * Tests of the delayed move to the account centre switch to fake timers after the page is open and
 * filled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ACCOUNT_WITHDRAWAL_URL, DEPOSIT_WITHDRAW_URL, depositWithdrawUrl } from '@/common/pageUrls'
import { back, open } from '@/platform/navigation'
import { heldReply, openPage, server, settle, shown, usePageHarness, type PageApp } from '../pageHarness'

usePageHarness()
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

const BANK_LIST = '/TVOData/UserBankList'
const CASH_INFO = '/TVOMyInfo/CashInfo'
const CASH = '/TVOUser/userAmountCash'

const ACCOUNTS = [
  { id: 1, bankTitle: '中国工商银行', name: '王芳', card: '6222021001123456789' },
  { id: 2, bankTitle: '招商银行', name: '王芳', card: '6225880212345678' },
]
/**
 * Without data the `data` key is left out altogether, not sent as undefined. Status 0 is the
 * accepted case and the tests use 1 for a refusal.
 */
const reply = (data?: unknown, status = 0, msg = '获取成功') => (data === undefined ? { status, msg } : { status, msg, data })

let app: PageApp
const toasts = shown.toasts

async function openWithdrawal(accounts: unknown[] = ACCOUNTS): Promise<void> {
  // Both replies are standing ones because the page asks for the list and the rate again on each
  // show.
  server.always(BANK_LIST, reply({ list: accounts, isLoadEnd: 1 }))
  server.always(CASH_INFO, reply({ charges: 0.05, money2: 1288.5 }))
  app = await openPage(ACCOUNT_WITHDRAWAL_URL)
}

const find = (id: string) => app.page().find(`[data-test="${id}"]`)
const inputOf = (id: string) => find(id).find('input')
const errors = () => app.page().findAll('.van-field__error-message').map((e) => e.text())
/**
 * The choices are looked up in the whole document, not under the page wrapper.
 */
const choices = () => document.querySelectorAll('[data-test="withdrawal-account-choice"]')
const sentCash = () => server.sentTo(CASH).map((r) => r.fields)

async function type(id: string, value: string): Promise<void> {
  await inputOf(id).setValue(value)
  await flushPromises()
}

/**
 * Needs a list with at least one account that has already arrived; otherwise there is no first
 * choice and the click throws.
 */
async function chooseFirst(): Promise<void> {
  await find('withdrawal-account').trigger('click')
  await flushPromises()
  ;(choices()[0] as HTMLElement).click()
  await flushPromises()
}

/**
 * The defaults pass the page's own checks, so a test changes only the value it is about.
 */
async function fill(amount = '300', password = '123456'): Promise<void> {
  await chooseFirst()
  await type('withdrawal-amount', amount)
  await type('withdrawal-password', password)
}

async function submit(times = 1): Promise<void> {
  // Between two submits the loop waits only for Vue to update, not for the server, so with a held
  // reply the second submit arrives while the first is still pending.
  for (let i = 0; i < times; i++) await app.page().find('form').trigger('submit')
  await flushPromises()
}

describe('the withdrawal page', () => {
  it('asks for the accounts and the rate on every show, listing each account once', async () => {
    await openWithdrawal()
    expect(server.sentTo(BANK_LIST)[0]!.fields).toEqual({ equipment: '1', pageNo: '1', pageSize: '100' })
    expect(find('withdrawal-balance').text()).toContain('￥1288.50')
    expect(find('withdrawal-notes').text()).toContain('• 手续费 5%；')
    await open(depositWithdrawUrl())
    await settle()
    back()
    await settle()
    // Two requests but, further down, still just two choices: the second list replaces the first.
    expect(server.sentTo(BANK_LIST)).toHaveLength(2)
    await find('withdrawal-account').trigger('click')
    await flushPromises()
    expect([...choices()].map((c) => c.textContent)).toEqual(['中国工商银行(王芳)6222021001123456789', '招商银行(王芳)6225880212345678'])
  })

  it('ignores a tap on the account row until this show\'s list has come', async () => {
    // `openWithdrawal` would answer the list at once, so this test queues its own held reply.
    const list = heldReply()
    server.reply(BANK_LIST, list)
    server.always(CASH_INFO, reply({ charges: 0.05, money2: 1 }))
    app = await openPage(ACCOUNT_WITHDRAWAL_URL)
    await find('withdrawal-account').trigger('click')
    await flushPromises()
    // While the list is pending, a tap neither opens the choices nor leaves the page. Once an
    // empty list has come, the same tap opens the form for adding an account, so "not yet known"
    // and "none" have to stay separate states.
    expect(choices()).toHaveLength(0)
    expect(app.stack()).toEqual([ACCOUNT_WITHDRAWAL_URL])
    list.release(reply({ list: [], isLoadEnd: 1 }))
    await settle()
    await app.tap('[data-test="withdrawal-account"]')
    expect(app.url()).toBe(DEPOSIT_WITHDRAW_URL)
  })

  // Read as a number, "1e3" would be 1000 and cost 50.00; the expected 0.00 shows that the fee
  // follows the same amount rule as the form.
  it.each([
    { amount: '300', fee: '15.00' },
    { amount: '201.1', fee: '10.06' },
    { amount: '1e3', fee: '0.00' },
    { amount: '', fee: '0.00' },
  ])('shows the fee $fee for $amount as it is typed', async ({ amount, fee }) => {
    await openWithdrawal()
    await type('withdrawal-amount', amount)
    expect((inputOf('withdrawal-fee').element as HTMLInputElement).value).toBe(fee)
  })

  it('sends all seven fields, the amount as typed and with no minimum', async () => {
    await openWithdrawal()
    // The 200 minimum is the server's refusal; the page itself lets 100 through.
    server.always(CASH, reply(undefined, 1, '提现金额不能少于200元'))
    await fill('100')
    await submit()
    await settle()
    // `bankTitle` is the composed label of the chosen account and `bankid` its id, while `charges`
    // and `money2` are handed back as the rate reply gave them, now as text.
    expect(sentCash()).toEqual([{
      amount: '100', type: '余额', bankTitle: '中国工商银行(王芳)6222021001123456789', bankid: '1', charges: '0.05', money2: '1288.5', safePwd: '123456',
    }])
  })

  it.each([
    { name: 'nothing filled', amount: '', password: '', messages: ['请选择银行', '请输入金额', '请输入支付密码'], choose: false },
    { name: 'an exponent and five characters', amount: '1e3', password: '12345', messages: ['请输入金额', '请输入支付密码'], choose: true },
    { name: 'seven characters', amount: '300', password: '1234567', messages: ['请输入支付密码'], choose: true },
    { name: 'three decimals', amount: '100.123', password: '123456', messages: ['请输入金额'], choose: true },
  ])('sends nothing with $name', async ({ amount, password, messages, choose }) => {
    await openWithdrawal()
    if (choose) await chooseFirst()
    await type('withdrawal-amount', amount)
    await type('withdrawal-password', password)
    await submit()
    // The messages must match exactly and in form order, so an extra message on a valid field
    // fails the test too.
    expect(errors()).toEqual(messages)
    expect(sentCash()).toEqual([])
  })

  it('sends once for a double tap, clears amount and password quietly, and opens the account centre 1000 ms later', async () => {
    await openWithdrawal()
    await fill()
    // Switched on only now, so that opening and filling run on real time, yet before the submit
    // that leads to the delayed move.
    vi.useFakeTimers()
    const accepted = heldReply()
    server.reply(CASH, accepted)
    await submit(2)
    accepted.release(reply(undefined, 0, '提现申请已提交，请等待审核'))
    await flushPromises()
    await flushPromises()
    // Both submits came before the reply was released, so a single request proves that the second
    // was turned away while the first was pending.
    expect(sentCash()).toHaveLength(1)
    expect(toasts).toEqual([{ title: '提现申请已提交，请等待审核', icon: 'none', duration: 1000, mask: false }])
    expect((inputOf('withdrawal-amount').element as HTMLInputElement).value).toBe('')
    expect((inputOf('withdrawal-password').element as HTMLInputElement).value).toBe('')
    // Emptying two required fields could raise their error messages; after an accepted request
    // none may show.
    expect(errors()).toEqual([])
    expect(app.stack()).toEqual([ACCOUNT_WITHDRAWAL_URL])
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.url()).toBe('/pagesA/accountCenter/accountCenter?goback=0')
    // Coming back and tapping again cannot repeat the request: the form is empty.
    back()
    await flushPromises()
    await submit()
    expect(sentCash()).toHaveLength(1)
  })

  it('keeps the form as typed when the server refuses', async () => {
    await openWithdrawal()
    await fill('300', '654321')
    vi.useFakeTimers()
    server.always(CASH, reply(undefined, 1, '支付密码错误'))
    await submit()
    await flushPromises()
    expect(toasts.map((t) => t.title)).toEqual(['支付密码错误'])
    expect((inputOf('withdrawal-amount').element as HTMLInputElement).value).toBe('300')
    expect((inputOf('withdrawal-password').element as HTMLInputElement).value).toBe('654321')
    // Past the 1000 ms after which an accepted request moves on.
    await vi.advanceTimersByTimeAsync(1100)
    expect(app.stack()).toEqual([ACCOUNT_WITHDRAWAL_URL])
    // The lock is free again for a second try.
    await submit()
    await flushPromises()
    expect(sentCash()).toHaveLength(2)
  })

  it('never writes the password or the card to the console', async () => {
    // The spies still pass calls on to the real console. They must be in place before the page
    // opens, so that output during loading is searched as well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level))
    await openWithdrawal()
    // The default password 123456 also occurs inside the card number 6222021001123456789, so a
    // distinct one is used to tell the two apart in the search below.
    await fill('300', '987654')
    server.always(CASH, reply(undefined, 1, '支付密码错误'))
    await submit()
    await settle()
    const lines = spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')))
    expect(lines.join('\n')).not.toMatch(/987654|6222021001123456789/)
    for (const spy of spies) spy.mockRestore()
  })
})
