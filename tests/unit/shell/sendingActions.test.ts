// Every action that sends something tells the user something, also when the reply carries no
// message: a refusal without `msg` says the operation failed, and a success without one says it
// was done where nothing else would show it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { complaintEditorUrl } from '@/common/pageUrls'
import { encodeRecord } from '@/common/recordQuery'
import { listPage, openPage, server, settle, shown, usePageHarness, type OpenOptions, type PageApp } from '../pageHarness'

usePageHarness()
// `take` switches to fake timers for each action, so the real ones are put back after each test.
afterEach(() => vi.useRealTimers())

/**
 * The general words for a refusal without a message, expected wherever an action has no `failure`
 * of its own.
 */
const FAILED = '操作失败，请稍后重试'
const SIGNED_IN = { TOKENKEY: 't', userInfo: { user_name: '10000003', real_name: '李明', group_id: 60001 } }
const ACCOUNT = { id: 7, bankTitle: '招商银行', accountBody: 2, name: '李明', card: '6225880212345678', area: '浙江省-杭州市-西湖区', address: '文三路支行', mobile: '13800000003' }
const ADDRESS = { id: 3, name: '王芳', mobile: '13912345678', area: '浙江省-杭州市-西湖区', address: '文三路1号' }
/**
 * The status text marks the order as unpaid. The same record serves the list, which gets it as a
 * page, and the details, which get it in a plain array.
 */
const UNPAID = { id: 57, order_no: 'TV57', accept_name: '王芳', status: '待付款', express_center: {}, goods: [], express_fee: 0, point: 0 }
const COMPLAINT = { id: 7, txtRemark: '推诿', dueStatus: 0, time: '2026-03-18 10:00:00', targetName: 'TV0101', targetRalName: '陈晓燕', imgse: '', handlingComments: '', due_time: '', handlingImage_url: '' }
const TEAM = { status: 0, msg: '', data: { treeTeam: [{ id: 101, real_name: '陈晓燕', avatar: '', market: '客户服务专员', mobile: '13912340101' }] } }

const body = () => document.body
/**
 * Searches the whole document, so a dialog drawn outside the page's own element is found too. The
 * trimmed text must match exactly, and a missing button throws here instead of letting the test go
 * on without a click.
 */
const clickIn = (selector: string, text: string) =>
  [...body().querySelectorAll<HTMLElement>(`${selector} button`)].find((b) => b.textContent?.trim() === text)!.click()

/**
 * One row describes one action: what to open, what the server answers on opening, how the user
 * triggers it and which words are expected. An action without `success` is left out of the success
 * test.
 */
interface Action {
  name: string
  url: string
  options?: OpenOptions
  /** Replies to what the page asks for when it opens. */
  loads?: Record<string, unknown>
  endpoint: string
  act(app: PageApp): Promise<void>
  /** Said for a refusal without msg, when the page has its own words for it. */
  failure?: string
  /** Said for a success without msg, on a page that stays as it was. */
  success?: string
}

/**
 * The table drives both tests below, so an action added here is covered for a refusal at once and
 * for a success as soon as its words are given.
 */
