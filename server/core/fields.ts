// Readers of a request's fields. The app sends numbers sometimes as numbers and sometimes as text, and
// a field may be missing or of the wrong kind: each reader gives a usable value or the fallback.

import type { Fields } from './envelope'

/** A whole number from a number or numeric text, else the fallback. */
export function wholeField(fields: Fields, name: string, fallback: number): number {
  const value = fields[name]
  if (typeof value !== 'number' && typeof value !== 'string') return fallback
  if (typeof value === 'string' && value.trim() === '') return fallback
  const number = Number(value)
  return Number.isSafeInteger(number) ? number : fallback
}

/** The field's text as sent (a finite number as its digits), '' for anything else: for passwords,
 *  whose spaces belong to them. */
export function exactTextField(fields: Fields, name: string): string {
  const value = fields[name]
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The field's text without the white space around it. */
export function textField(fields: Fields, name: string): string {
  return exactTextField(fields, name).trim()
}
