// SMS codes: 4 digits, valid for 5 minutes, single-use, locked after 5 wrong tries, and every code
// of a number and purpose refused for an hour after 10 wrong tries within an hour;
// at most one sent per number per interval. The sandbox "sends" by printing.
import { randomInt } from 'node:crypto'
import { GuessLimit, MINUTE_MS, type GuessLimitOptions } from './guessLimit'

/** What a code proves; a code asked for one purpose does not serve another. */
export type SmsPurpose = 'user' | 'register' | 'reset'

export const CODE_TTL_MS = 5 * 60_000
export const MAX_WRONG_TRIES = 5
/** Wrong tries per number and purpose, whichever codes they were aimed at: a new code is no new start. */
export const NUMBER_GUESSES: GuessLimitOptions = { maxFailures: 10, windowMs: 60 * MINUTE_MS, lockMs: 60 * MINUTE_MS }

export interface SentCode {
  mobile: string
  code: string
  purpose: SmsPurpose
  sentAt: number
}

interface ActiveCode extends SentCode {
  wrongTries: number
}

export type SendResult = { sent: true; code: string } | { sent: false; waitSeconds: number }
export type CheckResult = 'ok' | 'missing' | 'expired' | 'wrong' | 'locked' | 'numberLocked'

export const CHECK_MESSAGES: Record<Exclude<CheckResult, 'ok'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  locked: '验证码错误次数过多，请重新获取',
  numberLocked: '验证码错误次数过多，请1小时后再试',
}

export interface SmsOptions {
  now: () => number
  intervalMs: number
  fixedCode?: string
  onSend?: (sent: SentCode) => void
}

export class SmsOutbox {
  private readonly active = new Map<string, ActiveCode>()
  private readonly lastByMobile = new Map<string, SentCode>()
  private readonly guesses: GuessLimit

  constructor(private readonly options: SmsOptions) {
    this.guesses = new GuessLimit(() => options.now(), NUMBER_GUESSES)
  }

  send(mobile: string, purpose: SmsPurpose): SendResult {
    const now = this.options.now()
    const last = this.lastByMobile.get(mobile)
    if (last && now - last.sentAt < this.options.intervalMs) {
      // Rounded up so that waiting the stated time is enough: 44,001 ms left gives 45 seconds.
      return { sent: false, waitSeconds: Math.ceil((this.options.intervalMs - (now - last.sentAt)) / 1000) }
    }
    // The upper bound is exclusive, giving 0 to 9999; padding turns 42 into "0042".
    const code = this.options.fixedCode ?? String(randomInt(0, 10000)).padStart(4, '0')
    const sent: SentCode = { mobile, code, purpose, sentAt: now }
    // Overwrites an older code of the same purpose and starts its wrong tries at 0, which also
    // ends a lock.
    this.active.set(key(mobile, purpose), { ...sent, wrongTries: 0 })
    this.lastByMobile.set(mobile, sent)
    this.options.onSend?.(sent)
    return { sent: true, code }
  }

  /** Checks a code; a correct one is used up. */
  check(mobile: string, purpose: SmsPurpose, code: string): CheckResult {
    const k = key(mobile, purpose)
    const entry = this.active.get(k)
    if (!entry) return 'missing'
    if (this.options.now() - entry.sentAt > CODE_TTL_MS) {
      this.active.delete(k)
      return 'expired'
    }
    if (this.guesses.isLocked(k)) return 'numberLocked'
    if (entry.wrongTries >= MAX_WRONG_TRIES) return 'locked'
    // Checked at once, so no other guess can be under way: admission fails only on the lock.
    if (this.guesses.admit(k) !== 'admitted') return 'numberLocked'
    const right = entry.code === code
    this.guesses.settle(k, right)
    if (!right) {
      entry.wrongTries += 1
      return 'wrong'
    }
    this.active.delete(k)
    return 'ok'
  }

  lastSentTo(mobile: string): SentCode | undefined {
    return this.lastByMobile.get(mobile)
  }

  clear(): void {
    this.active.clear()
    this.lastByMobile.clear()
    this.guesses.clearAll()
  }
}

function key(mobile: string, purpose: SmsPurpose): string {
  return `${purpose}:${mobile}`
}
