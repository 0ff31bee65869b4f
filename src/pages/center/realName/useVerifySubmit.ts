// The submit of both identity verifications (real name, Alipay): one request at a time, the
// server's word in a toast, and on success a relaunch on the user centre after the toast, where
// the new profile is fetched and stored.
import type { Envelope } from '@/common/api/types'
import { CENTER_URL } from '@/common/pageUrls'
import { asText } from '@/common/replyValues'
import { relaunchPage, syncDelay } from '@/common/untils/tools'
import { useActionLock } from '@/composables/useActionLock'
import { toast } from '@/platform/feedback'

const TOAST_MS = 1000

export function useVerifySubmit() {
  const { isHeld: isBusy, run } = useActionLock()

  /** Sends the form through `send`, unless a send is under way. */
  function submit(send: () => Promise<Envelope>): void {
    void run(async () => {
      const res = await send()
      const succeeded = res.status === 0
      toast({ title: asText(res.msg) || (succeeded ? '认证成功' : '认证失败，请稍后重试'), icon: 'none', duration: TOAST_MS })
      if (!succeeded) return
      // Held until the app restarts on the user centre.
      await syncDelay(TOAST_MS)
      await relaunchPage(CENTER_URL)
    })
  }

  return { isBusy, submit }
}
