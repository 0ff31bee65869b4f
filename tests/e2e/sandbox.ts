// Helpers for browser tests: the sandbox's own routes and common page steps, shared by every journey.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { SANDBOX_PORT } from '../../playwright.config'

export const SANDBOX = `http://127.0.0.1:${SANDBOX_PORT}`

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${SANDBOX}/__sandbox/reset`)
  expect(res.ok()).toBeTruthy()
}

/** The last SMS code the sandbox sent to this number. */
export async function lastSmsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get(`${SANDBOX}/__sandbox/sms?mobile=${encodeURIComponent(mobile)}`)
  const body = (await res.json()) as { data?: { code?: string } }
  const code = body.data?.code
  if (!code) throw new Error(`no SMS code for ${mobile}`)
  return code
}

export async function setServerVersion(request: APIRequestContext, code: string): Promise<void> {
  const res = await request.post(`${SANDBOX}/__sandbox/version`, { data: { code } })
  expect(res.ok()).toBeTruthy()
}

/** A token of a seeded user, to start a test signed in. */
export async function tokenFor(request: APIRequestContext, userName: string): Promise<string> {
  const res = await request.post(`${SANDBOX}/__sandbox/token`, { data: { user_name: userName } })
  const body = (await res.json()) as { data?: { token?: string } }
  if (!body.data?.token) throw new Error(`no token for ${userName}`)
  return body.data.token
}

/** The stored keys of a seeded user who is signed in: the token and the profile the server answers. */
export interface SignedInKeys extends Record<string, unknown> {
  TOKENKEY: string
  userInfo: Record<string, unknown>
}

/** A seeded user's stored keys, for `openApp`, as a sign-in in the app would leave them. */
export async function signedIn(request: APIRequestContext, userName: string): Promise<SignedInKeys> {
  const token = await tokenFor(request, userName)
  const res = await request.get(`${SANDBOX}/TVOMyInfo/GetInfo`, { headers: { authorization: token } })
  const body = (await res.json()) as { data?: Record<string, unknown> }
  if (!body.data) throw new Error(`no profile for ${userName}`)
  return { TOKENKEY: token, userInfo: body.data }
}

/** Opens the app at a page path, optionally with stored keys already in place. */
export async function openApp(page: Page, path = '/pages/index/index', stored: Record<string, unknown> = {}): Promise<void> {
  if (Object.keys(stored).length > 0) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('tavoro:' + k, JSON.stringify(v))
    }, stored)
  }
  await page.goto(`/#${path}`)
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

/** The page host of a page path: every page entry lives in one, only the top one visible. */
export function host(page: Page, path: string): Locator {
  return page.locator(`.page-host[data-page="${path}"]`)
}

/** The page path in the address bar, without its query. */
export function hashPath(page: Page): string | undefined {
  return new URL(page.url()).hash.replace(/^#/, '').split('?')[0]
}

/** Scrolls a page's scroll area away from its end and back, as a finger does for each new bottom. */
export async function scrollToBottom(page: Page, path: string): Promise<void> {
  await host(page, path).evaluate(async (el) => {
    // The page sees the move away before the move back, as it would under a finger.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 150))
    const end = el.scrollHeight - el.clientHeight
    el.scrollTo({ top: Math.max(0, end - 300) })
    await settled()
    el.scrollTo({ top: el.scrollHeight })
    await settled()
  })
}

/** The toast on screen with this text. */
export function toast(page: Page, text: string | RegExp): Locator {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** Every picture of the locator (pictures themselves, or pictures inside it) has arrived and has a size. */
export async function expectPicturesLoaded(where: Locator): Promise<void> {
  await expect
    .poll(() =>
      where.evaluateAll((elements) =>
        elements
          .flatMap((el) => (el instanceof HTMLImageElement ? [el] : [...el.querySelectorAll('img')]))
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true)
}

/** A pop-up has finished sliding in: its bottom edge is at the bottom of the screen. */
export async function expectPanelSettled(panel: Locator): Promise<void> {
  const height = panel.page().viewportSize()?.height
  await expect
    .poll(async () => {
      const box = await panel.boundingBox()
      return box ? Math.round(box.y + box.height) : null
    })
    .toBe(height)
}
