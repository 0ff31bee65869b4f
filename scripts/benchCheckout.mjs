// The order confirmation's layout shift on a slow phone: a signed-in member with a verified name
// opens the confirmation of product 9 by its address (an empty cache), and the page's cumulative
// layout shift is taken once the server has priced the order and the page has settled.

const CONFIRM = '/pagesB/goodslist/orderConfirm'
const QUERY = 'channel_id=1&article_id=9&goods_id=902&quantity=1'
const SETTLE_MS = 2000

// Runs in the page from its first script: sums the layout shifts the user did not cause, by the
// usual session windows (a gap of 1 s or 5 s in all ends one), and notes what moved most.
function watchShifts() {
  const state = { cls: 0, window: 0, first: 0, last: 0, largest: { value: 0, source: '' } }
  window.__shifts = state
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue
      if (state.window && entry.startTime - state.last < 1000 && entry.startTime - state.first < 5000) state.window += entry.value
      else {
        state.window = entry.value
        state.first = entry.startTime
      }
      state.last = entry.startTime
      state.cls = Math.max(state.cls, state.window)
      if (entry.value > state.largest.value) {
        const node = entry.sources?.[0]?.node
        const source = node instanceof Element ? `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}` : String(node?.nodeName ?? '')
        state.largest = { value: entry.value, source }
      }
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

async function sandboxJson(base, path, body) {
  const res = await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/** Resolves with one { cls, largest } per run. Throws when it cannot measure. */
export async function measureCheckoutShift(browser, { appOrigin, sandboxOrigin, network, cpuSlowdown, runs }) {
  const token = (await sandboxJson(sandboxOrigin, '/__sandbox/token', { user_name: '10000001' })).data?.token
  if (!token) throw new Error('no token for 10000001')
  const results = []
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
    try {
      await context.addInitScript(
        ([key, profile]) => {
          localStorage.setItem('tavoro:TOKENKEY', JSON.stringify(key))
          localStorage.setItem('tavoro:userInfo', JSON.stringify(profile))
        },
        [token, { user_name: '10000001', real_name: '李明' }],
      )
      const page = await context.newPage()
      await page.addInitScript(watchShifts)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
      await page.goto(`${appOrigin}/#${CONFIRM}?${QUERY}`, { waitUntil: 'commit', timeout: 90_000 })
      await page.locator(`.page-host[data-page="${CONFIRM}"] [data-test="confirm-line"]`).first().waitFor({ timeout: 90_000 })
      await page.waitForLoadState('load', { timeout: 90_000 })
      await page.waitForTimeout(SETTLE_MS)
      const { cls, largest } = await page.evaluate(() => window.__shifts)
      results.push({ cls, largest })
    } finally {
      await context.close()
    }
  }
  return results
}

export function printCheckoutShift(results) {
  const values = results.map((r) => r.cls).sort((a, b) => a - b)
  const median = values[values.length >> 1]
  const worst = results.reduce((a, b) => (b.cls > a.cls ? b : a))
  console.log(`\nOrder confirmation opened by its address, ${results.length} runs (an empty cache)`)
  console.log(`  layout shift (CLS)   median ${median.toFixed(3)}   max ${worst.cls.toFixed(3)}   target < 0.1`)
  if (worst.largest.value > 0) console.log(`  largest single shift ${worst.largest.value.toFixed(3)} (${worst.largest.source})`)
}
