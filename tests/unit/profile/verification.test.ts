/*
 * Covers real-name verification, Alipay verification and three pages that have only a title. Each
 * test stores a profile where the page needs one, opens the page over the page it is reached from,
 * fills the fields by placeholder and submits the form. The checks then follow the same path:
 * messages under the fields, the form sent, the toasts, and the page on top once the delay has
 * run. Delays are run on a fake setTimeout, which is installed only after the page is open and
 * filled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPage } from '@/platform/navigation'
import { server, shown as feedback, usePageHarness } from '../pageHarness'
import { fieldMessages, fill, input, openOver, profile, storeProfile, submit, tap } from './profilePages'

usePageHarness()
afterEach(() => {
  vi.useRealTimers()
})

const REAL_NAME = '/pages/center/realName/realName'
const ALIPAY = '/pages/center/realAlipay/realAlipay'
const CENTER = '/pages/center/center'
const ORDER_CONFIRM = '/pagesB/goodslist/orderConfirm'
/**
 * A real leap day and a correct check character: the weighted sum of the first 17 digits is 130,
 * 130 mod 11 is 9, and 9 maps to the final 3. The refused number further down differs only in
 * ending in 4.
 */
const VALID_ID = '110105200002290013'
const VERIFY = '/TVOUser/UuserAuthentication'
const ALIPAY_VERIFY = '/TVOUser/userAlipayses'
const shown = feedback.events
const toasts = feedback.toasts
const sentTo = (path: string) => server.sentTo(path).map((r) => r.form)

/**
 * Returns only the page's content; tests that care about navigation read currentPage() instead.
 */
async function openPage(url: string, below = CENTER) {
  return (await openOver(url, below)).page()
}

describe('real-name verification', () => {
  // Anything missing is shown as "-", whether the identity is empty or there is no profile at all.
  it.each([
    { name: 'a verified profile', stored: { real_name: '李明', user_identity: '110101199003074514' }, texts: ['李明', '110101199003074514'] },
    { name: 'an empty identity', stored: { real_name: '李明', user_identity: '' }, texts: ['李明', '-'] },
    { name: 'no profile at all', stored: null, texts: ['-', '-'] },
  ])('rz=0 shows $name as plain text, without a form', async ({ stored, texts }) => {
    // null in the table means that no profile is stored, not that a profile with empty fields is.
    storeProfile(stored ? profile(stored) : undefined)
    const page = await openPage(`${REAL_NAME}?rz=0`)
    expect(page.text()).toContain('请注意：因业务规范要求，实名认证提交后，姓名无法再次修改。')
    expect([page.find('[data-test="real-name-name"]').text(), page.find('[data-test="real-name-identity"]').text()]).toEqual(texts)
    expect(page.find('form').exists()).toBe(false)
    expect(page.find('button[type="submit"]').exists()).toBe(false)
  })

  // Only rz=0 gives the read-only view in these tests; leaving rz out leads to the form just as
  // rz=1 does.
  it.each([
    { name: 'rz=1 from the user centre', url: `${REAL_NAME}?rz=1`, from: CENTER },
    { name: 'no rz, from the order confirmation', url: REAL_NAME, from: ORDER_CONFIRM },
  ])('$name shows the form with the stored name filled in', async ({ url, from }) => {
    storeProfile(profile({ real_name: '王芳' }))
    const page = await openPage(url, from)
    expect(input(page, '请输入姓名').element.value).toBe('王芳')
    expect(input(page, '请输入身份证号').element.value).toBe('')
    expect(page.find('[data-test="real-name-submit"]').text()).toBe('提交保存')
  })

  // No profile is stored here, so the name field starts empty, and the last case relies on that to
  // get both messages.
  it.each([
    { name: 'a one-character name', values: { 请输入姓名: '王', 请输入身份证号: VALID_ID }, messages: ['请填写真实姓名'] },
    { name: 'a Latin name', values: { 请输入姓名: 'Wang Fang', 请输入身份证号: VALID_ID }, messages: ['请填写真实姓名'] },
    { name: 'a wrong check character', values: { 请输入姓名: '王芳', 请输入身份证号: '110105200002290014' }, messages: ['请输入正确的身份证号'] },
    { name: 'empty fields', values: {}, messages: ['请填写真实姓名', '请输入正确的身份证号'] },
  ])('refuses $name at the fields and sends nothing', async ({ values, messages }) => {
    const page = await openPage(`${REAL_NAME}?rz=1`)
    await fill(page, values)
    await submit(page.find('form'))
    expect(fieldMessages(page)).toEqual(messages)
    expect(sentTo(VERIFY)).toEqual([])
  })

  it('sends the form with the indicator fields, then relaunches on the user centre 1000 ms later', async () => {
    server.reply(VERIFY, { status: 0, msg: '实名认证成功' })
    const page = await openPage(`${REAL_NAME}?rz=1`)
    // Both values sit at the edge of what is accepted: a name with "·" in it and a check character
    // in lower case. The weighted sum is 167, 167 mod 11 is 2, and 2 maps to X. The x is sent as
    // typed, not capitalised.
    await fill(page, { 请输入姓名: '阿沛·阿旺晋美', 请输入身份证号: '11010519491231002x' })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit(page.find('form'))
    // The indicator settings go to the server along with the data, as text: showLoad is 'true',
    // not a boolean.
    expect(sentTo(VERIFY)).toEqual([{ real_name: '阿沛·阿旺晋美', identity: '11010519491231002x', showLoad: 'true', showTitle: '认证中...' }])
    expect(toasts.map((t) => [t.title, t.duration])).toEqual([['实名认证成功', 1000]])
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(currentPage()?.path).toBe(CENTER)
  })

  it('a refusal shows the message and keeps the form for another try', async () => {
    // Answers every submit, because the form is sent a second time at the end.
    server.always(VERIFY, { status: 1, msg: '该身份证号已被其他账号认证' })
    const page = await openPage(`${REAL_NAME}?rz=1`)
    await fill(page, { 请输入姓名: '王芳', 请输入身份证号: VALID_ID })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit(page.find('form'))
    expect(toasts.map((t) => t.title)).toEqual(['该身份证号已被其他账号认证'])
    // Goes well past the 1000 ms after which a success would leave the page.
    await vi.advanceTimersByTimeAsync(2000)
    expect(currentPage()?.path).toBe(REAL_NAME)
    expect(input(page, '请输入身份证号').element.value).toBe(VALID_ID)
    await submit(page.find('form'))
    expect(sentTo(VERIFY)).toHaveLength(2)
  })

  // Opened from the order confirmation, so simply going back would land there; the arrow has to
  // lead to the user centre whatever lies beneath.
  it('its back arrow switches to the user centre tab', async () => {
    const page = await openPage(REAL_NAME, ORDER_CONFIRM)
    await tap(page, '[data-test="topbar-back"]')
    // tap only flushes promises, which may end before the switch has finished, so the path is
    // polled.
    await vi.waitFor(() => expect(currentPage()?.path).toBe(CENTER))
  })
})

