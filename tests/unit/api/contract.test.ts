/*
 * Pins what the API functions send: each one is called against a fake server, and the single
 * request it makes is compared with a table row. `server` is renewed before each case with a
 * succeeding fallback reply, so a case sets its own reply only when it needs a failure. One test
 * compares the table's names with the modules' exports to keep the table complete, and the
 * parameterised test then runs once per row. The last group looks at the page instead of the
 * request, counting the sign-in dialogs that a 401 reply leaves open.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

// Vitest hoists this call above the imports, so the modules loaded below receive the stub in place
// of real navigation. `relaunch` still returns a resolved promise, so code that awaits it carries
// on normally.
vi.mock('@/platform/navigation', () => ({ relaunch: vi.fn(() => Promise.resolve()) }))

import { BASE_URL, installLoginDialog } from '@/common/api/request'
import { showModal } from '@/components/show_modal'
import * as login from '@/common/api/login'
import * as my from '@/common/api/my'
import * as home from '@/common/api/index'
import * as goods from '@/common/api/goods'
import * as center from '@/common/api/center'
import * as pub from '@/common/api/pub'
import { fakeFeedback, fakeServer, freshStorage, type FakeServer } from '../request/fakes'

/**
 * Parameters typed `never[]` let functions with quite different parameter lists share one table
 * column. The price is that such a function can't be called directly, so the test casts it to
 * `unknown[]` parameters first.
 */
type ApiFunction = (...args: never[]) => Promise<unknown>

/**
 * One row describes one call and the request expected from it. A new API function needs a row
 * here, or the coverage test fails.
 */
interface Endpoint {
  name: string
  fn: ApiFunction
  /**
   * Spread into the call in order. An argument that does not appear in `url` or `body` pins that
   * it is not sent: `GetInfo` is given `F`, yet its url has no query, and the second argument of
   * `userAlipayses` leaves no trace either.
   */
  args: unknown[]
  method: 'GET' | 'POST'
  /** The full path and query as sent, without the base address. */
  url: string
  /**
   * The exact text of a POST body, either form-encoded or JSON. GET rows leave it out.
   */
  body?: string
}

/**
 * One plain number and one non-ASCII string, so that a missing or doubled encoding step shows up
 * in the comparison.
 */
const F = { a: 1, b: '二' }
/**
 * The encoded form of `F`, with its keys in the same order: `a=1&b=%E4%BA%8C`. It serves as a
 * query in GET rows and as a body in POST rows.
 */
const Q = `a=1&b=${encodeURIComponent('二')}`
/**
 * The order calls expect this object back as JSON, `showLoad` and `showTitle` included, so the
 * display options travel in the body with the order fields. Key order matters because the bodies
 * are compared as text.
 */
const order = { goods_id: 3, num: 2, showLoad: true, showTitle: '订单提交中...' }

