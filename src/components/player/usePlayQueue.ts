// The player's queue: the list the page opened with (kept in the store, so the shell's controls reach
// it), the playing position, the play mode, and where next, previous, a failed track and a removal
// lead. Starting a song is the caller's: the queue asks for a start and moves its highlight only with
// a start that happened, so the highlight stays on the song that plays.

import { ref } from 'vue'
import { readHandedPlaylist } from '@/components/music/api'
import { showToast } from '@/kit/ui'
import { translate } from '@/lang'
import { useGlobalStore, type QueueEntry } from '@/store'
import { mapEntries, openQueue, type PlayerQuery } from './playerQuery'
import {
  nextPlayModel,
  nextPosition,
  playModelTextKeys,
  positionAfterRemoval,
  prevPosition,
  type PlayModel,
} from './queueSteps'

export type SongId = number | string

export interface QueueStarts {
  /** Starts the song, unless the start guard drops it; tells whether it started. */
  start(id: SongId): boolean
  /** Starts the song whatever the start guard says. */
  startPastGuard(id: SongId): void
  /** The last entry left the queue. */
  emptied(): void
}

export function usePlayQueue(starts: QueueStarts) {
  const store = useGlobalStore()
  /** the rows the queue pop-up lists */
  const copyAudioList = ref<QueueEntry[]>([])
  const curPlayIndex = ref(0)
  const playModel = ref<PlayModel>(0)
  // Tracks that failed one after another; once every entry of the queue has, the queue stops.
  let failuresInRow = 0

  /** Takes the queue of the query into the store; gives the id of the song to start ('' for none). */
  function open(query: PlayerQuery): string {
    const opened = openQueue(query, readHandedPlaylist)
    curPlayIndex.value = opened.position
    store.setAudiolist(opened.list)
    if (opened.id) mapEntries(store.audiolist, query.from)
    return opened.id
  }

  /** The pop-up lists the store's queue as it is now. */
  function showList(): void {
    copyAudioList.value = [...store.audiolist]
  }

  function startAt(position: number, pastGuard = false): void {
    const entry = store.audiolist[position]
    if (position < 0 || !entry) return
    if (pastGuard) starts.startPastGuard(entry.id)
    else if (!starts.start(entry.id)) return
    curPlayIndex.value = position
  }

  function next(auto = false): void {
    startAt(nextPosition(curPlayIndex.value, store.audiolist.length, playModel.value, auto))
  }

  function prev(): void {
    startAt(prevPosition(curPlayIndex.value, store.audiolist.length, playModel.value))
  }

  function setPlayModel(): void {
    playModel.value = nextPlayModel(playModel.value)
    showToast({ title: translate(playModelTextKeys[playModel.value]), icon: 'none' })
  }

  /**
   * The track failed: the next entry starts past the start guard (a missing file fails inside it),
   * also in single loop; when every entry has failed in a row the queue stops instead.
   */
  function failed(): void {
    failuresInRow += 1
    if (failuresInRow >= store.audiolist.length) return
    startAt(nextPosition(curPlayIndex.value, store.audiolist.length, playModel.value, false), true)
  }

  /** The track is playing: the failures before it no longer count. */
  function playing(): void {
    failuresInRow = 0
  }

  function listCloseOne(position: number): void {
    const queue = [...store.audiolist]
    if (position < 0 || position >= queue.length) return
    queue.splice(position, 1)
    copyAudioList.value = queue
    if (queue.length === 0) {
      store.setAudiolist(queue)
      starts.emptied()
      return
    }
    const after = positionAfterRemoval(curPlayIndex.value, position, queue.length)
    const entry = queue[after.position]
    // the removed song must not keep playing, whatever the start guard says
    if (after.restart && entry) starts.startPastGuard(entry.id)
    curPlayIndex.value = after.position
    store.setAudiolist(queue)
    store.setIsplayactive(true)
  }

  return {
    copyAudioList,
    curPlayIndex,
    playModel,
    open,
    showList,
    next,
    prev,
    setPlayModel,
    failed,
    playing,
    listCloseOne,
  }
}

export type PlayQueue = ReturnType<typeof usePlayQueue>
