// Absolute addresses of the pictures the sandbox hands out, under the host the client reached.

/** The shop's image folder, as the app's image-address function knows it. */
export const IMAGE_FOLDER = '/upload/appImg'

// A site path of its own (the image folder itself, uploads): kept as it is under the origin.
const SITE_PATH = /^\/upload\//
// Already an address (http:, data:, "//host/…"): handed out unchanged.
const ADDRESS = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i

/**
 * "http://host:port" and a picture path → the picture's full address. A path in the image folder
 * ("/goods/9.jpg"), a site path ("/upload/files/ab.png") and an address all work; "" stays "",
 * so a record without a picture lets the app show its fallback.
 */
export function imageAddress(origin: string, path: string): string {
  if (!path) return ''
  if (ADDRESS.test(path)) return path
  if (SITE_PATH.test(path)) return origin + path
  return `${origin}${IMAGE_FOLDER}${path.startsWith('/') ? '' : '/'}${path}`
}
