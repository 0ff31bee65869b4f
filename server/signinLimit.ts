// Failed password sign-ins, counted per typed member ID (known or not), to stop password guessing.

export const MAX_FAILURES = 5
export const FAILURE_WINDOW_MS = 15 * 60_000
export const LOCK_MS = 15 * 60_000
export const LOCKED_MSG = '密码错误次数过多，请15分钟后再试'
// Typed IDs are outside input: the table stays bounded however many are tried.
const MAX_TRACKED_IDS = 10_000

interface Record {
  failures: number[]
  lockedUntil: number
}

export class SignInLimit {
  private readonly byId = new Map<string, Record>()

  constructor(private readonly now: () => number) {}

  isLocked(memberId: string): boolean {
    const record = this.byId.get(memberId)
    return record !== undefined && record.lockedUntil > this.now()
  }

  /** Counts one failure; the one that reaches the limit starts the lock. */
  recordFailure(memberId: string): void {
    const now = this.now()
    const record = this.byId.get(memberId) ?? { failures: [], lockedUntil: 0 }
    record.failures = record.failures.filter((at) => at > now - FAILURE_WINDOW_MS)
    record.failures.push(now)
    if (record.failures.length >= MAX_FAILURES) {
      record.lockedUntil = now + LOCK_MS
      record.failures = []
    }
    this.byId.delete(memberId)
    this.byId.set(memberId, record)
    if (this.byId.size > MAX_TRACKED_IDS) this.dropOldest()
  }

  clear(memberId: string): void {
    this.byId.delete(memberId)
  }

  clearAll(): void {
    this.byId.clear()
  }

  private dropOldest(): void {
    const now = this.now()
    // Prefer an entry that no longer counts; otherwise the least recently failed one.
    for (const [id, record] of this.byId) {
      if (record.lockedUntil <= now && record.failures.every((at) => at <= now - FAILURE_WINDOW_MS)) {
        this.byId.delete(id)
        return
      }
    }
    const oldest = this.byId.keys().next().value
    if (oldest !== undefined) this.byId.delete(oldest)
  }
}
