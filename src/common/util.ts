// Small helpers that every page may use, reachable as `$util`.

import { signSecret } from './config/signing'
import { randomKey, ruleParams as signFields, type SignedFields } from './signingText'

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** Milliseconds to "YYYY-MM-DD HH:mm:ss" in local time; the empty text for a time that is no date. */
export function formatDate(ms: number): string {
  const date = new Date(ms)
  if (Number.isNaN(date.getTime())) return ''
  const day = [date.getFullYear(), twoDigits(date.getMonth() + 1), twoDigits(date.getDate())]
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits)
  return `${day.join('-')} ${time.join(':')}`
}

/** Whole seconds to the play-time text "mm:ss"; the minutes are not wrapped into hours. */
export function formatTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`
}

/** Request fields to the text to sign and the fields to send, under the app's signing secret. */
export function ruleParams(fields: Record<string, unknown>): SignedFields {
  return signFields(fields, signSecret)
}

/** A random [A-Za-z0-9] text: `min` characters, or between `min` and `max` when `randomFlag` is set. */
export function randomWord(randomFlag: boolean, min: number, max?: number): string {
  const spread = randomFlag && max !== undefined && max > min ? max - min : 0
  return randomKey(min + Math.floor(Math.random() * (spread + 1)))
}

export const $util = Object.freeze({ formatDate, formatTime, ruleParams, randomWord })
