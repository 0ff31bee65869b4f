// The sign-in state and the app's other stored keys. Key names, the store's prefix and the JSON
// form are what earlier versions of the app wrote, so values already on a phone still read.
// Nothing here touches the store's `hasLogin`: only start-up sets it.
import { storage } from '@/platform/storage'
import { forgetPersonalCaches } from '@/platform/offlineCache'
import type { ProfileRecord } from '@/common/api/types'

export const TOKENKEY = 'TOKENKEY'
export const USER_INFO_KEY = 'userInfo'
export const CHOSEN_ADDRESS_KEY = 'choseaddressid'

/** Stores the `token` of a sign-in reply as text, as the request service sends it back. */
export function saveToken(token: unknown): void {
  storage.set(TOKENKEY, typeof token === 'string' ? token : String(token ?? ''))
}

/** The stored sign-in token as sent in `Authorization`; empty when none is stored. */
export function readToken(): string {
  const token = storage.get<unknown>(TOKENKEY)
  if (typeof token === 'string') return token
  return typeof token === 'number' ? String(token) : ''
}

/** Keeps the profile record whole, as the server sent it. */
export function saveProfile(record: ProfileRecord | Record<string, unknown>): void {
  storage.set(USER_INFO_KEY, record)
}

/** The stored profile record as it was stored: callers check its shape before trusting it. */
export function readProfile(): unknown {
  return storage.get<unknown>(USER_INFO_KEY)
}

/** Forgets the stored profile record alone; the token stays. */
export function forgetProfile(): void {
  storage.remove(USER_INFO_KEY)
}

/**
 * Sign-out and account deletion: every key of the app goes at once, the chosen address too, and
 * any offline copy that could hold a personal reply.
 */
export function signOut(): void {
  storage.clear()
  void forgetPersonalCaches()
}

/** The id of the address last picked for an order, as it was stored (a number or a text). */
export function readChosenAddressId(): string | number | undefined {
  const id = storage.get<unknown>(CHOSEN_ADDRESS_KEY)
  return typeof id === 'string' || typeof id === 'number' ? id : undefined
}

export function saveChosenAddressId(id: string | number): void {
  storage.set(CHOSEN_ADDRESS_KEY, id)
}
