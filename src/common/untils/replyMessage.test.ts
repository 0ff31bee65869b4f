/*
 * Covers the choice of text for a server reply and the toast that shows it. The first suite calls
 * `replyMessage` directly with replies of many shapes; the second goes through `showReplyMessage`
 * and reads the recorded toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FAILURE_FALLBACK_MSG, replyMessage, showReplyMessage } from '@/common/untils/replyMessage'
import { networkFailure } from '@/common/api/request'
import { recordFeedback, shown } from '../../../tests/unit/feedback'

describe('replyMessage', () => {
  // The reply's own message wins over both options once trimmed, so '  ' counts as none. Without
  // one, only a status of exactly 0 is a success: `{}` and null both take the refusal text.
  it.each([
    { name: 'a message', reply: { status: 1, msg: '余额不足' }, options: {}, said: '余额不足' },
    { name: 'a message on success', reply: { status: 0, msg: '保存成功' }, options: { success: '已保存' }, said: '保存成功' },
    { name: 'a number as message', reply: { status: 1, msg: 404 }, options: {}, said: '404' },
    { name: 'a refusal without msg', reply: { status: 1 }, options: {}, said: FAILURE_FALLBACK_MSG },
    { name: 'a refusal with a blank msg', reply: { status: 1, msg: '  ' }, options: {}, said: FAILURE_FALLBACK_MSG },
    { name: 'a refusal with its own fallback', reply: { status: 500, msg: '' }, options: { failure: '认证失败，请稍后重试' }, said: '认证失败，请稍后重试' },
    { name: 'no status and no msg', reply: {}, options: {}, said: FAILURE_FALLBACK_MSG },
    { name: 'a body that is no record', reply: null, options: {}, said: FAILURE_FALLBACK_MSG },
    { name: 'a msg that is no text', reply: { status: 1, msg: { text: 'x' } }, options: {}, said: FAILURE_FALLBACK_MSG },
    { name: 'no reply at all', reply: networkFailure(), options: {}, said: '网络连接失败，请检查网络后重试' },
    { name: 'a success without msg', reply: { status: 0, msg: '' }, options: {}, said: '' },
    { name: 'a success without msg, with a success text', reply: { status: 0 }, options: { success: '修改成功' }, said: '修改成功' },
  ])('$name → "$said"', ({ reply, options, said }) => {
    expect(replyMessage(reply, options)).toBe(said)
  })
})

describe('showReplyMessage', () => {
  beforeEach(() => recordFeedback())

  it('shows a plain toast with the given time and mask, and nothing for nothing to say', () => {
    showReplyMessage({ status: 1 }, { duration: 1200, mask: true })
    showReplyMessage({ status: 0, msg: '' })
    // Comparing the whole list also proves the second call added no toast: a success with an empty
    // message and no `success` option yields '', and `showReplyMessage` returns early.
    expect(shown.toasts).toEqual([{ title: FAILURE_FALLBACK_MSG, icon: 'none', duration: 1200, mask: true }])
  })
})
