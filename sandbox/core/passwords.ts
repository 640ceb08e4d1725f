/*
 * Turns a password into one text, `scrypt:<salt>:<key>` in hex, and checks a password by deriving
 * the key again with the salt kept in that text. Hashing blocks until done; checking runs
 * asynchronously and resolves to false on failure.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEYLEN = 32

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, KEYLEN)
  return `scrypt:${salt.toString('hex')}:${key.toString('hex')}`
}

export function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [kind, saltHex, keyHex] = (stored ?? '').split(':')
  if (kind !== 'scrypt' || !saltHex || !keyHex) return Promise.resolve(false)
  const want = Buffer.from(keyHex, 'hex')
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(saltHex, 'hex'), want.length, (err, key) => {
      // `timingSafeEqual` throws on buffers of different length, so the lengths are compared
      // first.
      resolve(!err && key.length === want.length && timingSafeEqual(key, want))
    })
  })
}
