export type { MusicLine, MusicLineList, QueueEntry } from '@/common/records'

export interface PlayDetail {
  id?: number | string
  pic?: string
}
