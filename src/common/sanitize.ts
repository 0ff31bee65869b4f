// Rich text from the server is cleaned here before any page shows it: no script of the server's
// HTML may run inside the app, while pictures and text styles stay as the editor wrote them.
import createDOMPurify, { type DOMPurify } from 'dompurify'
import { BASE_URL } from '@/config'

// Besides what the purifier drops by default: embedded documents and plugins, form controls,
// and elements that would change the app's own page (style sheets, base address, meta refresh).
const FORBIDDEN_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'base',
  'link',
  'meta',
]
const FORBIDDEN_ATTRIBUTES = ['srcset', 'action', 'formaction']

/** "/upload/x.jpg" in the server's HTML means a file of the server, not of the app. */
export function resolveServerAddress(address: string, base: string = BASE_URL): string {
  return address.startsWith('/') && !address.startsWith('//') ? base + address : address
}

function configure(purifier: DOMPurify): DOMPurify {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    const tag = node.tagName.toLowerCase()
    if (tag === 'img' || tag === 'video' || tag === 'source' || tag === 'audio') {
      const src = node.getAttribute('src')
      if (src) node.setAttribute('src', resolveServerAddress(src))
      if (tag === 'img') node.setAttribute('loading', 'lazy')
    }
    if (tag === 'video') {
      const poster = node.getAttribute('poster')
      if (poster) node.setAttribute('poster', resolveServerAddress(poster))
    }
    if (tag === 'a' && node.hasAttribute('href')) {
      const href = (node.getAttribute('href') ?? '').trim()
      // The address's "#" part is the app's own page path: a jump mark of the article would
      // send the app to a page that does not exist.
      if (href === '' || href.startsWith('#')) {
        node.removeAttribute('href')
        return
      }
      node.setAttribute('href', resolveServerAddress(href))
      // A link must not replace the app in its own window.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

let purifier: DOMPurify | null | undefined

function sharedPurifier(): DOMPurify | null {
  if (purifier === undefined) {
    const candidate = typeof window === 'undefined' ? null : createDOMPurify(window)
    // Without a usable DOM the purifier hands its input back untouched: never use it then.
    purifier = candidate?.isSupported ? configure(candidate) : null
  }
  return purifier
}

/** The text of the HTML with every tag removed and every mark escaped, for when nothing can clean it. */
export function htmlAsPlainText(html: string): string {
  return html
    .replace(/<[^>]*>?/g, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
}

/** Server HTML made safe to render: scripts, event handlers and script links are dropped. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const active = sharedPurifier()
  if (!active) return htmlAsPlainText(html)
  return active.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  })
}
