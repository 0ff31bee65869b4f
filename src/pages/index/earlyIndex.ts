// The home data is asked for by the entry as soon as it runs, when the home page is the page being
// opened, so the reply is on its way while the page's own code is still loading. The page takes
// that reply over once; every later load asks the server again.
import { getIndex } from '@/common/api/index'
import type { Envelope, LooseRecord } from '@/common/api/types'
import { preloadPicture } from '@/platform/preload'
import { readIndexData } from './indexData'

export const HOME_PAGE_PATH = '/pages/index/index'

let early: Promise<Envelope<LooseRecord>> | null = null

/** Sends getIndex now, through the request service (which must be set up already). */
export function askForIndexEarly(): void {
  early = getIndex().then((reply) => {
    // The first banner is the first picture the page shows: the browser may fetch it while the
    // page's code is still on its way.
    const data = readIndexData(reply.data)
    const first = data?.swiper?.[0]?.img_url
    if (first) preloadPicture(first)
    // The featured pictures next, behind the first screen's: the link is idle until the page has
    // rendered and asks for its own.
    for (const product of data?.GoodsList ?? []) if (typeof product.img_url === 'string' && product.img_url) preloadPicture(product.img_url, 'low')
    return reply
  })
}

/** The early reply, once: later calls get null. */
export function takeEarlyIndex(): Promise<Envelope<LooseRecord>> | null {
  const reply = early
  early = null
  return reply
}
