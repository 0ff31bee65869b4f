/*
 * Covers the code button at two levels: the countdown alone, run in a bare effect scope, and the
 * mounted component. A click runs the page's own check, shows the loading indicator, awaits the
 * request, shows the reply and then starts the countdown. Feedback goes into one shared event list
 * and time is faked, so order and seconds can be checked exactly. flushPromises drives the request
 * chain, while the countdown moves when a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useCountdownButton } from '@/components/codeButton/useCountdownButton'
import CodeButton from '@/components/codeButton/codeButton.vue'
import type { Envelope } from '@/common/api/types'
import { networkFailure } from '@/common/api/request'
import { recordFeedback, shown as feedback } from '../feedback'

/**
 * The array is picked up once here, so it has to be emptied in place between tests; a replaced
 * array would leave these assertions looking at the old one.
 */
const shown = feedback.events

/** A reply that arrives only when the test says so. */
function pendingReply(): { promise: Promise<Envelope>; resolve: (reply: Envelope) => void } {
  // The promise executor runs at once, so resolve is set before the return although the compiler
  // cannot see it.
  let resolve!: (reply: Envelope) => void
  const promise = new Promise<Envelope>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  recordFeedback()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('useCountdownButton', () => {
  function countdown(seconds = 3) {
    // The scope plays the part of the owning component: stopping it runs the cleanup an unmount
    // would.
    const scope = effectScope()
    const button = scope.run(() => useCountdownButton(() => seconds))!
    return { ...button, scope }
  }

  it('labels the button before, during and after the countdown', () => {
    const { tips, isCounting, start } = countdown(3)
    expect([tips.value, isCounting.value]).toEqual(['获取验证码', false])
    start()
    expect([tips.value, isCounting.value]).toEqual(['3秒后重新获取', true])
    vi.advanceTimersByTime(1000)
    expect(tips.value).toBe('2秒后重新获取')
    // Three seconds have now passed in total, so the count is over and its timer must be gone, not
    // just idle.
    vi.advanceTimersByTime(2000)
    expect([tips.value, isCounting.value]).toEqual(['重新获取', false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a start while counting does not restart the countdown', () => {
    const { tips, start } = countdown(3)
    start()
    vi.advanceTimersByTime(2000)
    // One second is left; a restart would show 3 again.
    start()
    expect(tips.value).toBe('1秒后重新获取')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('can count again once a countdown has ended', () => {
    const { tips, start } = countdown(2)
    start()
    vi.advanceTimersByTime(2000)
    start()
    expect(tips.value).toBe('2秒后重新获取')
  })

  it('ends when its owner goes away, and a later start does nothing', () => {
    const { scope, start, isCounting } = countdown(120)
    start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    // A late start must not set a timer, since no owner is left to clear it.
    start()
    expect([isCounting.value, vi.getTimerCount()]).toEqual([false, 0])
  })
})

describe('the code button', () => {
  function mountButton(request: () => Promise<Envelope>, canRequest?: () => boolean | Promise<boolean>) {
    return mount(CodeButton, { props: { seconds: 120, request, canRequest } })
  }
  const label = (wrapper: ReturnType<typeof mountButton>) => wrapper.text()

  it('shows the loading indicator, then the reply, then counts down after a success', async () => {
    const request = vi.fn(async () => ({ status: 0, msg: '验证码已发送' }))
    const wrapper = mountButton(request)
    await wrapper.trigger('click')
    await flushPromises()
    expect(shown).toEqual(['loading:正在获取验证码', 'hide', 'toast:验证码已发送'])
    expect(label(wrapper)).toBe('120秒后重新获取')
    vi.advanceTimersByTime(1000)
    // The label in the DOM changes on Vue's next flush, not with the timer itself.
    await nextTick()
    expect(label(wrapper)).toBe('119秒后重新获取')
  })

  it('does nothing while counting but tells the page of the tap', async () => {
    const request = vi.fn(async () => ({ status: 0, msg: '已发送' }))
    const wrapper = mountButton(request)
    await wrapper.trigger('click')
    await flushPromises()
    // Half of the 120 seconds: the tap that follows is reported but not requested. The next 60
    // seconds finish the count, and the tap after that asks again.
    vi.advanceTimersByTime(60_000)
    await wrapper.trigger('click')
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('counting-tap')).toHaveLength(1)
    vi.advanceTimersByTime(60_000)
    await wrapper.trigger('click')
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(2)
  })

  it("reports its label as tips, in the page's own words where it gives them", async () => {
    const wrapper = mount(CodeButton, {
      props: { seconds: 2, request: async () => ({ status: 0, msg: '已发送' }), labels: { counting: (s: number) => `倒计时${s}S` } },
    })
    await wrapper.trigger('click')
    await flushPromises()
    // Moving one second at a time with a flush between lets each label be reported; one jump of
    // 2000 ms could merge them.
    for (let second = 0; second < 2; second++) {
      vi.advanceTimersByTime(1000)
      await nextTick()
    }
    expect(wrapper.emitted('update:tips')?.map(([tips]) => tips)).toEqual(['获取验证码', '倒计时2S', '倒计时1S', '重新获取'])
  })

  it('starts counting only when the reply arrives: a tap before that asks again', async () => {
    const first = pendingReply()
    // The first request hangs and later ones answer at once, so the second tap lands while the
    // first is still open.
    const request = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue({ status: 0, msg: '已发送' })
    const wrapper = mountButton(request)
    await wrapper.trigger('click')
    await flushPromises()
    expect(label(wrapper)).toBe('获取验证码')
    await wrapper.trigger('click')
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(2)
    first.resolve({ status: 0, msg: '已发送' })
    await flushPromises()
    expect(label(wrapper)).toBe('120秒后重新获取')
  })

  // A reply from the server starts the countdown even with status 1 or 500; the network failure
  // leaves the button ready for another try.
  it.each([
    { name: 'a refusal', reply: { status: 1, msg: '该手机号未注册' }, after: '120秒后重新获取', timers: 1 },
    { name: 'an odd status', reply: { status: 500, msg: '服务器内部错误' }, after: '120秒后重新获取', timers: 1 },
    { name: 'no reply at all', reply: networkFailure(), after: '获取验证码', timers: 0 },
  ])('$name shows its message, then the label reads "$after"', async ({ reply, after, timers }) => {
    const wrapper = mountButton(async () => reply)
    await wrapper.trigger('click')
    await flushPromises()
    expect(shown).toEqual(['loading:正在获取验证码', 'hide', `toast:${reply.msg}`])
    expect(label(wrapper)).toBe(after)
    expect(vi.getTimerCount()).toBe(timers)
  })

  it("the page's own check comes first; when it fails nothing is asked", async () => {
    const request = vi.fn(async () => ({ status: 0, msg: '已发送' }))
    const wrapper = mountButton(request, async () => false)
    await wrapper.trigger('click')
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
    // The empty list also shows that the check runs before the loading indicator.
    expect(shown).toEqual([])
  })

  it('its countdown ends when it is unmounted, also for a reply that comes after', async () => {
    const late = pendingReply()
    const wrapper = mountButton(() => late.promise)
    await wrapper.trigger('click')
    // The request is still open here, so its success arrives when the countdown's owner is already
    // gone.
    wrapper.unmount()
    late.resolve({ status: 0, msg: '已发送' })
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})
