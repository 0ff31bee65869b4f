/*
 * Mounts the bonus record page and the account list page and checks what they request, draw and do
 * on a tap. API replies are queued per test, while navigation goes to the shared double, which
 * collects opened addresses in a list. Both pages load through loadPage, and further requests come
 * from reachBottom or from calling the collected show hooks. Call counts matter here as much as
 * the drawn text, because they show when a page must not ask again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import bonusRecordPage from '@/pagesA/accountCenter/bonusRecord.vue'
import accountListPage from '@/pagesA/accountCenter/accountList.vue'
import { EditBankDelete, Statistical, UserBankList } from '@/common/api/my'
import type { Envelope } from '@/common/api/types'
import { copyText } from '@/platform/clipboard'
import { useOnScreenCheck } from '@/platform/visibility'
import { envelope, life, loadPage, opened, reachBottom } from '../goods/pageHarness'
import { recordFeedback, shown } from '../feedback'

vi.mock('@/platform/navigation', async (importOriginal) => (await import('../goods/pageHarness')).navigationDouble(importOriginal))
vi.mock('@/common/api/my', () => ({ Statistical: vi.fn(), UserBankList: vi.fn(), EditBankDelete: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn() }))

const statistical = vi.mocked(Statistical)
const bankList = vi.mocked(UserBankList)
const deleteAccount = vi.mocked(EditBankDelete)
const copy = vi.mocked(copyText)

/**
 * Builds one page of a list reply. An isLoadEnd of 0 means more pages follow, and 1 marks the
 * last.
 */
const paged = (list: unknown[], isLoadEnd = 0) => envelope({ list, isLoadEnd })

let wrapper: VueWrapper
const toasts = shown.toasts

beforeEach(() => {
  life.reset()
  // Emptied in place, because the array is shared with the harness and an imported binding cannot
  // be reassigned.
  opened.length = 0
  vi.clearAllMocks()
  // Every on-screen check answers false during a test, and afterEach sets it back to null. Tests
  // that want the next page call reachBottom themselves.
  useOnScreenCheck(async () => false)
  recordFeedback()
})
afterEach(() => {
  wrapper?.unmount()
  useOnScreenCheck(null)
})

/**
 * Returns a new object on each call, so a test may delete members without affecting others.
 * Overrides are spread last and win over the defaults.
 */
function record(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    simg_Url: 'http://shop.test/upload/appImg/center/wytg.png',
    bonusTitle: '推广佣金',
    payTitle: '佣金',
    money: 16.8,
    status: '已到账',
    time: '2026-03-18 09:30:00',
    due_time: '2026-03-25 09:30:00',
    order_no: 'TV2026031809300011',
    userAva: 'http://shop.test/upload/appImg/avatar/2.png',
    reanName: '[张三]',
    user_name: '10000002',
    gimg_url: 'http://shop.test/upload/appImg/goods/1.jpg',
    gtitle: '明前西湖龙井 特级',
    gsell_price: '168.00',
    gquantity: 1,
    gStatus: '已完成',
    tax: '0.84',
    fact_money: '15.96',
    ...overrides,
  }
}

describe('the bonus records', () => {
  async function open(query: Record<string, string>): Promise<void> {
    wrapper = mount(bonusRecordPage, { attachTo: document.body })
    await loadPage(query)
    await flushPromises()
  }
  const cards = () => wrapper.findAll('[data-test="bonus-card"]')

  it('asks for type 1 five at a time under "佣金记录", and shows a card per record', async () => {
    statistical.mockResolvedValueOnce(paged([record()]))
    await open({ type: '1' })
    expect(statistical).toHaveBeenCalledWith({ pageSize: 5, page: 1 }, '1')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('佣金记录')
    const card = cards()[0]!
    expect(card.text()).toContain('佣金￥16.80')
    expect(card.text()).toContain('状态：已到账')
    expect(card.text()).toContain('订单号：TV2026031809300011')
    // The brackets around the name are dropped before masking, so "[张三]" becomes "张*". The member
    // ID 10000002 keeps two digits at each end.
    expect(card.find('[data-test="bonus-buyer-name"]').text()).toBe('张*')
    expect(card.text()).toContain('ID: 10****02')
    expect(card.find('[data-test="bonus-goods"]').text()).toContain('￥168.00 x1')
    expect(card.find('[data-test="bonus-fee"]').text()).toContain('手续费：0.84')
    expect(card.find('[data-test="bonus-fee"]').text()).toContain('实际到账：15.96')
  })

  // Each row changes one member and names the parts that must follow. The sign of money picks the
  // buyer line, a missing picture member removes the goods block, and an empty due time removes
  // both the fee and the due time.
  it.each([
    { name: 'a refund', change: { money: -50.4 }, buyer: '退单', goods: true, fee: true },
    { name: 'a zero amount', change: { money: 0 }, buyer: '', goods: true, fee: true },
    { name: 'no goods picture member', change: { gimg_url: undefined }, buyer: '张*', goods: false, fee: true },
    { name: 'an empty due time', change: { due_time: '' }, buyer: '张*', goods: true, fee: false },
  ])('draws $name', async ({ change, buyer, goods, fee }) => {
    const row = record(change)
    // An override of undefined still leaves the key on the object. Deleting it gives the page a
    // record in which the member is really absent.
    if ('gimg_url' in change) delete row.gimg_url
    statistical.mockResolvedValueOnce(paged([row], 1))
    await open({ type: '3' })
    const card = cards()[0]!
    expect(card.find('[data-test="bonus-buyer-name"]').text()).toBe(buyer)
    expect(card.find('[data-test="bonus-goods"]').exists()).toBe(goods)
    expect(card.find('[data-test="bonus-fee"]').exists()).toBe(fee)
    expect(card.find('[data-test="bonus-due-time"]').exists()).toBe(fee)
  })

  // None of these is exactly 1, 2 or 3, so no request may go out, not even after scrolling to the
  // bottom. The title still falls back to the voucher one.
  it.each(['4', '1&page=9', ''])('sends nothing for the type "%s" and shows the placeholder under "购物券明细"', async (type) => {
    await open({ type })
    await reachBottom()
    expect(statistical).not.toHaveBeenCalled()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('购物券明细')
    expect(wrapper.find('[data-test="empty-list"]').exists()).toBe(true)
  })

  it('asks for one page at a time and ends with "显示近三个月的记录"', async () => {
    statistical.mockResolvedValueOnce(paged([record(), record()]))
    await open({ type: '1' })
    let answer: (value: Envelope<never>) => void = () => {}
    // Keeps page 2 unanswered while the bottom is reached twice. The executor runs at once, so
    // answer already holds the real resolve when it is called below.
    statistical.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await reachBottom()
    await reachBottom()
    // Page 1 plus a single request for page 2; the second reachBottom is ignored while that one is
    // pending.
    expect(statistical).toHaveBeenCalledTimes(2)
    // The last page brings one record to add to the two already drawn, and its end flag switches
    // the footer to the closing text.
    answer(paged([record()], 1))
    await flushPromises()
    expect(statistical).toHaveBeenLastCalledWith({ pageSize: 5, page: 2 }, '1')
    expect(cards()).toHaveLength(3)
    expect(wrapper.find('[data-test="load-more"]').text()).toContain('显示近三个月的记录')
  })

  it('copies the order number and says so', async () => {
    statistical.mockResolvedValueOnce(paged([record()], 1))
    await open({ type: '1' })
    // The first tap succeeds and the second fails, so one test covers both toasts in order.
    copy.mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    await wrapper.find('.bonus-card__copy').trigger('click')
    await flushPromises()
    await wrapper.find('.bonus-card__copy').trigger('click')
    await flushPromises()
    expect(copy).toHaveBeenCalledWith('TV2026031809300011')
    expect(toasts.map((t) => [t.title, t.icon])).toEqual([['复制成功', 'success'], ['复制失败，请长按手动复制', 'none']])
  })
})

