// The shop's clock, learnt from the server's replies. Count-downs and every "has it started / run
// out" decision read it: the phone's own clock may be set hours off, and may be moved at any time.
//
// What is kept is the offset between the shop's time and the monotonic clock (performance.now),
// which no clock setting moves. A reply's Date header bounds that offset: the server wrote that
// whole second somewhere between the moment the request left and the moment the reply came back.
// The bounds of several replies narrow it; the estimate is the middle of what is left, which for a
// single reply is the middle of send and receive. Without any reply the phone's clock stands in.
import { onAppReturn } from './appReturn'

export interface TimeSample {
  /** The server's time as it wrote it (epoch ms). */
  serverMs: number
  /** How much later the true time may have been: 1000 for a Date header, which drops the milliseconds. */
  precisionMs: number
  /** Monotonic times of sending the request and of its reply arriving. */
  sentAt: number
  receivedAt: number
}

export interface ShopClockOptions {
  monotonic: () => number
  wall: () => number
}

/** A suspended phone may stop the monotonic clock: a wall clock that ran this much further says so. */
const SUSPEND_GAP_MS = 2000

export interface ShopClock {
  /** The shop's time now (epoch ms); the phone's clock while nothing has been learnt. */
  now(): number
  /** Takes what a reply tells; true when the estimate changed. */
  learn(sample: TimeSample): boolean
  /** The next reply sent from now on starts the estimate afresh (page shown again, back online, now and then). */
  relearn(): void
  /** Whether a reply has told the time since the last `relearn`. */
  readonly isFresh: boolean
  /** Whether any reply has told the time at all. */
  readonly isKnown: boolean
  /** The estimate's offset from the monotonic clock and its half-width, for tests and diagnostics. */
  readonly estimate: { offsetMs: number; errorMs: number } | null
}

interface Bounds {
  low: number
  high: number
  /** When the newest reply that went into them was sent. */
  newestSentAt: number
  /** Wall and monotonic time when they were last confirmed, to notice a suspended monotonic clock. */
  wallAt: number
  monotonicAt: number
}

export function createShopClock({ monotonic, wall }: ShopClockOptions): ShopClock {
  let bounds: Bounds | null = null
  /** Replies sent before this belong to an earlier estimate and are left out. */
  let floor = Number.NEGATIVE_INFINITY
  /** Set by relearn(): the first reply sent after it opens new bounds. */
  let relearnAt: number | null = null

  function open(low: number, high: number, sentAt: number): void {
    bounds = { low, high, newestSentAt: sentAt, wallAt: wall(), monotonicAt: monotonic() }
  }

  return {
    now() {
      return bounds ? monotonic() + (bounds.low + bounds.high) / 2 : wall()
    },
    learn({ serverMs, precisionMs, sentAt, receivedAt }) {
      if (![serverMs, precisionMs, sentAt, receivedAt].every(Number.isFinite) || receivedAt < sentAt || precisionMs < 0) return false
      if (sentAt < floor) return false
      const low = serverMs - receivedAt
      const high = serverMs + precisionMs - sentAt
      if (!bounds) {
        open(low, high, sentAt)
        relearnAt = null
        return true
      }
      if (relearnAt !== null && sentAt >= relearnAt) {
        open(low, high, sentAt)
        floor = sentAt
        relearnAt = null
        return true
      }
      if (low <= bounds.high && high >= bounds.low) {
        const before = bounds.low + bounds.high
        bounds.low = Math.max(bounds.low, low)
        bounds.high = Math.min(bounds.high, high)
        bounds.newestSentAt = Math.max(bounds.newestSentAt, sentAt)
        bounds.wallAt = wall()
        bounds.monotonicAt = monotonic()
        return bounds.low + bounds.high !== before
      }
      // Bounds that cannot both hold: the shop's clock was set, or ours stood still. Only a reply
      // sent after every one behind the estimate may replace it; an older one arriving late may not.
      if (sentAt <= bounds.newestSentAt) return false
      open(low, high, sentAt)
      floor = sentAt
      return true
    },
    relearn() {
      relearnAt = monotonic()
      if (!bounds) return
      // The monotonic clock may have stood still while the phone slept: until a reply says, go on
      // by what the wall clock ran further. That only ever moves forward, as time does.
      const gap = wall() - bounds.wallAt - (monotonic() - bounds.monotonicAt)
      if (gap > SUSPEND_GAP_MS) {
        bounds.low += gap
        bounds.high += gap
      }
      bounds.wallAt = wall()
      bounds.monotonicAt = monotonic()
    },
    get isFresh() {
      return bounds !== null && relearnAt === null
    },
    get isKnown() {
      return bounds !== null
    },
    get estimate() {
      return bounds ? { offsetMs: (bounds.low + bounds.high) / 2, errorMs: (bounds.high - bounds.low) / 2 } : null
    },
  }
}

