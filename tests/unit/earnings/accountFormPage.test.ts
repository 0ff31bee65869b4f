/*
 * Drives the form that adds or edits a withdrawal account, from the id in its address to the
 * fields it sends on saving. openForm puts the form above the account list and stores a profile;
 * replies are scripted before it, as the form asks for banks and record while loading. The cases
 * then type, pick a bank or submit, and compare the field errors, the recorded saves and the page
 * stack. `app` is shared by the helpers, so openForm has to run before any of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ACCOUNT_LIST_URL, DEPOSIT_WITHDRAW_URL } from '@/common/pageUrls'
import { USER_INFO_KEY } from '@/common/session'
import { accountIdOf } from '@/pagesA/accountCenter/accountForm'
import { heldReply, openPage, server, settle, shown, usePageHarness, type PageApp } from '../pageHarness'

usePageHarness()
// One case switches to fake timers; restoring them here also covers a failure halfway through it.
afterEach(() => {
  vi.useRealTimers()
})

const SAVE = '/TVOUser/EditBankInfo'
const BANK_INFO = '/TVOMyInfo/GetBankInfo'
const SYS_BANKS = '/TVOOther/GetSysBank'

const BANKS = [
  { id: 1, title: '中国工商银行' },
  { id: 6, title: '招商银行' },
]
/**
 * The accountBody of 99 belongs to no row of BANKS, while the title matches the bank with id 6. A
 * save carrying 6 therefore shows that the match went by title.
 */
const RECORD = {
  id: 7, bankTitle: '招商银行', accountBody: 99, card: '6225880212345678', name: '王芳',
  area: '浙江省-杭州市-西湖区', address: '文三路支行', mobile: '13800000003', remark: 'kept',
}
const ok = (data: unknown, msg = '') => ({ status: 0, msg, data })
const refusal = (msg: string) => ({ status: 1, msg })
/** A record as a form body carries it: every value a text. */
const asForm = (record: Record<string, unknown>) => Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)]))

let app: PageApp
const toasts = shown.toasts

/** The form opened from the account list, with the stored profile's name. */
async function openForm(query = '', profile: Record<string, unknown> = { real_name: '赵磊' }): Promise<void> {
  // `from` places the account list beneath the form, which gives an accepted save a page to go
  // back to.
  app = await openPage(`${DEPOSIT_WITHDRAW_URL}${query}`, { from: ACCOUNT_LIST_URL, stored: { [USER_INFO_KEY]: profile } })
}

const title = () => app.title()
/**
 * Reads the input's live value; the `value` attribute in the markup does not follow what is typed.
 */
const valueOf = (id: string) => (app.page().find(`[data-test="${id}"] input`).element as HTMLInputElement).value
const errors = () => app.page().findAll('.van-field__error-message').map((e) => e.text())
const submit = async () => {
  await app.page().find('form').trigger('submit')
  await flushPromises()
}
const saves = () => server.sentTo(SAVE).map((r) => r.fields)
/**
 * Searches the whole document rather than the page, so the choices are found wherever the pop-up
 * is attached.
 */
const bankButtons = () => [...document.querySelectorAll('[data-test="deposit-bank-choice"]')] as HTMLElement[]

