// The flash-sale count-down against the sandbox's shop clock, on a phone set to another zone.
import { test, expect, type Page } from '@playwright/test'
import { host, openApp, resetSandbox, screenshot } from './sandbox'
import { HOME_URL as HOME } from '../../src/common/pageUrls'

// The sandbox's first sale starts this long after its start or reset.
const FIRST_SALE_SECONDS = 135 * 60

// Far from the shop's +08:00, so a date text read in the phone's zone would be off by 13 hours.
test.use({ timezoneId: 'America/New_York' })

async function countdownSeconds(page: Page): Promise<number> {
  const countdown = host(page, HOME).locator('[data-test="sale-countdown"]')
  await expect(countdown).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
  const [h = 0, m = 0, s = 0] = (await countdown.innerText()).trim().split(':').map(Number)
  return h * 3600 + m * 60 + s
}

test('the sale count-down reads the shop zone and runs on between two visits', async ({ page, request }) => {
  await resetSandbox(request)
  const resetAt = Date.now()
  await openApp(page, HOME)
  const first = await countdownSeconds(page)
  const sinceReset = Math.ceil((Date.now() - resetAt) / 1000)
  expect(first).toBeLessThanOrEqual(FIRST_SALE_SECONDS)
  expect(first).toBeGreaterThanOrEqual(FIRST_SALE_SECONDS - sinceReset - 2)
  await screenshot(page, 'sale-clock-first-visit')

  // A later visit counts on from the same start rather than starting over.
  await page.waitForTimeout(3000)
  await page.reload()
  const second = await countdownSeconds(page)
  expect(second).toBeLessThanOrEqual(first - 2)
  expect(second).toBeGreaterThanOrEqual(first - 3 - Math.ceil((Date.now() - resetAt) / 1000))
})
