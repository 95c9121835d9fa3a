// The text rules of the request signature: which fields are signed and in what form, and the random
// one-time key. No digest or cipher is needed for them, so `$util` carries them from start-up on while
// the wire's crypto loads with the first request.

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export interface SignedFields {
  /** The text whose MD5 digest is the request's signature. */
  newStr: string
  /** The fields that are encrypted and sent. */
  fliterDta: Record<string, unknown>
}

function signingValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * The fields as the server will read them: JSON drops undefined and functions, writes NaN and the
 * infinities as null and a Date as its ISO text. Signing anything else would sign what never arrives.
 */
function asSent(fields: Record<string, unknown>): Record<string, unknown> {
  const parsed: unknown = JSON.parse(JSON.stringify(fields) ?? '{}')
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : {}
}

export function ruleParams(fields: Record<string, unknown>, secret: string): SignedFields {
  const sent = asSent(fields)
  const names = Object.keys(sent)
    .filter((name) => sent[name] !== null)
    .sort()
  const fliterDta: Record<string, unknown> = {}
  for (const name of names) fliterDta[name] = sent[name]
  const pairs = names.map((name) => `${name}=${signingValue(sent[name])}`)
  return { newStr: `${pairs.join('&')}&key=${secret}`, fliterDta }
}

export function randomKey(length: number): string {
  // Bytes at or above the largest multiple of the alphabet size are dropped, so every character is
  // equally likely.
  const limit = 256 - (256 % KEY_ALPHABET.length)
  let key = ''
  while (key.length < length) {
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(length - key.length + 8))
    for (const byte of bytes) {
      if (byte < limit && key.length < length) key += KEY_ALPHABET[byte % KEY_ALPHABET.length]
    }
  }
  return key
}
