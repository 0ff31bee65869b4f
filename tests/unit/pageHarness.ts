/**
 * Page tests: a page mounted in the navigator with its real page life and the app's own set-up,
 * the server's replies scripted at the HTTP transport, and one recorder of what the user was
 * shown (toasts, the loading indicator, system dialogs, the app's own dialog).
 *
 * Every page other than the one under test (and those named in `realPages`) is a stub that
 * only draws its top bar, so moving to it is cheap and visible in `app.path()`.
 *
 *   import { listPage, openPage, server, shown, usePageHarness } from '../pageHarness'
 *
 *   usePageHarness()
 *
 *   it('asks for the next page at the bottom', async () => {
 *     server.reply('/TVOData/announcement', listPage([{ title: '公告' }]), listPage([], 1))
 *     const app = await openPage('/pagesB/news/newsList?type=1')
 *     expect(app.page().findAll('[data-test="article-card"]')).toHaveLength(1)
 *     await app.reachBottom()
 *     expect(server.sentTo('/TVOData/announcement').map((r) => r.fields.page)).toEqual(['1', '2'])
 *     expect(shown.events).toEqual([])
 *   })
 *
 * Replies: a plain value is the JSON body (HTTP 200); `rawReply(text, http)` a body as it stands;
 * `NO_REPLY` a request that never reaches the server; `heldReply()` one the test lets through
 * when it chooses; a function answers from the request. Unscripted requests get `{status: 0, msg: ''}`.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { setUpApp } from '@/boot/appSetup'
import { BASE_URL } from '@/config'
import { PAGES } from '@/pages'
import topbar from '@/components/topBar/topBar.vue'
import { useDeviceBackend } from '@/platform/device'
import { useFetch } from '@/platform/http'
import { Navigator, open, relaunch, resetNavigation, useHistoryBackend, usePageTable, type PageDef } from '@/platform/navigation'
import { entryUrl, lifeOf, stackEntries, topEntry } from '@/platform/navigation/stack'
import { memoryBackend, storage, useStorageBackend } from '@/platform/storage'
import { resetShopClock } from '@/platform/shopClock'
import { clearPaymentMarks } from '@/common/untils/payReturn'
import { useOnScreenCheck } from '@/platform/visibility'
import { recordFeedback, shown } from './feedback'
import { fakeHistory } from './navigation/fakeHistory'

// ---- replies -------------------------------------------------------------------------------

export interface SentRequest {
  method: string
  /** The path without the base address and without the query, e.g. "/TVOData/newList". */
  path: string
  /** The whole address as sent. */
  url: string
  query: Record<string, string>
  /** A form body read as pairs; empty for GET and for a JSON-text body. */
  form: Record<string, string>
  /** What the page sent: the query for GET (fixed pairs included), the form for POST. */
  fields: Record<string, string>
  body: string | undefined
  headers: Record<string, string>
}

class RawReply {
  constructor(
    readonly text: string,
    readonly http: number,
  ) {}
}

class HeldReply {
  private answer!: (reply: ScriptedReply) => void
  readonly arrival = new Promise<ScriptedReply>((resolve) => (this.answer = resolve))
  /** Lets the reply through; `flushPromises` afterwards to see the page take it. */
  release(reply: ScriptedReply): void {
    this.answer(reply)
  }
}

/** The request never reaches the server (offline, refused connection). */
export const NO_REPLY = Symbol('no reply')

export type ScriptedReply = unknown

export function rawReply(text: string, http = 200): RawReply {
  return new RawReply(text, http)
}

export function heldReply(): HeldReply {
  return new HeldReply()
}

/** A page of a paged-list reply. */
export function listPage(list: unknown[], isLoadEnd = 0): Record<string, unknown> {
  return { status: 0, msg: '获取成功', data: { list, isLoadEnd } }
}

const DEFAULT_REPLY = { status: 0, msg: '' }

function pairs(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text))
}

