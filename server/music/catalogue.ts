// The stand-in's music catalogue beyond the songs themselves: the song sheets, the singers, the hot
// words, the banners, the MVs and the videos. Every record points at songs and files the repo ships
// (scripts/make-music.sh and scripts/make-mv.sh make them), so each section of the Home tab is full and
// a page of "more" is real.

import type { Texts } from '../core/lang'
import { MUSIC_SONGS, type Song } from './songs'

export interface Sheet {
  id: number
  name: string
  /** song ids, in the sheet's order */
  songs: number[]
  playCount: number
  /** in the three languages: the app shows it in the user's */
  desc: Texts
}

export interface Singer {
  id: number
  name: string
  picUrl: string
}

export interface Mv {
  id: number
  name: string
  artistName: string
  cover: string
  playCount: number
  publishTime: string
  /** in the three languages: the app shows it in the user's */
  desc: Texts
  /** addresses by resolution; an empty text: none in that resolution */
  brs: { '1080': string; '720': string; '480': string; '240': string }
}

export interface Video {
  id: number
  title: string
  author: string
  picUrl: string
  playCount: number
  /** what `getPlayUrl` gives */
  url: string
  /** what the fallback (`invalidInfo`) gives; empty: none */
  fallbackUrl: string
}

export interface Banner {
  image: string
  to_url: string
}

/** Songs the lines can play, in catalogue order; the songs kept for failure roads stay out. */
export const PLAYABLE_SONGS: readonly Song[] = MUSIC_SONGS.filter((song) => song.audio && !song.broken)

/** A daily song lasts at least this long, so the listening sign-in's count ends before the song does. */
export const DAILY_SONG_MIN_MS = 30_000

/** The daily songs the Home tab draws from: the playable songs that last long enough to be listened to. */
export const DAILY_SONGS: readonly Song[] = PLAYABLE_SONGS.filter((song) => song.dt >= DAILY_SONG_MIN_MS)

const SHEET_WORDS = [
  ['Morning', 'Late Night', 'Rainy Day', 'Sunday', 'Road Trip', 'Focus', 'Quiet', 'Bright'],
  ['Coffee', 'Drive', 'Window', 'Lanterns', 'Harbor', 'Study', 'Dreams', 'Walk'],
] as const

function sheetSongs(n: number): number[] {
  const count = 6 + (n % 5)
  const ids: number[] = []
  for (let k = 0; k < count; k++) {
    const song = PLAYABLE_SONGS[(n * 7 + k * 3) % PLAYABLE_SONGS.length]
    if (song && !ids.includes(song.id)) ids.push(song.id)
  }
  return ids
}

/** 36 sheets, so the category page has more than two pages of 15. */
export const SHEETS: readonly Sheet[] = Array.from({ length: 36 }, (_, n) => {
  const first = SHEET_WORDS[0][n % 8] ?? ''
  const second = SHEET_WORDS[1][Math.floor(n / 8 + n) % 8] ?? ''
  const songs = sheetSongs(n)
  // the first sheet also holds a song whose only address is a placeholder
  if (n === 0) songs.push(5007)
  return {
    id: 801 + n,
    name: `${first} ${second}`,
    songs,
    playCount: [8800, 10001, 12345, 15500, 99950, 230000][n % 6] ?? 0,
    desc: {
      zh: `Tarvona 编辑为「${first}」心情挑选的 ${songs.length} 首歌。`,
      en: `${songs.length} songs for a ${first.toLowerCase()} mood, picked by the Tarvona editors.`,
      kor: `Tarvona 에디터가 '${first}' 분위기에 맞춰 고른 ${songs.length}곡입니다.`,
    },
  }
})

export const SINGERS: readonly Singer[] = [
  'Mira Sol',
  'North Shore',
  'Juniper Lane',
  'Volt Avenue',
  'Iron Meridian',
  '林晓',
  '한별',
  'Salt & Pepper Duo',
  'Aria Bloom',
].map((name, n) => ({ id: 601 + n, name, picUrl: `/static/music/singers/s${601 + n}.svg` }))

export function singerById(id: unknown): Singer | null {
  return SINGERS.find((singer) => singer.id === Number(id)) ?? null
}

export function songsOfSinger(singer: Singer): Song[] {
  return PLAYABLE_SONGS.filter((song) => song.artist.split(' / ').includes(singer.name))
}

