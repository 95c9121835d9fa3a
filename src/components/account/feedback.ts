import { showToast } from '@/kit/ui'

export const TOAST_MS = 2000

/** A plain notice of the account forms: no icon, two seconds. An empty text shows nothing. */
export function toast(title: string): void {
  if (title) showToast({ title, icon: 'none', duration: TOAST_MS })
}

// The reply reader lives with the API client's helpers; kept reachable here for the forms' imports.
export { isRecord, readReply } from '@/common/reply'
