// The play-all row of the song-list pages: the player on the first row with the whole list.
import { useTapGuard } from '@/common/tapGuard'
import { openPlayer } from './playerLink'
import type { SongRow } from './songRows'

export function usePlayAll(highlightFirst: () => void) {
  const { guard } = useTapGuard()
  function playAll(rows: readonly SongRow[]): void {
    const first = rows[0]
    if (!first) return
    guard(() => {
      highlightFirst()
      openPlayer({ id: first.music_id, index: 0, list: rows, from: 'album' })
    })
  }
  return { playAll }
}
