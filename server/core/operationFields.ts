// Which fields each operation takes. An envelope carries nothing that names its operation, so one
// captured for one path could be sent to another; the app's wire format stays as it is, and instead
// the body must fit the operation of the path it reached: an operation that changes something names
// every field it takes, and a body with another field is refused before any handler runs; where a
// missing field would be read as a value (an empty nickname), that field is needed too. Operations without fields take none. Reads answer
// the caller's own data whatever it sends, so their fields are not listed.
//
// A new field that the app sends to a listed operation must be added here, or the request is refused.

import { operations, type OperationName } from '../../src/common/request/operations'
import type { Fields } from './envelope'

/** The fields that the request stamp adds to every operation's own. */
export const STAMP_FIELDS = ['uuid', 'version', 'randow', 'times'] as const

export interface FieldRule {
  /** every field the operation takes */
  readonly takes: readonly string[]
  /** those that must be present (the handler judges their values) */
  readonly needs: readonly string[]
  /** fields whose value, when present, tells this operation from one with the same fields */
  readonly values?: Readonly<Record<string, readonly string[]>>
}

const rule = (takes: string, needs = ''): FieldRule => ({
  takes: takes.split(' ').filter(Boolean),
  needs: needs.split(' ').filter(Boolean),
})

const PAY = 'coin_id price num sumPrice buyOrSell password'
const OTC = 'pay_id num price coin_id password'
const QUESTION = 'id content action doubt_pic'

/** The operations that change something; every other one with fields is a read. */
export const FIELD_RULES: Partial<Record<OperationName, FieldRule>> = {
  login: rule('account password captcha random'),
  register: rule('regtype email code password priCode invit_code random'),
  sendEms: rule('email event captcha random'),
  // A missing nickname would read as an empty one and clear the user's name.
  setProfile: rule('nickname avatar', 'nickname'),
  Realname: rule('cardname cardnumber cardjustimg cardbackimg id'),
  resetPaypwd: rule('email newpassword captcha'),
  upPwd: rule('email captcha oldpassword newpassword'),
  resetPwd: rule('email captcha oldpassword newpassword'),
  subQuestion: rule(QUESTION),
  againReply: rule(QUESTION),
  transfer: rule('coin_id amount address password'),
  withdrawal: rule('coin_id amount address password'),
  signIn: rule(''),
  // The side tells a purchase from a sale, which send the same fields.
  buyCoin: { ...rule(PAY), values: { buyOrSell: ['1'] } },
  sellCoin: { ...rule(PAY), values: { buyOrSell: ['2'] } },
  closeTransOrder: rule('id'),
  otcBuy: rule(OTC),
  otcSell: rule(OTC),
  closeOrder: rule('id'),
  confirmPayOtcOrder: rule('id voucher'),
  collectionOtcOrde: rule('id'),
  buyUserLevel: rule('level_id password'),
  buyPledge: rule('pledge_id amount password'),
  // The form sends back any member of the saved record it lacks, so its list stays open; the card
  // fields and the password still tell it apart from every other operation.
  setPayment: rule('', 'bank account password'),
  setCollection: rule('music_id name picUrl singer times id user_id'),
  cancelCollection: rule('id'),
}

/** Operations whose list of fields is open (see setPayment): only the needed ones are checked. */
const OPEN_LISTS: ReadonlySet<OperationName> = new Set(['setPayment'])

const stamp = new Set<string>(STAMP_FIELDS)

/** Why the fields do not fit the operation, or undefined when they do. */
export function fieldsProblem(name: OperationName, fields: Fields): string | undefined {
  const own = Object.keys(fields).filter((field) => !stamp.has(field))
  const listed = operations[name].takesFields ? FIELD_RULES[name] : rule('')
  if (!listed) return undefined
  if (!OPEN_LISTS.has(name)) {
    const takes = new Set(listed.takes)
    const foreign = own.filter((field) => !takes.has(field))
    if (foreign.length > 0) {
      return `The fields ${foreign.map((field) => `"${field}"`).join(', ')} do not belong to this operation`
    }
  }
  for (const [field, allowed] of Object.entries(listed.values ?? {})) {
    const value = fields[field]
    if (value !== undefined && value !== null && !allowed.includes(String(value))) {
      return `The field "${field}" does not fit this operation`
    }
  }
  const missing = listed.needs.filter((field) => fields[field] === undefined || fields[field] === null)
  if (missing.length > 0) {
    return `This operation needs the fields ${missing.map((field) => `"${field}"`).join(', ')}`
  }
  return undefined
}
