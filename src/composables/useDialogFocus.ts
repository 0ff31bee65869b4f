// Keyboard behaviour of a pop-up: focus moves in when it opens and stays inside, Escape and the
// close control close it, and focus goes back to the control that opened it.
import { nextTick, onBeforeUnmount, watch } from 'vue'

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
}

export interface DialogFocusOptions {
  /** The name of the close control where it has no text of its own. */
  closeLabel?: string
  /** The close control inside the pop-up. */
  closeSelector?: string
}

/**
 * `root` finds the pop-up's element once it is on screen; `close` is what the close control does.
 */
export function useDialogFocus(
  root: () => HTMLElement | null | undefined,
  isOpen: () => boolean,
  close: () => void,
  { closeLabel = '关闭', closeSelector = '.van-popup__close-icon' }: DialogFocusOptions = {},
): void {
  let opener: HTMLElement | null = null

  function onKeydown(event: KeyboardEvent): void {
    const box = root()
    // A pop-up left open on a page further down the stack is out of sight and lets keys be.
    if (!box || !isOpen() || box.getClientRects().length === 0) return
    if (event.key === 'Escape') {
      event.preventDefault()
      event.stopPropagation()
      close()
      return
    }
    if ((event.key === 'Enter' || event.key === ' ') && event.target instanceof HTMLElement && event.target.matches(closeSelector)) {
      event.preventDefault()
      close()
      return
    }
    if (event.key !== 'Tab') return
    const list = focusables(box)
    const first = list[0]
    const last = list[list.length - 1]
    if (!first || !last) {
      event.preventDefault()
      box.focus()
      return
    }
    const active = document.activeElement
    if (!box.contains(active)) {
      event.preventDefault()
      first.focus()
    } else if (event.shiftKey && (active === first || active === box)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && active === last) {
      event.preventDefault()
      first.focus()
    }
  }

  async function onOpen(): Promise<void> {
    opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    document.addEventListener('keydown', onKeydown, true)
    await nextTick()
    const box = root()
    if (!box) return
    const closer = box.querySelector<HTMLElement>(closeSelector)
    closer?.setAttribute('aria-label', closeLabel)
    // The kit's overlay, drawn just before the pop-up, closes it on a tap too.
    const overlay = box.previousElementSibling
    if (overlay?.matches('.van-overlay[role="button"]')) overlay.setAttribute('aria-label', closeLabel)
    const target = focusables(box).find((el) => el !== closer) ?? box
    target.focus({ preventScroll: true })
  }

  function onClose(): void {
    document.removeEventListener('keydown', onKeydown, true)
    const back = opener
    opener = null
    if (back?.isConnected) back.focus({ preventScroll: true })
  }

  watch(isOpen, (open, was) => {
    if (open && !was) void onOpen()
    else if (!open && was) onClose()
  }, { immediate: true })

  onBeforeUnmount(() => document.removeEventListener('keydown', onKeydown, true))
}