const ACTIONS: Action[] = [
  {
    name: 'the address form\u2019s "提交保存"',
    url: '/pagesA/addressList/addAddress?id=0',
    endpoint: '/TVOUser/EditAddressInfo',
    act: (app) => app.tap('[data-test="address-save"]'),
    success: '保存成功',
  },
  {
    name: 'the checkout\u2019s "确定支付"',
    url: '/pagesB/goodslist/orderConfirm?channel_id=1&article_id=9&goods_id=902&quantity=1',
    loads: {
      '/TVOOrder/SureOrder': { status: 0, msg: '', data: { address: ADDRESS, goods: [], payableAmount: { real_amount: '379.00', expTotal: '0.00' }, payments: [{ id: 2, title: '微信支付', img_url: '' }] } },
    },
    endpoint: '/TVOOrder/PayOrder',
    // The payment method is chosen before confirming. Its selector ends in 2, the id of the one
    // payment in the loaded reply.
    act: async (app) => {
      await app.tap('[data-test="pay-method-2"]')
      await app.tap('[data-test="confirm-pay"]')
    },
    // Nothing follows a reply without payment data, so even a success must say so.
    success: FAILED,
  },
  {
    name: 'the order list\u2019s "取消订单"',
    url: `/pagesA/allOrder/allOrder?orders=${encodeRecord({ pay: 1, send: 0, tabtype: 1 })}`,
    loads: { '/TVOData/OrderList': listPage([UNPAID], 1) },
    endpoint: '/TVOOrder/EditOrder',
    // No `success` is given, so this action is checked for a refusal alone.
    act: (app) => app.tap('[data-test="order-cancel"]'),
  },
  {
    name: 'the order list\u2019s "立即付款"',
    url: `/pagesA/allOrder/allOrder?orders=${encodeRecord({ pay: 1, send: 0, tabtype: 1 })}`,
    loads: { '/TVOData/OrderList': listPage([UNPAID], 1) },
    endpoint: '/TVOOrder/PayAgainOrder',
    act: (app) => app.tap('[data-test="order-pay"]'),
    success: FAILED,
  },
  {
    name: 'the order details\u2019 "立即支付"',
    url: '/pagesA/allOrder/orderDetails?id=57',
    loads: { '/TVOData/Order': { status: 0, msg: '', data: [UNPAID] } },
    endpoint: '/TVOOrder/PayAgainOrder',
    act: (app) => app.tap('[data-test="details-pay"]'),
    success: FAILED,
  },
  {
    name: 'choosing another address for a placed order',
    url: '/pagesA/addressList/addressList?from=2&id=TV57',
    options: { from: '/pagesA/allOrder/orderDetails?id=57' },
    loads: { '/TVOData/AddressList': listPage([ADDRESS], 1) },
    endpoint: '/TVOOrder/EditOrder',
    act: (app) => app.tap('[data-test="address-choose"]'),
    success: '修改成功',
  },
  {
    name: 'deleting an address',
    url: '/pagesA/addressList/addressList',
    loads: { '/TVOData/AddressList': listPage([ADDRESS], 1) },
    endpoint: '/TVOUser/EditAddressDelete',
    // Tapping delete opens a dialog, and the request follows from the button inside it. `clickIn`
    // is a plain DOM click that waits for nothing, so `settle` gives the request and its toast
    // time to happen.
    act: async (app) => {
      await app.tap('[data-test="address-delete"]')
      clickIn('[data-test="address-delete-dialog"]', '删除')
      await settle()
    },
    success: '删除成功',
  },
  {
    name: 'deleting a withdrawal account',
    url: '/pagesA/accountCenter/accountList',
    loads: { '/TVOData/UserBankList': listPage([ACCOUNT], 1) },
    endpoint: '/TVOUser/EditBankDelete',
    act: async (app) => {
      await app.tap('[data-test="bank-delete"]')
      clickIn('[data-test="bank-delete-dialog"]', '删除')
      await settle()
    },
    success: '删除成功',
  },
  {
    name: 'the withdrawal\u2019s "提交"',
    url: '/pagesA/accountCenter/accountWithdrawal',
    loads: { '/TVOData/UserBankList': listPage([ACCOUNT], 1), '/TVOMyInfo/CashInfo': { status: 0, msg: '', data: { charges: 0.01, money2: 500 } } },
    endpoint: '/TVOUser/userAmountCash',
    // The account is picked from the chooser first, then amount and password are typed and the
    // form is submitted. The amount of 300 stays below the `money2` of 500 in the loaded reply.
    act: async (app) => {
      await app.tap('[data-test="withdrawal-account"]')
      body().querySelector<HTMLElement>('[data-test="withdrawal-account-choice"]')!.click()
      await app.page().find('[data-test="withdrawal-amount"] input').setValue('300')
      await app.page().find('[data-test="withdrawal-password"] input').setValue('123456')
      await app.page().find('form').trigger('submit')
      await settle()
    },
  },
  {
    name: 'the withdrawal account form\u2019s "保存提交"',
    url: '/pagesA/accountCenter/depositWithdraw?id=7',
    loads: { '/TVOOther/GetSysBank': { status: 0, msg: '', data: [{ id: 2, title: '招商银行' }] }, '/TVOMyInfo/GetBankInfo': { status: 0, msg: '', data: ACCOUNT } },
    endpoint: '/TVOUser/EditBankInfo',
    // Nothing is typed here. The form is submitted with what the loaded account for id 7 put into
    // it.
    act: async (app) => {
      await app.page().find('form').trigger('submit')
      await settle()
    },
    success: '保存成功',
  },
  {
    name: 'filing a complaint',
    url: '/pagesA/VIPserver/VIPserver',
    loads: { '/TVOMyInfo/GetTreeUserinfo': TEAM },
    endpoint: '/TVOUser/UserProcessingSe',
    // A target and a reason are given before submitting. The one member of `TEAM` provides the
    // name to choose.
    act: async (app) => {
      await app.tap('[data-test="vip-target"]')
      body().querySelector<HTMLElement>('[data-test="vip-chooser-name"]')!.click()
      await app.page().find('[data-test="vip-reason"] textarea').setValue('推诿')
      await app.tapButton('提交')
    },
    success: '提交成功',
  },
  {
    name: 'changing a complaint',
    url: complaintEditorUrl(COMPLAINT),
    endpoint: '/TVOUser/UserProcessingSe',
    // The complaint travels inside the page address, so no loads are needed. Changing and deleting
    // go to the same endpoint as filing, and the words expected afterwards are what tells the
    // three apart here.
    act: (app) => app.tapButton('修改'),
    success: '修改成功',
  },
  {
    name: 'deleting a complaint',
    url: complaintEditorUrl(COMPLAINT),
    endpoint: '/TVOUser/UserProcessingSe',
    act: (app) => app.tapButton('删除'),
    success: '删除成功',
  },
  {
    name: 'the representative application',
    url: '/pagesA/applyPermission/applyPermission',
    endpoint: '/TVOUser/UserServer',
    act: (app) => app.tap('[data-test="apply-submit"]'),
  },
  {
    name: 'deleting the account',
    url: '/pages/center/personaiInformation/personaiInformation',
    endpoint: '/TVOUser/UserDelete',
    // This page has its own words for a refusal, so `failure` takes the place of the general text.
    act: (app) => app.tap('[data-test="profile-delete"]'),
    failure: '注销失败，请稍后重试',
  },
]

