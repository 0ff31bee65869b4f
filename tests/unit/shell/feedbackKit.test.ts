import { describe, expect, it, vi } from 'vitest'

// The kit's pop-ups arrive when the test lets them: calls made before wait for them, in order.
const calls: string[] = []
let letKitArrive: () => void = () => {}
/**
 * The executor runs at once, so letKitArrive is the real resolver before any test starts.
 */
const kitArrives = new Promise<void>((resolve) => (letKitArrive = resolve))

// Vitest moves this call to the top of the file. The factory may still use `calls` and
// `kitArrives` because it runs only when the kit is imported, which the dynamic import further
// down delays until both exist.
vi.mock('@/platform/kitFeedback', async () => {
  await kitArrives
  return {
    kitFeedback: {
      toast: ({ title }: { title: string }) => calls.push(`toast ${title}`),
      showLoading: (title: string) => calls.push(`loading ${title}`),
      hideLoading: () => calls.push('hide'),
      closeToast: () => calls.push('close'),
      modal: async ({ content }: { content?: string }) => {
        calls.push(`modal ${content}`)
        return { confirm: true, cancel: false }
      },
    },
    closeKitDialogs: () => calls.push('close dialogs'),
  }
})

const { closeModals, endToast, hideLoading, modal, showLoading, toast } = await import('@/platform/feedback')

/**
 * Five timer turns give a call that wrongly skipped the wait a chance to show up in `calls`.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('toasts and dialogs before and after the kit has arrived', () => {
  it('closes no dialog while none can be open, then delivers the waiting calls in their order, and later ones at once', async () => {
    closeModals()
    // A request that ended before the kit came: its indicator is never drawn, nor closed.
    showLoading('加载中')
    hideLoading()
    toast({ title: '已保存' })
    // Still up when the kit comes: drawn, then replaced by the message after it.
    showLoading('提交中')
    toast({ title: '网络连接失败' })
    hideLoading()
    showLoading('认证中...')
    const answer = modal({ content: '确定删除？' })
    await settle()
    expect(calls).toEqual([])

    letKitArrive()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(calls).toEqual(['toast 已保存', 'toast 网络连接失败', 'loading 认证中...', 'modal 确定删除？'])

    calls.length = 0
    hideLoading()
    hideLoading()
    endToast()
    toast({ title: '再来一次' })
    closeModals()
    expect(calls).toEqual(['hide', 'close', 'toast 再来一次', 'close dialogs'])
  })
})
