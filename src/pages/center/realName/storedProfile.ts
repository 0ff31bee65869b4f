// The profile record as stored at sign-in and on each show of the user centre.
import { isRecord } from '@/common/replyValues'
import { readProfile } from '@/common/session'

/** The stored record, or an empty one when nothing (or something odd) is stored. */
export function readStoredProfile(): Record<string, unknown> {
  const stored = readProfile()
  return isRecord(stored) ? stored : {}
}
