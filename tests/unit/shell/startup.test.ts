/*
 * Checks what the app settles at start: whether a server version counts as newer, whether a stored
 * user record signs the user in again, and how storage copes when the browser store refuses. Image
 * addresses come last. Storage tests share one module-level backend, so the sign-in tests install
 * a fresh memory backend before each run, while the blocked-store test loads its own copy of the
 * module.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { versionNumber, isNewer } from '@/boot/updateCheck'
import { hasRecordId, restoreSignIn } from '@/boot/signInState'
import { storage, useStorageBackend, memoryBackend } from '@/platform/storage'
import { getImgSrc, getImgSrc2 } from '@/common/images'
import { BASE_URL, APP_VERSION } from '@/config'

describe('version compare', () => {
  // The dots are dropped and the digits read as one number, so '1.1.5' gives 115 and '1.1.10'
  // gives 1110. A letter, a minus sign, an empty string or undefined gives null.
  it.each([
    { name: '1.1.5', number: 115 },
    { name: '1.2', number: 12 },
    { name: '1.1.10', number: 1110 },
    { name: 1.2, number: 12 },
    { name: '', number: null },
    { name: '1.1.x', number: null },
    { name: '-1.1', number: null },
    { name: undefined, number: null },
  ])('reads $name as $number', ({ name, number }) => {
    expect(versionNumber(name)).toBe(number)
  })

  // The joined numbers are compared, not the parts: 116 beats 115, while '1.2' reads as 12 and is
  // not offered over 115.
  it.each([
    { local: '1.1.5', server: '1.1.6', offered: true },
    { local: '1.1.5', server: '1.1.5', offered: false },
    { local: '1.1.10', server: '1.2.0', offered: false },
    { local: '1.1.5', server: '1.2', offered: false },
    { local: '1.1.5', server: 'beta', offered: false },
    { local: '1.1.5', server: undefined, offered: false },
  ])('installed $local, server $server: offered $offered', ({ local, server, offered }) => {
    expect(isNewer(local, server)).toBe(offered)
  })

  it('ships 1.1.5', () => {
    expect(APP_VERSION).toBe('1.1.5')
  })
})

describe('sign-in state restore', () => {
  beforeEach(() => useStorageBackend(memoryBackend()))

  // A restore needs a non-zero id on the record itself: '12' passes, '0' fails although it is a
  // non-empty string, and an id inside an array element does not count.
  it.each([
    { record: { id: 7 }, restores: true },
    { record: { id: '12' }, restores: true },
    { record: { id: 0 }, restores: false },
    { record: { id: '0' }, restores: false },
    { record: { id: '' }, restores: false },
    { record: { user_name: '10000001' }, restores: false },
    { record: 'text', restores: false },
    { record: [{ id: 1 }], restores: false },
    { record: null, restores: false },
  ])('record $record restores: $restores', async ({ record, restores }) => {
    expect(hasRecordId(record)).toBe(restores)
    // The null case writes nothing, so it also covers a store with no user record.
    if (record !== null) storage.set('userInfo', record)
    const login = vi.fn()
    restoreSignIn(login)
    expect(login).not.toHaveBeenCalled() // the second read completes later
    // One microtask turn is enough for that read; checking sooner would see no call even for a
    // good record.
    await Promise.resolve()
    expect(login).toHaveBeenCalledTimes(restores ? 1 : 0)
  })

  it('clear removes every app key but keeps the platform device id', async () => {
    const { deviceId } = await import('@/platform/device')
    const id = deviceId()
    storage.set('TOKENKEY', 'abc')
    storage.set('choseaddressid', 3)
    storage.clear()
    expect(storage.get('TOKENKEY')).toBeUndefined()
    expect(storage.get('choseaddressid')).toBeUndefined()
    expect(deviceId()).toBe(id)
  })
})

describe('a store that refuses', () => {
  it('a refused write is not thrown to the page', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    useStorageBackend({
      ...memoryBackend(),
      // The other memory methods stay in place, so the read below finds nothing because the value
      // was not stored.
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    })
    expect(() => storage.set('TOKENKEY', 'abc')).not.toThrow()
    expect(storage.get('TOKENKEY')).toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })

  it('a browser that blocks its store leaves the app a store for the session', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Without the reset the import below would return the module already loaded above, which did
    // not meet the blocked localStorage getter.
    vi.resetModules()
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError')
    })
    const fresh = await import('@/platform/storage')
    fresh.storage.set('choseaddressid', 4)
    expect(fresh.storage.get('choseaddressid')).toBe(4)
  })
})

describe('image addresses', () => {
  it('puts the path under the image folder and ignores a second argument', () => {
    expect(getImgSrc('/index/logo.png', 'x')).toBe(`${BASE_URL}/upload/appImg/index/logo.png`)
  })
  it('getImgSrc2 always answers the shipped fallback', () => {
    expect(getImgSrc2('/a.png', 1)).toEqual({ show: true, src: '/static/img/default_image.png' })
  })
})
