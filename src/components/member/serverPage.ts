// The one way the member screens open their menu pages, by menu key.

import { navigateTo } from '@/kit/router'

/** Keys whose page sits one level below "pages/me" rather than in a folder of its own name. */
const ONE_LEVEL_KEYS: ReadonlySet<string> = new Set(['share', 'acceptor', 'recommend'])

/** The transfer page opens on USDT unless told otherwise. */
export const TRANSFER_COIN_ID = 2

export function serverPageUrl(key: string): string {
  if (ONE_LEVEL_KEYS.has(key)) return `/pages/me/${key}`
  const url = `/pages/me/${key}/${key}`
  return key === 'transfer' ? `${url}?coin=${TRANSFER_COIN_ID}` : url
}

/** Opens the menu page of the key on top of the stack; a refused navigation leaves the page as it is. */
export function toServerPage(key: string): void {
  void navigateTo(serverPageUrl(key)).catch(() => undefined)
}

/** The transfer page for a scanned receiving address; the text travels whole, percent-encoded. */
export function transferUrlFor(scanned: string): string {
  return `/pages/me/transfer/transfer?coin=${TRANSFER_COIN_ID}&inAddress=${encodeURIComponent(scanned)}`
}
