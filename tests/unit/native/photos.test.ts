/*
 * Picks a picture through the native photos backend, with a faked Camera plugin and a faked fetch.
 * The plugin gives a web path, the fetch turns that path into a blob, and the result comes back as
 * a file or as a reason why there is none. The installed backend is shared state and is removed
 * after each test; the browser test at the end relies on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nativePhotosBackend } from '@/platform/native/photos'
import { hasPicturePicker, pickPicture, usePhotosBackend } from '@/platform/photos'
import { fakePlugin, pluginError, unavailable, unimplemented } from './fakePlugins'

const WEB_PATH = 'https://localhost/_capacitor_file_/data/user/0/com.tavoro.shop/cache/IMG_1.jpeg'

afterEach(() => usePhotosBackend(null))

function install(getPhoto: () => unknown, log: string[] = [], fetched: string[] = []): void {
  const camera = fakePlugin('Camera', log, { getPhoto }) as unknown as Parameters<typeof nativePhotosBackend>[0]
  usePhotosBackend(
    nativePhotosBackend(camera, async (url) => {
      fetched.push(url)
      // Just the two members of a response that the backend is given here: ok and blob.
      return { ok: true, blob: async () => new Blob(['jpeg bytes'], { type: 'image/jpeg' }) }
    }),
  )
}

describe('the photo library in the shells', () => {
  it('picks one picture from the library and hands it on as a file', async () => {
    const log: string[] = []
    const fetched: string[] = []
    install(() => ({ webPath: WEB_PATH, format: 'jpeg' }), log, fetched)
    expect(hasPicturePicker()).toBe(true)
    const picked = await pickPicture()
    expect(log).toEqual(['Camera.getPhoto {"source":"PHOTOS","resultType":"uri","quality":90,"correctOrientation":true,"saveToGallery":false}'])
    expect(fetched).toEqual([WEB_PATH])
    // Narrows the result for TypeScript, so that file can be read below, and names the kind if the
    // pick failed.
    if (picked.kind !== 'picked') throw new Error(`nothing picked: ${picked.kind}`)
    // The name is "picture" with an extension, not the IMG_1 of the cached file.
    expect([picked.file.name, picked.file.type, await picked.file.text()]).toEqual(['picture.jpeg', 'image/jpeg', 'jpeg bytes'])
  })

  // The closed picker and the refused permission both arrive without a code, so only the message
  // tells cancelled from unavailable.
  it.each([
    { name: 'a closed picker', fail: () => pluginError('User cancelled photos app'), expected: 'cancelled' },
    { name: 'an unimplemented plugin', fail: unimplemented, expected: 'unavailable' },
    { name: 'an unavailable plugin', fail: unavailable, expected: 'unavailable' },
    { name: 'a refused permission', fail: () => pluginError('User denied access to photos'), expected: 'unavailable' },
  ])('answers $expected for $name', async ({ fail, expected }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    install(() => { throw fail() })
    expect((await pickPicture()).kind).toBe(expected)
  })

  it('has no picker of its own in a browser', async () => {
    expect(hasPicturePicker()).toBe(false)
    expect(await pickPicture()).toEqual({ kind: 'unavailable' })
  })
})
