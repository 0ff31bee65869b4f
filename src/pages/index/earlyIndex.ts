// The home data is asked for by the entry as soon as it runs, when the home page is the page being
// opened, so the reply is on its way while the page's own code is still loading. The page takes
// that reply over once; every later load asks the server again.
import { getIndex } from '@/common/api/index'
import type { Envelope, LooseRecord } from '@/common/api/types'

export const HOME_PAGE_PATH = '/pages/index/index'

let early: Promise<Envelope<LooseRecord>> | null = null

/** Sends getIndex now, through the request service (which must be set up already). */
export function askForIndexEarly(): void {
  early = getIndex()
}

/** The early reply, once: later calls get null. */
export function takeEarlyIndex(): Promise<Envelope<LooseRecord>> | null {
  const reply = early
  early = null
  return reply
}
