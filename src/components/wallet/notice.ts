// The wallet pages' plain notices: no icon, 2000 ms unless a check says otherwise. An empty text shows
// nothing, so a reply without a message never flashes an empty toast.

import { showToast } from '@/kit/ui'

export const NOTICE_MS = 2000

export function notice(text: string, duration = NOTICE_MS): void {
  if (text) showToast({ title: text, icon: 'none', duration })
}