function readRequest(url: string, init: RequestInit): SentRequest {
  const address = url.startsWith(BASE_URL) ? url.slice(BASE_URL.length) : url
  const [path = '', query = ''] = address.split(/\?(.*)/s)
  const method = (init.method ?? 'GET').toUpperCase()
  const body = typeof init.body === 'string' ? init.body : undefined
  const form = body !== undefined && !/^\s*[[{]/.test(body) ? pairs(body) : {}
  const queryPairs = pairs(query)
  return {
    method,
    path,
    url,
    query: queryPairs,
    form,
    fields: method === 'GET' ? queryPairs : form,
    body,
    headers: { ...(init.headers as Record<string, string>) },
  }
}

async function toResponse(reply: ScriptedReply, request: SentRequest): Promise<Response> {
  let answer = reply
  while (true) {
    if (typeof answer === 'function') answer = (answer as (r: SentRequest) => ScriptedReply)(request)
    else if (answer instanceof HeldReply) answer = await answer.arrival
    else if (answer instanceof Promise) answer = await answer
    else break
  }
  if (answer === NO_REPLY) throw new TypeError('Failed to fetch')
  if (answer instanceof RawReply) return new Response(answer.text, { status: answer.http })
  return new Response(JSON.stringify(answer))
}

export const server = {
  /** Every request, in the order sent. */
  sent: [] as SentRequest[],
  queues: new Map<string, ScriptedReply[]>(),
  standing: new Map<string, ScriptedReply>(),

  /** Replies for the next requests to `path`, in order; then its standing reply, or the default. */
  reply(path: string, ...replies: ScriptedReply[]): void {
    this.queues.set(path, [...(this.queues.get(path) ?? []), ...replies])
  },
  /** The reply to every request to `path` once its queue is used up. */
  always(path: string, reply: ScriptedReply): void {
    this.standing.set(path, reply)
  },
  sentTo(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path)
  },
  reset(): void {
    this.sent.length = 0
    this.queues.clear()
    this.standing.clear()
  },
  next(path: string): ScriptedReply {
    const queue = this.queues.get(path)
    if (queue && queue.length > 0) return queue.shift()
    return this.standing.has(path) ? this.standing.get(path) : DEFAULT_REPLY
  },
}

// ---- what the user was shown ---------------------------------------------------------------

export { shown }

/** The app's own dialogs (the sign-in dialog of a 401 reply) on screen. */
export function appDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-test="show-modal"]')]
}

export async function answerAppDialog(which: 'confirm' | 'cancel'): Promise<void> {
  const dialog = appDialogs()[0]
  if (!dialog) throw new Error('no app dialog on screen')
  dialog.querySelector<HTMLElement>(`[data-test="show-modal-${which}"]`)!.click()
  await settle()
}

// ---- the list end ------------------------------------------------------------------------

/** Whether a list's end counts as on screen; off unless a test turns it on. */
export const screen = { isListEndOnScreen: false }

// ---- mounting ------------------------------------------------------------------------------

export const DEVICE_ID = 'device-under-test'

function stubPage(def: PageDef): Component {
  return defineComponent({
    name: `Stub-${def.path}`,
    setup: () => () => h('div', { 'data-test': 'stub-page' }, [h(topbar, { title: def.title })]),
  })
}

function tableWith(realPaths: readonly string[]): PageDef[] {
  return PAGES.map((def) => {
    if (realPaths.includes(def.path)) return def
    const component = stubPage(def)
    return { ...def, load: () => Promise.resolve({ default: component }) }
  })
}

const pathOf = (url: string) => url.split('?')[0] ?? url

/** Waits until the page on top has its code and has been shown, then lets its requests settle. */
export async function settle(): Promise<void> {
  await flushPromises()
  await vi.waitFor(() => {
    const top = topEntry.value
    if (top && !lifeOf(top.id)?.isShown) throw new Error(`page ${top.path} not shown yet`)
    // A page's code arrives by a dynamic import, slow the first time on a busy machine.
  }, { timeout: 10_000, interval: 5 })
  await flushPromises()
}

