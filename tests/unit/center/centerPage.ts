// Mounts the user centre in the navigator, over the real page table with every other page
// replaced by a stub that only draws its top bar.
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper, type DOMWrapper } from '@vue/test-utils'
import { PAGES, type PageDef } from '@/pages'
import { Navigator, relaunch, resetNavigation, usePageTable } from '@/platform/navigation'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import type { ProfileRecord } from '@/common/api/types'
import topbar from '@/components/topBar/topBar.vue'

export const CENTER = '/pages/center/center'

function stubPage(def: PageDef): Component {
  return defineComponent({
    name: `Stub-${def.path}`,
    setup: () => () => h('div', { 'data-test': 'stub-page' }, [h(topbar, { title: def.title })]),
  })
}

function tableWithRealCenter(): PageDef[] {
  return PAGES.map((def) => {
    if (def.path === CENTER) return def
    const component = stubPage(def)
    return { ...def, load: () => Promise.resolve({ default: component }) }
  })
}

/** A signed-in profile like the sandbox's first user; override what the case needs. */
export function profile(overrides: Partial<ProfileRecord> = {}): ProfileRecord {
  return {
    id: 1,
    user_name: '10000001',
    real_name: '李明',
    nick_name: '明明',
    mobile: '13800000001',
    avatar: 'https://img.example/avatar/1.png',
    user_identity: '110101199003074512',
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

export function setUpCenter(): void {
  resetNavigation()
  usePageTable(tableWithRealCenter())
  useStorageBackend(memoryBackend())
}

/** The navigator with the user centre open as its only page. */
export async function mountCenter(): Promise<VueWrapper> {
  const wrapper = mount(Navigator, { attachTo: document.body })
  await relaunch(CENTER)
  // The page's code arrives by a dynamic import, slow the first time on a busy machine.
  await vi.waitFor(() => {
    if (!wrapper.find(`.page-host[data-page="${CENTER}"] .center`).exists()) throw new Error('user centre not mounted yet')
  }, { timeout: 8000 })
  await flushPromises()
  return wrapper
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
  await flushPromises()
}