// Every API function, as the server's endpoint table has it.
const table: Endpoint[] = [
  { name: 'pwLogin', fn: login.pwLogin, args: [F], method: 'POST', url: '/Api/TVOUser/Login?equipment=1', body: Q },
  { name: 'msgLogin', fn: login.msgLogin, args: [F], method: 'POST', url: '/Api/TVOUser/mlogin?equipment=1', body: Q },
  { name: 'GetUserCode', fn: login.GetUserCode, args: [F], method: 'GET', url: `/TVOOther/GetUserCode?${Q}` },
  { name: 'Register', fn: login.Register, args: [F], method: 'POST', url: '/TVOUser/Register', body: Q },
  { name: 'regGetCode', fn: login.regGetCode, args: [F], method: 'GET', url: `/Api/TVOOther/GETCodeReg?${Q}` },
  { name: 'forgotPsw', fn: login.forgotPsw, args: [F], method: 'POST', url: '/Api/TVOUser/fpwd', body: Q },
  { name: 'loginGetCode', fn: login.loginGetCode, args: [F], method: 'GET', url: `/Api/TVOOther/GetCode?${Q}` },

  { name: 'GetInfo', fn: my.GetInfo, args: [F], method: 'GET', url: '/TVOMyInfo/GetInfo' },
  { name: 'FinancialInfo', fn: my.FinancialInfo, args: [F], method: 'GET', url: '/TVOMyInfo/FinancialInfo' },
  { name: 'Statistical', fn: my.Statistical, args: [F, 2], method: 'GET', url: `/TVOData/Statistical?equipment=1&type=2&${Q}` },
  { name: 'getCommission', fn: my.getCommission, args: [F], method: 'GET', url: '/TVOMyInfo/CashInfo' },
  { name: 'userAmountCash', fn: my.userAmountCash, args: [F], method: 'POST', url: '/TVOUser/userAmountCash?equipment=1', body: Q },
  { name: 'FacGetcal', fn: my.FacGetcal, args: [F], method: 'GET', url: `/TVOData/FacGetcal?equipment=1&${Q}` },
  { name: 'UserBankList', fn: my.UserBankList, args: [F], method: 'GET', url: `/TVOData/UserBankList?equipment=1&${Q}` },
  { name: 'EditBankDelete', fn: my.EditBankDelete, args: [F], method: 'GET', url: `/TVOUser/EditBankDelete?equipment=1&${Q}` },
  { name: 'EditBankInfo', fn: my.EditBankInfo, args: [F], method: 'POST', url: '/TVOUser/EditBankInfo?equipment=1', body: Q },
  { name: 'GetBankInfo', fn: my.GetBankInfo, args: [12], method: 'GET', url: '/TVOMyInfo/GetBankInfo?equipment=1&id=12' },
  { name: 'GetSysBank', fn: my.GetSysBank, args: [F], method: 'GET', url: '/TVOOther/GetSysBank?equipment=1' },

  { name: 'getIndex', fn: home.getIndex, args: [F], method: 'GET', url: `/TVOIndex/index?equipment=1&${Q}` },
  { name: 'newList', fn: home.newList, args: [F], method: 'GET', url: `/TVOData/newList?equipment=1&${Q}` },
  { name: 'announcement', fn: home.announcement, args: [F], method: 'GET', url: `/TVOData/announcement?equipment=1&${Q}` },
  { name: 'artdetails', fn: home.artdetails, args: [F], method: 'GET', url: `/TVOData/artdetails?equipment=1&${Q}` },

  { name: 'goodslist', fn: goods.goodslist, args: [{ pageSize: 6, page: 2 }], method: 'GET', url: '/TVOData/GoodsList?equipment=1&pageSize=6&page=2' },
  { name: 'goodsdetails', fn: goods.goodsdetails, args: [F], method: 'GET', url: `/TVOData/GoodsInfo?${Q}` },
  { name: 'SureOrder', fn: goods.SureOrder, args: [order], method: 'POST', url: '/TVOOrder/SureOrder?equipment=1', body: JSON.stringify(order) },
  { name: 'PayOrder', fn: goods.PayOrder, args: [order], method: 'POST', url: '/TVOOrder/PayOrder?equipment=1', body: JSON.stringify(order) },
  { name: 'GetshareUrl', fn: goods.GetshareUrl, args: [F], method: 'GET', url: `/TVOMyInfo/GetshareUrl?${Q}` },
  { name: 'RankingRecCount', fn: goods.RankingRecCount, args: [F], method: 'GET', url: `/TVOData/RankingRecCount?equipment=1&type=1&${Q}` },

  { name: 'getPeopleInfo', fn: center.getPeopleInfo, args: [null, false], method: 'GET', url: '/TVOMyInfo/GetInfo' },
  { name: 'CenterGetCode', fn: center.CenterGetCode, args: [F], method: 'GET', url: `/Api/TVOOther/GETCodeUser?${Q}` },
  { name: 'getAddressInfo', fn: center.getAddressInfo, args: [F], method: 'GET', url: `/TVOMyInfo/GetAddress?equipment=1&${Q}` },
  { name: 'getOrderList', fn: center.getOrderList, args: [F], method: 'GET', url: `/TVOData/OrderList?${Q}` },
  { name: 'PayAgainOrder', fn: center.PayAgainOrder, args: [order], method: 'POST', url: '/TVOOrder/PayAgainOrder?equipment=1', body: JSON.stringify(order) },
  { name: 'EditOrder', fn: center.EditOrder, args: [F], method: 'GET', url: `/TVOOrder/EditOrder?equipment=1&${Q}` },
  { name: 'OrderConfirm', fn: center.OrderConfirm, args: [F], method: 'GET', url: `/express/OrderConfirm?${Q}` },
  { name: 'getOrderDetails', fn: center.getOrderDetails, args: [F], method: 'GET', url: `/TVOData/Order?${Q}` },
  { name: 'getAddressList', fn: center.getAddressList, args: [F], method: 'GET', url: `/TVOData/AddressList?equipment=1&${Q}` },
  { name: 'delAddressInfo', fn: center.delAddressInfo, args: [{ id: 9 }], method: 'GET', url: '/TVOUser/EditAddressDelete?equipment&id=9' },
  { name: 'editAddressInfo', fn: center.editAddressInfo, args: [F], method: 'POST', url: '/TVOUser/EditAddressInfo', body: Q },
  { name: 'MyCircleList', fn: center.MyCircleList, args: [F], method: 'GET', url: `/TVOData/MyCircleList?equipment=1&${Q}` },
  { name: 'UserDelete', fn: center.UserDelete, args: [F], method: 'POST', url: '/TVOUser/UserDelete', body: Q },
  { name: 'centerEditPsw', fn: center.centerEditPsw, args: [F, 'pay'], method: 'POST', url: '/TVOUser/EPwd?equipment=1&etype=pay', body: Q },
  { name: 'UuserAuthentication', fn: center.UuserAuthentication, args: [F], method: 'POST', url: '/TVOUser/UuserAuthentication', body: Q },
  { name: 'userAlipayses', fn: center.userAlipayses, args: [F, 'ignored'], method: 'POST', url: '/TVOUser/userAlipayses', body: Q },
  { name: 'ProcessingList', fn: center.ProcessingList, args: [F], method: 'GET', url: `/TVOData/ProcessingList?equipment=1&${Q}` },
  { name: 'UserProcessingSe', fn: center.UserProcessingSe, args: [F, { type: 'edit', id: 7 }], method: 'POST', url: '/TVOUser/UserProcessingSe?type=edit&id=7', body: Q },
  { name: 'GetTreeUserinfo', fn: center.GetTreeUserinfo, args: [F], method: 'GET', url: `/TVOMyInfo/GetTreeUserinfo?${Q}` },
  { name: 'UserServer', fn: center.UserServer, args: [F], method: 'POST', url: '/TVOUser/UserServer', body: Q },
  { name: 'UserServerSe', fn: center.UserServerSe, args: [F], method: 'POST', url: '/TVOUser/UserServerSe', body: Q },
  { name: 'HelpList', fn: center.HelpList, args: [F], method: 'GET', url: `/TVOData/HelpList?equipment=1&${Q}` },

  { name: 'GetSysCode', fn: pub.GetSysCode, args: ['ios'], method: 'GET', url: '/TVOOther/GetSysCode?equipment=1&type=ios' },
  { name: 'artdetails1', fn: pub.artdetails1, args: [{ id: 31 }], method: 'GET', url: '/TVOOther/ArtDetails?equipment=1&id=31' },
]

