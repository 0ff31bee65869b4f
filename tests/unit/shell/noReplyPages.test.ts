// Pages whose own load gets no reply say "网络连接失败" with a working "重新加载" in place of
// values the server never sent, and ask again by themselves once the connection comes back.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { back, open } from '@/platform/navigation'
import { listPage, NO_REPLY, openPage, server, settle, usePageHarness, type PageApp } from '../pageHarness'

usePageHarness()
// Each request that gets no reply is logged as a warning.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}))

/**
 * Stored before a page opens, for the pages that are tried as a signed-in member.
 */
const SIGNED_IN = { TOKENKEY: 't', userInfo: { user_name: '10000003', real_name: '李明', group_id: 60001 } }
const ACCOUNT = { id: 7, bankTitle: '招商银行', accountBody: 2, name: '李明', card: '6225880212345678', area: '浙江省-杭州市-西湖区', address: '文三路支行', mobile: '13800000003' }
const ok = (data: unknown) => ({ status: 0, msg: '', data })

/**
 * One page and one of its loads that fails. The order of the replies matters: the first entry is
 * the request left unanswered and the one counted later, while the others succeed from the start.
 */
interface Load {
  name: string
  url: string
  /** The page's own loads and a good reply to each; the first gets no reply. */
  replies: [endpoint: string, reply: unknown][]
  /** Shown once the data has come. */
  content: string
  /** What would stand for values the server never sent: absent while the retry shows. */
  madeUp: string
}

/**
 * The withdrawal page is listed twice with its two requests swapped, so each fails once while the
 * other succeeds. Its account form is also listed twice, with an id for the record and without one
 * for the banks. Where content and madeUp name the same element, that element must be absent
 * during the failure and present after it.
 */
const LOADS: Load[] = [
  {
    name: 'the order confirmation',
    url: '/pagesB/goodslist/orderConfirm?channel_id=1&article_id=9&goods_id=902&quantity=1',
    replies: [
      [
        '/TVOOrder/SureOrder',
        ok({
          address: { id: 2, name: '王芳', mobile: '139', area: '上海', address: '张江路' },
          goods: [{ img_url: '', title: '黑枸杞', spec_text: '双盒', sell_price: 379, quantity: 1, channel_id: 1, article_id: 9, goods_id: 902 }],
          payableAmount: { real_amount: '379.00', expTotal: '0.00' },
          payments: [{ id: 2, title: '微信支付', img_url: '' }],
        }),
      ],
    ],
    content: '[data-test="confirm-line"]',
    madeUp: '[data-test="confirm-pay"]',
  },
  {
    name: 'the address form, editing',
    url: '/pagesA/addressList/addAddress?id=12',
    replies: [['/TVOMyInfo/GetAddress', ok({ id: 12, name: '王芳', mobile: '13912345678', area: '浙江省-杭州市-西湖区', address: '文三路1号' })]],
    content: '[data-test="address-name"]',
    madeUp: '[data-test="address-save"]',
  },
  {
    name: 'the account centre',
    url: '/pagesA/accountCenter/accountCenter',
    replies: [['/TVOMyInfo/FinancialInfo', ok({ group_id: 60001, money2: 88.5, money3: 2, market: '经理' })]],
    content: '[data-test="account-balance"]',
    madeUp: '[data-test="account-figures"]',
  },
  {
    name: 'the withdrawal, its balance',
    url: '/pagesA/accountCenter/accountWithdrawal',
    replies: [
      ['/TVOMyInfo/CashInfo', ok({ charges: 0.01, money2: 500 })],
      ['/TVOData/UserBankList', listPage([ACCOUNT], 1)],
    ],
    content: '[data-test="withdrawal-balance"]',
    madeUp: '[data-test="withdrawal-balance"]',
  },
  {
    name: 'the withdrawal, its accounts',
    url: '/pagesA/accountCenter/accountWithdrawal',
    replies: [
      ['/TVOData/UserBankList', listPage([ACCOUNT], 1)],
      ['/TVOMyInfo/CashInfo', ok({ charges: 0.01, money2: 500 })],
    ],
    content: '[data-test="withdrawal-account"]',
    madeUp: '[data-test="withdrawal-account"]',
  },
  {
    name: 'the withdrawal account form, its record',
    url: '/pagesA/accountCenter/depositWithdraw?id=7',
    replies: [
      ['/TVOMyInfo/GetBankInfo', ok(ACCOUNT)],
      ['/TVOOther/GetSysBank', ok([{ id: 2, title: '招商银行' }])],
    ],
    content: '[data-test="deposit-card"]',
    madeUp: '[data-test="deposit-card"]',
  },
  {
    name: 'the withdrawal account form, its banks',
    url: '/pagesA/accountCenter/depositWithdraw',
    replies: [['/TVOOther/GetSysBank', ok([{ id: 2, title: '招商银行' }])]],
    content: '[data-test="deposit-bank"]',
    madeUp: '[data-test="deposit-bank"]',
  },
  {
    name: 'the VIP service',
    url: '/pagesA/VIPserver/VIPserver',
    replies: [['/TVOMyInfo/GetTreeUserinfo', ok({ treeTeam: [{ id: 101, real_name: '陈晓燕', avatar: '', market: '客户服务专员', mobile: '' }] })]],
    content: '[data-test="vip-person"]',
    madeUp: '[data-test="vip-people"]',
  },
  {
    name: 'the personal information',
    url: '/pages/center/personaiInformation/personaiInformation',
    replies: [['/TVOMyInfo/GetInfo', ok({ user_name: '10000003', reg_time: '2025-01-01', real_name: '李明' })]],
    content: '[data-test="profile-row-会员ID"]',
    madeUp: '[data-test="profile-row-会员ID"]',
  },
  {
    name: 'the registration\u2019s member ID',
    url: '/pages/user/register',
    replies: [['/TVOOther/GetUserCode', ok({ userName: '20000001' })]],
    content: '[data-test="member-id"]',
    madeUp: '[data-test="member-id"]',
  },
  {
    name: 'the promotion circle',
    url: '/pages/center/share/share',
    replies: [['/TVOData/MyCircleList', ok({ list: [{ userName: '10000009', reanName: '张三', regTime: '2025-01-01' }], isLoadEnd: 1, totalCount: 1, otherCount: 0 })]],
    content: '[data-test="circle-card"]',
    madeUp: '[data-test="empty-list"]',
  },
]

