// Copying a text for the user, with the member screens' own confirmation: "Copied" or "Failed", each
// for a second with the success icon.

import { setClipboardData } from '@/kit/media/clipboard'
import { showToast } from '@/kit/ui'
import { translate } from '@/lang'

export const COPY_NOTICE_MS = 1000

export async function copyWithNotice(text: string): Promise<void> {
  const copied = await setClipboardData(text, { showToast: false }).catch(() => false)
  showToast({ title: translate(copied ? 'me.t21' : 'me.t22'), icon: 'success', duration: COPY_NOTICE_MS })
}
