import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BASE_URL } from '@/config'
import type { Composition, PosterRequest } from '@/pagesA/centerShare/posterComposer'
import type { ShareImageRequest, ShareOutcome } from '@/platform/share'
import { back, open } from '@/platform/navigation'
import { heldReply, listPage, NO_REPLY, openPage, server, settle, shown, usePageHarness } from '../pageHarness'

// The canvas is drawn in the browser journeys; here each composition ends as the test says.
const posters = vi.hoisted(() => ({
  asked: [] as PosterRequest[],
  outcomes: [] as Composition[],
}))
// Vitest lifts vi.mock above the imports, so the factory may use only state made with vi.hoisted;
// for the same reason vue is imported inside it.
vi.mock('@/pagesA/centerShare/usePosterCanvas', async () => {
  const { ref, shallowRef } = await import('vue')
  return {
    usePosterCanvas: () => ({
      canvasRef: shallowRef(null),
      canvasW: ref(0),
      canvasH: ref(0),
      // Records the request, then takes the next queued outcome, so outcomes must be pushed in the
      // order the posters are composed. With an empty queue the composition ends as 'none', which
      // tests that only count requests rely on.
      compose: (request: PosterRequest) => {
        posters.asked.push(request)
        return Promise.resolve(posters.outcomes.shift() ?? { kind: 'none' })
      },
    }),
  }
})

/**
 * One standing outcome, not a queue: every share gets it until a test assigns another.
 */
const shares = vi.hoisted(() => ({ asked: [] as ShareImageRequest[], outcome: { ok: true, via: 'download' } as ShareOutcome }))
vi.mock('@/platform/share', () => ({
  shareImage: (request: ShareImageRequest) => {
    shares.asked.push(request)
    return Promise.resolve(shares.outcome)
  },
}))

usePageHarness()

const PROMOTION = '/pagesA/centerShare/shareindex'
const POSTERS = '/pagesA/centerShare/share'
const CIRCLE = '/pages/center/share/share'
const RANKING = '/TVOData/RankingRecCount'
const SHARE_URL = '/TVOMyInfo/GetshareUrl'
const CIRCLE_LIST = '/TVOData/MyCircleList'
const SIGNED_IN = { stored: { TOKENKEY: 'token-1' } }

const badge = 'http://shop.test/upload/appImg/share/invite/10000001.png'
const shareReply = { status: 0, msg: '获取成功', data: { img_url_base: badge, user_name: '10000001' } }
/**
 * Entry i has the ID AB12CD, then i, then 4, with a count of 30 - i and rank i + 1. So entry 3 is
 * AB12CD34 with 27 at rank 4, and each expected line below can be worked out from its index. Up to
 * ten entries keep the IDs at eight characters.
 */
const ranking = (n: number) =>
  listPage(Array.from({ length: n }, (_, i) => ({ user_name: `AB12CD${i}4`, rec_direct_count: 30 - i, ran: i + 1 })), 1)
const done = (url: string): Composition => ({ kind: 'done', url })
/**
 * Keeps just the four properties compared here, so other properties of a toast don't break the
 * equality checks. It reads the record afresh on every call.
 */
const toasts = () => shown.toasts.map(({ title, icon, duration, mask }) => ({ title, icon, duration, mask }))
const LOADING = { title: '加载中,请稍后', icon: 'loading', duration: 10000, mask: true }
const LOADED = { title: '加载成功', icon: 'success', duration: 1500, mask: true }

// The arrays are emptied in place and the outcome is set as a property, because the mock factories
// hold on to these very objects; outcomes left unused by one test would otherwise answer the next.
beforeEach(() => {
  posters.asked.length = 0
  posters.outcomes.length = 0
  shares.asked.length = 0
  shares.outcome = { ok: true, via: 'download' }
})

