// A whole record handed to the next page in one query value.
//
// The navigation layer percent-decodes every query value once before the page sees it, so the
// record is encoded twice over: every "%" of its JSON text is first written as "%25", then the
// whole text is percent-encoded. The receiving page decodes once more and parses the JSON.

import { isRecord, type LooseRecord } from '@/common/replyValues'

/** The query value that carries `record`; append it after "key=" as it is. */
export function encodeRecord(record: LooseRecord): string {
  return encodeURIComponent(JSON.stringify(record).replace(/%/g, '%25'))
}

function parseRecord(text: string): LooseRecord | null {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/**
 * The record as the page received it (after the navigation layer's decode); null for anything
 * that is not an encoded record. Never throws.
 */
export function decodeRecord(value: unknown): LooseRecord | null {
  if (typeof value !== 'string' || value === '') return null
  let text: string
  try {
    text = decodeURIComponent(value)
  } catch {
    // A sender that skipped the "%25" step leaves a bare "%" that cannot be decoded: the text is
    // already the JSON itself.
    return parseRecord(value)
  }
  return parseRecord(text)
}
