// Profile page tests: the real navigator with the profile pages real and every other page a stub,
// the center API scripted, feedback recorded, memory storage.
// Test files route the API module here with
//   vi.mock('@/common/api/center', async () => (await import('./harness')).centerApi)
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { Envelope, RequestFields } from '@/common/api/types'
import { PAGES, type PageDef } from '@/pages'
import { useFeedbackBackend, type ModalOptions, type ToastOptions } from '@/platform/feedback'
import { Navigator, currentPage, open, relaunch, resetNavigation, usePageTable } from '@/platform/navigation'
import { memoryBackend, storage, useStorageBackend } from '@/platform/storage'
import topbar from '@/components/topBar/topBar.vue'

type ApiFn = (fields?: RequestFields | null, second?: unknown) => Promise<Envelope>
const apiFn = () => vi.fn<ApiFn>(async () => ({ status: 0, msg: 'ok' }))

export const api = {
  getPeopleInfo: apiFn(),
  UserDelete: apiFn(),
  CenterGetCode: apiFn(),
  centerEditPsw: apiFn(),
  UuserAuthentication: apiFn(),
  userAlipayses: apiFn(),
}
export const centerApi = { ...api }

const REAL_PAGES = new Set([
  '/pages/center/personaiInformation/personaiInformation',
  '/pages/center/securityCenter/securityCenter',
  '/pages/center/realName/realName',
  '/pages/center/realAlipay/realAlipay',
  '/pages/center/realWx/realWx',
  '/pages/center/onlineService/onlineService',
  '/pages/center/helpCenter/helpCenter',
  '/pages/center/tvoService/tvoService',
])

function stubPage(def: PageDef): Component {
  return defineComponent({
    name: `Stub-${def.path}`,
    setup: () => () => h('div', { 'data-test': 'stub-page' }, [h(topbar, { title: def.title })]),
  })
}

/** Everything the user was shown, in order: "toast:<title>", "loading:<title>", "hide", "modal:<content>". */
export const shown: string[] = []
export const toasts: Required<ToastOptions>[] = []
export const modals: ModalOptions[] = []
/** The answer of the next system dialogs. */
export const dialog = { confirm: true }

export function resetHarness(): void {
  for (const fn of Object.values(api)) {
    fn.mockReset()
    fn.mockResolvedValue({ status: 0, msg: 'ok' })
  }
  shown.length = 0
  toasts.length = 0
  modals.length = 0
  dialog.confirm = true
  resetNavigation()
  usePageTable(
    PAGES.map((def) => {
      if (REAL_PAGES.has(def.path)) return def
      const component = stubPage(def)
      return { ...def, load: () => Promise.resolve({ default: component }) }
    }),
  )
  useStorageBackend(memoryBackend())
  useFeedbackBackend({
    toast: (options) => {
      toasts.push(options)
      shown.push(`toast:${options.title}`)
    },
    showLoading: (title) => void shown.push(`loading:${title}`),
    hideLoading: () => void shown.push('hide'),
    modal: async (options) => {
      modals.push(options)
      shown.push(`modal:${options.content ?? ''}`)
      return { confirm: dialog.confirm, cancel: !dialog.confirm }
    },
  })
}

/** A reply that arrives only when the test says so. */
export function pendingReply(): { promise: Promise<Envelope>; resolve: (reply: Envelope) => void } {
  let resolve!: (reply: Envelope) => void
  const promise = new Promise<Envelope>((r) => (resolve = r))
  return { promise, resolve }
}

/** A signed-in profile like the sandbox's second user; override what the case needs. */
export function profile(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 2,
    user_name: '10000002',
    real_name: '',
    nick_name: '新用户',
    mobile: '13800000002',
    avatar: '',
    user_identity: '',
    market: '',
    reg_time: '2025-06-01 09:05:12',
    group_id: 0,
    group_ids: 0,
    vipHelptf: false,
    vipHelpkf: false,
    orders: { pay: 0, send: 0 },
    alipay: '',
    alipayName: '',
    ...overrides,
  }
}

export function storeProfile(record: unknown): void {
  storage.set('userInfo', record)
}

let wrapper: VueWrapper | undefined

/** The navigator with `url` open: alone (relaunch), or on top of the user centre stub. */
export async function openApp(url: string, { onTopOf }: { onTopOf?: string } = {}): Promise<VueWrapper> {
  wrapper?.unmount()
  wrapper = mount(Navigator, { attachTo: document.body })
  if (onTopOf) {
    await relaunch(onTopOf)
    await open(url)
  } else {
    await relaunch(url)
  }
  const path = url.split('?')[0]!
  await vi.waitFor(() => {
    if (!wrapper!.find(`.page-host[data-page="${path}"] header`).exists()) throw new Error(`${path} not mounted yet`)
    // A page's code arrives by a dynamic import, slow the first time on a busy machine.
  }, { timeout: 8000 })
  await flushPromises()
  return wrapper
}

export function closeApp(): void {
  wrapper?.unmount()
  wrapper = undefined
}

/** The page on top of the stack. */
export function topPage(w: VueWrapper): DOMWrapper<Element> {
  const path = currentPage()?.path
  return w.find(`.page-host[data-page="${path}"]`)
}

export function input(page: DOMWrapper<Element>, placeholder: string): DOMWrapper<HTMLInputElement> {
  const found = page.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!found.exists()) throw new Error(`no field with placeholder "${placeholder}"`)
  return found
}

export async function fill(page: DOMWrapper<Element>, values: Partial<Record<string, string>>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) {
    await input(page, placeholder).setValue(value ?? '')
    await flushPromises()
  }
}

/** The messages shown under the fields, in page order. */
export function fieldMessages(page: DOMWrapper<Element>): string[] {
  return page.findAll('.van-field__error-message').map((m) => m.text())
}

export async function tap(page: DOMWrapper<Element>, selector: string): Promise<void> {
  const target = page.find(selector)
  if (!target.exists()) throw new Error(`nothing at ${selector}`)
  await target.trigger('click')
  await flushPromises()
}

export async function submit(form: DOMWrapper<Element>): Promise<void> {
  await form.trigger('submit')
  await flushPromises()
}

/** The fields a call sent. */
export function sentFields(fn: (typeof api)[keyof typeof api], call = 0): RequestFields | null | undefined {
  return fn.mock.calls[call]?.[0]
}
