// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { imageAddress, pictureVersion, withoutVersion } from './images'
import { pictureAddress } from './test-support'

/**
 * Checks how a stored picture path becomes the address a client gets, and how the content version
 * comes off again. The first table holds paths of pictures in the image folder, which gain a
 * version; the second holds those that must come out without one. The versions are hashes of the
 * real files under the public folder, so these tests read from disk.
 */
const ORIGIN = 'http://127.0.0.1:8787'

describe('imageAddress', () => {
  it.each([
    { name: 'a path in the image folder', path: '/goods/9.webp', address: `${ORIGIN}/upload/appImg/goods/9.webp` },
    { name: 'a folder path without its slash', path: 'home/banner-1.webp', address: `${ORIGIN}/upload/appImg/home/banner-1.webp` },
    { name: 'a site path in the image folder', path: '/upload/appImg/avatar/1.png', address: `${ORIGIN}/upload/appImg/avatar/1.png` },
  ])('makes $name into its address with the content version', ({ path, address }) => {
    expect(imageAddress(ORIGIN, path)).toEqual(pictureAddress(address))
  })

  it.each([
    { name: 'a picture the folder does not have', path: '/goods/99.webp', address: `${ORIGIN}/upload/appImg/goods/99.webp` },
    { name: 'a path that leaves the folder', path: '/../app.ts', address: `${ORIGIN}/upload/appImg/../app.ts` },
    { name: 'a folder path with a query of its own', path: '/goods/9.webp?x=1', address: `${ORIGIN}/upload/appImg/goods/9.webp?x=1` },
    { name: 'an uploaded picture', path: '/upload/files/ab12.png', address: `${ORIGIN}/upload/files/ab12.png` },
    { name: 'an address elsewhere', path: 'https://cdn.test/a.png', address: 'https://cdn.test/a.png' },
    { name: 'an address without a scheme', path: '//cdn.test/a.png', address: '//cdn.test/a.png' },
    { name: 'no picture', path: '', address: '' },
  ])('makes $name into "$address"', ({ path, address }) => {
    // The exact comparison also proves that no version was added. '/goods/9.webp?x=1' fails the
    // file-name pattern because of its query, and '/../app.ts' because of its dots, so neither is
    // looked up on disk.
    expect(imageAddress(ORIGIN, path)).toBe(address)
  })

  it('gives different pictures different versions, and one picture the same one each time', () => {
    const banner = pictureVersion('/home/banner-1.webp')
    // This also fails if both files were missing, as both versions would then be "".
    expect(banner).not.toBe(pictureVersion('/home/banner-2.webp'))
    // Swapping the origin must give the same text: the version depends on the file's bytes, not on
    // the host.
    expect(imageAddress(ORIGIN, '/home/banner-1.webp')).toBe(imageAddress('http://other.test', '/home/banner-1.webp').replace('http://other.test', ORIGIN))
    expect(imageAddress(ORIGIN, '/home/banner-1.webp')).toContain(banner)
  })

  it('takes the version off an address sent back, and nothing else', () => {
    const address = imageAddress(ORIGIN, '/service/complaint-1.webp')
    expect(withoutVersion(address)).toBe(`${ORIGIN}/upload/appImg/service/complaint-1.webp`)
    // Only a closing `?v=` with hex digits is cut, so another query such as `?w=1` stays.
    expect(withoutVersion(`${ORIGIN}/upload/appImg/a.png?w=1`)).toBe(`${ORIGIN}/upload/appImg/a.png?w=1`)
  })
})
