// The state of a looping carousel drawn by CSS alone. The slides are laid out as
// [copy of the last, ...slides, copy of the first], so a move past either end slides onto a copy and
// then jumps, unseen, to the slide it copies. Nothing is measured: a position times 100 % of a slide
// is all the track needs, so the carousel never forces a layout (which, for the home page's three
// carousels, cost a whole-page layout each time they were set up or filled).
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'

export interface LoopingSlidesOptions {
  /** Milliseconds between automatic moves; 0 for none. */
  interval: number
  /** Milliseconds one move takes. */
  duration: number
  /** While true there are no automatic moves (focus or a mouse on the carousel, reduced motion). */
  hold?: Readonly<Ref<boolean>>
}

export function useLoopingSlides(count: Ref<number>, { interval, duration, hold }: LoopingSlidesOptions) {
  /** The position on the track, copies included: 1 is the first slide. */
  const position = ref(1)
  /** False while the track jumps from a copy to its slide, which must not be seen moving. */
  const isSliding = ref(false)
  const isLooping = computed(() => count.value > 1)
  /** The slide shown, 0-based. */
  const active = computed(() => (count.value === 0 ? 0 : (((position.value - 1) % count.value) + count.value) % count.value))
  /** What stands on the track, in order: the slide each place shows, and whether it is an end copy. */
  const track = computed(() => {
    const slides = Array.from({ length: count.value }, (_, index) => ({ index, isCopy: false }))
    if (!isLooping.value) return slides
    return [{ index: count.value - 1, isCopy: true }, ...slides, { index: 0, isCopy: true }]
  })
  /** How many places the track is moved along: without copies it stands still. */
  const offset = computed(() => (isLooping.value ? position.value : 0))

  let settleTimer: ReturnType<typeof setTimeout> | undefined
  let autoplayTimer: ReturnType<typeof setInterval> | undefined
  let isPaused = false

  function settle(): void {
    settleTimer = undefined
    isSliding.value = false
    if (position.value > count.value) position.value = 1
    else if (position.value < 1) position.value = count.value
  }

  /** Slides by `step` slides (±1), onto a copy at the ends. */
  function move(step: number): void {
    if (!isLooping.value) return
    // A move started during the last one's jump lands from where that one ends.
    if (settleTimer !== undefined) {
      clearTimeout(settleTimer)
      settle()
    }
    isSliding.value = true
    position.value += step
    settleTimer = setTimeout(settle, duration)
  }

  function stopAutoplay(): void {
    clearInterval(autoplayTimer)
    autoplayTimer = undefined
  }

  function startAutoplay(): void {
    stopAutoplay()
    if (interval > 0 && isLooping.value && !isPaused && !hold?.value) autoplayTimer = setInterval(() => move(1), interval)
  }

  /** Holds the automatic moves (a finger on the carousel, a page covering it). */
  function pause(): void {
    isPaused = true
    stopAutoplay()
  }

  /** Goes on moving, a full interval from now. */
  function resume(): void {
    isPaused = false
    startAutoplay()
  }

  // Held, the carousel stops where it is; let go, it waits a full interval before it moves on.
  if (hold) watch(hold, startAutoplay, { flush: 'sync' })

  // New slides start again from the first.
  watch(
    count,
    () => {
      clearTimeout(settleTimer)
      settleTimer = undefined
      isSliding.value = false
      position.value = 1
      startAutoplay()
    },
    { immediate: true },
  )

  onBeforeUnmount(() => {
    stopAutoplay()
    clearTimeout(settleTimer)
  })

  return { position, offset, track, isSliding, isLooping, active, next: () => move(1), previous: () => move(-1), pause, resume }
}
