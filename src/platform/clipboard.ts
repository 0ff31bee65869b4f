// The clipboard.
//
//   if (await copyText(order.order_no)) toast({ title: '复制成功' })
//   else toast({ title: '复制失败，请长按手动复制' })
//
// Answers false instead of failing: a page only has to say whether the copy worked.

export interface ClipboardBackend {
  writeText(text: string): Promise<boolean>
}

/** The old way: select a hidden text box and ask the document to copy (pages served over http, old WebViews). */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const previousFocus = document.activeElement as HTMLElement | null
  const box = document.createElement('textarea')
  box.value = text
  box.setAttribute('readonly', '')
  box.setAttribute('aria-hidden', 'true')
  // Off screen but laid out, or the selection is empty; 16 px keeps iOS from zooming.
  box.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px'
  document.body.appendChild(box)
  try {
    box.select()
    box.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    box.remove()
    previousFocus?.focus?.()
  }
}

export const browserClipboard: ClipboardBackend = {
  async writeText(text) {
    const clipboard = globalThis.navigator?.clipboard
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text)
        return true
      } catch {
        // Refused (no permission, page not focused, not a secure origin): try the old way.
      }
    }
    return copyBySelection(text)
  },
}

let backend: ClipboardBackend = browserClipboard

export function useClipboardBackend(next: ClipboardBackend | null): void {
  backend = next ?? browserClipboard
}

/** Puts `text` on the clipboard; true when it is there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await backend.writeText(String(text ?? ''))
  } catch {
    return false
  }
}