describe('the account list', () => {
  const ACCOUNT = { id: 7, bankTitle: '招商银行', name: '王芳', card: '6225880212345678', area: '浙江省-杭州市-西湖区', address: '文三路支行' }

  async function open(): Promise<void> {
    // A standing reply instead of a one-time one, because the list is requested again on show and
    // after a deletion.
    bankList.mockResolvedValue(paged([ACCOUNT], 1))
    wrapper = mount(accountListPage, { attachTo: document.body })
    await loadPage()
    await flushPromises()
  }
  // Looked up afresh on each call and in the whole document, since the dialog may be rendered
  // outside the wrapper. It is null while no dialog is there.
  const dialog = () => document.querySelector('[data-test="bank-delete-dialog"]') as HTMLElement | null
  // Compares the full trimmed label, so a button whose text merely contains the wanted word does
  // not match.
  const dialogButton = (text: string) =>
    [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text) as HTMLElement

  it('starts from page 1 on every show and shows the card', async () => {
    await open()
    // Calls the page's show hooks by hand, as if the user came back to it. The second reply must
    // replace the first: one card remains, although the same account was delivered twice.
    await Promise.all(life.show.map((fn) => fn()))
    await flushPromises()
    expect(bankList.mock.calls).toEqual([[{ pageSize: 5, page: 1 }], [{ pageSize: 5, page: 1 }]])
    const card = wrapper.find('[data-test="bank-card"]')
    expect(wrapper.findAll('[data-test="bank-card"]')).toHaveLength(1)
    expect(card.text()).toContain('王芳[6225880212345678]')
    expect(card.text()).toContain('浙江省-杭州市-西湖区 文三路支行')
  })

  it('edits by id and adds without a query', async () => {
    await open()
    await wrapper.find('[data-test="bank-edit"]').trigger('click')
    await wrapper.find('[data-test="bank-add"]').trigger('click')
    // The id travels in the query only when editing; without one, the form page opens in add mode.
    expect(opened).toEqual(['/pagesA/accountCenter/depositWithdraw?id=7', '/pagesA/accountCenter/depositWithdraw'])
  })

  // The server's message is shown either way, but only status 0 makes the list load again: two
  // requests in total instead of one.
  it.each([
    { status: 0, msg: '删除成功', reloads: true },
    { status: 1, msg: '账户不存在或已删除', reloads: false },
  ])('deletes after the dialog; status $status reloads: $reloads', async ({ status, msg, reloads }) => {
    await open()
    await wrapper.find('[data-test="bank-delete"]').trigger('click')
    await flushPromises()
    expect(dialog()?.textContent).toContain('确认删除该地址吗？')
    // Queued before the confirm button is pressed, because the delete request is sent by that
    // press.
    deleteAccount.mockResolvedValueOnce(envelope(undefined, status, msg))
    dialogButton('删除').click()
    await flushPromises()
    expect(deleteAccount).toHaveBeenCalledWith({ id: 7 })
    expect(toasts).toEqual([{ title: msg, icon: 'none', duration: 1000, mask: false }])
    expect(bankList).toHaveBeenCalledTimes(reloads ? 2 : 1)
  })

  it('cancelling the dialog sends nothing', async () => {
    await open()
    await wrapper.find('[data-test="bank-delete"]').trigger('click')
    await flushPromises()
    dialogButton('取消').click()
    await flushPromises()
    // Placed after the flush that follows the cancel tap, so a request sent late would be caught
    // as well.
    expect(deleteAccount).not.toHaveBeenCalled()
  })
})
