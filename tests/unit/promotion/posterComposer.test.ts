/*
 * Runs drawImg against a fake kit whose surface paints nothing and writes its drawing steps to one
 * log, so order and geometry can be compared as plain strings. fakeKit keeps the log, the picture
 * sizes and an alive flag in one closure, which the kit and its surface share. Each test builds
 * its own kit, awaits one composition, then checks the result, the log, or both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drawImg, type ExportResult, type Picture, type PosterKit, type PosterSurface } from '@/pagesA/centerShare/posterComposer'

const BG = 'http://shop/upload/appImg/bg.jpg'
const SHARE = 'http://shop/upload/appImg/share/invite/10000001.png'

interface Options {
  pictures?: Record<string, { width: number; height: number } | null>
  exported?: ExportResult | Error
  windowWidth?: number
}

/** A kit over a surface that records what is drawn, in order. */
function fakeKit({ pictures = {}, exported = { ok: true, url: 'blob:poster-1' }, windowWidth = 375 }: Options = {}) {
  const drawn: string[] = []
  let alive = true
  let afterWait: () => void = () => {}
  // The test's own entries are spread last, so they win over the defaults. A null entry, or an
  // address with no entry, makes loadPicture resolve to null, which stands for a picture that
  // cannot be read.
  const sizes: Record<string, { width: number; height: number } | null> = {
    [BG]: { width: 750, height: 1500 },
    [SHARE]: { width: 400, height: 400 },
    ...pictures,
  }
  const surface: PosterSurface<string> = {
    resize: (w, h) => drawn.push(`resize ${w}x${h}`),
    // Measuring leaves no trace in the log. '10000001' at size 14 gives 8 × 14 × 0.55 = 61.6, so
    // an ID starting at 247 ends near 309 and fits a 375 px canvas without being moved.
    measureText: (text, size) => text.length * size * 0.55,
    drawImage: (picture, box) => drawn.push(`image ${picture.image} ${box.x},${box.y} ${box.width}x${box.height}`),
    fillText: (text, x, y, size, color) => drawn.push(`text ${text} ${x},${y} ${size} ${color}`),
    exportPng: () => {
      drawn.push('export')
      return exported instanceof Error ? Promise.reject(exported) : Promise.resolve(exported)
    },
  }
  const kit: PosterKit<string> = {
    windowWidth: () => windowWidth,
    loadPicture: (url) => {
      drawn.push(`read ${url}`)
      const size = sizes[url]
      return Promise.resolve(size ? ({ image: url.split('/').pop()!, ...size } satisfies Picture<string>) : null)
    },
    wait: (ms) => {
      drawn.push(`wait ${ms}`)
      // Runs before the returned promise resolves, so a page left during the pause is already gone
      // when drawImg resumes.
      afterWait()
      return Promise.resolve()
    },
    // Reads the same flag as isAlive, so after leaving, the surface is null and isAlive is false
    // together.
    surface: () => (alive ? surface : null),
    isAlive: () => alive,
  }
  return {
    kit,
    drawn,
    leaveAt(moment: 'wait') {
      if (moment === 'wait') afterWait = () => (alive = false)
    },
  }
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('drawImg', () => {
  it('reads both pictures, sizes the canvas, waits, then draws background, share picture and ID, and exports', async () => {
    const { kit, drawn } = fakeKit()
    const result = await drawImg(kit, { shareUrl: SHARE, backgroundUrl: BG, text: '10000001' })
    expect(result).toEqual({ kind: 'done', url: 'blob:poster-1' })
    // The height is half of 1500. The share picture measures 0.2 × 400 = 80 and starts at 750 - 80
    // - 20 = 650; the ID starts at 375 - 0.32 × 400 = 247.
    expect(drawn).toEqual([
      `read ${BG}`,
      `read ${SHARE}`,
      'resize 375x750',
      'wait 1500',
      'image bg.jpg 0,0 375x750',
      'image 10000001.png 20,650 80x80',
      'text 10000001 247,730 14 #ffffff',
      'export',
    ])
  })

  it.each([
    { name: 'the background', pictures: { [BG]: null } as Options['pictures'] },
    { name: 'the share picture', pictures: { [SHARE]: null } as Options['pictures'] },
  ])('ends without a result and draws nothing when $name cannot be read', async ({ pictures }) => {
    const { kit, drawn } = fakeKit({ pictures })
    expect(await drawImg(kit, { shareUrl: SHARE, backgroundUrl: BG, text: '10000001' })).toEqual({ kind: 'none' })
    // Reads may have happened before the failure, so they are left out. The empty rest also rules
    // out a resize or a pause.
    expect(drawn.filter((step) => !step.startsWith('read'))).toEqual([])
  })

  it.each([
    { name: 'an empty share address', request: { shareUrl: '', backgroundUrl: BG, text: 'x' } },
    { name: 'a window without width', request: { shareUrl: SHARE, backgroundUrl: BG, text: 'x' }, windowWidth: 0 },
  ])('ends without a result on $name', async ({ request, windowWidth }) => {
    // The first case has no windowWidth, and undefined takes the default of 375, so only its
    // address is at fault. A width of 0 is passed on as it is.
    const { kit, drawn } = fakeKit({ windowWidth })
    expect(await drawImg(kit, request)).toEqual({ kind: 'none' })
    expect(drawn).not.toContain('export')
  })

  it.each([
    { name: 'a failed export', exported: { ok: false, message: 'toBlob failed' } as ExportResult, message: 'toBlob failed' },
    { name: 'an export that throws a security error', exported: new DOMException('The canvas has been tainted', 'SecurityError'), message: 'The canvas has been tainted' },
  ])('gives the export\'s message for $name', async ({ exported, message }) => {
    const { kit } = fakeKit({ exported })
    // An export can fail by resolving with ok false or by rejecting. Both must come back as a
    // failed result, so callers need no catch for either.
    expect(await drawImg(kit, { shareUrl: SHARE, backgroundUrl: BG, text: '10000001' })).toEqual({ kind: 'failed', message })
  })

  it('stops without drawing when the page is left during the pause', async () => {
    const fake = fakeKit()
    fake.leaveAt('wait')
    expect(await drawImg(fake.kit, { shareUrl: SHARE, backgroundUrl: BG, text: '10000001' })).toEqual({ kind: 'none' })
    expect(fake.drawn.at(-1)).toBe('wait 1500')
  })

  it('keeps the ID on a 414 px canvas taller than the window', async () => {
    const { kit, drawn } = fakeKit({ windowWidth: 414, pictures: { [BG]: { width: 750, height: 1334 } } })
    await drawImg(kit, { shareUrl: SHARE, backgroundUrl: BG, text: '10000003' })
    expect(drawn).toContain('resize 414x667')
    expect(drawn).toContain('image 10000001.png 20,567 80x80')
    expect(drawn).toContain('text 10000003 286,647 14 #ffffff')
  })
})
