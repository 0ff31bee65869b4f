// The sandbox's whole state, in memory. reset() returns it to the seed.
import type { Account } from './accounts'
import { shopDateText } from './clock'
import { FEATURES } from './features'
import type { Feature } from './features/feature'
import { seedAccounts } from './seed'
import { saleStartsFrom } from './shop/home'
import { GuessLimit, PASSWORD_GUESSES } from './guessLimit'
import { SmsOutbox, type SmsOptions } from './sms'
import { TokenStore } from './tokens'

export interface StoredUpload {
  bytes: Buffer
  contentType: string
  ownerId: number
}

export interface StateOptions extends SmsOptions {
  appVersion: string
}

export class SandboxState {
  accounts: Account[] = []
  readonly tokens = new TokenStore()
  readonly sms: SmsOutbox
  /** Password sign-ins per typed member ID, by the shop clock. */
  readonly signInLimit = new GuessLimit(() => this.now(), PASSWORD_GUESSES)
  /** Payment-password checks per member ID, by the shop clock. */
  readonly payPasswordLimit = new GuessLimit(() => this.now(), PASSWORD_GUESSES)
  /** Member IDs handed out by GetUserCode and not yet registered. */
  readonly offeredMemberIds = new Set<string>()
  readonly uploads = new Map<string, StoredUpload>()
  appVersion = ''
  /** How far the shop clock runs ahead of the real one; tests move it to expire orders and codes. */
  clockOffsetMs = 0
  /** When each flash sale starts; fixed at start and on reset, so count-downs run on between visits. */
  saleStarts: ReadonlyMap<number, number> = new Map()
  private readonly stores = new Map<string, unknown>()

  constructor(private readonly options: StateOptions) {
    // Codes expire by the shop clock, so moving it forward expires them too.
    this.sms = new SmsOutbox({ ...options, now: () => this.now() })
    this.reset()
  }

  /** The shop clock: real time plus the offset tests move it by. */
  now(): number {
    return this.options.now() + this.clockOffsetMs
  }

  /** "2025-01-02 10:00:00" in the shop's time zone, for a moment or for the shop clock's now. */
  dateText(ms: number = this.now()): string {
    return shopDateText(ms)
  }

  /** The store of a feature, as seeded at the last start or reset. */
  storeOf<S>(feature: Feature<S>): S {
    if (!this.stores.has(feature.name)) this.stores.set(feature.name, feature.seed(this))
    return this.stores.get(feature.name) as S
  }

  reset(): void {
    this.accounts = seedAccounts()
    this.tokens.clear()
    this.sms.clear()
    this.signInLimit.clearAll()
    this.payPasswordLimit.clearAll()
    this.offeredMemberIds.clear()
    this.uploads.clear()
    this.appVersion = this.options.appVersion
    this.clockOffsetMs = 0
    this.saleStarts = saleStartsFrom(this.now())
    // Seeded lazily, in table order, so a feature's seed may read the stores before it.
    this.stores.clear()
    for (const feature of FEATURES) this.storeOf(feature)
  }

  accountById(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id)
  }

  accountByMemberId(userName: string): Account | undefined {
    return this.accounts.find((a) => a.user_name === userName)
  }

  accountByMobile(mobile: string): Account | undefined {
    return this.accounts.find((a) => a.mobile === mobile)
  }

  accountOfToken(token: string): Account | undefined {
    const id = this.tokens.ownerOf(token)
    const account = id === undefined ? undefined : this.accountById(id)
    return account?.deactivated ? undefined : account
  }

  nextAccountId(): number {
    return this.accounts.reduce((max, a) => Math.max(max, a.id), 0) + 1
  }
}
