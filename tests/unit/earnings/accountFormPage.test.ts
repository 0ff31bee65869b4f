import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import depositWithdrawPage from '@/pagesA/accountCenter/depositWithdraw.vue'
import { EditBankInfo, GetBankInfo, GetSysBank } from '@/common/api/my'
import type { Envelope } from '@/common/api/types'
import { USER_INFO_KEY } from '@/common/session'
import { back } from '@/platform/navigation'
import { memoryBackend, storage, useStorageBackend } from '@/platform/storage'
import { accountIdOf } from '@/pagesA/accountCenter/accountForm'
import { envelope, life, loadPage } from '../goods/pageHarness'
import { recordFeedback, shown } from '../feedback'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await (await import('../goods/pageHarness')).navigationDouble(importOriginal)),
  back: vi.fn(),
}))
vi.mock('@/common/api/my', () => ({ EditBankInfo: vi.fn(), GetBankInfo: vi.fn(), GetSysBank: vi.fn() }))

const save = vi.mocked(EditBankInfo)
const bankInfo = vi.mocked(GetBankInfo)
const banks = vi.mocked(GetSysBank)
const goBack = vi.mocked(back)

const BANKS = [
  { id: 1, title: '中国工商银行' },
  { id: 6, title: '招商银行' },
]
const RECORD = {
  id: 7, bankTitle: '招商银行', accountBody: 99, card: '6225880212345678', name: '王芳',
  area: '浙江省-杭州市-西湖区', address: '文三路支行', mobile: '13800000003', remark: 'kept',
}

let wrapper: VueWrapper
const toasts = shown.toasts

function deferred(): { promise: Promise<Envelope<never>>; resolve: (value: Envelope<never>) => void } {
  let resolve: (value: Envelope<never>) => void = () => {}
  const promise = new Promise<Envelope<never>>((r) => (resolve = r))
  return { promise, resolve }
}

async function open(query: Record<string, string> = {}): Promise<void> {
  wrapper = mount(depositWithdrawPage, { attachTo: document.body })
  await loadPage(query)
  await flushPromises()
}

const title = () => wrapper.find('.van-nav-bar__title').text()
const valueOf = (id: string) => (wrapper.find(`[data-test="${id}"] input`).element as HTMLInputElement).value
const errors = () => wrapper.findAll('.van-field__error-message').map((e) => e.text())
const submit = async () => {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}
const bankButtons = () => [...document.querySelectorAll('[data-test="deposit-bank-choice"]')] as HTMLElement[]

beforeEach(() => {
  life.reset()
  vi.clearAllMocks()
  useStorageBackend(memoryBackend())
  storage.set(USER_INFO_KEY, { real_name: '赵磊' })
  recordFeedback()
})
afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
})

describe('the account id of the query', () => {
  it.each([
    ['12', '12'],
    [12, '12'],
    ['12&x=1', null],
    ['1a', null],
    ['', null],
    [undefined, null],
    ['-3', null],
  ])('the query id %j reads as account %s', (value, id) => {
    expect(accountIdOf(value)).toBe(id)
  })
})

describe('the account form', () => {
  it('adds with the stored name as holder; an empty form names every field and sends nothing', async () => {
    banks.mockResolvedValue(envelope(BANKS))
    await open()
    expect(title()).toBe('添加提现账户')
    expect(bankInfo).not.toHaveBeenCalled()
    expect(valueOf('deposit-name')).toBe('赵磊')
    await submit()
    expect(errors()).toEqual(['请选择银行', '银行卡号最多19位', '请选择地区', '请输入开户行地址', '请输入银行预留手机号码'])
    expect(save).not.toHaveBeenCalled()
  })

  it('a profile without a name stops the save with "请输入姓名"', async () => {
    storage.set(USER_INFO_KEY, { real_name: '' })
    banks.mockResolvedValue(envelope(BANKS))
    await open({ id: 'abc' })
    expect(title()).toBe('添加提现账户')
    await submit()
    expect(errors()).toContain('请输入姓名')
  })

  it.each(['banks first', 'record first'])('edits and matches the bank title once both have come (%s)', async (order) => {
    const sys = deferred()
    const info = deferred()
    banks.mockReturnValue(sys.promise)
    bankInfo.mockReturnValue(info.promise)
    await open({ id: '7' })
    expect(bankInfo).toHaveBeenCalledWith('7')
    expect(title()).toBe('编辑账户')
    if (order === 'banks first') {
      sys.resolve(envelope(BANKS))
      await flushPromises()
      info.resolve(envelope(RECORD))
    } else {
      info.resolve(envelope(RECORD))
      await flushPromises()
      sys.resolve(envelope(BANKS))
    }
    await flushPromises()
    expect(valueOf('deposit-card')).toBe('6225880212345678')
    expect(valueOf('deposit-name')).toBe('王芳')
    save.mockResolvedValue(envelope(undefined, 0, '保存成功'))
    await submit()
    expect(save).toHaveBeenCalledWith({ ...RECORD, accountBody: 6 })
  })

  it('keeps a retired bank and its own accountBody until another bank is chosen', async () => {
    banks.mockResolvedValue(envelope(BANKS))
    bankInfo.mockResolvedValue(envelope({ ...RECORD, bankTitle: '旧银行', accountBody: 42 }))
    await open({ id: '7' })
    // Refused, so the form stays for the second try.
    save.mockResolvedValue(envelope(undefined, 1, '请选择开户银行'))
    await submit()
    expect(save).toHaveBeenLastCalledWith(expect.objectContaining({ bankTitle: '旧银行', accountBody: 42 }))
    await wrapper.find('[data-test="deposit-bank"]').trigger('click')
    await flushPromises()
    bankButtons()[0]!.click()
    await flushPromises()
    await submit()
    expect(save).toHaveBeenLastCalledWith(expect.objectContaining({ bankTitle: '中国工商银行', accountBody: 1 }))
  })

  it('opens no bank pop-up while there are no banks, and asks again', async () => {
    banks.mockResolvedValue(envelope(undefined, 1, '网络连接失败'))
    await open()
    await wrapper.find('[data-test="deposit-bank"]').trigger('click')
    await flushPromises()
    expect(bankButtons()).toHaveLength(0)
    expect(banks).toHaveBeenCalledTimes(2)
  })

  it('a refused save stays on the form as typed; an accepted one goes back 1200 ms later', async () => {
    banks.mockResolvedValue(envelope(BANKS))
    bankInfo.mockResolvedValue(envelope(RECORD))
    await open({ id: '7' })
    await wrapper.find('[data-test="deposit-mobile"] input').setValue('1234')
    vi.useFakeTimers()
    save.mockResolvedValueOnce(envelope(undefined, 1, '请输入正确的银行预留手机号码'))
    await submit()
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts).toEqual([{ title: '请输入正确的银行预留手机号码', icon: 'none', mask: true, duration: 1200 }])
    expect(goBack).not.toHaveBeenCalled()
    expect(valueOf('deposit-mobile')).toBe('1234')

    await wrapper.find('[data-test="deposit-mobile"] input').setValue('13800000003')
    save.mockResolvedValueOnce(envelope(undefined, 0, '保存成功'))
    await submit()
    await vi.advanceTimersByTimeAsync(1199)
    expect(goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('takes no 20th character of a card number', async () => {
    banks.mockResolvedValue(envelope(BANKS))
    await open()
    await wrapper.find('[data-test="deposit-card"] input').setValue('62166012345678901234')
    expect(valueOf('deposit-card')).toBe('6216601234567890123')
  })
})