describe('Alipay verification', () => {
  it('a verified profile shows the name and account with the verified mark, no form', async () => {
    storeProfile(profile({ alipay: '13912345678', alipayName: '张伟' }))
    const page = await openPage(ALIPAY)
    expect(page.find('[data-test="alipay-name"]').text()).toBe('张伟')
    expect(page.find('[data-test="alipay-account"]').text()).toBe('13912345678')
    // The picture tells the states apart: rz_zfb1.png for a verified account, rz_zfb2.png while
    // the form is shown. Only the end of the address is matched, so the host doesn't matter.
    expect(page.findAll('img[src$="/center/rz_zfb1.png"]')).toHaveLength(2)
    expect(page.find('form').exists()).toBe(false)
  })

  // The name rule is stricter than on the real-name page, which accepts "·". A refusal also raises
  // a toast here, besides the message at the field.
  it.each([
    { name: 'a name with "·"', values: { 请输入真实姓名: '阿沛·阿旺', 请输入手机号: '13912345678' }, messages: ['请输入真实姓名'] },
    { name: 'a Latin letter in the name', values: { 请输入真实姓名: '张w', 请输入手机号: '13912345678' }, messages: ['请输入真实姓名'] },
    { name: 'an account that is no mobile number', values: { 请输入真实姓名: '张伟', 请输入手机号: '23912345678' }, messages: ['请输入正确的手机号'] },
  ])('refuses $name: "校验失败" and nothing sent', async ({ values, messages }) => {
    storeProfile(profile())
    const page = await openPage(ALIPAY)
    expect(page.findAll('img[src$="/center/rz_zfb2.png"]')).toHaveLength(2)
    await fill(page, values)
    await submit(page.find('form'))
    expect(fieldMessages(page)).toEqual(messages)
    expect(toasts.map((t) => t.title)).toEqual(['校验失败'])
    expect(sentTo(ALIPAY_VERIFY)).toEqual([])
  })

  it('"校验通过", then the reply, then the user centre 1000 ms later', async () => {
    server.reply(ALIPAY_VERIFY, { status: 0, msg: '支付宝认证成功' })
    const page = await openPage(ALIPAY)
    await fill(page, { 请输入真实姓名: '张伟', 请输入手机号: '13912345678' })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit(page.find('form'))
    expect(sentTo(ALIPAY_VERIFY)).toEqual([{ txtalipayName: '张伟', txtalipay: '13912345678', showLoad: 'true', showTitle: '认证中...' }])
    // The request service shows its indicator while the reply is on its way.
    expect(shown).toEqual(['toast:校验通过', 'loading:认证中...', 'hide', 'toast:支付宝认证成功'])
    // The last toast is the one for the reply; the "校验通过" toast came before it.
    expect(toasts.at(-1)?.duration).toBe(1000)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(currentPage()?.path).toBe(CENTER)
  })

  it('a refusal keeps the page and the values', async () => {
    server.reply(ALIPAY_VERIFY, { status: 1, msg: '支付宝账号姓名与实名认证姓名不一致' })
    const page = await openPage(ALIPAY)
    await fill(page, { 请输入真实姓名: '张三', 请输入手机号: '13912345678' })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit(page.find('form'))
    // Past the 1000 ms delay of a success, so staying on the page is a real result and not just an
    // early look.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts.at(-1)?.title).toBe('支付宝账号姓名与实名认证姓名不一致')
    expect(currentPage()?.path).toBe(ALIPAY)
    expect(input(page, '请输入真实姓名').element.value).toBe('张三')
  })
})

// The header must hold the title and nothing else, and the body no text at all, so content added
// to one of these pages fails here.
it.each([
  { url: '/pages/center/realWx/realWx', title: '微信认证' },
  { url: '/pages/center/helpCenter/helpCenter', title: '帮助中心' },
  { url: '/pages/center/tvoService/tvoService', title: 'Tavoro服务' },
])('$title is its top bar over an empty page', async ({ url, title }) => {
  const page = await openPage(url)
  expect(page.find('header').text()).toBe(title)
  expect(page.find('.titled-page__body').text()).toBe('')
})
