// Older page tests only; new page tests use tests/unit/pageHarness.ts, which runs the real navigator.
// Page life hooks captured so a test can load a page with a query and reach its bottom,
// and the moves between pages recorded instead of made.
import { vi } from 'vitest'
import type { Envelope } from '@/common/api/types'
import type { PageQuery } from '@/platform/navigation'

export const life = {
  load: [] as ((query: PageQuery) => unknown)[],
  show: [] as (() => unknown)[],
  reachBottom: [] as (() => unknown)[],
  reset(): void {
    this.load.length = 0
    this.show.length = 0
    this.reachBottom.length = 0
  },
}

export const opened: string[] = []

export async function navigationDouble(importOriginal: () => Promise<typeof import('@/platform/navigation')>) {
  const real = await importOriginal()
  return {
    ...real,
    onLoad: (fn: (query: PageQuery) => unknown) => void life.load.push(fn),
    onShow: (fn: () => unknown) => void life.show.push(fn),
    onReachBottom: (fn: () => unknown) => void life.reachBottom.push(fn),
    onHide: vi.fn(),
    onUnload: vi.fn(),
    open: vi.fn(async (url: string) => void opened.push(url)),
  }
}

export async function loadPage(query: PageQuery = {}): Promise<void> {
  await Promise.all(life.load.map((fn) => fn(query)))
  await Promise.all(life.show.map((fn) => fn()))
}

export async function reachBottom(): Promise<void> {
  await Promise.all(life.reachBottom.map((fn) => fn()))
}

/** The reply a mocked API function resolves to; without `data` the envelope has none. */
export const envelope = (data?: unknown, status = 0, msg = ''): Envelope<never> =>
  (data === undefined ? { status, msg } : { status, msg, data }) as Envelope<never>
