// The earnings pages under odd server replies: no page error, no indicator left open, and the user
// told after an action.
import { test, expect, type APIRequestContext, type Page, type Route } from '@playwright/test'
import { SANDBOX, openApp, resetSandbox, tokenFor } from './sandbox'

/**
 * Covers the requests of the earnings pages but not GetInfo, so the profile stays a normal one.
 * The pattern is not anchored, so it matches whatever host or query surrounds the path.
 */
const EARNINGS_PATHS = /\/(TVOMyInfo\/(FinancialInfo|CashInfo|GetBankInfo)|TVOData\/(Statistical|FacGetcal|UserBankList)|TVOUser\/(userAmountCash|EditBankDelete|EditBankInfo)|TVOOther\/GetSysBank)/

/**
 * The keys end up in the test names. The replies fail at different depths: at parsing, at a
 * missing or mistyped data member, inside single records, at the HTTP status, and at the
 * connection. The mistyped ones carry status 0, so they look like a success up to the point where
 * the data is used.
 */
const ODD: Record<string, (route: Route) => Promise<void>> = {
  'not JSON': (route) => route.fulfill({ status: 200, body: '<html>busy</html>', contentType: 'text/html' }),
  'an empty object': (route) => route.fulfill({ status: 200, body: '{}', contentType: 'application/json' }),
  'data of the wrong type': (route) =>
    route.fulfill({ status: 200, body: '{"status":0,"msg":"","data":{"list":"x","isLoadEnd":"1","group_id":{},"money2":"abc","charges":[]}}', contentType: 'application/json' }),
  'records of the wrong types': (route) =>
    route.fulfill({ status: 200, body: '{"status":0,"msg":"","data":{"list":[null,3,"a",{"id":{},"money":"x","gimg_url":null}],"isLoadEnd":1}}', contentType: 'application/json' }),
  'an HTTP 500': (route) => route.fulfill({ status: 500, body: '{"status":500,"msg":"服务器错误"}', contentType: 'application/json' }),
  'no reply': (route) => route.abort('connectionrefused'),
}

const PAGES = [
  '/pagesA/accountCenter/accountCenter',
  '/pagesA/accountCenter/bonusRecord?type=1',
  '/pagesA/accountCenter/accountWithdrawal',
  '/pagesA/accountCenter/withdrawalRecord',
  '/pagesA/accountCenter/accountList',
  '/pagesA/accountCenter/depositWithdraw?id=1',
]

async function keysOf(request: APIRequestContext): Promise<Record<string, unknown>> {
  const token = await tokenFor(request, '10000003')
  const res = await request.get(`${SANDBOX}/TVOMyInfo/GetInfo`, { headers: { authorization: token } })
  return { TOKENKEY: token, userInfo: ((await res.json()) as { data: unknown }).data }
}

/**
 * Returns the array that the listener goes on filling, so call it before the page opens and read
 * it at the end.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

for (const [kind, answer] of Object.entries(ODD)) {
  test(`every earnings page survives ${kind}`, async ({ page, request }) => {
    const errors = watchErrors(page)
    // Set before the app opens, so even the first page's requests get the odd answer. The profile
    // read in keysOf is sent by the test's own request context, which page routes do not touch.
    await page.route(EARNINGS_PATHS, answer)
    await openApp(page, PAGES[0], await keysOf(request))
    for (const path of PAGES) {
      await page.goto(`/#${path}`)
      const host = page.locator(`.page-host[data-page="${path.split('?')[0]}"]`).last()
      await expect(host.locator('.topbar')).toBeVisible()
      // The loading indicator could also be absent because it has not appeared yet; the pause lets
      // the replies arrive and be handled before its absence is checked.
      await page.waitForTimeout(300)
      await expect(page.locator('.app-loading')).toHaveCount(0)
    }
    // Checked after the last page, so an error thrown late by an earlier page counts too.
    expect(errors).toEqual([])
  })
}

test('a withdrawal without a usable reply tells the user and keeps the form', async ({ page, request }) => {
  const errors = watchErrors(page)
  await openApp(page, '/pagesA/accountCenter/accountWithdrawal', await keysOf(request))
  const form = page.locator('.page-host[data-page="/pagesA/accountCenter/accountWithdrawal"]')
  await expect(form.locator('.withdrawal')).toHaveAttribute('data-accounts', 'arrived')
  await form.locator('[data-test="withdrawal-account"]').click()
  await form.locator('[data-test="withdrawal-account-choice"]').first().click()
  await form.locator('[data-test="withdrawal-amount"] input').fill('300')
  await form.locator('[data-test="withdrawal-password"] input').fill('123456')
  // Cut off only now: the balance and accounts had to load normally for the form to be filled, and
  // just the submission goes without a reply.
  await page.route(/TVOUser\/userAmountCash/, (route) => route.abort('connectionrefused'))
  await form.locator('[data-test="withdrawal-submit"]').click()
  await expect(page.locator('.van-toast').filter({ hasText: '网络' })).toBeVisible()
  // The amount and the password both stay, so the user can submit again without retyping.
  await expect(form.locator('[data-test="withdrawal-amount"] input')).toHaveValue('300')
  await expect(form.locator('[data-test="withdrawal-password"] input')).toHaveValue('123456')
  expect(errors).toEqual([])
})
