// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { imageAddress } from '../images'
import { CATALOGUE } from '../shop/catalogue'
import { envelopeOf, get, tokenFor, useTestServer } from '../test-support'
import { CACHE_NAMED, CACHE_SHARE_PICTURE, CACHE_UPLOAD, CACHE_VERSIONED } from './files'

/**
 * Sends requests to the test server through inject and checks status, content type and cache
 * headers of the pictures it serves. Versioned addresses come from imageAddress, which hashes the
 * same files the file routes hash, so expected and served versions agree without being written
 * down here. The last group works the other way round: it collects picture addresses from real
 * replies of the home page and the catalogue's goods, then fetches them.
 */
const APP_ORIGIN = 'http://shop.test:9000'
const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

const app = useTestServer({ settings: { allowedOrigins: [APP_ORIGIN] } }, { perFile: true })

/**
 * inject needs only path and query, so the host given to imageAddress doesn't matter. The query
 * has to stay: without "?v=…" a picture would be answered with CACHE_NAMED instead of
 * CACHE_VERSIONED.
 */
const pathOf = (address: string) => {
  const url = new URL(address)
  return url.pathname + url.search
}
const fetchPicture = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })

describe('cache lifetimes of the image folder', () => {
  // The rows with a version need their files to exist. For an unreadable picture pictureVersion
  // gives "", the address then carries no "v", and the row fails. Share pictures are decided by
  // their folder before the version is looked at, so a matching version doesn't change their
  // lifetime.
  it.each([
    { name: 'a handed-out address with its version', url: pathOf(imageAddress('http://x', '/home/banner-1.webp')), type: 'image/webp', cache: CACHE_VERSIONED },
    { name: 'a handed-out PNG with its version', url: pathOf(imageAddress('http://x', '/pay/web.png')), type: 'image/png', cache: CACHE_VERSIONED },
    { name: 'a version the picture no longer has', url: '/upload/appImg/home/banner-1.webp?v=0000000000', type: 'image/webp', cache: CACHE_NAMED },
    { name: 'a name the app asks for', url: '/upload/appImg/index/logo.png', type: 'image/png', cache: CACHE_NAMED },
    { name: 'a named poster background', url: '/upload/appImg/bg.jpg', type: 'image/jpeg', cache: CACHE_NAMED },
    { name: "a promoter's share picture", url: '/upload/appImg/share/invite/10000001.png', type: 'image/png', cache: CACHE_SHARE_PICTURE },
    { name: 'the general share picture, even with a version', url: `${pathOf(imageAddress('http://x', '/share/invite/default.png'))}`, type: 'image/png', cache: CACHE_SHARE_PICTURE },
  ])('$name: "$cache", and "not modified" while it is the same', async ({ url, type, cache }) => {
    const first = await fetchPicture(url)
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toBe(type)
    expect(first.headers['cache-control']).toBe(cache)
    expect(first.headers.etag).toBeTruthy()
    expect(first.headers['last-modified']).toBeTruthy()

    // The onSend hook sets Cache-Control on 200 and 304 alike; a revalidated copy must keep the
    // same lifetime as a fresh one.
    const again = await fetchPicture(url, { 'if-none-match': String(first.headers.etag) })
    expect(again.statusCode).toBe(304)
    expect(again.headers['cache-control']).toBe(cache)
  })

  it('keeps no lifetime on a picture that is not there', async () => {
    // The hook skips other statuses and the static plugin runs with cacheControl off, so a 404
    // gets no lifetime and a picture added later isn't hidden by a stored miss.
    const missing = await fetchPicture('/upload/appImg/home/none.webp?v=0000000000')
    expect(missing.statusCode).toBe(404)
    expect(missing.headers['cache-control']).toBeUndefined()
  })

  it('shares pictures with the app for its canvas, and says a copy fetched without CORS is another answer', async () => {
    const url = pathOf(imageAddress('http://x', '/bg.jpg'))
    // The origin is echoed because it is in the allowedOrigins that this file's server was started
    // with.
    const shared = await fetchPicture(url, { origin: APP_ORIGIN })
    expect(shared.headers['access-control-allow-origin']).toBe(APP_ORIGIN)
    expect(shared.headers.vary).toMatch(/\bOrigin\b/)
    // A plain <img> asks without Origin: its cached copy must not stand in for the canvas's request.
    const plain = await fetchPicture(url)
    // Vary must be on this answer too: it is the stored copy's own Vary that tells a cache not to
    // reuse it for a request with an Origin.
    expect(plain.headers['access-control-allow-origin']).toBeUndefined()
    expect(plain.headers.vary).toMatch(/\bOrigin\b/)
  })

  it('keeps uploads for good in the browser only: each has a name of its own and never changes', async () => {
    const token = await tokenFor(app, '10000001')
    const body = new FormData()
    body.append('fileData', new Blob([new Uint8Array(PNG_BYTES)], { type: 'image/png' }), 'a.png')
    // The token goes in bare, as tokenOf reads the whole header without a scheme word.
    const reply = envelopeOf(await app.inject({ method: 'POST', url: '/TVOOther/UpLoadFile', headers: { authorization: token }, payload: body }))
    // The upload's path sits on the envelope itself, not under data, and must be absolute, since
    // pathOf throws on a relative address.
    const upload = await fetchPicture(pathOf(reply.path as string))
    expect(upload.statusCode).toBe(200)
    expect(upload.headers['cache-control']).toBe(CACHE_UPLOAD)
  })
})

describe('pictures the sandbox hands out', () => {
  /** Every picture address in a reply: `img_url`-like fields and pictures inside HTML. */
  function addressesIn(value: unknown): string[] {
    if (typeof value === 'string') {
      const inHtml = [...value.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!)
      return /^https?:\/\/[^"\s]+\.(?:png|jpe?g|webp)(?:\?|$)/.test(value) ? [value, ...inHtml] : inHtml
    }
    if (Array.isArray(value)) return value.flatMap(addressesIn)
    // The truthiness test keeps null out, which also has typeof "object" and would make
    // Object.values throw.
    if (value && typeof value === 'object') return Object.values(value).flatMap(addressesIn)
    return []
  }

  it('are all served, as the type their name says', async () => {
    const replies = [
      await get(app, '/TVOIndex/index?equipment=1'),
      ...(await Promise.all(CATALOGUE.map((p) => get(app, `/TVOData/GoodsInfo?equipment=1&id=${p.id}`)))),
    ]
    const addresses = [...new Set(replies.flatMap((r) => addressesIn(r.data)))]
    // Without this floor, a walk that found nothing would leave the list of wrong addresses empty
    // and the test would pass.
    expect(addresses.length).toBeGreaterThan(40)
    const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' }
    const wrong: string[] = []
    // Failures are gathered instead of stopping at the first, so one run names every bad address.
    // Requiring CACHE_VERSIONED also proves that each address carries the current content version.
    for (const address of addresses) {
      const response = await fetchPicture(pathOf(address))
      const extension = new URL(address).pathname.split('.').pop()!
      if (response.statusCode !== 200 || response.headers['content-type'] !== TYPES[extension]) wrong.push(`${address}: ${response.statusCode}`)
      else if (response.headers['cache-control'] !== CACHE_VERSIONED) wrong.push(`${address}: ${response.headers['cache-control']}`)
    }
    expect(wrong).toEqual([])
  })
})
