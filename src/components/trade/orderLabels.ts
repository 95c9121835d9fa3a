import type { OrderRowLabels } from './TradeOrderRow.vue'

/** The open-order rows of the Transaction tab. */
export const openOrderLabels: OrderRowLabels = {
  buy: 'trans.t2',
  sell: 'trans.t3',
  cancel: 'trans.t9',
  price: 'trans.t4',
  amount: 'trans.t5',
  status: 'trans.t10',
  turnover: 'trans.t13',
  fee: 'trans.t14',
  orderNo: 'trans.t11',
}

/** The rows of the trade history. */
export const historyLabels: OrderRowLabels = {
  buy: 'transhistory.t2',
  sell: 'transhistory.t3',
  cancel: 'transhistory.t4',
  price: 'transhistory.t5',
  amount: 'transhistory.t6',
  status: 'transhistory.t7',
  turnover: 'transhistory.t8',
  fee: 'transhistory.t9',
  orderNo: 'transhistory.t10',
}
