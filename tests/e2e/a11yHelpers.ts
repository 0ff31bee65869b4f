// Helpers of the accessibility checks: signed-in keys, a settled page, axe with the rules we hold
// to, and keyboard steps that check where focus is and that it can be seen.
import { expect, type APIRequestContext, type Frame, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { host, SANDBOX, tokenFor } from './sandbox'

export type Stored = Record<string, unknown>

export async function storedFor(request: APIRequestContext, user: string | undefined): Promise<Stored> {
  if (!user) return {}
  const token = await tokenFor(request, user)
  const res = await request.get(`${SANDBOX}/TVOMyInfo/GetInfo`, { headers: { authorization: token } })
  const profile = ((await res.json()) as { data?: Stored }).data ?? {}
  return { TOKENKEY: token, userInfo: profile }
}

/** Waits until the page's own content has arrived: no loading indicator, pictures settled. */
export async function settle(page: Page, path: string): Promise<void> {
  await expect(host(page, path)).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
}

// The newest rules: the runner package that still runs on Node 20 brings an older engine, so the
// engine comes from its own package.
export const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice']

/** axe with the WCAG 2.2 A/AA and best-practice rules, less the rules named. */
export function axe(page: Page, off: string[] = []): AxeBuilder {
  const rules: Record<string, { enabled: boolean }> = { 'label-content-name-mismatch': { enabled: true } }
  for (const rule of off) rules[rule] = { enabled: false }
  return new AxeBuilder({ page, axeSource: AXE_SOURCE }).options({ runOnly: { type: 'tag', values: TAGS }, rules })
}

/** What is wrong with the focused element of a document: null when it matches, shows a ring and is not covered. */
function focusFault(selector: string): string | null {
  const el = document.activeElement as HTMLElement | null
  const name = (e: Element | null) => (e ? `${e.tagName.toLowerCase()}.${e.className} "${e.textContent?.trim().slice(0, 24)}"` : 'nothing')
  if (!el || el === document.body || !el.matches(selector)) return `focus is on ${name(el)}, not ${selector}`
  if (!el.matches(':focus-visible')) return `${name(el)} is focused without a visible focus`
  const style = getComputedStyle(el)
  const after = getComputedStyle(el, '::after')
  // An outline, or a ring drawn over the element (pictures that fill their box): a light halo
  // alone vanishes on a light ground.
  const hasRing =
    (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
    (after.content !== 'none' && after.borderTopStyle !== 'none' && parseFloat(after.borderTopWidth) > 0)
  if (!hasRing) return `${name(el)} shows no focus ring`
  const rect = el.getBoundingClientRect()
  const points = [0.25, 0.5, 0.75].map((f) => [rect.left + rect.width / 2, rect.top + rect.height * f] as const)
  for (const [x, y] of points) {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return `${name(el)} is out of sight`
    const hit = document.elementFromPoint(x, y)
    if (hit && !el.contains(hit) && !hit.contains(el)) return `${name(el)} is covered by ${name(hit)}`
  }
  return null
}

/** Focus is on `selector`, visibly, and nothing covers it. */
export async function expectFocus(page: Page | Frame, selector: string): Promise<void> {
  await expect.poll(() => page.evaluate(focusFault, selector), { timeout: 3000 }).toBeNull()
}

async function focusMatches(page: Page | Frame, selector: string): Promise<boolean> {
  return page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)
}

/** Presses Tab (or Shift+Tab) until focus is on `selector`, then checks it is seen. */
export async function tabTo(page: Page, selector: string, { limit = 80, back = false, frame }: { limit?: number; back?: boolean; frame?: Frame } = {}): Promise<void> {
  const where = frame ?? page
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    if (frame && !(await page.evaluate(() => document.activeElement?.tagName === 'IFRAME'))) continue
    if (await focusMatches(where, selector)) {
      await expectFocus(where, selector)
      return
    }
  }
  throw new Error(`${back ? 'Shift+Tab' : 'Tab'} never reached ${selector}`)
}
