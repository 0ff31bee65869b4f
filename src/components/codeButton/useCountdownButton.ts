// The countdown behind a verification-code button: its label, and whether it is counting.
import { computed, onScopeDispose, readonly, ref, type Ref } from 'vue'

export interface CountdownLabels {
  /** Before the first code has been asked for. */
  idle: string
  /** While counting, given the seconds left. */
  counting: (secondsLeft: number) => string
  /** After a countdown has run out. */
  again: string
}

export const DEFAULT_LABELS: CountdownLabels = {
  idle: '获取验证码',
  counting: (secondsLeft) => `${secondsLeft}秒后重新获取`,
  again: '重新获取',
}

export interface CountdownButton {
  /** The button's label. */
  tips: Readonly<Ref<string>>
  isCounting: Readonly<Ref<boolean>>
  secondsLeft: Readonly<Ref<number>>
  /** Starts a countdown of `seconds`; does nothing while one runs. */
  start(): void
  /** Stops a running countdown; the label says a code can be asked for again. */
  stop(): void
}

export function useCountdownButton(seconds: () => number, labels: CountdownLabels = DEFAULT_LABELS): CountdownButton {
  const secondsLeft = ref(0)
  const hasCounted = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let isDisposed = false

  // Seconds are left only while the timer runs.
  const isCounting = computed(() => secondsLeft.value > 0)
  const tips = computed(() => {
    if (secondsLeft.value > 0) return labels.counting(secondsLeft.value)
    return hasCounted.value ? labels.again : labels.idle
  })

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    secondsLeft.value = 0
  }

  function start(): void {
    // A reply that arrives after the page closed must not start a timer nobody stops.
    if (timer !== undefined || isDisposed) return
    const total = Math.floor(seconds())
    if (!(total > 0)) return
    hasCounted.value = true
    secondsLeft.value = total
    timer = setInterval(() => {
      secondsLeft.value -= 1
      if (secondsLeft.value <= 0) stop()
    }, 1000)
  }

  // The owner going away (its page closed) ends the countdown, so no timer outlives the page.
  onScopeDispose(() => {
    isDisposed = true
    stop()
  })

  return { tips, isCounting, secondsLeft: readonly(secondsLeft), start, stop }
}
