// The masked account ID shown in the sharing ranking.
import { asText } from '@/common/replyValues'

/**
 * Keeps the first two characters, writes four asterisks, then the characters from the seventh on:
 * "AB12CD34" → "AB****34", "abc" → "ab****". Counted by code point, so a character outside the
 * BMP is never cut in half. An absent or empty ID stays empty.
 */
export function testorderName(id: unknown): string {
  const text = asText(id)
  if (text === '') return ''
  const chars = Array.from(text)
  return chars.slice(0, 2).join('') + '****' + chars.slice(6).join('')
}
