/*
 * Tests the mobile number field with its code button on its own, mounted in a small parent
 * component and not in a page. The parent holds the number, passes a mocked request function and
 * records the events the field emits. Tapping the button runs the number check, then the request,
 * then the countdown, and the tests observe each stage through the mock, the feedback list and the
 * recorded events. Timers are faked before each mount, so the countdown stays at its first value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import MobileCodeField from '@/components/mobileCodeField/mobileCodeField.vue'
import type { Envelope } from '@/common/api/types'
import { recordFeedback, shown as feedback } from '../feedback'

/**
 * The array is taken once for the whole run, so the tests rely on recordFeedback() to go on using
 * this same array.
 */
const shown = feedback.events

beforeEach(() => {
  recordFeedback()
  // Only the interval and timeout functions are replaced; promises still settle normally. No test
  // here advances the clock, so a countdown that has started does not tick.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

/**
 * The parent feeds each update back into `mobile`, as v-model would. `props` is spread last, so a
 * test can add props or override the defaults, including `request` and the placeholder.
 */
function mountField(props: Record<string, unknown> = {}, initial = '') {
  const request = vi.fn(async (): Promise<Envelope> => ({ status: 0, msg: '验证码已发送' }))
  const mobile = ref(initial)
  const tips: string[] = []
  const countingTaps: number[] = []
  const wrapper = mount(
    defineComponent(() => () =>
      h(MobileCodeField, {
        modelValue: mobile.value,
        'onUpdate:modelValue': (value: string) => (mobile.value = value),
        'onUpdate:tips': (label: string) => tips.push(label),
        onCountingTap: () => countingTaps.push(1),
        placeholder: '输入手机号',
        request,
        ...props,
      }),
    ),
    { attachTo: document.body },
  )
  // Flushing after the click lets the request's promise settle, so with the default mock the reply
  // has been handled by the time this returns.
  const tap = async () => {
    await wrapper.find('[data-test="code-button"]').trigger('click')
    await flushPromises()
  }
  return { wrapper, request, mobile, tips, countingTaps, tap, input: () => wrapper.find('input') }
}

describe('mobile field with its code button', () => {
  // "23800000001" has the right eleven digits, so only its first digit can make it fail.
  it.each([
    { name: 'an empty number', typed: '' },
    { name: 'ten digits', typed: '1380000000' },
    { name: 'a number not beginning with 1', typed: '23800000001' },
  ])('$name shows "请输入手机号" under the field and asks for no code', async ({ typed }) => {
    const { wrapper, request, input, tap } = mountField()
    await input().setValue(typed)
    await tap()
    expect(wrapper.find('.van-field__error-message').text()).toBe('请输入手机号')
    expect(request).not.toHaveBeenCalled()
  })

  it('a valid number asks for a code, shows the reply and counts down; the label reaches the page', async () => {
    const { wrapper, request, mobile, input, tips, tap } = mountField()
    await input().setValue('13800000001')
    expect(mobile.value).toBe('13800000001')
    await tap()
    expect(request).toHaveBeenCalledOnce()
    expect(wrapper.find('.van-field__error-message').exists()).toBe(false)
    expect(shown).toEqual(['loading:正在获取验证码', 'hide', 'toast:验证码已发送'])
    // The label is emitted when it changes to the countdown, and the list ends at 120 because the
    // clock stands still.
    expect(tips).toEqual(['获取验证码', '120秒后重新获取'])
  })

  it('keeps at most eleven digits, on the numeric keyboard', async () => {
    const { input } = mountField()
    // Twelve digits are typed and the last one, 9, is dropped.
    await input().setValue('138000000019')
    expect((input().element as HTMLInputElement).value).toBe('13800000001')
    expect(input().attributes('inputmode')).toBe('numeric')
  })

  it('a second tap before the reply asks for a second code; a tap while counting is reported to the page', async () => {
    // Each request overwrites `answer`, so after two taps it resolves the second promise and the
    // first stays pending. That one reply is enough to start the countdown.
    let answer!: (reply: Envelope) => void
    const { request, input, tap, countingTaps } = mountField({ labels: { counting: (s: number) => `倒计时${s}S` } })
    request.mockImplementation(() => new Promise<Envelope>((resolve) => (answer = resolve)))
    await input().setValue('13800000001')
    await tap()
    await tap()
    expect(request).toHaveBeenCalledTimes(2)
    answer({ status: 0, msg: 'ok' })
    await flushPromises()
    // The countdown is now running, so this tap arrives as a countingTap event.
    await tap()
    expect(countingTaps).toHaveLength(1)
  })

  it('shown read-only with the stored number, it asks without a check and cannot be typed in', async () => {
    const { wrapper, request, input, tap } = mountField({ readonly: true, sentText: '验证码已发送' }, '13800000001')
    // The reply is a refusal with its own message, so the toast checked below cannot have come
    // from it.
    request.mockResolvedValue({ status: 1, msg: '发送失败' })
    expect((input().element as HTMLInputElement).value).toBe('13800000001')
    expect(input().attributes('readonly')).toBeDefined()
    await tap()
    expect(request).toHaveBeenCalledOnce()
    expect(wrapper.find('.van-field__error-message').exists()).toBe(false)
    // The page's own text, whatever the reply said.
    expect(shown.at(-1)).toBe('toast:验证码已发送')
  })
})
