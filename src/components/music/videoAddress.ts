// Where the MV and video players find their addresses.

import { isRecord } from '@/common/reply'
import { recordsOf, textOf } from '@/common/records'

const RESOLUTIONS = ['1080', '720', '480', '240'] as const

/** The best of the four resolutions of an MV's `brs`; '' when none is set. */
export function bestMvAddress(brs: unknown): string {
  if (!isRecord(brs)) return ''
  for (const size of RESOLUTIONS) {
    const address = textOf(brs[size])
    if (address !== '') return address
  }
  return ''
}

/** The `url` of the first entry of `urls`; '' when there is none. */
export function firstUrl(data: unknown): string {
  return isRecord(data) ? textOf(recordsOf(data.urls)[0]?.url) : ''
}
