// Restores the signed-in flag from the stored profile record at start.
import { readProfile } from '@/common/session'
import type { ProfileRecord } from '@/common/api/types'

export function hasRecordId(value: unknown): value is ProfileRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const id = (value as { id?: unknown }).id
  if (id === undefined || id === null) return false
  const text = String(id).trim()
  return text !== '' && Number(text) !== 0
}

export function restoreSignIn(commitLogin: (record: ProfileRecord) => void): void {
  if (!hasRecordId(readProfile())) return
  // The second read completes on its own turn, as the platform's asynchronous read would.
  void Promise.resolve().then(() => {
    const record = readProfile()
    if (hasRecordId(record)) commitLogin(record)
  })
}
