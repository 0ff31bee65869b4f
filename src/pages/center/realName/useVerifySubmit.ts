// The submit of both identity verifications (real name, Alipay): one request at a time, the
// server's word in a toast, and on success a relaunch on the user centre after the toast, where
// the new profile is fetched and stored.
import type { Envelope } from '@/common/api/types'
import { CENTER_URL } from '@/common/pageUrls'
import { showReplyMessage } from '@/common/untils/replyMessage'
import { relaunchPage, syncDelay } from '@/common/untils/tools'
import { useActionLock } from '@/composables/useActionLock'

const TOAST_MS = 1000

export function useVerifySubmit() {
  const { isHeld: isBusy, run } = useActionLock()

  /** Sends the form through `send`, unless a send is under way. */
  function submit(send: () => Promise<Envelope>): void {
    void run(async () => {
      const res = await send()
      const succeeded = res.status === 0
      showReplyMessage(res, { duration: TOAST_MS, success: '认证成功', failure: '认证失败，请稍后重试' })
      if (!succeeded) return
      // Held until the app restarts on the user centre, which fetches and stores the new profile.
      await syncDelay(TOAST_MS)
      await relaunchPage(CENTER_URL)
    })
  }

  return { isBusy, submit }
}
