// Cancelling an open coin-trade order: the dialog, the request and the toast of its reply. Both the
// Transaction tab and the trade history use it; each words the dialog and reloads its own list.

import type { TradeOrder } from './records'
import { showModal, showToast } from '@/kit/ui'
import { cancelOrder } from './api'

export const TOAST_MS = 2000

export function tradeToast(title: string): void {
  if (title) showToast({ title, icon: 'none', duration: TOAST_MS })
}

export interface CancelDialog {
  title: string
  cancelText?: string
  confirmText?: string
}

/** Asks, cancels on confirm and toasts the reply; resolves true when the order was cancelled. */
export async function cancelTradeOrder(order: TradeOrder, dialog: CancelDialog): Promise<boolean> {
  const choice = await showModal(dialog)
  if (!choice.confirm) return false
  const reply = await cancelOrder(order.id)
  if (!reply) return false
  tradeToast(reply.msg)
  return reply.ok
}