// ---- the app's one clock

/** Now and then the estimate starts afresh, so a slow drift of either clock cannot build up. */
const RELEARN_EVERY_MS = 10 * 60_000
/** After a return, a reply within this long is waited for before the clock asks for one itself. */
const PROBE_AFTER_MS = 500

let monotonic = (): number => globalThis.performance.now()
let wall = (): number => Date.now()
let clock = createShopClock({ monotonic: () => monotonic(), wall: () => wall() })
const listeners = new Set<() => void>()
let probe: (() => Promise<unknown>) | null = null
let holders = 0

function changed(): void {
  for (const listener of [...listeners]) listener()
}

/** The shop's time now, epoch milliseconds. */
export function shopNow(): number {
  return clock.now()
}

/** The monotonic clock the samples are measured on. */
export function monotonicMs(): number {
  return monotonic()
}

/**
 * What a reply's Date header says, measured from the moment its request left. Headers that are
 * missing or unreadable say nothing.
 */
export function learnFromDateHeader(dateHeader: string | null | undefined, sentAt: number, receivedAt: number = monotonic()): void {
  if (!dateHeader) return
  const serverMs = Date.parse(dateHeader)
  if (!Number.isFinite(serverMs)) return
  const wasFresh = clock.isFresh
  if (clock.learn({ serverMs, precisionMs: 1000, sentAt, receivedAt }) || clock.isFresh !== wasFresh) changed()
}

/** Called whenever the estimate moves (and after a relearn), so count-downs draw again at once. */
export function onShopClockChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

export function relearnShopClock(): void {
  clock.relearn()
  changed()
}

/**
 * A count-down is showing: after the page is shown again or the phone is back online, the clock
 * asks the server for its time (through `ask`) unless a reply brings it first. Returns the release.
 */
export function holdShopClock(ask: () => Promise<unknown>): () => void {
  probe = ask
  holders += 1
  let isHeld = true
  return () => {
    if (isHeld) holders -= 1
    isHeld = false
  }
}

function afterReturn(): void {
  relearnShopClock()
  setTimeout(() => {
    if (holders > 0 && probe && !clock.isFresh) probe().catch(() => undefined)
  }, PROBE_AFTER_MS)
}

let isWatching = false
/** Starts following the page's returns (shown again, back online) and the periodic relearn; once. */
export function watchShopClock(): void {
  if (isWatching) return
  isWatching = true
  onAppReturn(afterReturn)
  setInterval(relearnShopClock, RELEARN_EVERY_MS)
}

export function shopClockState(): Pick<ShopClock, 'isFresh' | 'isKnown' | 'estimate'> {
  return { isFresh: clock.isFresh, isKnown: clock.isKnown, estimate: clock.estimate }
}

/** A fresh clock with no time learnt (tests), optionally on other clocks. */
export function resetShopClock(options: Partial<ShopClockOptions> = {}): void {
  monotonic = options.monotonic ?? (() => globalThis.performance.now())
  wall = options.wall ?? (() => Date.now())
  clock = createShopClock({ monotonic: () => monotonic(), wall: () => wall() })
}
