// When the home page's pictures and the other pages' code load.
//
// Pictures load in the order a user sees them (a browser opens few connections per host, and they
// share one link). The entry asks for the first screen's: the fixed ones at once, the first banner
// and the first sale block's with the reply, so the page finds them in; the featured pictures as
// soon as the reply and the app's code are there, without waiting for the browser's lazy-loading
// margin. The other pictures below the fold load lazily once the first banner has arrived; the
// other sale blocks and the banners off to the side once the featured pictures are in. The code of
// the other pages waits for all of them, so it does not share the link with them: the pages of the
// feature loaded first, then the rest (src/features.ts). 3 s after the page load everything goes
// ahead at the latest.
import { nextTick, onBeforeUnmount, ref, type Ref } from 'vue'
import type { BannerRecord, FeaturedProduct } from '@/common/api/types/home'
import { AHEAD_GROUPS, FIRST_PAGES } from '@/pages'
import { whenIdle } from '@/platform/idle'
import { onLoad, prefetchGroups, prefetchPages } from '@/platform/navigation'
import { PLACEHOLDER_PRODUCTS } from './featured'

const FIRST_SCREEN_LATEST_MS = 3000
const IDLE_LATEST_MS = 500

/** The page's banners and featured products as it shows them: placeholders until the reply is in. */
export function useFirstScreen(banners: Readonly<Ref<readonly BannerRecord[]>>, products: Readonly<Ref<readonly FeaturedProduct[]>>) {
  /** The page's root element, whose pictures inside the window the code waits for. */
  const root = ref<HTMLElement>()
  const isFirstScreenDone = ref(false)
  const areFeaturedDone = ref(false)
  /** Featured pictures that have loaded or failed, by position; only counted once the reply is in. */
  let settledPictures = new Set<number>()
  let isCodeAhead = false
  let isGone = false
  onBeforeUnmount(() => (isGone = true))

  /** The first banner picture has arrived or failed; the pictures below the fold may follow. */
  function finishFirstScreen(): void {
    if (isFirstScreenDone.value) return
    isFirstScreenDone.value = true
    loadCodeAhead()
  }

  function finishFeatured(): void {
    if (areFeaturedDone.value) return
    areFeaturedDone.value = true
    loadCodeAhead()
  }

  /** Every picture of the page inside the window has arrived (or failed). */
  function areScreenPicturesIn(): boolean {
    const pictures = root.value?.querySelectorAll('img') ?? []
    return [...pictures].every((img) => {
      const box = img.getBoundingClientRect()
      const isInWindow = box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0 && box.left < window.innerWidth && box.right > 0
      return !isInWindow || (img.hasAttribute('src') && img.complete)
    })
  }

  function loadCodeAhead(force = false): void {
    if (isCodeAhead) return
    if (!force && !(isFirstScreenDone.value && areFeaturedDone.value && areScreenPicturesIn())) return
    isCodeAhead = true
    // After the frame that shows the last picture, when the page has nothing else to do.
    whenIdle(() => {
      if (!isGone) void prefetchPages(FIRST_PAGES).then(() => prefetchGroups(AHEAD_GROUPS))
    }, IDLE_LATEST_MS)
  }

  onLoad(() => {
    setTimeout(() => {
      finishFirstScreen()
      finishFeatured()
      loadCodeAhead(true)
    }, FIRST_SCREEN_LATEST_MS)
  })

  return {
    root,
    isFirstScreenDone,
    areFeaturedDone,
    finishFirstScreen,
    /** Any picture of the page arriving: the code may be next. */
    onAnyPicture(): void {
      loadCodeAhead()
    },
    /** A featured product's picture (or, when that failed, its fallback) has arrived or failed for good. */
    onPictureSettled(index: number): void {
      if (products.value === PLACEHOLDER_PRODUCTS) return
      settledPictures.add(index)
      if (settledPictures.size >= products.value.length) finishFeatured()
    },
    /** New featured products are about to show: their pictures are counted afresh. */
    countFeaturedAfresh(): void {
      settledPictures = new Set()
    },
    /** The reply is on screen: a stage without a picture to wait for is complete now. */
    async afterIndexShown(): Promise<void> {
      await nextTick()
      if (banners.value.length === 0) finishFirstScreen()
      if (products.value === PLACEHOLDER_PRODUCTS || products.value.length === 0) finishFeatured()
    },
    /** A picture below the fold that waits for the first banner picture. */
    afterBanner(address: string): string | undefined {
      return isFirstScreenDone.value ? address : undefined
    },
  }
}