describe('the promotion page', () => {
  it('fills the podium and rows, then composes the poster on bg.jpg with the unmasked ID', async () => {
    server.reply(RANKING, ranking(10))
    server.reply(SHARE_URL, shareReply)
    posters.outcomes.push(done('blob:poster'))
    const app = await openPage(PROMOTION, SIGNED_IN)
    // Matched loosely, so further fields in the ranking request are allowed.
    expect(server.sentTo(RANKING)[0]!.fields).toMatchObject({ equipment: '1', type: '1', page: '1', pageSize: '10' })
    const place = (n: number) => app.page().find(`[data-test="promo-place-${n}"]`)
    expect([1, 2, 3].map((n) => [place(n).find('.podium__id').text(), place(n).find('.podium__count').text()])).toEqual([
      ['ID:AB****04', '30'],
      ['ID:AB****14', '29'],
      ['ID:AB****24', '28'],
    ])
    const rows = app.page().findAll('[data-test="promo-row"]')
    // Ten entries less the three on the podium leave seven rows.
    expect(rows).toHaveLength(7)
    // The first row continues the ranking at entry 3: rank 4, AB12CD34 masked to AB****34, and 30
    // - 3 = 27.
    expect(rows[0]!.findAll('span').map((cell) => cell.text())).toEqual(['4', 'ID:AB****34', '27位'])
    expect(rows[6]!.findAll('span').map((cell) => cell.text())).toEqual(['10', 'ID:AB****94', '21位'])
    // The text on the poster is the user_name from the share address reply, which is kept in full,
    // unlike the IDs in the ranking.
    expect(posters.asked).toEqual([{ shareUrl: badge, backgroundUrl: `${BASE_URL}/upload/appImg/bg.jpg`, text: '10000001' }])
    expect(toasts()).toEqual([LOADING, LOADED])
  })

  // Opened without a token. The ranking is asked first and a 401 there ends the whole sequence, so
  // no reply for the share address needs to be queued.
  it('stops at a 401 ranking reply: no share address, no poster, no toast of its own', async () => {
    server.reply(RANKING, { status: 401, msg: '请先登录' })
    const app = await openPage(PROMOTION)
    expect(server.sentTo(SHARE_URL)).toHaveLength(0)
    expect(posters.asked).toHaveLength(0)
    expect(toasts()).toEqual([])
    // An empty podium place is still drawn, with the bare "ID:" and no count element, not a zero.
    expect(app.page().find('[data-test="promo-place-3"]').text()).toBe('ID:')
    expect(app.page().find('[data-test="promo-place-3"] .podium__count').exists()).toBe(false)
  })

  // Of the failed rankings tested, only a 401 stops the page; after these the poster still gets
  // composed, since it doesn't depend on the ranking.
  it.each([
    { name: 'a refusal', reply: { status: 1, msg: '排行榜暂不可用' } },
    { name: 'no reply at all', reply: NO_REPLY },
  ])('goes on to the poster after $name of the ranking', async ({ reply }) => {
    server.reply(RANKING, reply)
    server.reply(SHARE_URL, shareReply)
    await openPage(PROMOTION, SIGNED_IN)
    expect(posters.asked).toHaveLength(1)
  })

  // Each reply has status 0, so success alone isn't enough: the page must also find a picture
  // address in data. An array counts as no record.
  it.each([
    { name: 'no data', reply: { status: 0, msg: '获取成功' } },
    { name: 'no picture address', reply: { status: 0, msg: '获取成功', data: { user_name: '10000001', img_url_base: '' } } },
    { name: 'data that is no record', reply: { status: 0, msg: '获取成功', data: ['x'] } },
  ])('composes nothing and shows no wait for a share address with $name', async ({ reply }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    server.reply(RANKING, ranking(3))
    server.reply(SHARE_URL, reply)
    await openPage(PROMOTION, SIGNED_IN)
    expect(posters.asked).toHaveLength(0)
    // The loading toast starts only once there is something to compose; shown earlier, it would
    // stay up for its 10000 ms with nothing to replace it.
    expect(toasts()).toEqual([])
  })

  // A refusal shows the server's msg, whereas the incomplete successes above are passed over in
  // silence.
  it('shows a refused share address for 2000 ms and composes nothing', async () => {
    server.reply(RANKING, ranking(3))
    server.reply(SHARE_URL, { status: 1, msg: '您还不是推广会员' })
    await openPage(PROMOTION, SIGNED_IN)
    expect(toasts()).toEqual([{ title: '您还不是推广会员', icon: 'none', duration: 2000, mask: false }])
    expect(posters.asked).toHaveLength(0)
  })

  // LOADED must be missing in both cases. A failed export replaces the loading toast with its own
  // message, while 'none' adds nothing after it.
  it.each([
    { name: 'a failed export', outcome: { kind: 'failed', message: '图片生成失败' } as Composition, after: [{ title: '图片生成失败', icon: 'none', duration: 2000, mask: false }] },
    { name: 'no result', outcome: { kind: 'none' } as Composition, after: [] },
  ])('after $name shows only what the composition reports', async ({ outcome, after }) => {
    server.reply(RANKING, ranking(3))
    server.reply(SHARE_URL, shareReply)
    posters.outcomes.push(outcome)
    await openPage(PROMOTION, SIGNED_IN)
    expect(toasts()).toEqual([LOADING, ...after])
  })

  // A share counts as success by either route and gives the same toast. A failure joins the fixed
  // "分享失败" with the outcome's message and stays up twice as long, 2000 ms against 1000.
  it.each([
    { name: 'a download', outcome: { ok: true, via: 'download' } as ShareOutcome, told: { title: '分享成功', duration: 1000 } },
    { name: 'a share', outcome: { ok: true, via: 'share' } as ShareOutcome, told: { title: '分享成功', duration: 1000 } },
    { name: 'a cancel', outcome: { ok: false, cancelled: true, message: '已取消分享' } as ShareOutcome, told: { title: '分享失败已取消分享', duration: 2000 } },
  ])('"立即邀请" shares the poster to a chat and reports $name', async ({ outcome, told }) => {
    server.reply(RANKING, ranking(3))
    server.reply(SHARE_URL, shareReply)
    posters.outcomes.push(done('blob:poster'))
    shares.outcome = outcome
    const app = await openPage(PROMOTION, SIGNED_IN)
    // Drops the loading and loaded toasts from opening the page, so only the one for the share is
    // compared.
    shown.toasts.length = 0
    await app.tapButton('立即邀请')
    // Only the picture and the scene are fixed; the request may carry more.
    expect(shares.asked).toEqual([expect.objectContaining({ image: 'blob:poster', scene: 'WXSceneSession' })])
    expect(toasts()).toEqual([{ ...told, icon: 'none', mask: false }])
  })

  it('"海报邀请" opens the poster page', async () => {
    server.always(RANKING, ranking(3))
    const app = await openPage(PROMOTION, SIGNED_IN)
    await app.tapButton('海报邀请')
    expect(app.path()).toBe(POSTERS)
  })
})

