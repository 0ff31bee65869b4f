// Sign-in page tests on the shared page harness: the page real in the navigator (over a stub of
// the page it was opened from, when a test gives one), its server scripted at the transport, and
// the form helpers the sign-in tests share. The helpers only flush promises: the harness's settle()
// would move a fake clock on.
import { afterEach, beforeEach } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { open } from '@/platform/navigation'
import { entryUrl, onMove, topEntry } from '@/platform/navigation/stack'
import { openPage, server, settle, shown as feedback, usePageHarness, type PageApp } from '../pageHarness'

export { DEVICE_ID, server } from '../pageHarness'

/** The endpoints of the sign-in pages, by the API function that calls each. */
export const API = {
  pwLogin: '/Api/TVOUser/Login',
  msgLogin: '/Api/TVOUser/mlogin',
  GetUserCode: '/TVOOther/GetUserCode',
  Register: '/TVOUser/Register',
  regGetCode: '/Api/TVOOther/GETCodeReg',
  forgotPsw: '/Api/TVOUser/fpwd',
  loginGetCode: '/Api/TVOOther/GetCode',
  CenterGetCode: '/Api/TVOOther/GETCodeUser',
  GetInfo: '/TVOMyInfo/GetInfo',
} as const
export type ApiName = keyof typeof API

/** The fields of each request the page sent to `name`'s endpoint, in order. */
export function sent(name: ApiName): Record<string, string>[] {
  return server.sentTo(API[name]).map((r) => r.fields)
}

/** Everything the user was shown, in order: "toast:<title>", "loading:<title>", "hide". */
export const shown = feedback.events
export const toasts = feedback.toasts

let stopWatching: (() => void) | undefined

/** Call once at the top of a test file. Every endpoint answers `{status: 0, msg: 'ok'}` unless a test says otherwise. */
export function useSignInPages(): void {
  usePageHarness()
  beforeEach(() => {
    for (const path of Object.values(API)) server.always(path, { status: 0, msg: 'ok' })
  })
  afterEach(() => {
    stopWatching?.()
    stopWatching = undefined
  })
}

export interface SignInPage {
  app: PageApp
  /** The page as it was opened. */
  page: DOMWrapper<Element>
  /** The page on top after each move made since it opened. */
  moves: string[]
}

/** Opens `url` alone, or on top of a stub of `below`. */
export async function openSignIn(url: string, below?: string): Promise<SignInPage> {
  const app = below ? await openPage(below, { asStub: true, realPages: [url.split('?')[0]!] }) : await openPage(url)
  if (below) {
    await open(url)
    await settle()
  }
  const moves: string[] = []
  stopWatching?.()
  stopWatching = onMove(() => void moves.push(topEntry.value ? entryUrl(topEntry.value) : ''))
  return { app, page: app.page(), moves }
}

export function input(page: DOMWrapper<Element>, placeholder: string) {
  const found = page.find(`input[placeholder="${placeholder}"]`)
  if (!found.exists()) throw new Error(`no field with placeholder "${placeholder}"`)
  return found
}

/** Types into the field found by its placeholder, then lets its checks run. */
export async function type(page: DOMWrapper<Element>, placeholder: string, value: string): Promise<void> {
  await input(page, placeholder).setValue(value)
  await flushPromises()
}

export async function fill(page: DOMWrapper<Element>, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await type(page, placeholder, value)
}

/** The messages shown under the fields, in page order. */
export function fieldMessages(page: DOMWrapper<Element>): string[] {
  return page.findAll('.van-field__error-message').map((m) => m.text())
}

export async function submit(page: DOMWrapper<Element>): Promise<void> {
  await page.find('form').trigger('submit')
  await flushPromises()
}

export async function tapCodeButton(page: DOMWrapper<Element>): Promise<void> {
  await page.find('[data-test="code-button"]').trigger('click')
  await flushPromises()
}

export function codeButtonLabel(page: DOMWrapper<Element>): string {
  return page.find('[data-test="code-button"]').text()
}

export async function tapText(page: DOMWrapper<Element>, text: string): Promise<void> {
  const target = page.findAll('button').find((b) => b.text() === text)
  if (!target) throw new Error(`no button "${text}"`)
  await target.trigger('click')
  await flushPromises()
}
