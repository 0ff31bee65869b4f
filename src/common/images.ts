// Image addresses, installed for every page by the global set-up.
import { BASE_URL } from '@/config'

export const IMAGE_FOLDER = `${BASE_URL}/upload/appImg`
export const FALLBACK_IMAGE = '/static/img/default_image.png'

/** "/center/headbg.png" → the address of that picture in the server's image folder. */
export function getImgSrc(path: string, _ignored?: unknown): string {
  return IMAGE_FOLDER + path
}

export function getImgSrc2(..._ignored: unknown[]): { show: boolean; src: string } {
  return { show: true, src: FALLBACK_IMAGE }
}
