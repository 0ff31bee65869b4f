import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import withdrawalPage from '@/pagesA/accountCenter/accountWithdrawal.vue'
import { UserBankList, getCommission, userAmountCash } from '@/common/api/my'
import type { Envelope } from '@/common/api/types'
import { envelope, life, loadPage, opened } from '../goods/pageHarness'
import { recordFeedback, shown } from '../feedback'

vi.mock('@/platform/navigation', async (importOriginal) => (await import('../goods/pageHarness')).navigationDouble(importOriginal))
vi.mock('@/common/api/my', () => ({ UserBankList: vi.fn(), getCommission: vi.fn(), userAmountCash: vi.fn() }))

const bankList = vi.mocked(UserBankList)
const commission = vi.mocked(getCommission)
const cash = vi.mocked(userAmountCash)

const ACCOUNTS = [
  { id: 1, bankTitle: '中国工商银行', name: '王芳', card: '6222021001123456789' },
  { id: 2, bankTitle: '招商银行', name: '王芳', card: '6225880212345678' },
]
const reply = (data?: unknown, status = 0, msg = '获取成功') => envelope(data, status, msg)

let wrapper: VueWrapper
const toasts = shown.toasts

async function open(accounts: unknown[] = ACCOUNTS): Promise<void> {
  bankList.mockResolvedValue(reply({ list: accounts, isLoadEnd: 1 }))
  commission.mockResolvedValue(reply({ charges: 0.05, money2: 1288.5 }))
  wrapper = mount(withdrawalPage, { attachTo: document.body })
  await loadPage()
  await flushPromises()
}

const find = (id: string) => wrapper.find(`[data-test="${id}"]`)
const inputOf = (id: string) => find(id).find('input')
const errors = () => wrapper.findAll('.van-field__error-message').map((e) => e.text())
const choices = () => document.querySelectorAll('[data-test="withdrawal-account-choice"]')

async function type(id: string, value: string): Promise<void> {
  await inputOf(id).setValue(value)
  await flushPromises()
}

async function chooseFirst(): Promise<void> {
  await find('withdrawal-account').trigger('click')
  await flushPromises()
  ;(choices()[0] as HTMLElement).click()
  await flushPromises()
}

async function fill(amount = '300', password = '123456'): Promise<void> {
  await chooseFirst()
  await type('withdrawal-amount', amount)
  await type('withdrawal-password', password)
}

async function submit(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await wrapper.find('form').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  life.reset()
  opened.length = 0
  vi.clearAllMocks()
  recordFeedback()
})
afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
})

