// Transfers between users of the stand-in, by the receiver's own address of the coin sent. The move
// runs in one transaction that reads the address, the fee and the balance inside it, so a refusal
// leaves every balance as it was.

import type { Db } from '../core/db'
import type { Texts } from '../core/lang'
import { Refusal } from '../core/refusal'
import { addressOwnerFor, ledgerOf, refusedWhole, transferFee } from './accounts'
import { positiveUnits } from './amounts'
import { coinById } from './repository'

const texts = {
  noCoin: { zh: '币种不存在', en: 'No such coin', kor: '코인이 없습니다' },
  badAmount: {
    zh: '转账金额不正确',
    en: 'Transfer amount is incorrect',
    kor: '이체 금액이 올바르지 않습니다',
  },
  noAddress: {
    zh: '收款地址不能为空',
    en: 'Payment address cannot be blank',
    kor: '수취 주소를 입력해 주세요',
  },
  unknownAddress: {
    zh: '收款地址不存在',
    en: 'No user has this address',
    kor: '존재하지 않는 주소입니다',
  },
  ownAddress: {
    zh: '不能转给自己',
    en: 'You cannot transfer to yourself',
    kor: '자기 자신에게 이체할 수 없습니다',
  },
  belowFee: {
    zh: '转账金额不足（须大于手续费）',
    en: 'Insufficient transfer amount (it must be above the fee)',
    kor: '이체 금액이 부족합니다 (수수료보다 커야 합니다)',
  },
} satisfies Record<string, Texts>

export interface TransferRequest {
  coinId: number
  amount: unknown
  address: string
}

/**
 * From the user to the owner of the address: the user gives the amount, the receiver gets the
 * amount less the fee, the house the fee.
 */
export function transferCoins(
  db: Db,
  userId: number,
  request: TransferRequest,
): { amount: bigint; fee: bigint } {
  const amount = positiveUnits(request.amount)
  const address = request.address.trim()
  return refusedWhole(db, () => {
    if (!coinById(db, request.coinId)) throw new Refusal(texts.noCoin)
    if (amount === null) throw new Refusal(texts.badAmount)
    if (!address) throw new Refusal(texts.noAddress)
    const to = addressOwnerFor(db, address, request.coinId)
    if (to === null) throw new Refusal(texts.unknownAddress)
    if (to === userId) throw new Refusal(texts.ownAddress)
    const fee = transferFee(db, request.coinId)
    // the receiver must get something: an amount that only pays the fee is no transfer
    if (amount <= fee) throw new Refusal(texts.belowFee)
    ledgerOf(db).transfer({
      from: userId,
      to,
      coinId: request.coinId,
      amount,
      fee,
      memo: address,
      ref: `transfer:${userId}:${to}`,
    })
    return { amount, fee }
  })
}
