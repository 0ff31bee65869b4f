/*
 * Checks an endless slide strip at two levels: the composable that holds position and timing, then
 * the banner component driven by pointer events. The strip has a copy of the last slide in front
 * and a copy of the first behind, so a move can run past either end and then jump unseen to the
 * real slide. Time is faked in both groups, so slides, pauses and autoplay advance only when a
 * test says so. The first group reads the refs directly; the second judges by rendered markup and
 * the active dot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useLoopingSlides } from '@/pages/index/useLoopingSlides'
import BannerCarousel from '@/pages/index/BannerCarousel.vue'

/**
 * The composable is called inside a mounted component's setup, so that its lifecycle hooks have an
 * owner and unmounting can be tested. mount runs setup synchronously, so slides is assigned before
 * the return.
 */
function slidesOf(initialCount: number) {
  const count = ref(initialCount)
  let slides!: ReturnType<typeof useLoopingSlides>
  const wrapper = mount(
    defineComponent({
      setup() {
        slides = useLoopingSlides(count, { interval: 1000, duration: 100 })
        return () => h('div')
      },
    }),
  )
  return { count, slides, wrapper }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('looping slides', () => {
  // With three slides, positions 1 to 3 are real, 0 is the copy of the last and 4 the copy of the
  // first; active is the settled position minus 1. In the third case the first move heads for 0,
  // which stands for 3, so the second lands on 3 - 1 = 2.
  it.each([
    { name: 'forward past the last slide onto the copy of the first, then to the first', moves: ['next', 'next', 'next'], positions: [2, 3, 4], settled: 1, active: 0 },
    { name: 'back past the first slide onto the copy of the last, then to the last', moves: ['previous'], positions: [0], settled: 3, active: 2 },
    { name: 'a move during the jump lands from where the last move ends', moves: ['previous', 'previous'], positions: [0, 2], settled: 2, active: 1 },
  ])('moves $name', ({ moves, positions, settled, active }) => {
    const { slides } = slidesOf(3)
    moves.forEach((move, at) => {
      slides[move as 'next' | 'previous']()
      expect(slides.isSliding.value).toBe(true)
      expect(slides.position.value).toBe(positions[at])
    })
    // 100 ms is exactly the slide's duration and well short of the 1000 ms interval, so the slide
    // settles without an automatic move.
    vi.advanceTimersByTime(100)
    expect({ position: slides.position.value, isSliding: slides.isSliding.value, active: slides.active.value }).toEqual({ position: settled, isSliding: false, active })
  })

  it('moves on its own, holds while paused and starts again from the first when the slides change', async () => {
    const { slides, count, wrapper } = slidesOf(3)
    vi.advanceTimersByTime(1000)
    expect(slides.active.value).toBe(1)
    slides.pause()
    // Five moves, one per interval, would have brought active to (1 + 5) % 3 = 0, so a pause that
    // failed could not go unnoticed by coming full circle.
    vi.advanceTimersByTime(5000)
    expect(slides.active.value).toBe(1)
    slides.resume()
    vi.advanceTimersByTime(1000)
    expect(slides.active.value).toBe(2)
    count.value = 2
    // The reaction to a new count runs in a watcher, which needs a tick before the position is
    // back at 1.
    await nextTick()
    expect(slides.position.value).toBe(1)
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(slides.position.value).toBe(1)
  })

  // Even with nothing to loop, position rests at 1 and active at 0, and an explicit next() is
  // ignored just like the timer.
  it.each([0, 1])('with %i slides, nothing moves', (n) => {
    const { slides } = slidesOf(n)
    slides.next()
    vi.advanceTimersByTime(5000)
    expect({ position: slides.position.value, isLooping: slides.isLooping.value, active: slides.active.value }).toEqual({ position: 1, isLooping: false, active: 0 })
  })
})

describe('the banner', () => {
  function banner(count: number) {
    return mount(BannerCarousel, { props: { count, interval: 4000 }, slots: { default: (slide: { index: number; isCopy: boolean }) => h('img', { 'data-index': slide.index, 'data-copy': slide.isCopy }) } })
  }
  // Gives -1 when no dot is active, which no expected index matches.
  const shownIndex = (wrapper: ReturnType<typeof banner>) => wrapper.findAll('.banner-carousel__dot').findIndex((dot) => dot.classes('banner-carousel__dot--active'))

  it('draws each slide with a copy at both ends, and a dot per slide', () => {
    const wrapper = banner(3)
    // A star marks a copy, so the list shows both the order and which slides are duplicates.
    expect(wrapper.findAll('img').map((img) => `${img.attributes('data-index')}${img.attributes('data-copy') === 'true' ? '*' : ''}`)).toEqual(['2*', '0', '1', '2', '0*'])
    expect(wrapper.findAll('.banner-carousel__dot')).toHaveLength(3)
    expect(wrapper.findAll('[aria-hidden="true"].banner-carousel__slide')).toHaveLength(2)
  })

  it('one slide: no copies and no dots', () => {
    const wrapper = banner(1)
    expect(wrapper.findAll('img')).toHaveLength(1)
    expect(wrapper.find('.banner-carousel__dots').exists()).toBe(false)
  })

  // On a width of 375, 120 px is about a third and 40 px about a tenth. The short drag counts only
  // when fast: 40 px in 50 ms is 0.8 px/ms, in 600 ms under 0.07. In the last case dy is twice dx,
  // so the same speed must not turn the slide.
  it.each([
    { name: 'a long drag to the left shows the next slide', dx: -120, durationMs: 600, shown: 1 },
    { name: 'a long drag to the right shows the previous slide', dx: 120, durationMs: 600, shown: 2 },
    { name: 'a quick flick shows the next slide', dx: -40, durationMs: 50, shown: 1 },
    { name: 'a short slow drag springs back', dx: -40, durationMs: 600, shown: 0 },
    { name: 'a quick, mostly vertical move is the page scrolling', dx: -40, durationMs: 50, shown: 0, dy: 80 },
  ])('$name', async ({ dx, durationMs, shown, dy = 0 }) => {
    const wrapper = banner(3)
    const root = wrapper.element as HTMLElement
    // Test DOMs do no layout and would report a width of 0, so the width must be set before the
    // first pointer event.
    Object.defineProperty(root, 'clientWidth', { value: 375 })
    const at = (type: string, x: number, y: number, timeStamp: number) => {
      const event = new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, bubbles: true })
      // timeStamp is read-only and taken from the clock at creation; an own property hides it and
      // gives the gesture an exact duration.
      Object.defineProperty(event, 'timeStamp', { value: timeStamp })
      root.dispatchEvent(event)
    }
    at('pointerdown', 200, 100, 0)
    at('pointermove', 200 + dx / 2, 100 + dy / 2, durationMs / 2)
    at('pointermove', 200 + dx, 100 + dy, durationMs)
    at('pointerup', 200 + dx, 100 + dy, durationMs)
    // Long enough for the slide to finish, but far below the 4000 ms interval, so only the gesture
    // can have changed the dot.
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(shownIndex(wrapper)).toBe(shown)
  })
})
