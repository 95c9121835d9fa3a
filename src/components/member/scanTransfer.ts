// The Me tab's scan icon: a receiving code read by the camera opens the transfer page with that address.

import { scanCode } from '@/kit/media/scanner'
import { navigateTo } from '@/kit/router'
import { transferUrlFor } from './serverPage'

/** A cancelled or failed scan, or an empty text, does nothing. */
export async function scanIntoTransfer(): Promise<void> {
  const text = await scanCode().catch(() => null)
  if (!text) return
  await navigateTo(transferUrlFor(text)).catch(() => undefined)
}
