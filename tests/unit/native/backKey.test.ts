/*
 * Presses the back key against the real navigation with a small page table and checks where the
 * user ends up and whether the app is left. A press first gives the page its own way back, then
 * goes back one page, and leaves the app when neither applies. Navigation keeps its state outside
 * the component, so each test resets it, sets the table and only then mounts the Navigator. The
 * last test goes through the plugin's listener instead of calling pressBack directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { listenToBackKey, pressBack } from '@/platform/native/backKey'
import { Navigator, currentPage, onBackPress, open, relaunch, replace, resetNavigation, switchTab, usePageTable, type PageDef } from '@/platform/navigation'
import { fakePlugin } from './fakePlugins'

const HOME = '/pages/index/index'
const CENTER = '/pages/center/center'
const DETAILS = '/pagesA/allOrder/orderDetails'
const PAY = '/pagesB/goodslist/payh5'

const plain = (name: string) => defineComponent({ name, setup: () => () => h('div', name) })
// The payment page's own way back: it replaces itself by the order's details.
const payPage = defineComponent({
  name: 'PayPage',
  setup() {
    onBackPress(() => {
      void replace(`${DETAILS}?id=25`)
      // Returning true marks the press as handled, so neither the step back nor leaving the app
      // follows.
      return true
    })
    return () => h('div', 'pay')
  },
})

function page(path: string, component: ReturnType<typeof defineComponent>, isTab = false): PageDef {
  // The path starts with a slash, so index 0 of the split is empty and index 1 is the group:
  // '/pagesB/goodslist/payh5' gives 'pagesB'.
  return { path, title: path, isTab, hasTopBar: false, group: path.split('/')[1] as PageDef['group'], load: () => Promise.resolve({ default: component }) }
}

let wrapper: VueWrapper
let left: number

beforeEach(async () => {
  resetNavigation()
  usePageTable([page(HOME, plain('Home'), true), page(CENTER, plain('Center'), true), page(DETAILS, plain('Details')), page(PAY, payPage)])
  wrapper = mount(Navigator, { attachTo: document.body })
  await flushPromises()
  left = 0
})

afterEach(() => wrapper.unmount())

async function press(): Promise<void> {
  // The callback only counts, so a test can tell leaving the app from staying on the same page.
  pressBack(() => left++)
  await flushPromises()
}

describe('the back key', () => {
  it.each([
    { name: 'goes back one page', setUp: () => switchTab(HOME).then(() => open(`${DETAILS}?id=3`)), after: HOME, leaves: 0 },
    { name: 'lets the payment page go to the order details', setUp: () => switchTab(HOME).then(() => open(`${PAY}?oid=25`)), after: DETAILS, leaves: 0 },
    { name: 'runs the payment page\'s own way with nothing under it', setUp: () => relaunch(`${PAY}?oid=25`), after: DETAILS, leaves: 0 },
    { name: 'leaves the app from a tab page', setUp: () => switchTab(CENTER), after: CENTER, leaves: 1 },
    { name: 'leaves the app from a page opened alone', setUp: () => relaunch(`${DETAILS}?id=3`), after: DETAILS, leaves: 1 },
  ])('$name', async ({ setUp, after, leaves }) => {
    await setUp()
    await flushPromises()
    await press()
    expect(currentPage()?.path).toBe(after)
    expect(left).toBe(leaves)
  })

  it('is taken over from the web view and leaves through the app plugin', async () => {
    const log: string[] = []
    const listeners: (() => void)[] = []
    const app = fakePlugin('App', log, {
      // Keeps the listener so the test can fire it by hand, and returns a handle with a remove
      // method.
      addListener: (_event: string, listener: () => void) => (listeners.push(listener), { remove: async () => {} }),
      exitApp: () => undefined,
    })
    await listenToBackKey(app as unknown as Parameters<typeof listenToBackKey>[0])
    // A tab page has nothing to go back to, so the press must end in exitApp.
    await switchTab(HOME)
    listeners[0]!()
    await flushPromises()
    expect(log).toEqual(['App.addListener "backButton"', 'App.exitApp'])
  })
})
