// The heart of the player: whether the playing song is in the user's collection, kept against the
// mirror "savehis", and collecting or uncollecting it. Replies with another code change nothing.

import { ref } from 'vue'
import { $request } from '@/common/request'
import { getStorage, setStorage } from '@/kit/storage'
import { isCollected, readMirror, withoutSong } from './collectionMirror'

export const COLLECTION_LIMIT = 1000
const MIRROR_KEY = 'savehis'

export interface CollectTarget {
  id: number | string
  name: string
  picUrl: string
  singer: string
}

type Envelope = { code?: unknown; data?: unknown }

async function envelope(call: Promise<{ data: unknown }>): Promise<Envelope | null> {
  const record = await call.catch(() => null)
  const data = record?.data
  return typeof data === 'object' && data !== null ? (data as Envelope) : null
}

/** The rows of a paged collection reply, or null when it has none. */
function pagedRows(data: unknown): unknown[] | null {
  const rows = (data as { data?: unknown } | null)?.data
  return Array.isArray(rows) ? rows : null
}

const hasId = (id: unknown) => id !== undefined && id !== null && id !== ''

export function useCollectionHeart(isCurrent: (id: number | string) => boolean) {
  const isshoucang = ref<0 | 1>(0)

  async function fetchMirror(): Promise<unknown[] | null> {
    const reply = await envelope($request.getCollectionList({ limit: COLLECTION_LIMIT }))
    if (reply?.code !== 1) return null
    const rows = pagedRows(reply.data) ?? []
    setStorage(MIRROR_KEY, rows)
    return rows
  }

  /** Decides from the mirror; an empty mirror is fetched first. */
  async function getCollectionList(id: number | string): Promise<void> {
    if (!hasId(id)) return
    const mirror = readMirror(getStorage(MIRROR_KEY))
    if (mirror && mirror.length > 0) {
      isshoucang.value = isCollected(mirror, id) ? 1 : 0
      return
    }
    const rows = await fetchMirror()
    if (rows === null || !isCurrent(id)) return
    isshoucang.value = rows.length > 0 && isCollected(rows, id) ? 1 : 0
  }

  async function reloadCollectionList(): Promise<void> {
    await fetchMirror()
  }

  async function shouchang(target: CollectTarget): Promise<void> {
    if (!hasId(target.id)) return
    if (isCollected(readMirror(getStorage(MIRROR_KEY)) ?? [], target.id)) return
    const reply = await envelope(
      $request.setCollection({
        music_id: target.id,
        name: target.name,
        picUrl: target.picUrl,
        singer: target.singer,
        times: 0,
      }),
    )
    if (reply?.code !== 1) return
    const mirror = readMirror(getStorage(MIRROR_KEY))
    if (mirror) {
      const uid = getStorage('uid')
      setStorage(MIRROR_KEY, [
        ...mirror,
        {
          music_id: target.id,
          name: target.name,
          picUrl: target.picUrl,
          singer: target.singer,
          times: 0,
          id: 0,
          user_id: hasId(uid) ? uid : '0',
        },
      ])
    }
    isshoucang.value = 1
    await reloadCollectionList()
  }

  async function cancelSC(id: number | string): Promise<void> {
    if (!hasId(id)) return
    const reply = await envelope($request.cancelCollection({ id }))
    if (reply?.code !== 1) return
    setStorage(MIRROR_KEY, withoutSong(readMirror(getStorage(MIRROR_KEY)) ?? [], id))
    isshoucang.value = 0
    await reloadCollectionList()
  }

  return { isshoucang, getCollectionList, reloadCollectionList, shouchang, cancelSC }
}
