// What the server takes as an e-mail address: a plain local part and a domain of dotted labels
// ending in a top-level name of letters, as the account pages compose it from the typed name and
// the picked domain.

export const EMAIL_MAX_LENGTH = 64

const LOCAL_PART = /^[A-Za-z0-9](?:[A-Za-z0-9._%+-]*[A-Za-z0-9_%+-])?$/
const DOMAIN = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/

export function isEmailAddress(text: string): boolean {
  if (text.length > EMAIL_MAX_LENGTH) return false
  const at = text.lastIndexOf('@')
  if (at <= 0) return false
  const local = text.slice(0, at)
  return LOCAL_PART.test(local) && !local.includes('..') && DOMAIN.test(text.slice(at + 1))
}
