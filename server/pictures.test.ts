// @vitest-environment node
// The drawn pictures against the slots the app shows them in: sharp at device pixel ratio 2, and
// not so large that a phone fetches pixels it throws away.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { IMAGE_FOLDER_DIR } from './images'

/** Width and height from a PNG, JPEG or WebP file's header. */
function pixelSize(bytes: Buffer): { format: string; width: number; height: number } {
  // Byte 0 of a PNG is not a letter, so the name is read from bytes 1 to 3. The header chunk comes
  // first, with width and height as big-endian numbers at 16 and 20.
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  // Bytes 4 to 7 between the two names hold the file's length and are skipped.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    const chunk = bytes.subarray(12, 16).toString('latin1')
    // Lossy WebP: the low 14 bits are the size and the top two a scaling hint, which the mask
    // removes.
    if (chunk === 'VP8 ') return { format: 'webp', width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff }
    if (chunk === 'VP8L') {
      // Lossless WebP packs both sizes, each less one, into 14 bits apiece, right after a
      // signature byte at 20.
      const bits = bytes.readUInt32LE(21)
      return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
    }
    // The extended form keeps the canvas size as two 24-bit little-endian numbers, each less one:
    // a stored 749 means 750 pixels.
    return { format: 'webp', width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 }
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    // Skips the two-byte start marker; from here `at` stands on the 0xff of each segment in turn.
    let at = 2
    while (at < bytes.length) {
      const marker = bytes[at + 1]!
      // Start of frame (baseline, progressive, …): height then width.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        // From `at` come two marker bytes, two length bytes and one for the precision, so height
        // is at 5 and width at 7.
        return { format: 'jpeg', width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) }
      }
      // A segment's length counts its own two bytes but not the marker's, hence the extra 2.
      at += 2 + bytes.readUInt16BE(at + 2)
    }
  }
  // Also reached by a JPEG that has no frame header.
  throw new Error('not a PNG, JPEG or WebP picture')
}

/**
 * Runs while the module loads, since the table below needs the names before the tests are defined.
 * The names keep their folder, to be joined to the image folder again later.
 */
const filesIn = (folder: string, pattern: RegExp) =>
  readdirSync(join(IMAGE_FOLDER_DIR, folder))
    .filter((name) => pattern.test(name))
    .map((name) => `${folder}/${name}`)

// Slot widths in CSS pixels at a 375 px wide screen.
const SLOTS = [
  { slot: 'home banners', files: filesIn('home', /^banner-\d+\./), css: 375, format: 'webp' },
  { slot: 'home sale pictures', files: filesIn('home', /^sale-\d+\./), css: 375, format: 'webp' },
  { slot: 'home featured products', files: filesIn('home', /^featured-\d+\./), css: 375, format: 'webp' },
  // Half the column less the gaps and the tile's padding.
  { slot: 'product list tiles', files: filesIn('goods', /^\d+\./), css: 154, format: 'webp' },
  { slot: 'order and checkout rows', files: filesIn('goods', /^\d+-s\./), css: 80, format: 'webp' },
  { slot: 'product albums', files: filesIn('goods', /^\d+-a\d+\./), css: 375, format: 'webp' },
  { slot: 'product descriptions', files: [...filesIn('goods', /^\d+-d\./), ...filesIn('goods', /^detail-/)], css: 375, format: 'webp' },
  { slot: 'article pictures', files: filesIn('article', /\./), css: 375, format: 'webp' },
  { slot: 'complaint photos', files: filesIn('service', /\./), css: 120, format: 'webp' },
  { slot: 'payment methods', files: filesIn('pay', /\./), css: 28, format: 'png' },
  { slot: 'head images', files: filesIn('avatar', /\./), css: 64, format: 'png' },
  { slot: 'home header logo', files: ['index/logo.png'], css: 32, format: 'png' },
  { slot: 'home tiles', files: filesIn('index', /^(tvojj|qywh|qtzx|gsry|xxgg)\.png$/), css: 44, format: 'png' },
  { slot: 'menu icons', files: filesIn('center', /^(aqzx|bzzx|fxzx|gywm|shdz|smrz|tvofw|zxkf)\.png$/), css: 24, format: 'png' },
  { slot: 'order-state icons', files: filesIn('center', /^(shdd|dfk|dfh|ysh)\.png$/), css: 32, format: 'png' },
]

describe('pictures for their slots', () => {
  it.each(SLOTS)('$slot are $format, sharp at twice $css px and not much larger', ({ files, css, format }) => {
    // A pattern that matches no file would otherwise pass without checking anything.
    expect(files.length).toBeGreaterThan(0)
    for (const file of files) {
      const size = pixelSize(readFileSync(join(IMAGE_FOLDER_DIR, file)))
      expect(size.format, file).toBe(format)
      // A 375 px slot accepts widths from 750 to 975 pixels. The file name passed to expect()
      // tells which picture failed.
      expect(size.width, file).toBeGreaterThanOrEqual(css * 2)
      expect(size.width, file).toBeLessThanOrEqual(css * 2.6)
    }
  })

  it('carry no metadata: every PNG chunk is one a picture needs', () => {
    const NEEDED = new Set(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND', 'gAMA', 'sRGB', 'cHRM', 'bKGD'])
    const pngs = readdirSync(IMAGE_FOLDER_DIR, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.png'))
    const extra: string[] = []
    for (const name of pngs) {
      const bytes = readFileSync(join(IMAGE_FOLDER_DIR, name))
      // Starts after the 8-byte signature. A chunk is its data plus 12 bytes for length, type and
      // checksum, so a 13-byte header chunk moves `at` from 8 to 33.
      for (let at = 8; at < bytes.length; at += 12 + bytes.readUInt32BE(at)) {
        const type = bytes.subarray(at + 4, at + 8).toString('latin1')
        if (!NEEDED.has(type)) extra.push(`${name}: ${type}`)
      }
    }
    // Comparing the collected list names every offending file and chunk in one run, not just the
    // first.
    expect(extra).toEqual([])
  })
})
