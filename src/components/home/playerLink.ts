// Opening the player page: its query carries the song id, the position, the list (percent-encoded JSON
// text, or "storage" for the list in "toplaylist") and, as needed, the field mapping and the sign-in.

import { navigateTo } from '@/kit/router'

export interface PlayerLink {
  id: number | string
  index: number | 'none'
  /** the list itself, or "storage" */
  list: readonly unknown[] | 'storage'
  from?: 'local' | 'album' | 'online'
  sigin?: 'sigin'
}

export const PLAYER_ROUTE = '/pages/index/player/player'

export function playerUrl(link: PlayerLink): string {
  const list = link.list === 'storage' ? 'storage' : encodeURIComponent(JSON.stringify(link.list))
  let url = `${PLAYER_ROUTE}?id=${encodeURIComponent(String(link.id))}&index=${link.index}&list=${list}`
  if (link.from) url += `&from=${link.from}`
  if (link.sigin) url += `&sigin=${link.sigin}`
  return url
}

/** Slides the player in from the right; a refused navigation leaves the page as it is. */
export function openPlayer(link: PlayerLink): void {
  navigateTo(playerUrl(link), { animationType: 'slide-in-right' }).catch(() => undefined)
}

/** Opens a page popping in over 500 ms (album and category pages), or fading in (MV players). */
export function openPage(url: string, animationType: 'pop-in' | 'fade-in' = 'pop-in'): void {
  navigateTo(url, { animationType, animationDuration: 500 }).catch(() => undefined)
}
