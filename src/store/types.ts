/** The four addresses of one outside music line. */
export interface MusicLineList {
  search: string
  songurl: string
  songdetail: string
  lyric: string
}

export interface MusicLine {
  type: number | string
  list: MusicLineList
}

/** One song in the play queue: the display members plus whatever the list it came from carried. */
export interface QueueEntry {
  id: number | string
  name?: string
  n1?: string
  n2?: string
  picUrl?: string
  desc?: string
  [member: string]: unknown
}

export interface PlayDetail {
  id?: number | string
  pic?: string
}
