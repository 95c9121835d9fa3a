export type { MusicLine, MusicLineList } from '@/common/config/musicLines'

/** One song in the play queue: the display members plus whatever the list it came from carried. */
export interface QueueEntry {
  id: number | string
  name?: string
  /** artist text */
  n1?: string
  /** album text */
  n2?: string
  picUrl?: string
  desc?: string
  [member: string]: unknown
}

export interface PlayDetail {
  id?: number | string
  pic?: string
}
