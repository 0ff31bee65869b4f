import type { Plugin } from 'vite'
import { HOME_ADDRESS } from '../src/boot/homeAddress.ts'

const PLACEHOLDER = '__HOME_ADDRESS__'

// index.html's inline script tells the home address from others before any of the app's code has
// arrived: it gets the entry's own rule, written in where the HTML names the placeholder.
export function homeAddressInHtml(): Plugin {
  return {
    name: 'home-address-in-html',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(PLACEHOLDER)) throw new Error(`index.html names no ${PLACEHOLDER}: the first-screen frame would not know the home address`)
        return html.replaceAll(PLACEHOLDER, () => String(HOME_ADDRESS))
      },
    },
  }
}
