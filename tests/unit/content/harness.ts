// Mounting content pages with a query, scripted article replies and recorded moves.
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Envelope, RequestFields } from '@/common/api/types'
import { createPageLife, PAGE_LIFE, type PageLife } from '@/platform/navigation/lifecycle'

type ApiFn = (fields?: RequestFields | null) => Promise<Envelope>
const apiFn = () => vi.fn<ApiFn>(async () => ({ status: 0, msg: '' }))

export const api = {
  newList: apiFn(),
  announcement: apiFn(),
  HelpList: apiFn(),
  artdetails: apiFn(),
  artdetails1: apiFn(),
}
export const indexApi = { newList: api.newList, announcement: api.announcement, artdetails: api.artdetails }
export const centerApi = { HelpList: api.HelpList }
export const pubApi = { artdetails1: api.artdetails1 }

export const nav = { open: vi.fn(async (_url: string) => {}) }

/** The navigation module with `open` recorded; life events and the query codec stay real. */
export async function navigationModule(importOriginal: () => Promise<unknown>): Promise<object> {
  return { ...((await importOriginal()) as object), ...nav }
}

export function resetHarness(): void {
  for (const fn of Object.values(api)) {
    fn.mockReset()
    fn.mockResolvedValue({ status: 0, msg: '' })
  }
  nav.open.mockClear()
}

/** A page of a paged-list reply. */
export function listPage<T>(list: T[], isLoadEnd = 0): Envelope {
  return { status: 0, msg: '获取成功', data: { list, isLoadEnd } }
}

export interface MountedPage {
  wrapper: VueWrapper
  life: PageLife
  reachBottom(): Promise<void>
}

/** Mounts a page as its page host would: loaded with `query`, then shown. */
export async function mountPage(page: Component, query: Record<string, string> = {}): Promise<MountedPage> {
  const life = createPageLife(query)
  const wrapper = mount(page, { attachTo: document.body, global: { provide: { [PAGE_LIFE as symbol]: life } } })
  life.mounted()
  life.setVisible(true)
  await flushPromises()
  return {
    wrapper,
    life,
    async reachBottom() {
      life.reachBottom()
      await flushPromises()
    },
  }
}

export function topBarTitle(wrapper: VueWrapper): string {
  return wrapper.find('.van-nav-bar__title').text()
}
