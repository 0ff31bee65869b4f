/*
 * Makes the import of the kit fail and checks that toast() and modal() cope without it.
 */
import { describe, expect, it, vi } from 'vitest'

// The kit's code never arrives, as on a lost connection.
vi.mock('@/platform/kitFeedback', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

const { modal, toast } = await import('@/platform/feedback')

describe('toasts and dialogs without the kit', () => {
  it('warns instead of failing, and a dialog that cannot be shown counts as cancelled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => toast({ title: '已保存' })).not.toThrow()
    await expect(modal({ content: '确定删除？' })).resolves.toEqual({ confirm: false, cancel: true })
    // One warning for each of the two calls. They are awaited because toast() returns before its
    // failed import is noticed.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2))
  })
})
