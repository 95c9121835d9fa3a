// A subscription level's price: one or two payment legs, each an amount in a coin.

import { isRecord } from '@/common/reply'
import { amountNumber } from './amountRules'

export interface PayLeg {
  pay_num: string
  pay_name: string
}

/** The legs of a level as texts; anything that is no leg is dropped. */
export function legsOf(level: unknown): PayLeg[] {
  const info = isRecord(level) ? level.pay_info : undefined
  if (!Array.isArray(info)) return []
  return info.filter(isRecord).map((leg) => ({
    pay_num: typeof leg.pay_num === 'number' || typeof leg.pay_num === 'string' ? String(leg.pay_num) : '',
    pay_name: typeof leg.pay_name === 'string' ? leg.pay_name : '',
  }))
}

/** A leg that asks for something: an amount above 0 (a missing or unreadable amount asks nothing). */
export function legPays(leg: PayLeg | undefined): boolean {
  return leg !== undefined && amountNumber(leg.pay_num) > 0
}

/**
 * The price is wrong when there is no leg, when the one leg asks nothing, or when of two legs neither
 * asks anything. One of two legs may be 0.
 */
export function legsAreWrong(legs: PayLeg[]): boolean {
  if (legs.length === 0) return true
  if (legs.length === 1) return !legPays(legs[0])
  return !legPays(legs[0]) && !legPays(legs[1])
}