describe('the poster page', () => {
  // The outcomes are told apart by address, so the pictures' order on the page can be checked
  // against the order of the requests. One pair of loading and loaded toasts covers both posters.
  it('composes on bg.jpg, then on bg2.jpg, and shows them in that order', async () => {
    server.reply(SHARE_URL, shareReply)
    posters.outcomes.push(done('blob:one'), done('blob:two'))
    const app = await openPage(POSTERS, SIGNED_IN)
    expect(posters.asked.map((r) => r.backgroundUrl)).toEqual([`${BASE_URL}/upload/appImg/bg.jpg`, `${BASE_URL}/upload/appImg/bg2.jpg`])
    expect(posters.asked.every((r) => r.text === '10000001' && r.shareUrl === badge)).toBe(true)
    expect(app.page().findAll('[data-test="poster-picture"]').map((img) => img.attributes('src'))).toEqual(['blob:one', 'blob:two'])
    expect(toasts()).toEqual([LOADING, LOADED])
  })

  // Compositions run one after the other: had the second been started without waiting for the
  // first, two requests would have been recorded.
  it.each([
    { name: 'a failed export', first: { kind: 'failed', message: '图片生成失败' } as Composition, after: [{ title: '图片生成失败', icon: 'none', duration: 2000, mask: false }] },
    { name: 'no result', first: { kind: 'none' } as Composition, after: [] },
  ])('stops after $name of the first poster', async ({ first, after }) => {
    server.reply(SHARE_URL, shareReply)
    posters.outcomes.push(first)
    const app = await openPage(POSTERS, SIGNED_IN)
    expect(posters.asked).toHaveLength(1)
    expect(toasts()).toEqual([LOADING, ...after])
    expect(app.page().find('[data-test="poster-none"]').text()).toBe('暂无海报')
  })

  // Here img_url_base is absent altogether, where the promotion page's case has it empty.
  it('composes nothing for a share address without a picture', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    server.reply(SHARE_URL, { status: 0, msg: '获取成功', data: { user_name: '10000001' } })
    const app = await openPage(POSTERS, SIGNED_IN)
    expect(posters.asked).toHaveLength(0)
    expect(toasts()).toEqual([])
    expect(app.page().find('[data-test="poster-none"]').text()).toBe('暂无海报')
  })

  // The first poster stays usable. Neither the second failure's message nor the loaded toast
  // appears, so success is announced only when both are composed.
  it('says nothing more when only the second poster fails', async () => {
    server.reply(SHARE_URL, shareReply)
    posters.outcomes.push(done('blob:one'), { kind: 'failed', message: '图片生成失败' })
    const app = await openPage(POSTERS, SIGNED_IN)
    expect(toasts()).toEqual([LOADING])
    expect(app.page().findAll('[data-test="poster-picture"]')).toHaveLength(1)
  })

  // Two of the three labels lead to the same scene; only "朋友圈" goes to the timeline.
  it.each([
    { label: '微信', scene: 'WXSceneSession' },
    { label: '朋友圈', scene: 'WXSceneTimeline' },
    { label: '分享海报', scene: 'WXSceneSession' },
  ])('"$label" shares the poster shown to $scene, with no toast', async ({ label, scene }) => {
    server.reply(SHARE_URL, shareReply)
    posters.outcomes.push(done('blob:one'), done('blob:two'))
    const app = await openPage(POSTERS, SIGNED_IN)
    // Clears the toasts from composing, so the empty list at the end speaks for the share taps
    // alone.
    shown.toasts.length = 0
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await app.tap(`[data-test="poster-share-${label}"]`)
    expect(shares.asked).toEqual([expect.objectContaining({ image: 'blob:one', scene })])
    // The first tap succeeded and this one fails, since the outcome is read at each call; the page
    // stays silent both times, unlike the promotion page.
    shares.outcome = { ok: false, cancelled: false, message: '当前环境无法分享图片' }
    await app.tap(`[data-test="poster-share-${label}"]`)
    expect(toasts()).toEqual([])
  })

  // The refused address leaves nothing composed, yet the tap still reaches shareImage.
  it('shares nothing but still answers a tap before any poster exists', async () => {
    server.reply(SHARE_URL, { status: 1, msg: '您还不是推广会员' })
    const app = await openPage(POSTERS, SIGNED_IN)
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await app.tap('[data-test="poster-share-微信"]')
    expect(shares.asked).toEqual([expect.objectContaining({ image: '', scene: 'WXSceneSession' })])
  })
})

