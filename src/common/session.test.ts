/*
 * Checks the session functions against an in-memory storage backend. Values are written through
 * the session module, then looked at from two sides: the raw text in the backend and what the
 * matching reader returns. Other tests plant raw text first, to show how the readers treat values
 * they did not write. A new backend is installed before each test, so no key carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { memoryBackend, storage, useStorageBackend, type KeyValueBackend } from '@/platform/storage'
import {
  forgetProfile,
  readChosenAddressId,
  readProfile,
  readToken,
  saveChosenAddressId,
  saveProfile,
  saveToken,
  signOut,
} from '@/common/session'
import { useAppStore } from '@/store'

let backend: KeyValueBackend
/**
 * Looks up `backend` at call time, so it reads the one made for the running test and bypasses the
 * parsing done by `storage`.
 */
const raw = (key: string) => backend.getItem(key)

beforeEach(() => {
  backend = memoryBackend()
  useStorageBackend(backend)
})

describe('session: what is stored, and how', () => {
  // With no token, `token ?? ''` makes an empty text before `String` runs; otherwise the word
  // "undefined" would be stored and sent as a token.
  it.each<{ name: string; token: unknown; stored: string; read: string }>([
    { name: 'a text token', token: 'tok.123', stored: '"tok.123"', read: 'tok.123' },
    { name: 'a number token, kept as its text', token: 42, stored: '"42"', read: '42' },
    { name: 'no token in the reply', token: undefined, stored: '""', read: '' },
  ])('$name is stored under tavoro:TOKENKEY as JSON text', ({ token, stored, read }) => {
    saveToken(token)
    expect(raw('tavoro:TOKENKEY')).toBe(stored)
    expect(readToken()).toBe(read)
  })

  // Stored text is parsed before its type is checked: `77` parses to a number and comes back as
  // '77', while `{"a":1}` parses to a record and gives ''.
  it.each<{ name: string; stored: string | null; read: string }>([
    { name: 'nothing stored', stored: null, read: '' },
    { name: 'a token stored by an earlier version', stored: '"abc"', read: 'abc' },
    { name: 'a number stored by an earlier version', stored: '77', read: '77' },
    { name: 'a record, which is no token', stored: '{"a":1}', read: '' },
  ])('reads the token with $name', ({ stored, read }) => {
    // Null leaves the key unwritten, which is a different case from storing some text.
    if (stored !== null) backend.setItem('tavoro:TOKENKEY', stored)
    expect(readToken()).toBe(read)
  })

  it('keeps the profile whole under tavoro:userInfo and forgets it alone', () => {
    const profile = { id: 7, user_name: '10000001', orders: { pay: 1, send: 0 }, extra: 'kept' }
    saveToken('tok')
    saveProfile(profile)
    expect(JSON.parse(raw('tavoro:userInfo') ?? 'null')).toEqual(profile)
    expect(readProfile()).toEqual(profile)
    forgetProfile()
    expect(readProfile()).toBeUndefined()
    expect(readToken()).toBe('tok')
  })

  // The JSON quotes keep the two types apart: 12 is stored as `12`, and '12' as `"12"`.
  it.each([
    { id: 12, read: 12 },
    { id: '12', read: '12' },
  ])('the chosen address id $id is stored under tavoro:choseaddressid and read back as it was', ({ id, read }) => {
    saveChosenAddressId(id)
    expect(raw('tavoro:choseaddressid')).toBe(JSON.stringify(id))
    expect(readChosenAddressId()).toBe(read)
  })

  it('a chosen address that is no id reads as none', () => {
    backend.setItem('tavoro:choseaddressid', '{"id":3}')
    expect(readChosenAddressId()).toBeUndefined()
  })

  it("signing out removes every key of the app, the chosen address too, and leaves the platform's own", () => {
    saveToken('tok')
    saveProfile({ id: 7 })
    saveChosenAddressId(3)
    // The session module has no name for this key, so it goes only if sign-out clears by prefix
    // and not from a list.
    storage.set('somethingElse', 1)
    storage.platformSet('device-id', 'dev-1')
    signOut()
    // These are raw backend keys, so any `tavoro:` key left behind would show up here.
    expect(backend.keys()).toEqual(['device-id'])
    expect(readToken()).toBe('')
    expect(readChosenAddressId()).toBeUndefined()
  })

  it('leaves the signed-in flag alone: only start-up sets it', () => {
    setActivePinia(createPinia())
    const app = useAppStore()
    saveToken('tok')
    saveProfile({ id: 7 })
    expect(app.hasLogin).toBe(false)
    // Raises the flag first, so the last check proves that neither `signOut` nor `forgetProfile`
    // lowers it.
    app.login({ id: 7 } as never)
    signOut()
    forgetProfile()
    expect(app.hasLogin).toBe(true)
  })
})
