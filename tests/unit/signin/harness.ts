// Shared set-up of the sign-in tests: scripted API replies, recorded moves and feedback, memory storage.
// Test files route the real modules here with
//   vi.mock('@/common/api/login', async () => (await import('./harness')).loginApi)
// and the same for my, center and navigation.
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Envelope, RequestFields } from '@/common/api/types'
import { recordFeedback, shown as feedback } from '../feedback'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { useDeviceBackend } from '@/platform/device'

type ApiFn = (fields?: RequestFields | null) => Promise<Envelope>
const apiFn = () => vi.fn<ApiFn>(async () => ({ status: 0, msg: 'ok' }))

export const api = {
  pwLogin: apiFn(),
  msgLogin: apiFn(),
  GetUserCode: apiFn(),
  Register: apiFn(),
  regGetCode: apiFn(),
  forgotPsw: apiFn(),
  loginGetCode: apiFn(),
  CenterGetCode: apiFn(),
  GetInfo: apiFn(),
}

export const loginApi = {
  pwLogin: api.pwLogin,
  msgLogin: api.msgLogin,
  GetUserCode: api.GetUserCode,
  Register: api.Register,
  regGetCode: api.regGetCode,
  forgotPsw: api.forgotPsw,
  loginGetCode: api.loginGetCode,
}
export const myApi = { GetInfo: api.GetInfo }
export const centerApi = { CenterGetCode: api.CenterGetCode }

export const nav = {
  open: vi.fn(async (_url: string) => {}),
  replace: vi.fn(async (_url: string) => {}),
  relaunch: vi.fn(async (_url: string) => {}),
  switchTab: vi.fn(async (_url: string) => {}),
  back: vi.fn((_n?: number) => {}),
  /** No page is open unless a test says so. */
  currentPage: vi.fn((): { path: string; query: Record<string, string> } | undefined => undefined),
}

/** The navigation module with its moves recorded; life events and the query codec stay real. */
export async function navigationModule(importOriginal: () => Promise<unknown>): Promise<object> {
  const actual = (await importOriginal()) as object
  return { ...actual, ...nav }
}

/** Everything the user was shown, in order: "toast:<title>", "loading:<title>", "hide". */
export const shown = feedback.events
export const toasts = feedback.toasts

export const DEVICE_ID = 'device-under-test'

export function resetHarness(): void {
  for (const fn of Object.values(api)) {
    fn.mockReset()
    fn.mockResolvedValue({ status: 0, msg: 'ok' })
  }
  for (const fn of Object.values(nav)) fn.mockReset()
  useStorageBackend(memoryBackend())
  useDeviceBackend({ randomId: () => DEVICE_ID })
  recordFeedback()
}

/** A reply that arrives only when the test says so. */
export function pendingReply(): { promise: Promise<Envelope>; resolve: (reply: Envelope) => void } {
  let resolve!: (reply: Envelope) => void
  const promise = new Promise<Envelope>((r) => (resolve = r))
  return { promise, resolve }
}

export async function mountPage(page: Component): Promise<VueWrapper> {
  const wrapper = mount(page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

export function input(wrapper: VueWrapper, placeholder: string) {
  const found = wrapper.find(`input[placeholder="${placeholder}"]`)
  if (!found.exists()) throw new Error(`no field with placeholder "${placeholder}"`)
  return found
}

/** Types into the field found by its placeholder, then lets its checks run. */
export async function type(wrapper: VueWrapper, placeholder: string, value: string): Promise<void> {
  await input(wrapper, placeholder).setValue(value)
  await flushPromises()
}

export async function fill(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await type(wrapper, placeholder, value)
}

/** The messages shown under the fields, in page order. */
export function fieldMessages(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.van-field__error-message').map((m) => m.text())
}

export async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

export async function tapCodeButton(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('[data-test="code-button"]').trigger('click')
  await flushPromises()
}

export function codeButtonLabel(wrapper: VueWrapper): string {
  return wrapper.find('[data-test="code-button"]').text()
}

export async function tapText(wrapper: VueWrapper, text: string): Promise<void> {
  const target = wrapper.findAll('button').find((b) => b.text() === text)
  if (!target) throw new Error(`no button "${text}"`)
  await target.trigger('click')
  await flushPromises()
}

/** The fields a call sent. */
export function sentFields(fn: (typeof api)[keyof typeof api], call = 0): RequestFields | null | undefined {
  return fn.mock.calls[call]?.[0]
}

