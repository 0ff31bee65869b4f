/*
 * Tests how page code is fetched ahead of need from the list that the build leaves in the
 * document. The list is a JSON script element set up before each test; prefetching turns its files
 * into link elements, and the tests fire the load events of those links by hand. Whether a page
 * has been run is read from the calls to its mocked load. Links, loaded pages and mock calls
 * outlive a test, so they are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { forgetLoadedPages, loadedComponent, loadPageComponent, prefetchGroups, prefetchPages } from '@/platform/navigation/loader'
import { restorePageTable, usePageTable, type PageDef } from '@/platform/navigation/pageTable'

// The build lists each page's code files in index.html; ahead of need they are fetched at low
// priority without running, and only the pages named to be ready are run once they are in.
const Page = defineComponent({ template: '<p />' })

/**
 * The group is the first part of the path: '/pagesB/goodslist/goodsDetails' splits into '',
 * 'pagesB' and so on, and index 1 is taken. load is a mock, so that a test can count how often the
 * page was run.
 */
function def(path: string): PageDef & { load: ReturnType<typeof vi.fn> } {
  return { path, title: path, isTab: false, hasTopBar: true, group: path.split('/')[1]!, load: vi.fn(async () => ({ default: Page })) }
}

const details = def('/pagesB/goodslist/goodsDetails')
const orders = def('/pagesA/allOrder/allOrder')

/**
 * Picks out links by fetchpriority, so a link that a test adds by hand is not counted.
 * getAttribute returns the address as written, where the href property would give it resolved to a
 * full one.
 */
function codeLinks(): { rel: string; href: string | null; priority: string | null }[] {
  return [...document.head.querySelectorAll('link[fetchpriority]')].map((link) => ({
    rel: (link as HTMLLinkElement).rel,
    href: link.getAttribute('href'),
    priority: link.getAttribute('fetchpriority'),
  }))
}

/**
 * Reports the files as fetched. Until these events come, the prefetch of listed files stays
 * pending.
 */
function arrive(): void {
  for (const link of document.head.querySelectorAll('link[fetchpriority]')) link.dispatchEvent(new Event('load'))
}

beforeEach(() => {
  usePageTable([def('/pages/index/index'), details, orders])
  const list = document.createElement('script')
  list.type = 'application/json'
  list.id = 'page-code'
  // The numbers are positions in files: details needs products.js, products.css and shared.js,
  // orders needs orders.js and shared.js.
  list.textContent = JSON.stringify({
    files: ['/assets/products.js', '/assets/products.css', '/assets/shared.js', '/assets/orders.js'],
    pages: { [details.path]: [0, 1, 2], [orders.path]: [3, 2] },
  })
  document.body.append(list)
})

afterEach(() => {
  document.getElementById('page-code')?.remove()
  for (const link of document.head.querySelectorAll('link')) link.remove()
  forgetLoadedPages()
  restorePageTable()
  // Clears the recorded calls and keeps the implementation, as both definitions are shared by the
  // whole suite.
  details.load.mockClear()
  orders.load.mockClear()
})

describe('ahead-of-need code from the build list', () => {
  it('fetches a group’s files once each at low priority, without running its pages', async () => {
    const done = prefetchGroups(['pagesA', 'pagesB'])
    // The two pages name five files between them, but shared.js is in both, so four links are
    // expected.
    expect(codeLinks()).toEqual([
      { rel: 'modulepreload', href: '/assets/products.js', priority: 'low' },
      { rel: 'stylesheet', href: '/assets/products.css', priority: 'low' },
      { rel: 'modulepreload', href: '/assets/shared.js', priority: 'low' },
      { rel: 'modulepreload', href: '/assets/orders.js', priority: 'low' },
    ])
    arrive()
    await done
    expect(details.load).not.toHaveBeenCalled()
    expect(orders.load).not.toHaveBeenCalled()
  })

  it('applies the style sheets fetched ahead together once their batch is in, or when a page is loaded', async () => {
    const sheet = () => document.head.querySelector<HTMLLinkElement>('link[href="/assets/products.css"]')!
    const done = prefetchGroups(['pagesA', 'pagesB'])
    // This media query matches no device, so the sheet is downloaded without styling anything yet.
    expect(sheet().media).toBe('not all')
    sheet().dispatchEvent(new Event('load'))
    await flushPromises()
    // The scripts of the batch are still on their way.
    expect(sheet().media).toBe('not all')
    arrive()
    await done
    expect(sheet().hasAttribute('media')).toBe(false)

    // Starts over for the second case. No load event is fired this time, so loading the page is
    // what has to apply the sheet.
    forgetLoadedPages()
    for (const link of document.head.querySelectorAll('link')) link.remove()
    void prefetchGroups(['pagesA', 'pagesB'])
    expect(sheet().media).toBe('not all')
    await loadPageComponent(details)
    expect(sheet().hasAttribute('media')).toBe(false)
  })

  it('runs the named pages only once their files are in', async () => {
    const done = prefetchPages([details.path])
    await flushPromises()
    expect(details.load).not.toHaveBeenCalled()
    arrive()
    await done
    expect(details.load).toHaveBeenCalledTimes(1)
    expect(loadedComponent(details)).toBe(Page)
  })

  it('leaves out a file the page already has, and loads pages the list does not know', async () => {
    const sheet = document.createElement('link')
    sheet.rel = 'stylesheet'
    sheet.href = '/assets/products.css'
    document.head.append(sheet)
    // The one file that details needs is already in the head, and orders is missing from the list.
    // Nothing is left to wait for, so the prefetch finishes without arrive.
    document.getElementById('page-code')!.textContent = JSON.stringify({ files: ['/assets/products.css'], pages: { [details.path]: [0] } })
    await prefetchGroups(['pagesA', 'pagesB'])
    expect(codeLinks()).toEqual([])
    expect(details.load).not.toHaveBeenCalled()
    expect(orders.load).toHaveBeenCalledTimes(1)
  })
})
