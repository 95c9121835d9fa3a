// What the Ecology records share: their numbers, and the names and texts they keep in the three
// languages as JSON {zh, en, kor}.

import { randomBytes } from 'node:crypto'
import { nowSec } from '../core/clock'
import type { Texts } from '../core/lang'

export function textsOf(json: string): Texts {
  try {
    const value = JSON.parse(json) as Partial<Texts>
    return { zh: value.zh ?? '', en: value.en ?? '', kor: value.kor ?? '' }
  } catch {
    return { zh: json, en: json, kor: json }
  }
}

/** A unique record number: the prefix, the date and random digits. */
export function tradeNo(prefix: string): string {
  const date = new Date(nowSec() * 1000).toISOString().slice(0, 10).replaceAll('-', '')
  return `${prefix}${date}${BigInt(`0x${randomBytes(6).toString('hex')}`)
    .toString()
    .padStart(15, '0')}`
}