describe('the withdrawal page', () => {
  it('asks for the accounts and the rate on every show, listing each account once', async () => {
    await open()
    expect(bankList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 100 })
    expect(find('withdrawal-balance').text()).toContain('￥1288.50')
    expect(find('withdrawal-notes').text()).toContain('• 手续费 5%；')
    await Promise.all(life.show.map((fn) => fn()))
    await flushPromises()
    expect(bankList).toHaveBeenCalledTimes(2)
    await find('withdrawal-account').trigger('click')
    await flushPromises()
    expect([...choices()].map((c) => c.textContent)).toEqual(['中国工商银行(王芳)6222021001123456789', '招商银行(王芳)6225880212345678'])
  })

  it('ignores a tap on the account row until this show\'s list has come', async () => {
    let answer: (value: Envelope<never>) => void = () => {}
    bankList.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    commission.mockResolvedValue(reply({ charges: 0.05, money2: 1 }))
    wrapper = mount(withdrawalPage, { attachTo: document.body })
    await loadPage()
    await find('withdrawal-account').trigger('click')
    await flushPromises()
    expect(choices()).toHaveLength(0)
    expect(opened).toEqual([])
    answer(reply({ list: [], isLoadEnd: 1 }))
    await flushPromises()
    await find('withdrawal-account').trigger('click')
    expect(opened).toEqual(['/pagesA/accountCenter/depositWithdraw'])
  })

  it.each([
    { amount: '300', fee: '15.00' },
    { amount: '201.1', fee: '10.06' },
    { amount: '1e3', fee: '0.00' },
    { amount: '', fee: '0.00' },
  ])('shows the fee $fee for $amount as it is typed', async ({ amount, fee }) => {
    await open()
    await type('withdrawal-amount', amount)
    expect((inputOf('withdrawal-fee').element as HTMLInputElement).value).toBe(fee)
  })

  it('sends all seven fields, the amount as typed and with no minimum', async () => {
    await open()
    cash.mockResolvedValue(reply(undefined, 1, '提现金额不能少于200元'))
    await fill('100')
    await submit()
    expect(cash).toHaveBeenCalledWith({
      amount: '100', type: '余额', bankTitle: '中国工商银行(王芳)6222021001123456789', bankid: 1, charges: 0.05, money2: 1288.5, safePwd: '123456',
    })
  })

  it.each([
    { name: 'nothing filled', amount: '', password: '', messages: ['请选择银行', '请输入金额', '请输入支付密码'], choose: false },
    { name: 'an exponent and five characters', amount: '1e3', password: '12345', messages: ['请输入金额', '请输入支付密码'], choose: true },
    { name: 'seven characters', amount: '300', password: '1234567', messages: ['请输入支付密码'], choose: true },
    { name: 'three decimals', amount: '100.123', password: '123456', messages: ['请输入金额'], choose: true },
  ])('sends nothing with $name', async ({ amount, password, messages, choose }) => {
    await open()
    if (choose) await chooseFirst()
    await type('withdrawal-amount', amount)
    await type('withdrawal-password', password)
    await submit()
    expect(errors()).toEqual(messages)
    expect(cash).not.toHaveBeenCalled()
  })

  it('sends once for a double tap, clears amount and password quietly, and opens the account centre 1000 ms later', async () => {
    await open()
    await fill()
    vi.useFakeTimers()
    let answer: (value: Envelope<never>) => void = () => {}
    cash.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await submit(2)
    answer(reply(undefined, 0, '提现申请已提交，请等待审核'))
    await flushPromises()
    expect(cash).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([{ title: '提现申请已提交，请等待审核', icon: 'none', duration: 1000, mask: false }])
    expect((inputOf('withdrawal-amount').element as HTMLInputElement).value).toBe('')
    expect((inputOf('withdrawal-password').element as HTMLInputElement).value).toBe('')
    expect(errors()).toEqual([])
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(opened).toEqual(['/pagesA/accountCenter/accountCenter?goback=0'])
    // Coming back and tapping again cannot repeat the request: the form is empty.
    await submit()
    expect(cash).toHaveBeenCalledTimes(1)
  })

  it('keeps the form as typed when the server refuses', async () => {
    await open()
    await fill('300', '654321')
    vi.useFakeTimers()
    cash.mockResolvedValue(reply(undefined, 1, '支付密码错误'))
    await submit()
    expect(toasts.map((t) => t.title)).toEqual(['支付密码错误'])
    expect((inputOf('withdrawal-amount').element as HTMLInputElement).value).toBe('300')
    expect((inputOf('withdrawal-password').element as HTMLInputElement).value).toBe('654321')
    // Past the 1000 ms after which an accepted request moves on.
    await vi.advanceTimersByTimeAsync(1100)
    expect(opened).toEqual([])
    // The lock is free again for a second try.
    await submit()
    expect(cash).toHaveBeenCalledTimes(2)
  })

  it('never writes the password or the card to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level))
    await open()
    await fill('300', '987654')
    cash.mockResolvedValue(reply(undefined, 1, '支付密码错误'))
    await submit()
    const lines = spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')))
    expect(lines.join('\n')).not.toMatch(/987654|6222021001123456789/)
    for (const spy of spies) spy.mockRestore()
  })
})
