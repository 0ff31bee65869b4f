/*
 * Starts the whole app and checks when a 401 reply leads to the login dialog. Each test sets a
 * lasting reply for one path before startApp(), since the requests go out during start-up, and
 * then waits for the request before it looks for the dialog. Confirming the dialog must lead to
 * the login page.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/platform/navigation'
import { answerAppDialog, appDialogs, server, startApp, usePageHarness } from '../pageHarness'

usePageHarness()

const SIGNED_OUT = { status: 401, msg: '请先登录' }
// The home page's code arrives by a dynamic import, slow the first time.
const SLOW = { timeout: 5000 }

describe('start-up', () => {
  it.each([
    { name: 'the update check', path: '/TVOOther/GetSysCode' },
    { name: 'the home data', path: '/TVOIndex/index' },
  ])('a 401 to $name, sent while the app starts, offers the login page', async ({ path }) => {
    server.always(path, SIGNED_OUT)
    startApp()
    await vi.waitFor(() => expect(server.sentTo(path)).toHaveLength(1), SLOW)
    await vi.waitFor(() => expect(appDialogs()).toHaveLength(1))
    expect(appDialogs()[0]!.textContent).toContain('请登录后再使用！')
    await answerAppDialog('confirm')
    await vi.waitFor(() => expect(currentPage()?.path).toBe('/pages/user/login'))
  })

  it("the home page's own profile request keeps the dialog away", async () => {
    server.always('/TVOMyInfo/GetInfo', SIGNED_OUT)
    startApp()
    await vi.waitFor(() => expect(server.sentTo('/TVOMyInfo/GetInfo')).toHaveLength(1), SLOW)
    // The home data was requested as well, so the page did load; the missing dialog is not due to
    // a start that stopped early.
    expect(server.sentTo('/TVOIndex/index')).toHaveLength(1)
    expect(appDialogs()).toHaveLength(0)
  })
})
