// Passwords are kept only as salted scrypt hashes: "scrypt$<salt hex>$<hash hex>".
//
// A hash takes tens of milliseconds on purpose. The server computes it on libuv's worker threads
// (the asynchronous scrypt), so one sign-in or payment never holds up every other request.

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  )
}

function encoded(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

/** The salt and hash of a stored text, or null for one of another scheme or a broken one. */
function decoded(stored: string): { salt: Buffer; hash: Buffer } | null {
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return null
  const hash = Buffer.from(hashHex, 'hex')
  return hash.length === KEY_LENGTH ? { salt: Buffer.from(saltHex, 'hex'), hash } : null
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return encoded(salt, await derive(password, salt))
}

/**
 * The same hash made on the calling thread, for the test and benchmark set-ups that run before the
 * server answers anyone; a request handler uses `hashPassword`.
 */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return encoded(salt, scryptSync(password, salt, KEY_LENGTH))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = decoded(stored)
  return parts !== null && timingSafeEqual(await derive(password, parts.salt), parts.hash)
}
