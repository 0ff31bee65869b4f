// Telling the user what a server reply says. Every sending action ends in a word to the user:
// the reply's `msg`, or, for a reply that came without one, a text for how it went.
//
//   showReplyMessage(reply)                                  // msg, or "操作失败，请稍后重试" for a refusal
//   showReplyMessage(reply, { duration: 1000, success: '修改成功', failure: '修改失败，请稍后重试' })
//   showToast(null, reply, () => back(), 1000)               // the same, then `done` after the delay
import { toast } from '@/platform/feedback'
import { asText, isRecord } from '@/common/replyValues'

/** Said for a refusal that came without a message. */
export const FAILURE_FALLBACK_MSG = '操作失败，请稍后重试'

export interface ReplyMessageOptions {
  /** The toast's time in ms; the platform's 1500 when absent. */
  duration?: number
  /** Blocks taps while the toast shows. */
  mask?: boolean
  /** Said for a success without a message; otherwise such a success says nothing (the page moves on or changes). */
  success?: string
  /** Said for a refusal without a message, instead of FAILURE_FALLBACK_MSG. */
  failure?: string
}

/** What the reply tells the user: its message, else the fallback for its outcome ('' for none). */
export function replyMessage(reply: unknown, options: Pick<ReplyMessageOptions, 'success' | 'failure'> = {}): string {
  const message = isRecord(reply) ? asText(reply.msg).trim() : ''
  if (message) return message
  const succeeded = isRecord(reply) && reply.status === 0
  return succeeded ? (options.success ?? '') : (options.failure ?? FAILURE_FALLBACK_MSG)
}

/** Shows what the reply tells as a plain toast; returns the text shown ('' when nothing was). */
export function showReplyMessage(reply: unknown, options: ReplyMessageOptions = {}): string {
  const title = replyMessage(reply, options)
  if (!title) return ''
  toast({ title, icon: 'none', ...(options.duration === undefined ? {} : { duration: options.duration }), ...(options.mask ? { mask: true } : {}) })
  return title
}

/**
 * Shows the reply's message as a plain toast; `done` runs `delay` ms after the toast appeared,
 * whatever the reply's status (callers pass `done` on success only).
 */
export function showToast(_that: unknown, res: unknown, done?: () => void, delay = 1500): void {
  showReplyMessage(res)
  if (done) setTimeout(done, delay)
}
