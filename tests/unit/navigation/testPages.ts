// A small page table of tiny pages that log their life events.
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { PageDef, PageGroup } from '@/pages'
import {
  Navigator,
  onBackPress,
  onHide,
  onLoad,
  onReachBottom,
  onShow,
  onUnload,
  replace,
  resetNavigation,
  usePageTable,
} from '@/platform/navigation'
import topbar from '@/components/topBar/topBar.vue'

/**
 * One array for all pages, emptied in place and not replaced, because every page and importer
 * holds this same array.
 */
export const lifeLog: string[] = []

/** A page that logs its life events and keeps a counter the user can raise. */
function loggingPage(name: string, topBar?: { url?: string; leftIconSize?: string }): Component {
  // The counter is created in setup and so belongs to one mounted instance: a count back at 0
  // means the page was built anew, a kept count that it stayed alive.
  return defineComponent({
    name: `Page-${name}`,
    setup() {
      const count = ref(0)
      // The query is logged as JSON, so a test can compare path parameters, decoding included, as
      // one string such as 'b:load {"id":"25"}'.
      onLoad((query) => lifeLog.push(`${name}:load ${JSON.stringify(query)}`))
      onShow(() => lifeLog.push(`${name}:show`))
      onHide(() => lifeLog.push(`${name}:hide`))
      onUnload(() => lifeLog.push(`${name}:unload`))
      onReachBottom(() => lifeLog.push(`${name}:bottom`))
      // Without a topBar argument the page has no bar; an empty object gives a bar with just the
      // title and so a plain back arrow.
      return () =>
        h('div', { 'data-test': `page-${name}` }, [
          topBar ? h(topbar, { title: name, ...topBar }) : null,
          h('button', { 'data-test': `count-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`),
        ])
    },
  })
}

/** A page that takes going back over, as the payment page does: it puts page B in its place. */
function guardedPage(): Component {
  return defineComponent({
    name: 'PageGuarded',
    setup() {
      // Returning true claims the step back, so the page is not closed by it and the replace
      // decides what comes next. The replace is not awaited because the handler has to answer at
      // once.
      onBackPress(() => {
        lifeLog.push('guarded:back')
        void replace('/pagesA/b/b?from=guarded')
        return true
      })
      return () => h('div', { 'data-test': 'page-guarded' }, [h(topbar, { title: 'guarded' })])
    },
  })
}

/**
 * The group is the first part of the path: "/pagesA/a/a" splits into "", "pagesA", "a", "a", and
 * index 1 is taken. A path without its leading slash would give the wrong group.
 */
function def(path: string, title: string, component: Component, isTab = false): PageDef {
  return {
    path,
    title,
    isTab,
    hasTopBar: true,
    group: path.split('/')[1] as PageGroup,
    // Resolves to an object with a default export, the shape a dynamic import of a component
    // gives.
    load: () => Promise.resolve({ default: component }),
  }
}

/** Whether the flaky page's next load fails, as a lost chunk would. */
export const flaky = { failuresLeft: 0, loads: 0 }

/**
 * Builds new components on each call, so no definition is shared between two tests. The flaky page
 * is made once per table, so every successful load gives the same component.
 */
export function testPageTable(): PageDef[] {
  const flakyPage = loggingPage('flaky')
  return [
    def('/pages/index/index', '首页', loggingPage('home'), true),
    def('/pages/share/shareindex', '我要推广', loggingPage('store'), true),
    def('/pages/center/center', '个人中心', loggingPage('center', { leftIconSize: '0px' }), true),
    def('/pages/user/login', '账户密码登录', loggingPage('login', {})),
    def('/pagesA/a/a', '页面A', loggingPage('a', {})),
    def('/pagesA/b/b', '页面B', loggingPage('b', {})),
    def('/pagesA/accountCenter/accountCenter', '账户中心', loggingPage('account', { url: '../../pages/center/center' })),
    def('/pagesA/c/c', '页面C', loggingPage('c', { url: '../b/b' })),
    def('/pagesB/guarded/guarded', '接管返回', guardedPage()),
    def('/pagesB/goodslist/goodsDetails', '商品详情', loggingPage('goods', { url: '/pages/index/index' })),
    {
      ...def('/pagesB/flaky/flaky', '不稳定', flakyPage),
      // Replaces the load that the spread brought in, so it has to stand after it. Each attempt
      // counts, failed ones too: with failuresLeft at 1, the first call rejects and the second
      // resolves, leaving loads at 2.
      load: () => {
        flaky.loads++
        if (flaky.failuresLeft > 0) {
          flaky.failuresLeft--
          return Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        }
        return Promise.resolve({ default: flakyPage })
      },
    },
  ]
}

/**
 * Clears what outlives a test in module state: the navigation itself, the page table, the log and
 * the flaky counters. It does not unmount a navigator; that is left to the test that mounted it.
 */
export function setUpTestPages(): void {
  resetNavigation()
  usePageTable(testPageTable())
  lifeLog.length = 0
  flaky.failuresLeft = 0
  flaky.loads = 0
}

/**
 * Attached to the real document, so the caller must unmount the wrapper or its elements stay there
 * for the next test.
 */
export async function mountNavigator(): Promise<VueWrapper> {
  const wrapper = mount(Navigator, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/** The names of the pages whose host is displayed. */
export function visiblePages(wrapper: VueWrapper): string[] {
  // Covered pages stay in the document with an inline display of "none", so being found is not
  // enough to count as visible.
  return wrapper
    .findAll('.page-host')
    .filter((host) => (host.element as HTMLElement).style.display !== 'none')
    .map((host) => host.attributes('data-page') ?? '')
}

/**
 * Includes hidden pages, in document order, which the tests compare as well.
 */
export function mountedPages(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.page-host').map((host) => host.attributes('data-page') ?? '')
}

export function takeLog(): string[] {
  // splice(0) removes all lines and returns them, so a second call right after gives an empty
  // list.
  return lifeLog.splice(0)
}
