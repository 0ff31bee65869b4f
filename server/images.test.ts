// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { imageAddress } from './images'

const ORIGIN = 'http://127.0.0.1:8787'

describe('imageAddress', () => {
  it.each([
    { name: 'a path in the image folder', path: '/goods/9.jpg', address: `${ORIGIN}/upload/appImg/goods/9.jpg` },
    { name: 'a folder path without its slash', path: 'home/banner-1.jpg', address: `${ORIGIN}/upload/appImg/home/banner-1.jpg` },
    { name: 'a site path in the image folder', path: '/upload/appImg/avatar/1.png', address: `${ORIGIN}/upload/appImg/avatar/1.png` },
    { name: 'an uploaded picture', path: '/upload/files/ab12.png', address: `${ORIGIN}/upload/files/ab12.png` },
    { name: 'an address elsewhere', path: 'https://cdn.test/a.png', address: 'https://cdn.test/a.png' },
    { name: 'an address without a scheme', path: '//cdn.test/a.png', address: '//cdn.test/a.png' },
    { name: 'no picture', path: '', address: '' },
  ])('makes $name into "$address"', ({ path, address }) => {
    expect(imageAddress(ORIGIN, path)).toBe(address)
  })
})