export const HOT_WORDS: readonly string[] = ['Lanterns', 'Harbor', '月光', 'Salt & Pepper', 'Night', '별빛']

const mvFile = (clip: string, resolution: string) => `/static/video/mv/${clip}-${resolution}.mp4`

const MV_CLIPS: Array<{ clip: string; brs: Mv['brs'] }> = [
  {
    clip: 'aurora',
    brs: {
      '1080': mvFile('aurora', '1080'),
      '720': mvFile('aurora', '720'),
      '480': mvFile('aurora', '480'),
      '240': mvFile('aurora', '240'),
    },
  },
  {
    clip: 'tide',
    brs: { '1080': '', '720': mvFile('tide', '720'), '480': mvFile('tide', '480'), '240': '' },
  },
  { clip: 'neon', brs: { '1080': '', '720': '', '480': '', '240': mvFile('neon', '240') } },
]

const MV_NAMES = [
  'Morning Lanterns (Live)',
  'Harbor Lights',
  'Neon Stairs',
  'Paper Boats Session',
  'Night Train',
  'Amber Fields',
  'Rooftop Rain',
  'Glass Garden',
  '月光小路',
  '별빛 노래',
  'Salt & Pepper',
  'Velvet Sky',
]

/** 12 MVs; the last has no address in any resolution. */
export const MVS: readonly Mv[] = MV_NAMES.map((name, n) => {
  const clip = MV_CLIPS[n % MV_CLIPS.length]!
  const song = PLAYABLE_SONGS[n % PLAYABLE_SONGS.length]
  const last = n === MV_NAMES.length - 1
  return {
    id: 901 + n,
    name,
    artistName: song?.artist ?? '',
    cover: `/static/video/mv/${clip.clip}.jpg`,
    playCount: [10000, 10001, 12345, 15500, 99950, 3200][n % 6] ?? 0,
    publishTime: `2026-${String((n % 12) + 1).padStart(2, '0')}-${String(((n * 5) % 27) + 1).padStart(2, '0')}`,
    desc: {
      zh: `${name}：为 Tarvona 一镜到底拍摄。`,
      en: `${name}: filmed in one take for Tarvona.`,
      kor: `${name}: Tarvona를 위해 원테이크로 촬영했습니다.`,
    },
    brs: last ? { '1080': '', '720': '', '480': '', '240': '' } : clip.brs,
  }
})

export function mvById(id: unknown): Mv | null {
  return MVS.find((mv) => mv.id === Number(id)) ?? null
}

/** 8 videos; the second's address is missing on the server, and only the fallback has the file. */
export const VIDEOS: readonly Video[] = [
  'Studio Diary',
  'Behind the Lanterns',
  'Harbor at Dawn',
  'Tour Bus Nights',
  '林晓 · 采访',
  'Rehearsal Room',
  'Fan Meeting',
  'Encore',
].map((title, n) => {
  const clip = MV_CLIPS[n % 2]!.clip
  return {
    id: 701 + n,
    title,
    author: SINGERS[n % SINGERS.length]?.name ?? '',
    picUrl: `/static/video/mv/${clip}.jpg`,
    playCount: [4200, 10001, 12345, 15500, 99950, 230000, 10000, 777][n] ?? 0,
    url: n === 1 ? '/static/video/mv/missing-480.mp4' : mvFile(clip, '480'),
    fallbackUrl: mvFile(clip, '480'),
  }
})

export function videoById(id: unknown): Video | null {
  return VIDEOS.find((video) => video.id === Number(id)) ?? null
}

/** The home banners (type 1) and the Ecology hub's (type 2). */
export function bannersOf(type: number, origin: string): Banner[] {
  if (type === 2)
    return [
      { image: '/static/img/home/promo-3.jpg', to_url: '' },
      { image: '/static/img/home/promo-4.jpg', to_url: '/pages/ecology/subscription' },
      { image: '/static/img/home/promo-1.jpg', to_url: '敬请期待' },
    ]
  return [
    { image: '/static/img/home/promo-1.jpg', to_url: '/pages/index/moresheet?cate=2' },
    { image: '/static/img/home/promo-2.jpg', to_url: '#' },
    { image: '/static/img/home/promo-3.jpg', to_url: `${origin}/site/` },
    { image: '/static/img/home/promo-4.jpg', to_url: '' },
  ]
}
