// What the sign-in pages share: the steps after a successful sign-in, and their ways out.
import { GetInfo } from '@/common/api/my'
import type { Envelope } from '@/common/api/types'
import { HOME_URL } from '@/common/pageUrls'
import { saveProfile, saveToken } from '@/common/session'
import { openPage, relaunchPage, showToast } from '@/common/untils/tools'
import { endToast, toast } from '@/platform/feedback'

/** The pause between the success toast and the profile request. */
export const SIGN_IN_DELAY_MS = { password: 2000, other: 1500 } as const

/**
 * After a reply with status 0: the token is stored at once, the reply's message shown, and
 * `delayMs` after that toast the profile is fetched (kept only when it came back) and the
 * home tab opens. Resolves once the home tab is shown. The switch always happens, wherever the
 * user is by then: the token is stored either way.
 */
export function completeSignIn(reply: Envelope, delayMs: number): Promise<void> {
  saveToken(reply.token)
  return new Promise((resolve) => {
    showToast(
      null,
      reply,
      async () => {
        const info = await GetInfo()
        if (info.status === 0 && info.data !== undefined) saveProfile(info.data)
        await openPage(null, 'tab', HOME_URL)
        resolve()
      },
      delayMs,
    )
  })
}

/** The blocking toast while a sign-in request is under way. */
export function showSigningIn(): void {
  toast({ title: '登录中,请稍后', icon: 'loading', mask: true, duration: 10000 })
}

/** The reply ends the waiting toast, whatever it holds: a reply without a message would leave it up. */
export function endSigningIn(): void {
  endToast()
}

export function relaunchOn(path: string): void {
  void relaunchPage(path)
}

export function openOnTop(path: string, params: Record<string, unknown> = {}): void {
  void openPage(null, 'to', path, params)
}
