// Password hashing. Passwords are kept only as salted scrypt hashes, computed on the thread pool
// so a burst of sign-ins does not hold up every other request.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return encode(salt, await scryptAsync(password, salt, KEY_LENGTH))
}

/** Only for the seed accounts, hashed once when the sandbox starts. */
export function hashPasswordAtStart(password: string): string {
  const salt = randomBytes(16)
  return encode(salt, scryptSync(password, salt, KEY_LENGTH))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, hashText] = stored.split('$')
  if (scheme !== 'scrypt' || !saltText || !hashText) return false
  const expected = Buffer.from(hashText, 'base64')
  if (expected.length === 0) return false
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length)
  return timingSafeEqual(actual, expected)
}

let dummyHash: string | undefined

/**
 * Pays for one check against a hash no password matches, so a refusal for a member ID that does not
 * exist (or is locked) takes as long as one for a wrong password. Always false.
 */
export async function verifyNothing(password: string): Promise<false> {
  dummyHash ??= hashPasswordAtStart(randomBytes(16).toString('base64'))
  await verifyPassword(password, dummyHash)
  return false
}