describe('the account id of the query', () => {
  // Only a value made up wholly of digits counts, as text or as a number. '12&x=1' gives null
  // rather than 12.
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
    server.always(SYS_BANKS, ok(BANKS))
    await openForm()
    expect(title()).toBe('添加提现账户')
    // Without an id there is no record to fetch, so the only request on loading is for the banks.
    expect(server.sentTo(BANK_INFO)).toEqual([])
    expect(valueOf('deposit-name')).toBe('赵磊')
    await submit()
    // The holder is not listed, since the stored name 赵磊 already fills it. An empty card number
    // gets the message about the maximum length.
    expect(errors()).toEqual(['请选择银行', '银行卡号最多19位', '请选择地区', '请输入开户行地址', '请输入银行预留手机号码'])
    expect(saves()).toEqual([])
  })

  it('a profile without a name stops the save with "请输入姓名"', async () => {
    server.always(SYS_BANKS, ok(BANKS))
    // The id abc is not a number, so the form opens for adding. The blank stored name leaves the
    // holder empty.
    await openForm('?id=abc', { real_name: '' })
    expect(title()).toBe('添加提现账户')
    await submit()
    expect(errors()).toContain('请输入姓名')
  })

  // Both replies are held and released in either order, because the bank id can be matched only
  // when list and record are both there.
  it.each(['banks first', 'record first'])('edits and matches the bank title once both have come (%s)', async (order) => {
    const sys = heldReply()
    const info = heldReply()
    server.reply(SYS_BANKS, sys)
    server.reply(BANK_INFO, info)
    await openForm('?id=7')
    expect(server.sentTo(BANK_INFO).map((r) => r.query.id)).toEqual(['7'])
    expect(title()).toBe('编辑账户')
    if (order === 'banks first') {
      sys.release(ok(BANKS))
      await settle()
      info.release(ok(RECORD))
    } else {
      info.release(ok(RECORD))
      await settle()
      sys.release(ok(BANKS))
    }
    await settle()
    expect(valueOf('deposit-card')).toBe('6225880212345678')
    expect(valueOf('deposit-name')).toBe('王芳')
    server.reply(SAVE, ok(undefined, '保存成功'))
    await submit()
    // Each field of the record goes back as text, `remark` included, with 99 replaced by the
    // matched '6'.
    expect(saves()).toEqual([asForm({ ...RECORD, accountBody: 6 })])
  })

  it('keeps a retired bank and its own accountBody until another bank is chosen', async () => {
    server.always(SYS_BANKS, ok(BANKS))
    // 旧银行 is not in BANKS, so there is no id to match and the record's 42 has to survive the first
    // save.
    server.reply(BANK_INFO, ok({ ...RECORD, bankTitle: '旧银行', accountBody: 42 }))
    await openForm('?id=7')
    // Refused, so the form stays for the second try.
    server.always(SAVE, refusal('请选择开户银行'))
    await submit()
    expect(saves().at(-1)).toMatchObject({ bankTitle: '旧银行', accountBody: '42' })
    await app.tap('[data-test="deposit-bank"]')
    // The first choice is BANKS[0], so the next save must carry its title and its id 1 together.
    bankButtons()[0]!.click()
    await flushPromises()
    await submit()
    expect(saves().at(-1)).toMatchObject({ bankTitle: '中国工商银行', accountBody: '1' })
  })

  it('opens no bank pop-up while there are no banks, and asks again', async () => {
    server.always(SYS_BANKS, refusal('网络连接失败'))
    await openForm()
    await app.tap('[data-test="deposit-bank"]')
    expect(bankButtons()).toHaveLength(0)
    // One request comes from opening the form, the other from the tap that found no banks.
    expect(server.sentTo(SYS_BANKS)).toHaveLength(2)
  })

  it('a refused save stays on the form as typed; an accepted one goes back 1200 ms later', async () => {
    server.always(SYS_BANKS, ok(BANKS))
    server.reply(BANK_INFO, ok(RECORD))
    await openForm('?id=7')
    await app.page().find('[data-test="deposit-mobile"] input').setValue('1234')
    // Faked only once the form is open, so loading runs on real timers and just the wait after a
    // save is stepped by hand.
    vi.useFakeTimers()
    server.reply(SAVE, refusal('请输入正确的银行预留手机号码'))
    await submit()
    // Well past the 1200 ms of an accepted save, so a refusal that went back late would show up
    // too.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts).toEqual([{ title: '请输入正确的银行预留手机号码', icon: 'none', mask: true, duration: 1200 }])
    expect(app.stack()).toEqual([ACCOUNT_LIST_URL, DEPOSIT_WITHDRAW_URL])
    expect(valueOf('deposit-mobile')).toBe('1234')

    await app.page().find('[data-test="deposit-mobile"] input').setValue('13800000003')
    server.reply(SAVE, ok(undefined, '保存成功'))
    await submit()
    // Stepping 1199 ms and then 1 ms pins the delay exactly: the form is still open just before
    // 1200 ms and gone at it.
    await vi.advanceTimersByTimeAsync(1199)
    expect(app.stack()).toEqual([ACCOUNT_LIST_URL, DEPOSIT_WITHDRAW_URL])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.stack()).toEqual([ACCOUNT_LIST_URL])
  })

  it('takes no 20th character of a card number', async () => {
    server.always(SYS_BANKS, ok(BANKS))
    await openForm()
    // Twenty digits go in; the last one, a 4, is dropped and the first nineteen stay.
    await app.page().find('[data-test="deposit-card"] input').setValue('62166012345678901234')
    expect(valueOf('deposit-card')).toBe('6216601234567890123')
  })
})
