/*
 * Loads the phone's Preferences into a store that answers from memory, installs it behind the
 * storage functions and checks what reaches the phone. Reads and writes are answered at once,
 * while the plugin calls follow later, so tests let them settle before looking at the phone's
 * values. A web view store can be given as well: it fills an empty phone store and then receives a
 * copy of each change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPreferencesStore } from '@/platform/native/storage'
import { memoryBackend, storage, useStorageBackend } from '@/platform/storage'
import { fakePlugin } from './fakePlugins'

/** Preferences over a map, as the phone keeps them. */
function fakePreferences(log: string[], kept: Record<string, string>, failSet = false) {
  const values = new Map(Object.entries(kept))
  return {
    values,
    plugin: fakePlugin('Preferences', log, {
      keys: () => ({ keys: [...values.keys()] }),
      // A key that is not there answers null, not undefined.
      get: ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
      set: ({ key, value }: { key: string; value: string }) => {
        if (failSet) throw new Error('disk full')
        values.set(key, value)
      },
      remove: ({ key }: { key: string }) => void values.delete(key),
    }),
  }
}

/**
 * The fake's calls settle in microtasks, and a timer runs after those, so the writes queued so far
 * are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => useStorageBackend(memoryBackend()))

describe('the shells\' key-value store', () => {
  it('is read at once from memory once loaded, and writes every change through in order', async () => {
    const log: string[] = []
    const prefs = fakePreferences(log, { 'tavoro:TOKENKEY': '"t-1"', 'tavoro.deviceId': 'd-1' })
    useStorageBackend(await loadPreferencesStore(prefs.plugin))
    // Loading has already logged its reads. The array is emptied in place because the fake keeps
    // writing to this same one.
    log.length = 0

    // storage adds the tavoro: prefix and keeps values as JSON, so the quoted "t-1" on the phone
    // is read as t-1.
    expect(storage.get('TOKENKEY')).toBe('t-1')
    storage.set('choseaddressid', 7)
    storage.remove('choseaddressid')
    storage.set('userInfo', { id: 3 })
    expect(storage.get('userInfo')).toEqual({ id: 3 })
    expect(log).toEqual([]) // nothing waits for the phone
    await settle()
    // Order counts for choseaddressid: if the remove overtook the set, the 7 would stay on the
    // phone.
    expect(log).toEqual([
      'Preferences.set {"key":"tavoro:choseaddressid","value":"7"}',
      'Preferences.remove {"key":"tavoro:choseaddressid"}',
      'Preferences.set {"key":"tavoro:userInfo","value":"{\\"id\\":3}"}',
    ])
    expect([...prefs.values.keys()].sort()).toEqual(['tavoro.deviceId', 'tavoro:TOKENKEY', 'tavoro:userInfo'])
  })

  it('clears the app\'s keys on the phone too and keeps the platform\'s own', async () => {
    const prefs = fakePreferences([], { 'tavoro:TOKENKEY': '"t"', 'tavoro:userInfo': '{}', 'tavoro.deviceId': 'd' })
    useStorageBackend(await loadPreferencesStore(prefs.plugin))
    storage.clear()
    await settle()
    // The device id has a dot after tavoro, not the colon of the app's keys, so clear passes it
    // by.
    expect([...prefs.values.keys()]).toEqual(['tavoro.deviceId'])
  })

  it.each([
    { name: 'takes over the web view\'s store on a first start', kept: {}, expected: 't-web' },
    { name: 'keeps its own values once it has some', kept: { 'tavoro:TOKENKEY': '"t-phone"' }, expected: 't-phone' },
  ])('$name', async ({ kept, expected }) => {
    const prefs = fakePreferences([], kept as Record<string, string>)
    const web = memoryBackend({ 'tavoro:TOKENKEY': '"t-web"' })
    useStorageBackend(await loadPreferencesStore(prefs.plugin, web))
    expect(storage.get('TOKENKEY')).toBe(expected)
    await settle()
    // On a first start the web view's token must also be written to the phone, or it would be
    // missing at the next load.
    expect(prefs.values.get('tavoro:TOKENKEY')).toBe(JSON.stringify(expected))
  })

  it('copies every change to the web view\'s store', async () => {
    const web = memoryBackend()
    useStorageBackend(await loadPreferencesStore(fakePreferences([], {}).plugin, web))
    storage.set('TOKENKEY', 'abc')
    // Checked without settling: the copy to the web view is made during set itself.
    expect(web.getItem('tavoro:TOKENKEY')).toBe('"abc"')
    storage.clear()
    expect(web.keys()).toEqual([])
  })

  it('keeps working in memory when the phone refuses a write', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    useStorageBackend(await loadPreferencesStore(fakePreferences([], {}, true).plugin))
    storage.set('TOKENKEY', 'abc')
    storage.set('userInfo', { id: 1 })
    await settle()
    expect(storage.get('TOKENKEY')).toBe('abc')
    // One warning for each refused write, so the first failure does not hold up the second.
    expect(warn).toHaveBeenCalledTimes(2)
  })
})
