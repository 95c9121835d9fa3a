// One OTC order as its page follows it: the order fetched on every show and after each action, the
// count-down to its automatic close and the lock of the "paid" control, both started only from a
// reply that finds the order awaiting payment. The three order pages (Alipay, card, WeChat) differ
// only in what the end of a count-down does and whether a close count-down without time left stops.

import { ref } from 'vue'
import { useCountdown } from '@/common/countdown'
import { useTapGuard } from '@/common/tapGuard'
import { notice } from '@/components/wallet/notice'
import { setNavigationBarTitle } from '@/kit/chrome'
import { onLoad, onReady, onShow } from '@/kit/router'
import { catalogueText } from '@/lang'
import { closeSecondsLeft, lockSecondsLeft } from './otcFigures'
import { confirmOtcReceipt, fetchOtcOrder, reportOtcPaid } from './api'
import { deviceNowSec } from './otcPages'
import type { OtcOrder } from './records'

export const AWAITING_PAYMENT = 1
export const RECEIPT_TO_CONFIRM = 7

export interface OtcOrderOptions {
  /** the Alipay page asks for the order again when the close count-down runs out */
  reloadWhenClosed?: boolean
  /** the WeChat page leaves a running close count-down alone when a reply finds no time left */
  keepCloseWithoutTime?: boolean
  /** the WeChat page has no sell form */
  hasSellForm?: boolean
}

export function useOtcOrder(options: OtcOrderOptions = {}) {
  const orderID = ref('')
  const isSell = ref(false)
  const detailData = ref<OtcOrder | null>(null)
  const orderStatus = ref(-2)
  const loading = ref(true)
  /** the paid control is still locked */
  const locked = ref(false)

  const { guard } = useTapGuard()
  const close = useCountdown({ onEnd: () => options.reloadWhenClosed && void load() })
  const lock = useCountdown({ onEnd: () => (locked.value = false) })

  function startTimers(order: OtcOrder): void {
    const now = deviceNowSec()
    const lockLeft = lockSecondsLeft(order.createtime, now)
    if (lockLeft === 0) {
      locked.value = false
      lock.stop()
    } else {
      locked.value = true
      lock.start(lockLeft)
    }
    const downTime = closeSecondsLeft(order.auto_close_time, now)
    if (downTime > 0) close.start(downTime)
    else if (!options.keepCloseWithoutTime) close.stop()
  }

  async function load(): Promise<void> {
    const answer = await fetchOtcOrder(orderID.value)
    if (!answer) return
    loading.value = false
    const order = answer.record
    // a refusal (or a reply without an order) keeps the controls of the last known state
    if (!order) return notice(answer.msg)
    detailData.value = order
    orderStatus.value = order.order_status
    if (order.order_status === AWAITING_PAYMENT) startTimers(order)
  }

  /** The paid report; `voucher` is the uploaded picture's address where the page asks for one. */
  async function reportPaid(voucher?: string): Promise<void> {
    const fields = voucher === undefined ? { id: orderID.value } : { id: orderID.value, voucher }
    const reply = await reportOtcPaid(fields)
    if (!reply) return
    notice(reply.msg)
    if (reply.ok) void load()
  }

  /** The receipt's confirmation; a second tap while the first is on its way sends nothing. */
  function confirmReceipt(): void {
    guard(async () => {
      const reply = await confirmOtcReceipt(orderID.value)
      if (!reply) return
      notice(reply.msg)
      if (reply.ok) void load()
    })
  }

  onLoad((query) => {
    orderID.value = typeof query.orderid === 'string' ? query.orderid : ''
    isSell.value = options.hasSellForm !== false && query.type === 'sell'
  })
  onShow(() => void load())
  onReady(() => setNavigationBarTitle(() => catalogueText('pages', 't20')))

  return {
    orderID,
    isSell,
    detailData,
    orderStatus,
    loading,
    locked,
    downTime: close.seconds,
    codeSeconds: lock.seconds,
    load,
    reportPaid,
    confirmReceipt,
  }
}
