// The phone's dialler.
//
//   if (!dial(person.mobile)) toast({ title: '暂无联系电话' })
//
// Only digits and a leading "+" reach the tel: address, so a number from the server cannot
// carry anything else into it ("138 0000-0001" dials 13800000001).
import { followLink } from './followLink'

export interface DialerBackend {
  openTel(address: string): void
}

export const browserDialer: DialerBackend = {
  openTel(address) {
    followLink(address)
  },
}

let backend: DialerBackend = browserDialer

export function useDialerBackend(next: DialerBackend | null): void {
  backend = next ?? browserDialer
}

/** The tel: address for a phone number, or null when no digit is left. */
export function telAddress(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null
  const text = String(number).trim()
  const digits = text.replace(/\D+/g, '')
  if (!digits) return null
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`
}

/** Opens the dialler with `number`; false (and nothing opened) when it holds no digit. */
export function dial(number: unknown): boolean {
  const address = telAddress(number)
  if (!address) return false
  backend.openTel(address)
  return true
}
