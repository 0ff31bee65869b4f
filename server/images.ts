// Absolute addresses of the pictures the sandbox hands out, under the host the client reached.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** The shop's image folder, as the app's image-address function knows it. */
export const IMAGE_FOLDER = '/upload/appImg'
/** Where the image folder's files live. */
export const IMAGE_FOLDER_DIR = join(import.meta.dirname, 'public', 'upload', 'appImg')
/**
 * The query parameter of a handed-out address that names the picture's content: an address that
 * carries it never shows other bytes, so browsers may keep it for good.
 */
export const VERSION_PARAM = 'v'

// A site path of its own (the image folder itself, uploads): kept as it is under the origin.
const SITE_PATH = /^\/upload\//
// Already an address (http:, data:, "//host/…"): handed out unchanged.
const ADDRESS = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i
// A picture file inside the folder: plain name parts only, so nothing outside it is ever read.
const FOLDER_PICTURE = /^(?:\/[\w-]+)+\.(?:png|jpe?g|webp|gif)$/

const versions = new Map<string, string>()

/**
 * The content version of a picture in the image folder ("/goods/9.webp"), or "" when the path is
 * no picture there. Read once per path: the folder's files do not change while the sandbox runs.
 */
export function pictureVersion(folderPath: string): string {
  const known = versions.get(folderPath)
  if (known !== undefined) return known
  let version = ''
  if (FOLDER_PICTURE.test(folderPath)) {
    try {
      version = createHash('sha256').update(readFileSync(join(IMAGE_FOLDER_DIR, folderPath))).digest('hex').slice(0, 10)
    } catch {
      version = ''
    }
  }
  versions.set(folderPath, version)
  return version
}

/** A handed-out address without its content version, as the app may send it back. */
export function withoutVersion(address: string): string {
  return address.replace(new RegExp(`\\?${VERSION_PARAM}=[0-9a-f]+$`), '')
}

/**
 * "http://host:port" and a picture path → the picture's full address. A path in the image folder
 * ("/goods/9.webp"), a site path ("/upload/files/ab.png") and an address all work; "" stays "",
 * so a record without a picture lets the app show its fallback. A picture of the image folder's
 * own gets its content version, so a changed picture gets a new address.
 */
export function imageAddress(origin: string, path: string): string {
  if (!path) return ''
  if (ADDRESS.test(path)) return path
  const inFolder = path.startsWith(`${IMAGE_FOLDER}/`)
  if (SITE_PATH.test(path) && !inFolder) return origin + path
  const folderPath = inFolder ? path.slice(IMAGE_FOLDER.length) : path.startsWith('/') ? path : `/${path}`
  const version = pictureVersion(folderPath)
  return `${origin}${IMAGE_FOLDER}${folderPath}${version ? `?${VERSION_PARAM}=${version}` : ''}`
}
