// Sign-in tokens: random, opaque, mapped to an account id in memory.
import { randomBytes } from 'node:crypto'

export class TokenStore {
  private readonly owners = new Map<string, number>()

  issue(accountId: number): string {
    const token = randomBytes(24).toString('base64url')
    this.owners.set(token, accountId)
    return token
  }

  ownerOf(token: string): number | undefined {
    return token ? this.owners.get(token) : undefined
  }

  revokeAllOf(accountId: number): void {
    for (const [token, owner] of this.owners) if (owner === accountId) this.owners.delete(token)
  }

  /** Ends every other session of the account; `kept` stays valid. */
  revokeOthersOf(accountId: number, kept: string): void {
    for (const [token, owner] of this.owners) if (owner === accountId && token !== kept) this.owners.delete(token)
  }

  clear(): void {
    this.owners.clear()
  }
}
