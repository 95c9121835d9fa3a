// The heart of the player: whether the playing song is in the user's collection, kept against the
// mirror "savehis", and collecting or uncollecting it through the shared collection module.

import { ref } from 'vue'
import {
  collectSong,
  COLLECTION_LIMIT,
  fetchMirror,
  isCollected,
  mirrorHolds,
  readMirrorList,
  uncollectSong,
} from '@/components/music/api'

export { COLLECTION_LIMIT }

export interface CollectTarget {
  id: number | string
  name: string
  picUrl: string
  singer: string
}

const hasId = (id: unknown) => id !== undefined && id !== null && id !== ''

export function useCollectionHeart(isCurrent: (id: number | string) => boolean) {
  const isshoucang = ref<0 | 1>(0)

  /** Decides from the mirror; an empty mirror is fetched first. */
  async function getCollectionList(id: number | string): Promise<void> {
    if (!hasId(id)) return
    const mirror = readMirrorList()
    if (mirror && mirror.length > 0) {
      isshoucang.value = isCollected(mirror, id) ? 1 : 0
      return
    }
    const rows = await fetchMirror(COLLECTION_LIMIT)
    if (rows === null || !isCurrent(id)) return
    isshoucang.value = rows.length > 0 && isCollected(rows, id) ? 1 : 0
  }

  async function reloadCollectionList(): Promise<void> {
    await fetchMirror(COLLECTION_LIMIT)
  }

  async function shouchang(target: CollectTarget): Promise<void> {
    if (!hasId(target.id) || mirrorHolds(target.id)) return
    const record = {
      music_id: target.id,
      name: target.name,
      picUrl: target.picUrl,
      singer: target.singer,
      times: 0,
    }
    await collectSong(record, () => (isshoucang.value = 1))
  }

  async function cancelSC(id: number | string): Promise<void> {
    if (!hasId(id)) return
    await uncollectSong(id, () => (isshoucang.value = 0))
  }

  return { isshoucang, getCollectionList, reloadCollectionList, shouchang, cancelSC }
}
