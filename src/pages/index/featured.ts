// Featured products on the home page: only the flagship product has its details page yet.
import type { FeaturedProduct } from '@/common/api/types/home'

const FLAGSHIP_ID = 9

export const COMING_SOON = '敬请期待'

/** Shown until the first reply arrives: entries without a picture, which show the fallback. */
export const PLACEHOLDER_PRODUCTS: readonly FeaturedProduct[] = [1, 2, 3, 4].map((n) => ({ id: `placeholder-${n}`, img_url: '' }))

/** The number 9 or the text "9". */
export function opensDetails(id: unknown): boolean {
  return id === FLAGSHIP_ID || id === String(FLAGSHIP_ID)
}
