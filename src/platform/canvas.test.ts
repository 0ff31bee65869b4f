/*
 * Checks loading, sizing, painting, exporting and URL clean-up without fetching a picture or
 * encoding one. Tests swap single backend functions for fakes and then play the browser's part
 * themselves: they fire the image's handlers, call back with a blob or throw. Failures are
 * expected as resolved results with a message, so a rejection would fail the test. The swapped
 * backend is module state shared by all tests, which is why it is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import {
  PICTURE_DRAW_FAILED,
  PICTURE_EXPORT_FAILED,
  PICTURE_LOAD_FAILED,
  PICTURE_TAINTED,
  createCanvas,
  drawOn,
  exportCanvas,
  loadPicture,
  objectUrls,
  useCanvasBackend,
  useObjectUrls,
  type ExportableCanvas,
} from '@/platform/canvas'

// Passing null spreads nothing over the browser's functions, so all of them are restored. Real
// timers come back here too, even if the time-out test fails halfway.
afterEach(() => {
  useCanvasBackend(null)
  vi.useRealTimers()
})

/** An image that records the order in which its properties were set, and loads when told. */
class FakeImage {
  log: string[] = []
  naturalWidth = 0
  naturalHeight = 0
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  decoding = 'auto'
  /**
   * Private fields behind accessors let each assignment be logged; a plain property would keep the
   * last value but lose the order. `decoding` is plain, so setting it leaves no entry in the log.
   */
  #crossOrigin: string | null = null
  #src = ''
  get crossOrigin() {
    return this.#crossOrigin
  }
  set crossOrigin(value) {
    this.log.push(`crossOrigin=${value}`)
    this.#crossOrigin = value
  }
  get src() {
    return this.#src
  }
  set src(value) {
    this.log.push(`src=${value}`)
    this.#src = value
  }
  /**
   * The size is set first because the handler reads it as soon as it is called. Once the load has
   * settled the handler is null, and a further call does nothing.
   */
  load(width: number, height: number) {
    this.naturalWidth = width
    this.naturalHeight = height
    this.onload?.()
  }
}

/**
 * Replaces only image creation. `loadPicture` creates its image before it returns its promise, so
 * a test can take `images[0]` right after the call, without awaiting.
 */
function fakeImages(): FakeImage[] {
  const images: FakeImage[] = []
  useCanvasBackend({
    createImage: () => {
      const image = new FakeImage()
      images.push(image)
      return image as unknown as HTMLImageElement
    },
  })
  return images
}

describe('loadPicture', () => {
  it('asks with CORS before the address is set, and reads the natural size', async () => {
    const images = fakeImages()
    const pending = loadPicture('http://127.0.0.1:8787/upload/appImg/bg.jpg')
    const image = images[0]!
    expect(image.log).toEqual(['crossOrigin=anonymous', 'src=http://127.0.0.1:8787/upload/appImg/bg.jpg'])
    image.load(750, 1500)
    const result = await pending
    expect(result).toEqual({ ok: true, picture: { source: image, width: 750, height: 1500 } })
  })

  it.each([
    { name: 'the picture fails to load', act: (image: FakeImage) => image.onerror?.() },
    { name: 'the picture has no size', act: (image: FakeImage) => image.load(0, 0) },
  ])('is a failure result when $name', async ({ act }) => {
    const images = fakeImages()
    const pending = loadPicture('http://127.0.0.1:8787/none.png')
    // The handlers are already attached at this point, so the act settles the promise before it is
    // awaited. A load of 0 × 0 goes through `onload` and still fails, because both sides must be
    // above 0.
    act(images[0]!)
    await expect(pending).resolves.toEqual({ ok: false, message: PICTURE_LOAD_FAILED })
  })

  it('gives up after its time-out', async () => {
    // Faked before the call, so that the time-out is set on the fake clock. The image is never
    // told to load, which leaves the timer as the only way to settle.
    vi.useFakeTimers()
    fakeImages()
    const pending = loadPicture('http://127.0.0.1:8787/slow.png', 5000)
    await vi.advanceTimersByTimeAsync(5000)
    await expect(pending).resolves.toEqual({ ok: false, message: PICTURE_LOAD_FAILED })
  })

  it('answers at once for an empty address', async () => {
    const images = fakeImages()
    await expect(loadPicture('')).resolves.toEqual({ ok: false, message: PICTURE_LOAD_FAILED })
    // The empty address is turned away before an image is created, so no request could have
    // started.
    expect(images).toHaveLength(0)
  })
})

