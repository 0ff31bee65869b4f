// The user centre in the navigator, on the shared page harness: every other page is a stub
// that only draws its top bar.
import type { VueWrapper, DOMWrapper } from '@vue/test-utils'
import type { ProfileRecord } from '@/common/api/types'
import { openPage, settle } from '../pageHarness'

export const CENTER = '/pages/center/center'
export const GET_INFO = '/TVOMyInfo/GetInfo'

/** A signed-in profile like the sandbox's first user; override what the case needs. */
export function profile(overrides: Partial<ProfileRecord> = {}): ProfileRecord {
  return {
    id: 1,
    user_name: '10000001',
    real_name: '李明',
    nick_name: '明明',
    mobile: '13800000001',
    avatar: 'https://img.example/avatar/1.png',
    user_identity: '110101199003074514',
    market: '高级推广经理',
    reg_time: '2024-03-15 10:20:33',
    group_id: 1,
    group_ids: 1,
    vipHelptf: true,
    vipHelpkf: true,
    orders: { pay: 1, send: 2 },
    alipay: '',
    alipayName: '',
    ...overrides,
  }
}

/** The navigator with the user centre open as its only page. */
export async function mountCenter(): Promise<VueWrapper> {
  return (await openPage(CENTER)).wrapper
}

export function centerPage(wrapper: VueWrapper): DOMWrapper<Element> {
  return wrapper.find(`.page-host[data-page="${CENTER}"]`)
}

export function entryTitles(wrapper: VueWrapper): string[] {
  return centerPage(wrapper)
    .findAll('[data-test^="center-entry-"]')
    .map((row) => row.find('.van-cell__title').text())
}

export function badgeOf(wrapper: VueWrapper, label: string): string | null {
  const badge = centerPage(wrapper).find(`[data-test="center-order-${label}"] .van-badge`)
  return badge.exists() ? badge.text() : null
}

export async function tap(wrapper: VueWrapper, testId: string): Promise<void> {
  await centerPage(wrapper).find(`[data-test="${testId}"]`).trigger('click')
  await settle()
}