let server: FakeServer
// Storage, feedback and server are replaced for each case, so the count of sent requests starts
// again from zero. The token `tok` stored here is the one the header check expects.
beforeEach(() => {
  installLoginDialog(showModal)
  freshStorage('tok')
  fakeFeedback()
  server = fakeServer()
  // This body answers any request that has no scripted reply. Its parsed form is what every row
  // expects its function to resolve with.
  server.fallback = '{"status":0,"msg":"ok","data":{"n":1}}'
})

describe('the endpoint table', () => {
  // The check works both ways: an export without a row fails, and so does a row whose function is
  // gone or is listed twice. Both sides are sorted because only the names matter, not their order.
  // `Object.keys` sees runtime exports only, so types need no row, but an exported constant would.
  it('covers every exported API function', () => {
    const exported = [login, my, home, goods, center, pub].flatMap((group) => Object.keys(group))
    expect(table.map((e) => e.name).sort()).toEqual(exported.sort())
  })

  it.each(table)('$name: $method $url', async ({ fn, args, method, url, body }) => {
    const reply = await (fn as (...a: unknown[]) => Promise<unknown>)(...args)
    // Exactly one request must go out, so an accidental repeat or an extra call fails even if the
    // first request is right.
    expect(server.sent).toHaveLength(1)
    expect(server.sent[0]).toMatchObject({ method, url: BASE_URL + url })
    // A GET must have no body at all. `toBe` with `undefined` checks that explicitly, whereas the
    // `toMatchObject` above ignores properties it isn't given.
    expect(server.sent[0]!.body).toBe(method === 'GET' ? undefined : body)
    // The stored token goes into the header as it is, with no scheme word in front.
    expect(server.sent[0]!.headers.Authorization).toBe('tok')
    expect(reply).toEqual({ status: 0, msg: 'ok', data: { n: 1 } })
  })
})

describe('the sign-in dialog flag', () => {
  // Passing `false` as the second argument of `getPeopleInfo` keeps the dialog closed, while
  // leaving it out allows the dialog, as `GetInfo` does.
  it.each([
    { name: 'getPeopleInfo with false', call: () => center.getPeopleInfo(null, false), dialogs: 0 },
    { name: 'getPeopleInfo by default', call: () => center.getPeopleInfo(), dialogs: 1 },
    { name: 'GetInfo', call: () => my.GetInfo(), dialogs: 1 },
  ])('$name on a 401 reply opens $dialogs dialog(s)', async ({ call, dialogs }) => {
    // Replaces the succeeding fallback set in `beforeEach`, for this case only.
    server.fallback = '{"status":401,"msg":"未登录"}'
    // The call must resolve on a 401 instead of rejecting, and without waiting for the dialog to
    // be answered, since the dialog is cancelled only further down.
    await call()
    const open = [...document.querySelectorAll<HTMLElement>('[data-test="show-modal"]')]
    expect(open).toHaveLength(dialogs)
    // The count covers the whole document, so a dialog left open here would be counted again by
    // the next case. The `false` case has none to close and the loop does nothing.
    for (const dialog of open) dialog.querySelector<HTMLButtonElement>('[data-test="show-modal-cancel"]')!.click()
    // A zero-delay timer fires after the pending promise callbacks, so whatever follows the cancel
    // can finish inside this case.
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
})
