// What the sign-in pages share: the steps after a successful sign-in, and their ways out.
import type { FormInstance } from 'vant'
import { GetInfo } from '@/common/api/my'
import type { Envelope } from '@/common/api/types'
import { openPage, showToast } from '@/common/untils/tools'
import { toast } from '@/platform/feedback'
import { relaunch } from '@/platform/navigation'
import { storage, TOKENKEY, USER_INFO_KEY } from '@/platform/storage'

export const HOME_PAGE = '/pages/index/index'
export const LOGIN_PAGE = '/pages/user/login'

/** The pause between the success toast and the profile request. */
export const SIGN_IN_DELAY_MS = { password: 2000, other: 1500 } as const

/**
 * After a reply with status 0: the token is stored at once, the reply's message shown, and
 * `delayMs` after that toast the profile is fetched (kept only when it came back) and the
 * home tab opens. Resolves once the home tab is shown.
 */
export function completeSignIn(reply: Envelope, delayMs: number): Promise<void> {
  storage.set(TOKENKEY, typeof reply.token === 'string' ? reply.token : String(reply.token ?? ''))
  return new Promise((resolve) => {
    showToast(
      null,
      reply,
      async () => {
        const info = await GetInfo()
        if (info.status === 0) storage.set(USER_INFO_KEY, info.data)
        await openPage(null, 'tab', HOME_PAGE)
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

export function relaunchOn(path: string): void {
  relaunch(path).catch((error: unknown) => console.warn(`cannot relaunch on ${path}`, error))
}

export function openOnTop(path: string, params: Record<string, unknown> = {}): void {
  void openPage(null, 'to', path, params)
}

/** Checks one field of a form; a failed check shows its message under the field. */
export function isFieldValid(form: FormInstance | undefined, name: string): Promise<boolean> {
  if (!form) return Promise.resolve(false)
  // The rejection carries the failed rule, which the field already shows.
  return form.validate(name).then(
    () => true,
    () => false,
  )
}