// Pages that offered the retry before: they too ask again once the connection comes back.
const EARLIER: Load[] = [
  {
    name: 'the order details',
    url: '/pagesA/allOrder/orderDetails?id=57',
    replies: [['/TVOData/Order', ok([{ order_no: 'TV57', status: '待发货', express_center: {}, goods: [] }])]],
    content: '[data-test="details-rows"]',
    madeUp: '[data-test="details-rows"]',
  },
  {
    name: 'a paged list (the notices)',
    url: '/pagesB/news/newsList?type=1',
    replies: [['/TVOData/announcement', listPage([{ id: 1, title: '公告' }], 1)]],
    content: '[data-test="article-card"]',
    madeUp: '[data-test="empty-list"]',
  },
]

/**
 * The registration page is opened with empty storage; the other pages get the session above.
 */
const signedOut = (url: string) => url.startsWith('/pages/user/')

/**
 * Opens the page with its first load unanswered and checks the failed state before handing it
 * over, so each case starts from a retry known to be showing.
 */
async function openUnreachable(load: Load): Promise<PageApp> {
  const [[first, good], ...others] = load.replies as [[string, unknown], ...[string, unknown][]]
  // One unanswered request, then the good reply for those that follow. The second attempt can thus
  // succeed without the case changing the server.
  server.reply(first, NO_REPLY)
  server.always(first, good)
  for (const [endpoint, reply] of others) server.always(endpoint, reply)
  const app = await openPage(load.url, { stored: signedOut(load.url) ? {} : SIGNED_IN })
  expect(app.page().find('[data-test="network-retry"]').text()).toContain('网络连接失败')
  // The retry alone is not enough: a page that also drew a zero balance or an empty list would be
  // presenting the failure as an answer from the server.
  expect(app.page().find(load.madeUp).exists()).toBe(false)
  return app
}

/**
 * asked counts the unanswered request too, so 2 means one failure and exactly one repeat. A page
 * that asked twice on one signal would fail here even though its content looks right.
 */
function expectLoaded(app: PageApp, load: Load, asked: number): void {
  expect(server.sentTo(load.replies[0]![0])).toHaveLength(asked)
  expect(app.page().find('[data-test="network-retry"]').exists()).toBe(false)
  expect(app.page().find(load.content).exists()).toBe(true)
}

/**
 * Fires the event browsers send when the network returns, then waits for the requests and drawing
 * it sets off. The fake server needs no switch, since its good reply is already in place.
 */
const backOnline = async () => {
  window.dispatchEvent(new Event('online'))
  await settle()
}

describe('a load that gets no reply', () => {
  // The tap is the sole trigger here; no online event is sent, so the button has to repeat the
  // load by itself.
  it.each(LOADS)('$name: says so, and "重新加载" asks again and shows what came', async (load) => {
    const app = await openUnreachable(load)
    await app.tap('[data-test="network-retry-button"]')
    expectLoaded(app, load, 2)
  })

  // The earlier pages join in for this trigger, and the button is left alone, so the repeat can
  // come from nothing but the event.
  it.each([...LOADS, ...EARLIER])('$name: asks again by itself when the connection comes back', async (load) => {
    const app = await openUnreachable(load)
    await backOnline()
    expectLoaded(app, load, 2)
  })

  // Follows the number of requests: 1 after the failed load, still 1 when the connection returns
  // under another page, 2 after going back, and still 2 when the connection returns once more.
  it('a page covered when the connection comes back asks again once it shows, not before', async () => {
    const load = LOADS.find((l) => l.url.includes('personaiInformation'))!
    const app = await openUnreachable(load)
    // Puts another page on top, so the failed one stays open beneath it but is not showing when
    // the event fires.
    await open('/pagesA/aboutUs/aboutUs')
    await settle()
    await backOnline()
    // Still just the failed request: the covered page has noticed the event at most, not acted on
    // it.
    expect(server.sentTo('/TVOMyInfo/GetInfo')).toHaveLength(1)
    back()
    await settle()
    // Going back is enough to load the data, with no second online event and no tap.
    expectLoaded(app, load, 2)
    // Once it is in, a connection that comes back again asks for nothing more.
    await backOnline()
    // A successful load has to end the wish to retry; otherwise each return of the connection
    // would fetch the page's data again.
    expect(server.sentTo('/TVOMyInfo/GetInfo')).toHaveLength(2)
  })
})
