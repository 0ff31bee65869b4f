// The home data is asked for by the entry as soon as it runs, when the home page is the page being
// opened, so the reply is on its way while the page's own code is still loading. The page takes
// that reply over once; every later load asks the server again.
import { getIndex } from '@/common/api/index'
import type { Envelope, LooseRecord } from '@/common/api/types'
import { FALLBACK_IMAGE } from '@/common/images'
import { preloadPicture } from './preload'
import { readIndexData } from '@/pages/index/indexData'
import { firstScreenPictures } from './firstScreen'

let onAppCodeIn: () => void = () => {}
const appCodeIn = new Promise<void>((resolve) => (onAppCodeIn = resolve))

/** The app's own code has arrived and runs: the link is no longer needed for it. */
export function appCodeArrived(): void {
  onAppCodeIn()
}

let early: Promise<Envelope<LooseRecord>> | null = null
/** The early reply once it is in, until the page takes it. */
let earlyReply: Envelope<LooseRecord> | null = null

/** Sends getIndex now, through the request service (its sign-in dialog may come later: expectLoginDialog). */
export function askForIndexEarly(): void {
  early = getIndex().then((reply) => {
    // The first screen's pictures, which the browser may fetch while the page's code is still on
    // its way (and, now, no longer shares the link with the largest one, the video cover): the
    // first banner first, the first sale block's, and the small ones at fixed addresses.
    const data = readIndexData(reply.data)
    const first = data?.swiper?.[0]?.img_url
    const sale = data?.buyingGoodsList?.[0]?.img_url
    const firstScreenIn = Promise.all([
      first ? preloadPicture(first) : null,
      sale ? preloadPicture(sale, 'auto') : null,
      ...firstScreenPictures().map((address) => preloadPicture(address, 'low')),
    ])
    // The featured pictures next, behind the first screen's (or once the app's code is in, which
    // they would hold up on a shared link), at low priority: the page's own pictures of them find
    // them in. A product without a picture shows the fallback picture.
    const featured = new Set((data?.GoodsList ?? []).map((product) => (typeof product.img_url === 'string' && product.img_url ? product.img_url : FALLBACK_IMAGE)))
    void Promise.race([firstScreenIn, appCodeIn]).then(() => featured.forEach((address) => void preloadPicture(address, 'low')))
    if (early) earlyReply = reply
    return reply
  })
}

/** The early reply, once: later calls get null. */
export function takeEarlyIndex(): Promise<Envelope<LooseRecord>> | null {
  const reply = early
  early = null
  earlyReply = null
  return reply
}

/** The early reply if it is already in, taken as takeEarlyIndex takes it; else null, and it stays. */
export function takeArrivedIndex(): Envelope<LooseRecord> | null {
  const reply = earlyReply
  if (reply) takeEarlyIndex()
  return reply
}
