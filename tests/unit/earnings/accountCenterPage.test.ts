/*
 * Mounts the account centre with a scripted reply for the figures and checks what it shows, which
 * entries it lists and where they lead. Each test goes through one helper that stores a profile,
 * sets the reply, mounts the page and runs its load step. The storage, the life hooks and the list
 * of opened addresses are shared, so they are reset before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import accountCenterPage from '@/pagesA/accountCenter/accountCenter.vue'
import { FinancialInfo } from '@/common/api/my'
import type { Envelope } from '@/common/api/types'
import { USER_INFO_KEY } from '@/common/session'
import { memoryBackend, storage, useStorageBackend } from '@/platform/storage'
import { life, loadPage, opened } from '../goods/pageHarness'

// Vitest moves vi.mock above the imports, so the factory can't use the names imported at the top
// and loads the harness itself.
vi.mock('@/platform/navigation', async (importOriginal) => (await import('../goods/pageHarness')).navigationDouble(importOriginal))
vi.mock('@/common/api/my', () => ({ FinancialInfo: vi.fn() }))

const financial = vi.mocked(FinancialInfo)
let wrapper: VueWrapper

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
 * The order matters: the profile and the reply must be in place before the page mounts and loads.
 * The last flush lets the reply arrive and the page render before a test looks at it. Replies are
 * typed unknown so that malformed ones can be passed.
 */
async function open(reply: unknown, profile: Record<string, unknown> = { group_id: 60001 }): Promise<void> {
  storage.set(USER_INFO_KEY, profile)
  financial.mockResolvedValue(reply as Envelope<never>)
  wrapper = mount(accountCenterPage, { attachTo: document.body })
  await loadPage()
  await flushPromises()
}

const text = (id: string) => wrapper.find(`[data-test="${id}"]`).text()
/**
 * Matches every entry by the start of its test mark and returns the titles in page order, so
 * comparing the list also checks which entries are left out.
 */
const entries = () => wrapper.findAll('[data-test^="entry-"] .van-cell__title').map((t) => t.text())

beforeEach(() => {
  useStorageBackend(memoryBackend())
  life.reset()
  // Empties the array in place, because the harness records into this same array and an import
  // can't be reassigned.
  opened.length = 0
  vi.clearAllMocks()
})
afterEach(() => wrapper?.unmount())

describe('the account centre', () => {
  it('asks for the figures once, on load, and shows them', async () => {
    await open({ status: 0, msg: '', data: REPRESENTATIVE })
    // Running the show hooks after the load must not ask again; the count below stays at 1.
    await Promise.all(life.show.map((fn) => fn()))
    expect(financial).toHaveBeenCalledTimes(1)
    expect(text('account-market')).toBe('业务代表')
    expect(text('account-reg-time')).toBe('签约时间：2024-08-20 14:36:50')
    expect(text('account-balance')).toContain('1288.50')
    expect(text('account-coupons')).toContain('5张')
    expect(wrapper.find('[data-test="account-alipay-badge"]').attributes('src')).toMatch(/rz_zfb1\.png$/)
    expect(entries()).toEqual(['佣金记录', '购物券记录', '提现账户', '提现申请', '提现记录', '支付宝认证', '销售人员签约', '销售人员签约认证'])
  })

  it('opens the entries, except the signing row while signing is not open', async () => {
    await open({ status: 0, msg: '', data: REPRESENTATIVE })
    await wrapper.find('[data-test="entry-佣金记录"]').trigger('click')
    await wrapper.find('[data-test="entry-销售人员签约认证"]').trigger('click')
    await wrapper.find('[data-test="entry-提现申请"]').trigger('click')
    // Three rows were clicked but two addresses are expected: the signing row opens nothing and,
    // as the next line checks, shows its state text instead.
    expect(opened).toEqual(['/pagesA/accountCenter/bonusRecord?type=1', '/pagesA/accountCenter/accountWithdrawal'])
    expect(text('entry-销售人员签约认证')).toContain('已签约')
  })

  // The third reply succeeds, but its fields have the wrong types. It must leave the page as a
  // failed reply does: 0 coupons, no balance and a single entry.
  it.each([
    ['a failure without data', { status: 1, msg: '失败' }],
    ['a list instead of a record', { status: 0, msg: '', data: [1, 2] }],
    ['a record of odd types', { status: 0, msg: '', data: { group_id: 'x', money3: null, market: {} } }],
  ])('keeps its first figures on %s', async (_name, reply) => {
    await open(reply)
    expect(text('account-coupons')).toContain('0张')
    expect(wrapper.find('[data-test="account-balance"]').exists()).toBe(false)
    expect(entries()).toEqual(['购物券记录'])
  })

  // The reply says group 5 and the stored profile group 1, so the two sources can be told apart.
  // The expected text is the label followed directly by the two counts, 158 and 3, which reads as
  // 1583.
  it('adds "今日统计" by the stored profile\'s group', async () => {
    await open({ status: 0, msg: '', data: { group_id: 5, allOrder: 158, teamDayOrderCount: 3 } }, { group_id: 1 })
    expect(wrapper.findAll('[data-test^="sales-"]').map((s) => s.text())).toEqual(['今日统计1583'])
  })
})
