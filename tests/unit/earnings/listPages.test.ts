/*
 * Drives two list pages from URL to rendered card: replies are queued on the harness's server, the
 * page is opened, and the tests then read the cards, the toasts and the form fields that were
 * sent. The bonus-record tests look at paging, masking and copying; the account-list tests look at
 * reloading, navigation and deletion. Both groups share `app`, which their open helpers reassign,
 * so a helper has to run before anything reads the page. List replies must be queued before
 * opening, because opening a page can already send its first request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ACCOUNT_LIST_URL, BONUS_RECORD_PAGE, depositWithdrawUrl } from '@/common/pageUrls'
import { useClipboardBackend } from '@/platform/clipboard'
import { back, buildUrl, open } from '@/platform/navigation'
import { heldReply, listPage, openPage, server, settle, shown, usePageHarness, type PageApp } from '../pageHarness'

usePageHarness()

const STATISTICAL = '/TVOData/Statistical'
const BANK_LIST = '/TVOData/UserBankList'
const DELETE = '/TVOUser/EditBankDelete'

const copied: string[] = []
const copyAnswers: boolean[] = []

let app: PageApp
const toasts = shown.toasts

// The clipboard function set up here closes over both arrays, so they are emptied in place and not
// replaced.
beforeEach(() => {
  copied.length = 0
  copyAnswers.length = 0
  // The comma expression records the text first and then yields the next queued answer, so a
  // failed copy is recorded too. With an empty queue `shift()` gives undefined and the copy
  // succeeds; a queued false survives because `??` replaces only null and undefined.
  useClipboardBackend({ writeText: async (text) => (copied.push(text), copyAnswers.shift() ?? true) })
})
afterEach(() => {
  useClipboardBackend(null)
})

/**
 * Overrides are spread last and so win over the defaults. An override of undefined still leaves
 * its key on the object, which is not the same as a missing member.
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
  async function openRecords(type: string): Promise<void> {
    app = await openPage(buildUrl(BONUS_RECORD_PAGE, { type }))
  }
  const cards = () => app.page().findAll('[data-test="bonus-card"]')
  // A function, so that each call reads the requests sent up to that moment.
  const asked = () => server.sentTo(STATISTICAL).map((r) => r.fields)

  it('asks for type 1 five at a time under "佣金记录", and shows a card per record', async () => {
    server.reply(STATISTICAL, listPage([record()]))
    await openRecords('1')
    // Comparing the whole array also proves that opening sent exactly one request. The numbers are
    // expected as strings, as form fields carry them.
    expect(asked()).toEqual([{ equipment: '1', type: '1', pageSize: '5', page: '1' }])
    expect(app.title()).toBe('佣金记录')
    const card = cards()[0]!
    expect(card.text()).toContain('佣金￥16.80')
    expect(card.text()).toContain('状态：已到账')
    expect(card.text()).toContain('订单号：TV2026031809300011')
    // The stored name is "[张三]": the brackets go and the second character is masked, which leaves
    // "张*".
    expect(card.find('[data-test="bonus-buyer-name"]').text()).toBe('张*')
    expect(card.text()).toContain('ID: 10****02')
    expect(card.find('[data-test="bonus-goods"]').text()).toContain('￥168.00 x1')
    expect(card.find('[data-test="bonus-fee"]').text()).toContain('手续费：0.84')
    expect(card.find('[data-test="bonus-fee"]').text()).toContain('实际到账：15.96')
  })

  // Each row changes one member and leaves the rest at the defaults. The sign of `money` decides
  // the buyer line, the presence of `gimg_url` decides the goods row, and an empty `due_time`
  // takes away the fee block.
  it.each([
    { name: 'a refund', change: { money: -50.4 }, buyer: '退单', goods: true, fee: true },
    { name: 'a zero amount', change: { money: 0 }, buyer: '', goods: true, fee: true },
    { name: 'no goods picture member', change: { gimg_url: undefined }, buyer: '张*', goods: false, fee: true },
    { name: 'an empty due time', change: { due_time: '' }, buyer: '张*', goods: true, fee: false },
  ])('draws $name', async ({ change, buyer, goods, fee }) => {
    const row = record(change)
    // The key is present in `change` with the value undefined, so the `in` test is true for that
    // row alone, and the delete makes the member truly absent.
    if ('gimg_url' in change) delete row.gimg_url
    server.reply(STATISTICAL, listPage([row], 1))
    await openRecords('3')
    const card = cards()[0]!
    expect(card.find('[data-test="bonus-buyer-name"]').text()).toBe(buyer)
    expect(card.find('[data-test="bonus-goods"]').exists()).toBe(goods)
    expect(card.find('[data-test="bonus-fee"]').exists()).toBe(fee)
    // The due time appears and disappears together with the fee block, so one expected flag serves
    // both.
    expect(card.find('[data-test="bonus-due-time"]').exists()).toBe(fee)
  })

  // "1&page=9" starts with a valid type but must be refused as a whole. Scrolling is tried as
  // well, since reaching the bottom is the other way a request could start.
  it.each(['4', '1&page=9', ''])('sends nothing for the type "%s" and shows the placeholder under "购物券明细"', async (type) => {
    await openRecords(type)
    await app.reachBottom()
    expect(asked()).toEqual([])
    expect(app.title()).toBe('购物券明细')
    expect(app.page().find('[data-test="empty-list"]').exists()).toBe(true)
  })

  it('asks for one page at a time and ends with "显示近三个月的记录"', async () => {
    // Holding the second reply keeps that request pending while the bottom is reached again. Two
    // requests instead of three show that a pending page blocks the next one.
    const second = heldReply()
    server.reply(STATISTICAL, listPage([record(), record()]), second)
    await openRecords('1')
    await app.reachBottom()
    await app.reachBottom()
    expect(asked()).toHaveLength(2)
    second.release(listPage([record()], 1))
    await settle()
    expect(asked().at(-1)).toEqual({ equipment: '1', type: '1', pageSize: '5', page: '2' })
    // Two cards from the first page plus one from the second: a later page is appended and does
    // not replace what is there.
    expect(cards()).toHaveLength(3)
    expect(app.page().find('[data-test="load-more"]').text()).toContain('显示近三个月的记录')
  })

  it('copies the order number and says so', async () => {
    server.reply(STATISTICAL, listPage([record()], 1))
    await openRecords('1')
    // The answers are used up in order, so the first tap succeeds and the second fails, while both
    // record the order number.
    copyAnswers.push(true, false)
    await app.tap('.bonus-card__copy')
    await app.tap('.bonus-card__copy')
    expect(copied).toEqual(['TV2026031809300011', 'TV2026031809300011'])
    expect(toasts.map((t) => [t.title, t.icon])).toEqual([['复制成功', 'success'], ['复制失败，请长按手动复制', 'none']])
  })
})

describe('the account list', () => {
  const ACCOUNT = { id: 7, bankTitle: '招商银行', name: '王芳', card: '6225880212345678', area: '浙江省-杭州市-西湖区', address: '文三路支行' }

  async function openList(): Promise<void> {
    // A standing reply is needed because the list is asked for again after coming back and after a
    // deletion.
    server.always(BANK_LIST, listPage([ACCOUNT], 1))
    app = await openPage(ACCOUNT_LIST_URL)
  }
  const listAsked = () => server.sentTo(BANK_LIST).map((r) => r.fields)
  const dialog = () => document.querySelector('[data-test="bank-delete-dialog"]') as HTMLElement | null
  // The dialog is searched for in the whole document, not under the page wrapper. If it is closed
  // the list of buttons is empty and the result is undefined, so a click on it fails the test at
  // once.
  const dialogButton = (text: string) =>
    [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text) as HTMLElement

  it('starts from page 1 on every show and shows the card', async () => {
    await openList()
    // Leaving and coming back makes the list page show a second time. That request must start at
    // page 1 again, and the single card proves that the old rows were replaced.
    await open(depositWithdrawUrl())
    await settle()
    back()
    await settle()
    const firstPage = { equipment: '1', pageSize: '5', page: '1' }
    expect(listAsked()).toEqual([firstPage, firstPage])
    const card = app.page().find('[data-test="bank-card"]')
    expect(app.page().findAll('[data-test="bank-card"]')).toHaveLength(1)
    expect(card.text()).toContain('王芳[6225880212345678]')
    expect(card.text()).toContain('浙江省-杭州市-西湖区 文三路支行')
  })

  it('edits by id and adds without a query', async () => {
    await openList()
    const opened: (string | undefined)[] = []
    for (const control of ['bank-edit', 'bank-add']) {
      await app.tap(`[data-test="${control}"]`)
      // The URL has to be read before `back()`, which leaves the opened page again.
      opened.push(app.url())
      back()
      await settle()
    }
    expect(opened).toEqual(['/pagesA/accountCenter/depositWithdraw?id=7', '/pagesA/accountCenter/depositWithdraw'])
  })

  it.each([
    { status: 0, msg: '删除成功', reloads: true },
    { status: 1, msg: '账户不存在或已删除', reloads: false },
  ])('deletes after the dialog; status $status reloads: $reloads', async ({ status, msg, reloads }) => {
    await openList()
    await app.tap('[data-test="bank-delete"]')
    expect(dialog()?.textContent).toContain('确认删除该地址吗？')
    server.reply(DELETE, { status, msg })
    dialogButton('删除').click()
    await settle()
    expect(server.sentTo(DELETE).map((r) => r.fields)).toEqual([{ equipment: '1', id: '7' }])
    // The toast repeats the server's message for both statuses; only the reload depends on the
    // status.
    expect(toasts).toEqual([{ title: msg, icon: 'none', duration: 1000, mask: false }])
    // One request comes from opening the page, and a successful deletion adds the second.
    expect(listAsked()).toHaveLength(reloads ? 2 : 1)
  })

  it('cancelling the dialog sends nothing', async () => {
    await openList()
    await app.tap('[data-test="bank-delete"]')
    dialogButton('取消').click()
    await settle()
    expect(server.sentTo(DELETE)).toEqual([])
  })
})