describe('the circle list page', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ userName: `1002${i}`, name: '张伟', time: '2025-01-02 10:00:00', group: '普通会员', groupR: '消费会员', mobile: '13900000000', doc: 1, toc: 3 }))
  // The totals are fixed at 12 and 3 whatever the list holds, so a tab label that counted the
  // loaded rows instead would be caught, for example with 15 rows.
  const circlePage = (list: unknown[], isLoadEnd = 0) => ({ status: 0, msg: '', data: { list, isLoadEnd, totalCount: 12, otherCount: 3 } })

  it('loads the first page of the first tab on load only, not again on show', async () => {
    // isLoadEnd 1 marks this page as the last one, which is why the footer below reads "nomore".
    server.reply(CIRCLE_LIST, circlePage(rows(12), 1))
    const app = await openPage(CIRCLE, SIGNED_IN)
    expect(server.sentTo(CIRCLE_LIST).map((r) => r.fields)).toEqual([{ equipment: '1', inType: '1', page: '1', pageSize: '15' }])
    expect(app.title()).toBe('用户中心')
    expect(app.page().find('[data-test="circle-tab-0"]').text()).toBe('注册用户（12人）')
    expect(app.page().find('[data-test="circle-tab-1"]').text()).toBe('已下单用户（3人）')
    expect(app.page().findAll('[data-test="circle-card"]')).toHaveLength(12)
    expect(app.page().find('[data-test="load-more"]').attributes('data-status')).toBe('nomore')

    // Covered by another page and shown again: nothing is asked.
    await open(PROMOTION)
    await settle()
    // Returning shows the page again without loading it anew, so a request tied to showing would
    // raise the count to two.
    back()
    await settle()
    expect(app.path()).toBe(CIRCLE)
    expect(server.sentTo(CIRCLE_LIST)).toHaveLength(1)
  })

  // The first reply is held back to keep the list busy, and the second queued reply is for the
  // request made when the first tab is tapped again.
  it('sends nothing for the second tab while the first page of the first is under way', async () => {
    const first = heldReply()
    server.reply(CIRCLE_LIST, first, circlePage(rows(2)))
    const app = await openPage(CIRCLE, SIGNED_IN)
    await app.tap('[role="tab"]:nth-of-type(2)')
    expect(server.sentTo(CIRCLE_LIST)).toHaveLength(1)

    first.release(circlePage(rows(15)))
    // The first tab's label changes once the released reply has been taken in, so waiting for it
    // shows the reply was handled before the cards are counted.
    await vi.waitFor(() => expect(app.page().find('[data-test="circle-tab-0"]').text()).toBe('注册用户（12人）'))
    // The second tab is shown and stays empty; the reply went to the first tab.
    expect(app.page().findAll('[data-test="circle-card"]')).toHaveLength(0)
    await app.tap('[role="tab"]:nth-of-type(1)')
    // The repeated 1:1 shows that coming back to a tab starts its list again at page 1 and doesn't
    // go on to page 2.
    expect(server.sentTo(CIRCLE_LIST).map((r) => `${r.fields.inType}:${r.fields.page}`)).toEqual(['1:1', '1:1'])
  })

  // ArrowRight opens the neighbouring tab, and Enter on the tab already open loads it again. The
  // Tab key must do nothing here, so three key presses add only two requests to the one made on
  // opening.
  it('moves between the tabs by keyboard', async () => {
    server.reply(CIRCLE_LIST, circlePage(rows(1)), circlePage(rows(1)), circlePage(rows(1)))
    const app = await openPage(CIRCLE, SIGNED_IN)
    await app.page().find('[role="tab"]:nth-of-type(1)').trigger('keydown', { key: 'ArrowRight' })
    await settle()
    await app.page().find('[role="tab"]:nth-of-type(2)').trigger('keydown', { key: 'Enter' })
    await settle()
    await app.page().find('[role="tab"]:nth-of-type(2)').trigger('keydown', { key: 'Tab' })
    await settle()
    expect(server.sentTo(CIRCLE_LIST).map((r) => `${r.fields.inType}:${r.fields.page}`)).toEqual(['1:1', '2:1', '2:1'])
    expect(app.page().find('[role="tab"][aria-selected="true"]').text()).toBe('已下单用户（3人）')
  })

  it('a tab switch starts the other list at the top of the page', async () => {
    server.reply(CIRCLE_LIST, circlePage(rows(15)), circlePage(rows(1)))
    const app = await openPage(CIRCLE, SIGNED_IN)
    // The page element itself is what scrolls, so its position is set by hand to stand for a user
    // far down the first list.
    app.page().element.scrollTop = 700
    await app.tap('[role="tab"]:nth-of-type(2)')
    expect(app.page().element.scrollTop).toBe(0)
  })

  // Ties each line to its fields: group and groupR are joined by a slash, doc 1 is today's figure
  // and toc 3 the month's.
  it('shows the second tab\'s lines', async () => {
    server.reply(CIRCLE_LIST, circlePage(rows(1)), circlePage(rows(1)))
    const app = await openPage(CIRCLE, SIGNED_IN)
    await app.tap('[role="tab"]:nth-of-type(2)')
    const card = app.page().find('[data-test="circle-card"]')
    expect(card.text()).toContain('注册时间：2025-01-02 10:00:00')
    expect(card.text()).toContain('用户信息：普通会员/消费会员')
    expect(card.text()).toContain('订单统计：今日:1 本月累计:3')
    expect(card.text()).toContain('联系电话：13900000000')
    expect(server.sentTo(CIRCLE_LIST).map((r) => `${r.fields.inType}:${r.fields.page}`)).toEqual(['1:1', '2:1'])
  })
})
