/*
 * Taps the back arrow of the top bar inside a mounted navigator and checks where it leads. With a
 * url the arrow moves to that address, as a tab switch or a new page depending on its kind;
 * without one it goes back like the app's own back, and a page that takes going back over is asked
 * first. The bar's url and icon size come from the test page table, while the look is checked on a
 * bar mounted alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import topbar from '@/components/topBar/topBar.vue'
import { open, relaunch } from '@/platform/navigation'
import { mountNavigator, mountedPages, setUpTestPages, visiblePages } from './testPages'

const A = '/pagesA/a/a'
const B = '/pagesA/b/b'
const GUARDED = '/pagesB/guarded/guarded'

let wrapper: VueWrapper

beforeEach(async () => {
  setUpTestPages()
  wrapper = await mountNavigator()
})

afterEach(() => {
  wrapper.unmount()
})

/**
 * Covered pages keep their own arrows in the document, so the arrow is looked up within the
 * visible host; the first arrow found overall could belong to a page below.
 */
async function tapBack(): Promise<void> {
  const visible = wrapper.findAll('.page-host').find((host) => (host.element as HTMLElement).style.display !== 'none')
  await visible!.find('[data-test="topbar-back"]').trigger('click')
  await flushPromises()
}

describe('top bar back arrow', () => {
  // The arrow's target is set in the page table, not in these rows. For the account page it is
  // "../../pages/center/center", which from "/pagesA/accountCenter/accountCenter" resolves to
  // "/pages/center/center".
  it.each([
    {
      name: 'a tab page as url switches to that tab',
      stack: [A, '/pagesB/goodslist/goodsDetails?id=7'],
      visible: '/pages/index/index',
      mounted: ['/pages/index/index'],
    },
    {
      name: 'a relative tab path switches to that tab',
      stack: [A, '/pagesA/accountCenter/accountCenter'],
      visible: '/pages/center/center',
      mounted: ['/pages/center/center'],
    },
    {
      name: 'a page path as url opens it on top',
      stack: [A, '/pagesA/c/c'],
      visible: '/pagesA/b/b',
      mounted: [A, '/pagesA/c/c', '/pagesA/b/b'],
    },
    { name: 'no url goes back one page', stack: [A, '/pagesA/b/b'], visible: A, mounted: [A] },
    { name: 'no url on the first page goes nowhere', stack: [A], visible: A, mounted: [A] },
    { name: 'no url on a page that takes going back over asks it, alone', stack: [GUARDED], visible: B, mounted: [B] },
    { name: 'no url on a page that takes going back over asks it, over another', stack: [A, GUARDED], visible: B, mounted: [A, B] },
  ])('$name', async ({ stack, visible, mounted }) => {
    // The first path is relaunched so that it becomes the bottom of the stack; the rest are opened
    // above it in order, each awaited before the next.
    await relaunch(stack[0]!)
    for (const url of stack.slice(1)) await open(url)
    await flushPromises()
    await tapBack()
    expect(visiblePages(wrapper)).toEqual([visible])
    expect(mountedPages(wrapper)).toEqual(mounted)
  })

  it('leaves out the arrow when its size is "0px"', async () => {
    await relaunch('/pages/center/center')
    await flushPromises()
    // Makes sure the page has rendered; otherwise the missing arrow would prove nothing.
    expect(wrapper.find('[data-test="page-center"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="topbar-back"]').exists()).toBe(false)
  })
})

describe('top bar look', () => {
  it('shows the title over the top image, "Tavoro" when none is given', () => {
    // A bar on its own, outside the navigator, so no page supplies a title and the default shows.
    const bar = mount(topbar)
    expect(bar.text()).toBe('Tavoro')
    expect(bar.attributes('style')).toContain('/upload/appImg/index/top-bg.png')
    expect(mount(topbar, { props: { title: '账户中心' } }).text()).toBe('账户中心')
  })
})