describe('createCanvas', () => {
  // Rounding comes before the lower bound: 374.6 becomes 375, 0.4 becomes 0, and -5 is raised to
  // 0. NaN would pass through both steps, so it is replaced by 0 beforehand.
  it.each([
    { width: 375, height: 750, size: [375, 750] },
    { width: 374.6, height: 0.4, size: [375, 0] },
    { width: -5, height: NaN, size: [0, 0] },
  ])('$width × $height → $size', ({ width, height, size }) => {
    const canvas = createCanvas(width, height)
    expect([canvas.width, canvas.height]).toEqual(size)
  })
})

describe('drawOn', () => {
  it('paints on the 2D context', () => {
    const context = { fillRect: vi.fn() } as unknown as CanvasRenderingContext2D
    const result = drawOn({ getContext: (() => context) as unknown as HTMLCanvasElement['getContext'] }, (ctx) => ctx.fillRect(0, 0, 1, 1))
    expect(result).toEqual({ ok: true })
    expect(context.fillRect).toHaveBeenCalledWith(0, 0, 1, 1)
  })

  // The first two rows fail before painting, by a null context and by a throw while getting it;
  // the third gets a context and fails inside the painter. All three give the same message.
  it.each([
    { name: 'a canvas without a 2D context', getContext: () => null, paint: () => {} },
    { name: 'a context that cannot be had', getContext: () => { throw new Error('lost') }, paint: () => {} },
    { name: 'a painter that throws', getContext: () => ({}), paint: () => { throw new TypeError('not a picture') } },
  ])('$name is a failure result', ({ getContext, paint }) => {
    const canvas = { getContext: getContext as unknown as HTMLCanvasElement['getContext'] }
    expect(drawOn(canvas, paint)).toEqual({ ok: false, message: PICTURE_DRAW_FAILED })
  })
})

function fakeUrls() {
  // Counted up before use, so the first URL is `blob:test/1`, the second `blob:test/2`; tests rely
  // on these names.
  let next = 0
  const revoked: string[] = []
  useCanvasBackend({ createObjectURL: () => `blob:test/${++next}`, revokeObjectURL: (url) => void revoked.push(url) })
  return { revoked }
}

describe('exportCanvas', () => {
  // Must not be empty: a blob of size 0 counts as a failed export.
  const png = new Blob(['png-bytes'], { type: 'image/png' })

  it('exports to a tracked object URL at the asked type and quality', async () => {
    fakeUrls()
    const urls = objectUrls()
    const toBlob = vi.fn<ExportableCanvas['toBlob']>((callback) => callback(png))
    const result = await exportCanvas({ toBlob }, urls, { type: 'image/jpeg', quality: 0.9 })
    expect(result).toEqual({ ok: true, url: 'blob:test/1', blob: png })
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.9)
    expect(urls.size).toBe(1)
  })

  // Only a DOMException named SecurityError gives the tainted message; the TypeError row shows
  // that other throws get the general one. No row reaches `track`, hence the size of 0.
  it.each([
    { name: 'a tainted canvas', canvas: { toBlob: () => { throw new DOMException('Tainted canvases may not be exported.', 'SecurityError') } }, message: PICTURE_TAINTED },
    { name: 'an empty canvas', canvas: { toBlob: (callback: (blob: Blob | null) => void) => callback(null) }, message: PICTURE_EXPORT_FAILED },
    { name: 'an encoder that throws', canvas: { toBlob: () => { throw new TypeError('boom') } }, message: PICTURE_EXPORT_FAILED },
  ])('$name is a failure result, not a throw', async ({ canvas, message }) => {
    fakeUrls()
    const urls = objectUrls()
    await expect(exportCanvas(canvas as ExportableCanvas, urls)).resolves.toEqual({ ok: false, message })
    expect(urls.size).toBe(0)
  })
})

describe('object URLs', () => {
  it('revokes each tracked URL once', () => {
    const { revoked } = fakeUrls()
    const urls = objectUrls()
    const first = urls.track(new Blob(['a']))
    urls.track(new Blob(['b']))
    // The first call frees `blob:test/1` and forgets it, so the repeat finds nothing, and an
    // address that was never tracked is ignored. `revokeAll` then has only `blob:test/2` left, and
    // its second call has none.
    urls.revoke(first)
    urls.revoke(first)
    urls.revoke('blob:someone-else')
    urls.revokeAll()
    urls.revokeAll()
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2'])
    expect(urls.size).toBe(0)
  })

  it('a page’s URLs are revoked when it goes away', () => {
    const { revoked } = fakeUrls()
    let made = ''
    const Page = defineComponent({
      setup() {
        // Called inside setup, where a current component exists, so the clean-up is also tied to
        // this component's unmount and not just to its page's closing.
        made = useObjectUrls().track(new Blob(['poster']))
        return () => h('div')
      },
    })
    const wrapper = mount(Page)
    expect(revoked).toEqual([])
    wrapper.unmount()
    expect(revoked).toEqual([made])
  })
})
