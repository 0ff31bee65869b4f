// Restores the signed-in flag from the stored profile record at start.
import { readProfile } from '@/common/session'
import { isRecord, type LooseRecord } from '@/common/replyValues'

/** A stored profile counts as signed in when it has an id other than 0; nothing else is checked. */
export function hasRecordId(value: unknown): value is LooseRecord & { id: unknown } {
  if (!isRecord(value)) return false
  const id = value.id
  if (id === undefined || id === null) return false
  const text = String(id).trim()
  return text !== '' && Number(text) !== 0
}

export function restoreSignIn(commitLogin: (record: LooseRecord) => void): void {
  if (!hasRecordId(readProfile())) return
  // The second read completes on its own turn, as the platform's asynchronous read would.
  void Promise.resolve().then(() => {
    const record = readProfile()
    if (hasRecordId(record)) commitLogin(record)
  })
}