export interface PageApp {
  wrapper: VueWrapper
  /** The page on top, as the user sees it. */
  page(): DOMWrapper<Element>
  /** The path of the page on top. */
  path(): string | undefined
  /** The page on top with its query, e.g. "/pagesB/goodslist/goodsDetails?id=4". */
  url(): string | undefined
  /** The query of the page on top, each value decoded once, as the page received it. */
  query(): Record<string, string>
  /** The paths of the stack, bottom first. */
  stack(): string[]
  /** The user scrolls the top page to its bottom. */
  reachBottom(): Promise<void>
  /** The text of the top page's top bar. */
  title(): string
  /** Clicks the first element of the top page matching `selector`, then settles. */
  tap(selector: string): Promise<void>
  /** Clicks the top page's button with exactly this text, then settles. */
  tapButton(text: string): Promise<void>
}

export interface OpenOptions {
  /** Opened first, so the page under test has a page below it (for back). */
  from?: string
  /** Further pages to run for real; every other page is a stub. */
  realPages?: string[]
  /** Keys already in the store, by their stored names (e.g. TOKENKEY, userInfo). */
  stored?: Record<string, unknown>
  /** The page at `url` is a stub too: a caller on top for a tool under test. */
  asStub?: boolean
}

let mounted: VueWrapper | undefined

export async function openPage(url: string, options: OpenOptions = {}): Promise<PageApp> {
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.set(key, value)
  const wrapper = mount(Navigator, { attachTo: document.body, global: { plugins: [{ install: setUpApp }] } })
  mounted = wrapper
  usePageTable(tableWith([...(options.asStub ? [] : [pathOf(url)]), ...(options.realPages ?? []), ...(options.from ? [pathOf(options.from)] : [])]))
  if (options.from) {
    await relaunch(options.from)
    await settle()
    await open(url)
  } else {
    await relaunch(url)
  }
  await settle()
  const topHost = () => wrapper.find(`.page-host[data-page="${topEntry.value?.path ?? ''}"]`)
  return {
    wrapper,
    page: topHost,
    path: () => topEntry.value?.path,
    url: () => (topEntry.value ? entryUrl(topEntry.value) : undefined),
    query: () => ({ ...topEntry.value?.query }),
    stack: () => stackEntries().map((e) => e.path),
    title: () => topHost().find('.van-nav-bar__title').text(),
    async reachBottom() {
      const top = topEntry.value
      if (top) lifeOf(top.id)?.reachBottom()
      await settle()
    },
    async tap(selector) {
      const target = topHost().find(selector)
      if (!target.exists()) throw new Error(`nothing matches ${selector}`)
      await target.trigger('click')
      await settle()
    },
    async tapButton(text) {
      const target = topHost()
        .findAll('button')
        .find((b) => b.text() === text)
      if (!target) throw new Error(`no button "${text}"`)
      await target.trigger('click')
      await settle()
    },
  }
}

/**
 * The whole app as main starts it (its set-up, then the application object), opening at `hash`
 * as if typed in the address bar (the entry page when empty). Pages other than `realPages`
 * (the home page by default) are stubs, so the home page's prefetch loads nothing heavy.
 */
export function startApp(hash = '', realPages: string[] = ['/pages/index/index']): VueWrapper {
  useHistoryBackend(fakeHistory(hash))
  const stubs = { install: () => usePageTable(tableWith([...realPages, ...(hash ? [pathOf(hash)] : [])])) }
  const wrapper = mount(App, { attachTo: document.body, global: { plugins: [{ install: setUpApp }, stubs] } })
  mounted = wrapper
  return wrapper
}

/** Call once at the top of a test file: each test starts with a fresh app, server and store. */
export function usePageHarness(): void {
  beforeEach(() => {
    resetNavigation()
    server.reset()
    screen.isListEndOnScreen = false
    useStorageBackend(memoryBackend())
    useDeviceBackend({ randomId: () => DEVICE_ID })
    useOnScreenCheck(async () => screen.isListEndOnScreen)
    useFetch(async (url, init) => {
      const request = readRequest(url, init)
      server.sent.push(request)
      return toResponse(server.next(request.path), request)
    })
    recordFeedback()
    resetShopClock()
    clearPaymentMarks()
  })

  afterEach(async () => {
    mounted?.unmount()
    mounted = undefined
    // A dialog left open would keep the next test's 401 replies from opening theirs.
    for (const dialog of appDialogs()) dialog.querySelector<HTMLElement>('[data-test="show-modal-cancel"]')?.click()
    await flushPromises()
    resetNavigation()
    useOnScreenCheck(null)
  })
}
