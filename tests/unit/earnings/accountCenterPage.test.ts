/*
 * Opens the account centre against a scripted server and checks the figures, entries and moves
 * that follow from the reply and the stored profile. openCentre queues the reply before opening
 * the page, because the page asks for its figures on load. It stores the opened app in `app`,
 * which the reading helpers and whereEntriesLead use, so a case has to call it first. The shared
 * page harness supplies the server and the navigator.
 */
import { describe, expect, it } from 'vitest'
import { ACCOUNT_CENTER_URL, bonusRecordUrl } from '@/common/pageUrls'
import { USER_INFO_KEY } from '@/common/session'
import { back, open } from '@/platform/navigation'
import { openPage, server, settle, usePageHarness, type PageApp } from '../pageHarness'

usePageHarness()

const FINANCIAL = '/TVOMyInfo/FinancialInfo'
let app: PageApp

/**
 * A full reply, with which the page lists eight entries. 1288.5 is shown as 1288.50, and the 5 of
 * money3 as 5张.
 */
const REPRESENTATIVE = {
  avatar: 'http://shop.test/upload/appImg/avatar/3.png',
  market: '业务代表',
  alipay: 'wangfang@example.com',
  reg_time: '2024-08-20 14:36:50',
  group_id: 60001,
  money2: 1288.5,
  money3: 5,
  teamDayOrderCount: 2,
  teamOrderCount: 37,
  alipayverify: true,
  applypermission: true,
  applStr: '可申请',
  signature: true,
  signaIn: false,
  signatureStr: '已签约',
}

/**
 * The default profile has the same group as REPRESENTATIVE; a case passes its own to make the
 * stored group and the reply's group differ.
 */
async function openCentre(reply: unknown, profile: Record<string, unknown> = { group_id: 60001 }): Promise<void> {
  server.reply(FINANCIAL, reply)
  app = await openPage(ACCOUNT_CENTER_URL, { stored: { [USER_INFO_KEY]: profile } })
}

/**
 * Looks the page up on each call, so it reads what is drawn now, even after a move and a return.
 */
const text = (id: string) => app.page().find(`[data-test="${id}"]`).text()
const entries = () => app.page().findAll('[data-test^="entry-"] .van-cell__title').map((t) => t.text())

/** Taps each entry in turn and notes where it led, coming back each time. */
async function whereEntriesLead(titles: string[]): Promise<string[]> {
  const led: string[] = []
  for (const title of titles) {
    await app.tap(`[data-test="entry-${title}"]`)
    // A tap that leads nowhere is left out of the result. Going back here would close the account
    // centre itself and spoil the taps still to come.
    if (app.path() === ACCOUNT_CENTER_URL) continue
    led.push(app.url()!)
    back()
    await settle()
  }
  return led
}

describe('the account centre', () => {
  it('asks for the figures once, on load, and shows them', async () => {
    await openCentre({ status: 0, msg: '', data: REPRESENTATIVE })
    // Shown again once a page above it is closed.
    await open(bonusRecordUrl(1))
    await settle()
    back()
    await settle()
    // Counted after the return, so a second request on being shown again would fail here.
    expect(server.sentTo(FINANCIAL)).toHaveLength(1)
    expect(text('account-market')).toBe('业务代表')
    expect(text('account-reg-time')).toBe('签约时间：2024-08-20 14:36:50')
    expect(text('account-balance')).toContain('1288.50')
    expect(text('account-coupons')).toContain('5张')
    expect(app.page().find('[data-test="account-alipay-badge"]').attributes('src')).toMatch(/rz_zfb1\.png$/)
    expect(entries()).toEqual(['佣金记录', '购物券记录', '提现账户', '提现申请', '提现记录', '支付宝认证', '销售人员签约', '销售人员签约认证'])
  })

  it('opens the entries, except the signing row while signing is not open', async () => {
    await openCentre({ status: 0, msg: '', data: REPRESENTATIVE })
    // Three taps give two addresses: the signing row in the middle stays on the page and adds
    // none.
    expect(await whereEntriesLead(['佣金记录', '销售人员签约认证', '提现申请'])).toEqual([
      '/pagesA/accountCenter/bonusRecord?type=1',
      '/pagesA/accountCenter/accountWithdrawal',
    ])
    expect(text('entry-销售人员签约认证')).toContain('已签约')
  })

  // The first row is refused, while the other two report success with unusable data. All three
  // must end in the same state: zero coupons, no balance and only the coupon entry.
  it.each([
    ['a failure without data', { status: 1, msg: '失败' }],
    ['a list instead of a record', { status: 0, msg: '', data: [1, 2] }],
    ['a record of odd types', { status: 0, msg: '', data: { group_id: 'x', money3: null, market: {} } }],
  ])('keeps its first figures on %s', async (_name, reply) => {
    await openCentre(reply)
    expect(text('account-coupons')).toContain('0张')
    expect(app.page().find('[data-test="account-balance"]').exists()).toBe(false)
    expect(entries()).toEqual(['购物券记录'])
  })

  it('adds "今日统计" by the stored profile\'s group', async () => {
    await openCentre({ status: 0, msg: '', data: { group_id: 5, allOrder: 158, teamDayOrderCount: 3 } }, { group_id: 1 })
    // The text runs the label and both numbers together: 今日统计, then 158 from allOrder and 3 from
    // teamDayOrderCount. The reply says group 5 and the stored profile group 1.
    expect(app.page().findAll('[data-test^="sales-"]').map((s) => s.text())).toEqual(['今日统计1583'])
  })
})
