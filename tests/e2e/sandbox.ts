// Helpers for browser tests: the sandbox's own routes and common page steps.
import { expect, type Page, type APIRequestContext } from '@playwright/test'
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
