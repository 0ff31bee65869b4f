// The Chromium of the machine for the project's own scripts: CHROME_PATH, or the first of the usual
// names on PATH. No browser is downloaded.
import { execSync } from 'node:child_process'

/** The browser's path, or undefined when none is found. */
export function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  return undefined
}
