// The order list with many orders on a slow phone: a demo user gets 300 orders, the list is
// scrolled to its end page by page in Chromium with the CPU slowed 4x, and two figures are taken:
// the longest task after each page was added, and what the live count-downs cost per second
// while the list sits still at its end.

const ORDER_LIST = '/pagesA/allOrder/allOrder'
const ORDERS = 300
const IDLE_MS = 5000

// Runs in the page from its first script: collects long tasks with their start times.
function watchLongTasks() {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
}

async function sandboxJson(base, path, body) {
  const res = await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/**
 * Resolves with { pages, worstTaskMs, worstPage, countdownMsPerSecond, liveCountdowns }.
 * Throws when it cannot measure.
 */
export async function measureOrderList(browser, { host, appPort, sandboxPort, cpuSlowdown }) {
  const sandbox = `http://${host}:${sandboxPort}`
  await sandboxJson(sandbox, '/__sandbox/reset', {})
  const bulk = await sandboxJson(sandbox, '/__sandbox/orders/bulk', { user_name: '10000002', count: ORDERS })
  if (bulk.status !== 0) throw new Error(`no orders: ${bulk.msg}`)
  const token = (await sandboxJson(sandbox, '/__sandbox/token', { user_name: '10000002' })).data?.token
  if (!token) throw new Error('no token for 10000002')

  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await context.addInitScript(
      ([key, value]) => {
        localStorage.setItem('tavoro:TOKENKEY', JSON.stringify(key))
        localStorage.setItem('tavoro:userInfo', JSON.stringify(value))
      },
      [token, { user_name: '10000002', real_name: '' }],
    )
    const page = await context.newPage()
    await page.addInitScript(watchLongTasks)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    // Tab 0 holds all 300; the others a third each (for comparing, BENCH_ORDERS_TAB=2 has no count-downs).
    const tab = Number(process.env.BENCH_ORDERS_TAB || 0)
    const total = tab === 0 ? ORDERS : ORDERS / 3
    const query = encodeURIComponent(JSON.stringify({ pay: 0, send: 0, tabtype: tab }))
    await page.goto(`http://${host}:${appPort}/#${ORDER_LIST}?orders=${query}`)
    const list = page.locator(`.page-host[data-page="${ORDER_LIST}"]`)
    const items = list.locator('[data-test="order-item"]')
    await items.first().waitFor({ timeout: 60_000 })

    let pages = 0
    let worstTaskMs = 0
    let worstPage = 0
    for (let count = await items.count(); count < total; ) {
      const since = await page.evaluate(() => performance.now())
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForFunction(
        ([selector, before]) => document.querySelectorAll(selector).length > before,
        [`.page-host[data-page="${ORDER_LIST}"] [data-test="order-item"]`, count],
        { timeout: 30_000, polling: 50 },
      )
      // Let the added page settle (pictures, count-downs starting) before reading its long tasks.
      await page.waitForTimeout(300)
      count = await items.count()
      pages += 1
      const longest = await page.evaluate((from) => Math.max(0, ...window.__longTasks.filter((t) => t.start >= from).map((t) => t.duration)), since)
      if (longest > worstTaskMs) {
        worstTaskMs = longest
        worstPage = pages + 1
      }
    }

    const liveCountdowns = await list.locator('[data-test="order-countdown"]').count()
    const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value
    // Idle at the end: only the count-downs' clock is running. The garbage the scrolling left is
    // collected first: the one large collection it makes due would otherwise land in the window
    // or not, by chance, and it is no cost of the count-downs.
    await page.waitForTimeout(1000)
    await cdp.send('HeapProfiler.collectGarbage')
    await page.waitForTimeout(500)
    const before = await taskTime()
    await page.waitForTimeout(IDLE_MS)
    const after = await taskTime()
    return { pages, worstTaskMs, worstPage, liveCountdowns, countdownMsPerSecond: ((after - before) * 1000) / (IDLE_MS / 1000) }
  } finally {
    await context.close()
  }
}

export function printOrderList(result, cpuSlowdown) {
  console.log(`\nOrder list, ${ORDERS} orders scrolled to the end (CPU ${cpuSlowdown}x slower)`)
  console.log(`  pages added                   ${String(result.pages).padStart(9)}`)
  console.log(`  longest task after a page     ${`${Math.round(result.worstTaskMs)} ms`.padStart(9)}  (page ${result.worstPage}; budget 50 ms)`)
  console.log(`  live count-downs              ${String(result.liveCountdowns).padStart(9)}`)
  console.log(`  main thread while idle        ${`${result.countdownMsPerSecond.toFixed(1)} ms/s`.padStart(9)}  (budget 5 ms/s)`)
}
