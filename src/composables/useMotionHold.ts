// Content that moves by itself (a banner, a ticker, an album) holds still while a mouse rests on
// it or focus is inside it, and never moves by itself when the user asks for reduced motion. So a
// keyboard user stops it by moving focus onto it, and gets it going again by moving on.
import { computed, ref } from 'vue'
import { prefersReducedMotion } from '@/platform/motion'

export function useMotionHold() {
  const isReduced = prefersReducedMotion()
  const isHovered = ref(false)
  const isFocused = ref(false)
  const isHeld = computed(() => isReduced.value || isHovered.value || isFocused.value)

  const listeners = {
    // Touch has its own hold (a finger on the carousel); a tap must not leave it held.
    pointerenter: (event: PointerEvent) => {
      if (event.pointerType === 'mouse') isHovered.value = true
    },
    pointerleave: (event: PointerEvent) => {
      if (event.pointerType === 'mouse') isHovered.value = false
    },
    focusin: () => {
      isFocused.value = true
    },
    focusout: (event: FocusEvent) => {
      const box = event.currentTarget as HTMLElement | null
      const next = event.relatedTarget as Node | null
      if (!box || !next || !box.contains(next)) isFocused.value = false
    },
  }
  return { isHeld, isReduced, listeners }
}
