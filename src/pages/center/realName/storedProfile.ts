// The profile record as stored at sign-in and on each show of the user centre.
import { isRecord } from '@/common/replyValues'
import { storage, USER_INFO_KEY } from '@/platform/storage'

/** The stored record, or an empty one when nothing (or something odd) is stored. */
export function readStoredProfile(): Record<string, unknown> {
  const stored = storage.get(USER_INFO_KEY)
  return isRecord(stored) ? stored : {}
}
