// Guess limits: wrong guesses of a secret (a password, an SMS code) counted per key, so the secret
// cannot be found by trying. A guess is admitted before it is checked and counts while its check
// runs, so parallel guesses share one budget: at most `maxFailures` are checked per window.

export interface GuessLimitOptions {
  maxFailures: number
  windowMs: number
  lockMs: number
}

/** `busy`: the budget is taken by guesses still being checked; admitting one more could pass it. */
export type Admission = 'admitted' | 'locked' | 'busy'
export type GuessOutcome = 'passed' | 'failed' | Exclude<Admission, 'admitted'>

export const MINUTE_MS = 60_000

/** Password sign-ins and payment passwords: 5 wrong within 15 minutes lock for 15 minutes. */
export const PASSWORD_GUESSES: GuessLimitOptions = { maxFailures: 5, windowMs: 15 * MINUTE_MS, lockMs: 15 * MINUTE_MS }

export const LOCKED_MSG = '密码错误次数过多，请15分钟后再试'
export const PAY_PASSWORD_LOCKED_MSG = '支付密码错误次数过多，请15分钟后再试'
export const BUSY_MSG = '尝试过于频繁，请稍后再试'

// Keys come from outside input: the table stays bounded however many are tried.
const MAX_TRACKED_KEYS = 10_000

interface Entry {
  failures: number[]
  lockedUntil: number
  /** Admitted guesses whose check has not ended yet. */
  pending: number
}

export class GuessLimit {
  private readonly byKey = new Map<string, Entry>()

  constructor(
    private readonly now: () => number,
    private readonly options: GuessLimitOptions,
  ) {}

  isLocked(key: string): boolean {
    const entry = this.byKey.get(key)
    return entry !== undefined && entry.lockedUntil > this.now()
  }

  /** Admits one guess for checking; an admitted guess must be ended by `settle`. */
  admit(key: string): Admission {
    const now = this.now()
    const entry = this.byKey.get(key) ?? { failures: [], lockedUntil: 0, pending: 0 }
    if (entry.lockedUntil > now) return 'locked'
    entry.failures = entry.failures.filter((at) => at > now - this.options.windowMs)
    if (entry.failures.length + entry.pending >= this.options.maxFailures) return 'busy'
    entry.pending += 1
    this.touch(key, entry)
    return 'admitted'
  }

  /** Ends an admitted guess: a right one clears the key, a wrong one counts; the one that reaches the limit starts the lock. */
  settle(key: string, passed: boolean): void {
    const entry = this.byKey.get(key) ?? { failures: [], lockedUntil: 0, pending: 1 }
    entry.pending = Math.max(0, entry.pending - 1)
    if (passed) {
      this.clearEntry(key, entry)
      return
    }
    const now = this.now()
    entry.failures = entry.failures.filter((at) => at > now - this.options.windowMs)
    entry.failures.push(now)
    if (entry.failures.length >= this.options.maxFailures) {
      entry.lockedUntil = now + this.options.lockMs
      entry.failures = []
    }
    this.touch(key, entry)
  }

  /** Runs the check of one guess under the limit; a guess not admitted is not checked. */
  async guess(key: string, check: () => Promise<boolean>): Promise<GuessOutcome> {
    const admission = this.admit(key)
    if (admission !== 'admitted') return admission
    let passed = false
    try {
      passed = await check()
    } finally {
      this.settle(key, passed)
    }
    return passed ? 'passed' : 'failed'
  }

  /** Forgets the key's failures and lock; guesses still being checked keep their place. */
  clear(key: string): void {
    const entry = this.byKey.get(key)
    if (entry) this.clearEntry(key, entry)
  }

  clearAll(): void {
    this.byKey.clear()
  }

  private clearEntry(key: string, entry: Entry): void {
    entry.failures = []
    entry.lockedUntil = 0
    if (entry.pending === 0) this.byKey.delete(key)
  }

  private touch(key: string, entry: Entry): void {
    this.byKey.delete(key)
    this.byKey.set(key, entry)
    if (this.byKey.size > MAX_TRACKED_KEYS) this.dropOne()
  }

  private dropOne(): void {
    const now = this.now()
    // Prefer an entry that no longer counts; otherwise the least recently touched one.
    for (const [key, entry] of this.byKey) {
      if (entry.pending === 0 && entry.lockedUntil <= now && entry.failures.every((at) => at <= now - this.options.windowMs)) {
        this.byKey.delete(key)
        return
      }
    }
    const oldest = this.byKey.keys().next().value
    if (oldest !== undefined) this.byKey.delete(oldest)
  }
}
