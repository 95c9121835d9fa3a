// Copying an address to the clipboard, with the wallet pages' own confirmation for 1000 ms.

import { setClipboardData } from '@/kit/media'
import { showToast } from '@/kit/ui'
import { translate } from '@/lang'

const COPY_NOTICE_MS = 1000

export async function copyAddress(address: string): Promise<void> {
  const copied = await setClipboardData(address, { showToast: false })
  showToast({ title: translate(copied ? 'me.t21' : 'me.t22'), icon: 'success', duration: COPY_NOTICE_MS })
}
