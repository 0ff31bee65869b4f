// Draws the app's install icons (public/icons) in Chromium: the shop's logo disc, a gold "T" on
// teal in a gold ring, as the sandbox draws it. The output is committed; run this again only to
// change an icon:  node scripts/draw-icons.mjs
//   icon-192.png, icon-512.png   the disc alone on a transparent ground (purpose "any")
//   icon-maskable-512.png        the disc inside the safe zone of a full teal square ("maskable")
//   apple-touch-icon.png (180)   as the maskable one: home screens there fill transparency black
//   favicon-48.png               the disc, for the browser's tab
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const OUT = join(import.meta.dirname, '..', 'public', 'icons')

// The app's colours (src/styles/app.css). Flat fills: a gradient would make each icon several times larger.
const TEAL_NIGHT = '#0b3b3a'
const TEAL_DEEP = '#14605b'
const BROWN = '#bd8751'
const GOLD = '#f5d8a0'

/** The logo disc on a 100×100 grid, `scale` of the square's side, centred. */
function disc(scale) {
  const r = 50 * scale
  const ring = r * 0.08
  // The "T" drawn as two bars, so the icon depends on no installed font.
  const unit = (n) => 50 + (n - 50) * scale
  return `
    <circle cx="50" cy="50" r="${r - ring / 2}" fill="${TEAL_DEEP}" stroke="${BROWN}" stroke-width="${ring}" />
    <circle cx="50" cy="50" r="${r - ring * 2.2}" fill="none" stroke="${GOLD}" stroke-opacity="0.35" stroke-width="${ring * 0.35}" />
    <rect x="${unit(27)}" y="${unit(27)}" width="${46 * scale}" height="${12 * scale}" rx="${1.5 * scale}" fill="${GOLD}" />
    <rect x="${unit(43.5)}" y="${unit(27)}" width="${13 * scale}" height="${48 * scale}" rx="${1.5 * scale}" fill="${GOLD}" />`
}

function svg({ fullBleed, scale }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100%" height="100%">
  ${fullBleed ? `<rect width="100" height="100" fill="${TEAL_NIGHT}" />` : ''}
  ${disc(scale)}
</svg>`
}

// A maskable icon's content must stay inside the centre circle of 80% of its side.
const ICONS = [
  { file: 'icon-192.png', size: 192, fullBleed: false, scale: 1 },
  { file: 'icon-512.png', size: 512, fullBleed: false, scale: 1 },
  { file: 'icon-maskable-512.png', size: 512, fullBleed: true, scale: 0.72 },
  { file: 'apple-touch-icon.png', size: 180, fullBleed: true, scale: 0.8 },
  { file: 'favicon-48.png', size: 48, fullBleed: false, scale: 1 },
]

function chromiumPath() {
  const path = findChromium()
  if (!path) throw new Error('Chromium not found: install it or set CHROME_PATH')
  return path
}

mkdirSync(OUT, { recursive: true })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 })
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg(icon)}`)
    await page.screenshot({ path: join(OUT, icon.file), omitBackground: true })
    await page.close()
    console.log(`drew ${icon.file} (${icon.size}×${icon.size})`)
  }
} finally {
  await browser.close()
}
