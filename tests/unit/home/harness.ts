// Mounts the home page inside a page life of its own, with scripted replies and recorded moves.
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Envelope } from '@/common/api/types'
import { recordFeedback, shown } from '../feedback'
import { createPageLife, PAGE_LIFE, type PageLife } from '@/platform/navigation/lifecycle'

type Reply = Envelope | Promise<Envelope>

export const api = {
  getIndex: vi.fn<() => Promise<Envelope>>(),
  getPeopleInfo: vi.fn<(fields?: unknown, allowLoginDialog?: boolean) => Promise<Envelope>>(),
}

export const nav = {
  open: vi.fn(async (_url: string) => {}),
  relaunch: vi.fn(async (_url: string) => {}),
  replace: vi.fn(async (_url: string) => {}),
  switchTab: vi.fn(async (_url: string) => {}),
  back: vi.fn((_n?: number) => {}),
  prefetchGroups: vi.fn(async (_groups: readonly string[]) => {}),
  prefetchPages: vi.fn(async (_paths: readonly string[]) => {}),
}

/** The navigation module with its moves recorded; life events and the query codec stay real. */
export async function navigationModule(importOriginal: () => Promise<unknown>): Promise<object> {
  return { ...((await importOriginal()) as object), ...nav }
}

export const toasts = shown.toasts

export function resetHarness(): void {
  for (const fn of [...Object.values(api), ...Object.values(nav)]) fn.mockReset()
  for (const fn of Object.values(nav)) fn.mockResolvedValue(undefined as never)
  api.getIndex.mockResolvedValue({ status: 0, msg: '', data: indexData() })
  api.getPeopleInfo.mockResolvedValue({ status: 401, msg: '请先登录' })
  recordFeedback()
}

export const IMG = 'http://sandbox.test/upload/appImg'

/** A getIndex `data` with one of everything; members may be replaced per case. */
export function indexData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    swiper: [{ img_url: `${IMG}/home/banner-1.jpg` }, { img_url: `${IMG}/home/banner-2.jpg` }],
    showList: ['欢迎光临', '会员日满减'],
    noticeList: [
      { id: 212, title: '支付通道维护' },
      { id: 211, title: '提现到账时间调整' },
      { id: 210, title: '防范诈骗提醒' },
    ],
    videoUrl: `${IMG}/home/promo.mp4`,
    buyingGoodsList: [],
    GoodsList: [
      { id: 9, img_url: `${IMG}/home/featured-9.jpg` },
      { id: 10, img_url: `${IMG}/home/featured-10.jpg` },
    ],
    stockQuantity: 162,
    webcrod: '浙ICP备2026000001号-1',
    ...overrides,
  }
}

export interface MountedHome {
  wrapper: VueWrapper
  life: PageLife
}

/**
 * `bannerArrives` false: the first banner picture never loads, as on a stalled network;
 * `featuredArrive` false: neither do the featured product pictures.
 */
export async function mountHome(
  replies: { index?: Reply; people?: Reply; bannerArrives?: boolean; featuredArrive?: boolean } = {},
): Promise<MountedHome> {
  if (replies.index) api.getIndex.mockReturnValue(Promise.resolve(replies.index))
  if (replies.people) api.getPeopleInfo.mockReturnValue(Promise.resolve(replies.people))
  // Imported here, not at the top: the page imports the mocked modules, whose factories import this file.
  const { default: HomePage } = await import('@/pages/index/index.vue')
  const life = createPageLife({})
  const wrapper = mount(HomePage, { global: { provide: { [PAGE_LIFE as symbol]: life } } })
  life.mounted()
  life.setVisible(true)
  await flushPromises()
  const banner = wrapper.find('[data-test="home-banner-picture"]')
  if (banner.exists() && replies.bannerArrives !== false) await banner.trigger('load')
  if (replies.featuredArrive !== false && replies.bannerArrives !== false) {
    for (const picture of wrapper.findAll('[data-test="home-product"] img')) await picture.trigger('load')
  }
  return { wrapper, life }
}

/** The lines a ticker shows in turn, without the copies that close its loop. */
export function tickerLines(wrapper: VueWrapper, which: 'upper' | 'lower'): string[] {
  return wrapper.findAll(`[data-test="home-${which}-ticker"] .notice-ticker__track > :not([data-copy])`).map((line) => line.text())
}
