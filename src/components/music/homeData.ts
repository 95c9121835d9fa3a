// The Home tab's readings of its replies: the music lines, the banners, the daily-song pool.

import type { BannerItem } from '@/common/records'
import type { MusicLine, SheetItem } from '@/components/music/records'
import { idOf, recordsOf, textOf } from '@/common/records'
import { isRecord } from '@/common/reply'

/** The shipped banners, shown when the server offers none that can be drawn. */
export const SHIPPED_BANNERS: readonly BannerItem[] = Object.freeze(
  [0, 1, 2].map((n) => ({ image: `/static/img/home/banner${n}.jpg`, to_url: '' })),
)

const ADDRESS_NAMES = ['search', 'songurl', 'songdetail', 'lyric'] as const

/** The lines of a `getMusicUrl` reply; lines missing one of the four addresses are left out. */
export function readMusicLines(data: unknown): MusicLine[] {
  return recordsOf(data).flatMap((line) => {
    const list = isRecord(line.list) ? line.list : null
    if (!list || !ADDRESS_NAMES.every((name) => typeof list[name] === 'string' && list[name] !== ''))
      return []
    const addresses = Object.fromEntries(ADDRESS_NAMES.map((name) => [name, list[name] as string]))
    return [{ type: Number(line.type) || 0, list: addresses as unknown as MusicLine['list'] }]
  })
}

/** The banners to show for a `getSwiper` list: the shipped ones when it is empty or its first has no picture. */
export function bannersToShow(list: unknown): BannerItem[] {
  const items = recordsOf(list)
  const first = items[0]
  if (!first || textOf(first.image) === '') return SHIPPED_BANNERS.map((banner) => ({ ...banner }))
  return items.map((item) => ({ ...item, image: textOf(item.image), to_url: textOf(item.to_url) }))
}

export interface PoolEntry extends SheetItem {
  id: number | string
  name: string
  n1: string
}

/** The daily-song pool: category 1 rows with the names the player's queue entries use. */
export function dailyPool(rows: unknown): PoolEntry[] {
  return recordsOf(rows).map((row) => ({
    ...row,
    music_id: idOf(row.music_id),
    title: textOf(row.title),
    author: textOf(row.author),
    picUrl: textOf(row.picUrl),
    playCount: Number(row.playCount) || 0,
    id: idOf(row.music_id),
    name: textOf(row.title),
    n1: textOf(row.author),
  }))
}

/** A position drawn uniformly from the pool; null for an empty pool. */
export function dailyPick(length: number, random: () => number = Math.random): number | null {
  if (length <= 0) return null
  return Math.min(length - 1, Math.floor(random() * length))
}