/**
 * Runs one action from opening the page to the last toast and returns the toast titles in the
 * order they were shown. The replies are set before the page opens, because it may ask for its
 * data straight away.
 */
async function take(action: Action, reply: unknown): Promise<string[]> {
  // The fake clock also moves on with real time, so waits inside the page do not hang. It is
  // installed before the page opens so that timers the page starts are under its control.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  for (const [path, load] of Object.entries(action.loads ?? {})) server.always(path, load)
  server.reply(action.endpoint, reply)
  // The row's options are spread last, so a row can add where the user came from or replace the
  // stored sign-in.
  const app = await openPage(action.url, { stored: SIGNED_IN, ...action.options })
  await action.act(app)
  // Without this check an action stopped by form validation could pass on the strength of an
  // unrelated toast. Exactly one request is expected, so a double send fails too, and the message
  // names the action.
  expect(server.sentTo(action.endpoint), `${action.name} sent nothing`).toHaveLength(1)
  // The payment dispatch goes on after its toast; whatever follows must not be a silent end either.
  await vi.advanceTimersByTimeAsync(1500)
  return shown.toasts.map((t) => t.title)
}

describe('a reply without a message', () => {
  // The whole list of toasts is compared, so silence fails and so does a second toast on top of
  // the right one.
  it.each(ACTIONS)('$name: a refusal says the operation failed', async (action) => {
    expect(await take(action, { status: 1 })).toEqual([action.failure ?? FAILED])
  })

  // The reply has neither `msg` nor data. For the payment actions the expected text is therefore
  // the failure text: status 0 without payment data leaves nothing to pay with.
  it.each(ACTIONS.filter((a) => a.success))('$name: a success without msg says $success', async (action) => {
    expect(await take(action, { status: 0 })).toEqual([action.success])
  })
})
