// The payment web page's rules: which address it may show, and where leaving it leads.
import { orderDetailsUrl } from '@/common/pageUrls'
import { isWebAddress } from '@/common/untils/payDispatch'

/** The address to show, or null when it is not an http(s) address. */
export function paymentAddress(url: unknown): string | null {
  return isWebAddress(url) ? url.trim() : null
}

/** Order details of `oid` when it is a positive whole number; null means plain going back. */
export function leaveTarget(oid: unknown): string | null {
  const text = typeof oid === 'string' ? oid.trim() : typeof oid === 'number' ? String(oid) : ''
  if (!/^\d+$/.test(text) || Number(text) < 1) return null
  return orderDetailsUrl(text)
}
