/*
 * Runs the looping-slide logic on its own, then the banner and the notice ticker as mounted
 * components, on fake timers so that time passes when a test advances it. The bare logic is read
 * through its refs; the components are read through the DOM, by the active dot of the banner and
 * the transform of the ticker's track. A shared ref plays the motion setting and goes back to
 * false before each test. Timer callbacks change state first and Vue patches the DOM a tick later,
 * so component checks advance the clock and then await nextTick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useLoopingSlides } from '@/pages/index/useLoopingSlides'
import BannerCarousel from '@/pages/index/BannerCarousel.vue'
import NoticeTicker from '@/pages/index/NoticeTicker.vue'

// The user's motion setting, as the test sets it.
const reducedMotion = ref(false)
// vi.mock is hoisted above the imports, so reducedMotion does not exist yet when the factory is
// set up. It works because the inner function reads the ref only when it is called.
vi.mock('@/platform/motion', () => ({ prefersReducedMotion: () => reducedMotion }))

/**
 * Runs the composable inside a real setup, so its lifecycle hooks have a component to belong to.
 * Mounting runs setup synchronously, which is why slides is already assigned at the return.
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

// The fake clock goes in before a test mounts anything; a timer started earlier would run on real
// time and ignore advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers()
  reducedMotion.value = false
})
afterEach(() => vi.useRealTimers())

describe('looping slides', () => {
  // With three slides the row has five positions: 0 is the copy of the last, 1 to 3 are the
  // slides, 4 is the copy of the first. So active is the settled position minus one. In the third
  // case position 0 counts as 3, and the next step back lands on 2.
  it.each([
    { name: 'forward past the last slide onto the copy of the first, then to the first', moves: ['next', 'next', 'next'], positions: [2, 3, 4], settled: 1, active: 0 },
    { name: 'back past the first slide onto the copy of the last, then to the last', moves: ['previous'], positions: [0], settled: 3, active: 2 },
    { name: 'a move during the jump lands from where the last move ends', moves: ['previous', 'previous'], positions: [0, 2], settled: 2, active: 1 },
  ])('moves $name', ({ moves, positions, settled, active }) => {
    const { slides } = slidesOf(3)
    // No time passes between the moves, so each later one starts while the slide before it is
    // still running.
    moves.forEach((move, at) => {
      slides[move as 'next' | 'previous']()
      expect(slides.isSliding.value).toBe(true)
      expect(slides.position.value).toBe(positions[at])
    })
    // Exactly one slide duration, and well short of the 1000 ms interval, so no automatic move
    // mixes in.
    vi.advanceTimersByTime(100)
    expect({ position: slides.position.value, isSliding: slides.isSliding.value, active: slides.active.value }).toEqual({ position: settled, isSliding: false, active })
  })

  it('moves on its own, holds while paused and starts again from the first when the slides change', async () => {
    const { slides, count, wrapper } = slidesOf(3)
    vi.advanceTimersByTime(1000)
    expect(slides.active.value).toBe(1)
    slides.pause()
    // Five intervals, not three: with three slides, five missed moves from slide 1 would end on
    // slide 0, while three would come back to 1 and hide a running timer.
    vi.advanceTimersByTime(5000)
    expect(slides.active.value).toBe(1)
    slides.resume()
    vi.advanceTimersByTime(1000)
    expect(slides.active.value).toBe(2)
    count.value = 2
    await nextTick()
    expect(slides.position.value).toBe(1)
    wrapper.unmount()
    // A timer left alive after unmounting would make five moves over two slides and end on
    // position 2.
    vi.advanceTimersByTime(5000)
    expect(slides.position.value).toBe(1)
  })

  it.each([0, 1])('with %i slides, nothing moves', (n) => {
    const { slides } = slidesOf(n)
    slides.next()
    vi.advanceTimersByTime(5000)
    expect({ position: slides.position.value, isLooping: slides.isLooping.value, active: slides.active.value }).toEqual({ position: 1, isLooping: false, active: 0 })
  })
})

describe('the banner', () => {
  function banner(count: number) {
    // The slot writes its own props into data attributes, so the order of the slides and which of
    // them are copies can be read back from the DOM.
    return mount(BannerCarousel, { props: { count, interval: 4000 }, slots: { default: (slide: { index: number; isCopy: boolean }) => h('img', { 'data-index': slide.index, 'data-copy': slide.isCopy }) } })
  }
  const shownIndex = (wrapper: ReturnType<typeof banner>) => wrapper.findAll('.banner-carousel__dot').findIndex((dot) => dot.classes('banner-carousel__dot--active'))

  it('draws each slide with a copy at both ends, and a dot per slide', () => {
    const wrapper = banner(3)
    expect(wrapper.findAll('img').map((img) => `${img.attributes('data-index')}${img.attributes('data-copy') === 'true' ? '*' : ''}`)).toEqual(['2*', '0', '1', '2', '0*'])
    expect(wrapper.findAll('.banner-carousel__dot')).toHaveLength(3)
    expect(wrapper.findAll('[aria-hidden="true"].banner-carousel__slide')).toHaveLength(2)
  })

  it('one slide: no copies and no dots', () => {
    const wrapper = banner(1)
    expect(wrapper.findAll('img')).toHaveLength(1)
    expect(wrapper.find('.banner-carousel__dots').exists()).toBe(false)
  })

  // Distance and speed each suffice alone: 120 px is about a third of the 375 px width, and 40 px
  // in 50 ms is 0.8 px per ms. 40 px in 600 ms is neither. Dragging right from slide 0 wraps round
  // to slide 2.
  it.each([
    { name: 'a long drag to the left shows the next slide', dx: -120, durationMs: 600, shown: 1 },
    { name: 'a long drag to the right shows the previous slide', dx: 120, durationMs: 600, shown: 2 },
    { name: 'a quick flick shows the next slide', dx: -40, durationMs: 50, shown: 1 },
    { name: 'a short slow drag springs back', dx: -40, durationMs: 600, shown: 0 },
    { name: 'a quick, mostly vertical move is the page scrolling', dx: -40, durationMs: 50, shown: 0, dy: 80 },
  ])('$name', async ({ dx, durationMs, shown, dy = 0 }) => {
    const wrapper = banner(3)
    const root = wrapper.element as HTMLElement
    // A DOM without layout reports a width of 0, so the drag gets a width to be measured against.
    Object.defineProperty(root, 'clientWidth', { value: 375 })
    const at = (type: string, x: number, y: number, timeStamp: number) => {
      const event = new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, bubbles: true })
      // An event's timeStamp is read-only and set at creation; an own property on the instance
      // shadows it, which gives the drag an exact speed.
      Object.defineProperty(event, 'timeStamp', { value: timeStamp })
      root.dispatchEvent(event)
    }
    at('pointerdown', 200, 100, 0)
    at('pointermove', 200 + dx / 2, 100 + dy / 2, durationMs / 2)
    at('pointermove', 200 + dx, 100 + dy, durationMs)
    at('pointerup', 200 + dx, 100 + dy, durationMs)
    // Long enough for the slide to finish, short of the 4000 ms interval, so a change of dot comes
    // from the drag.
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(shownIndex(wrapper)).toBe(shown)
  })
})

describe('moving content can be held still', () => {
  const banner = () => mount(BannerCarousel, { props: { count: 3, interval: 4000, label: '宣传图' }, slots: { default: () => h('img', { alt: '' }) }, attachTo: document.body })
  const ticker = (tappable: boolean) => mount(NoticeTicker, { props: { lines: ['一', '二', '三'], label: '通知', tappable }, attachTo: document.body })
  const bannerShown = (wrapper: VueWrapper) => wrapper.findAll('.banner-carousel__dot').findIndex((dot) => dot.classes('banner-carousel__dot--active'))
  const tickerPlace = (wrapper: VueWrapper) => (wrapper.find('.notice-ticker__track').element as HTMLElement).style.transform

  // The order matters: the timers change the state, and the tick after them brings it into the
  // DOM.
  async function after(ms: number): Promise<void> {
    vi.advanceTimersByTime(ms)
    await nextTick()
  }

  it('the banner is a named stop of Tab; focus holds it, and it goes on a full interval after focus leaves', async () => {
    const wrapper = banner()
    expect(wrapper.attributes()).toMatchObject({ role: 'region', 'aria-label': '宣传图', tabindex: '0' })
    await wrapper.trigger('focusin')
    await after(12_000)
    expect(bannerShown(wrapper)).toBe(0)
    await wrapper.trigger('focusout')
    // One millisecond short of the interval, counted from the moment focus leaves; the time spent
    // focused does not shorten the wait.
    await after(3999)
    expect(bannerShown(wrapper)).toBe(0)
    await after(1)
    expect(bannerShown(wrapper)).toBe(1)
    wrapper.unmount()
  })

  it('a mouse over the banner holds it; a finger does not stay held after it lifts', async () => {
    const wrapper = banner()
    const pointer = (type: string, pointerType: string) => wrapper.element.dispatchEvent(new PointerEvent(type, { pointerType, bubbles: false }))
    pointer('pointerenter', 'mouse')
    await after(8000)
    expect(bannerShown(wrapper)).toBe(0)
    pointer('pointerleave', 'mouse')
    // The touch enters and no leave follows, yet the banner moves on after one interval: the
    // pointer type decides whether it is held.
    pointer('pointerenter', 'touch')
    await after(4000)
    expect(bannerShown(wrapper)).toBe(1)
    wrapper.unmount()
  })

  it('the arrow keys move the banner', async () => {
    const wrapper = banner()
    await wrapper.trigger('keydown', { key: 'ArrowRight' })
    await after(500)
    expect(bannerShown(wrapper)).toBe(1)
    await wrapper.trigger('keydown', { key: 'ArrowLeft' })
    await after(500)
    expect(bannerShown(wrapper)).toBe(0)
    wrapper.unmount()
  })

  it('with reduced motion asked for, neither the banner nor a ticker moves by itself', async () => {
    // Set before mounting, so both components start with the setting on. Five banner intervals
    // follow, which would otherwise end on slide 2.
    reducedMotion.value = true
    const carousel = banner()
    const lines = ticker(false)
    const start = tickerPlace(lines)
    await after(20_000)
    expect(bannerShown(carousel)).toBe(0)
    expect(tickerPlace(lines)).toBe(start)
    carousel.unmount()
    lines.unmount()
  })

  it('a ticker of plain lines is a named stop; a tappable one is one button named by the line on show', async () => {
    const plain = ticker(false)
    expect(plain.attributes()).toMatchObject({ role: 'region', 'aria-label': '通知', tabindex: '0' })
    plain.unmount()

    const wrapper = ticker(true)
    expect(wrapper.findAll('button')).toHaveLength(1)
    const button = wrapper.get('button')
    // Resolves the ids in aria-labelledby in their order, the way an accessible name is built. The
    // lookup goes through document, so the ticker has to be attached to it.
    const name = () =>
      button
        .attributes('aria-labelledby')!
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent?.trim())
        .join(' ')
    expect(name()).toBe('通知 一')
    await wrapper.trigger('keydown', { key: 'ArrowDown' })
    expect(name()).toBe('通知 二')
    // Focus holds the line on show, and a press opens it.
    await wrapper.trigger('focusin')
    const held = tickerPlace(wrapper)
    await after(10_000)
    expect(tickerPlace(wrapper)).toBe(held)
    await button.trigger('click')
    // The event carries the zero-based index of the line on show, here 1 for the second line.
    expect(wrapper.emitted('tap')).toEqual([[1]])
    wrapper.unmount()
  })
})
