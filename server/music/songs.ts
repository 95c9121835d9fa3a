// The songs the stand-in's outside music lines and music operations know. The users' collections are
// kept in the database (./repository.ts). The audio files are shipped under /static/music.

export interface Song {
  id: number
  name: string
  artist: string
  album: string
  /** path of the cover under the app's origin */
  cover: string
  /** path of the audio under the app's origin; empty: the outside lines have no address for it */
  audio: string
  /** length in ms */
  dt: number
  lrc: string
  tlyric: string
  klyric: string
  /** what the server's fallback (`invalidInfo`) answers for a song the lines have no address for */
  fallback?: 'address' | 'placeholder' | 'none'
  /** the lines give an address whose file is missing, so the player fails a moment after the start */
  broken?: boolean
}

// Metadata tags, a line with two time tags, a line without any tag and an empty line, for the parsers.
const LANTERNS_LRC = `[ti:Morning Lanterns]
[ar:Mira Sol]
[al:Paper Skies]
[by:Tarvona]
[00:00.00]Morning Lanterns - Mira Sol
[00:04.00]Light the lanterns one by one
[00:08.00]Down the river, morning sun
[00:12.00][00:28.00]Hold the string and let it rise
a line the singer only hums
[00:16.00]Every colour in your eyes

[00:20.00]Paper glowing, paper thin
[00:24.00]Let the quiet morning in
[00:32.00]One more lantern, one more song
[00:36.00]Carry it the whole day long`

const LANTERNS_TLYRIC = `[00:04.00]一盏一盏点亮灯笼
[00:08.00]顺流而下，晨光初照`

// No lyric of its own: only the translated lyric carries the words.
const HARBOR_TLYRIC = `[ti:港口灯火]
[00:00.00]港口灯火 - 北岸
[00:06.00]夜色慢慢落在港口
[00:12.00]灯火一盏一盏亮起
[00:18.00]海风带来远方的歌
[00:24.00]船笛轻轻回应着你
[00:30.00]潮水退去又回来
[00:36.00]像我一直在等待
[00:42.00]港口灯火，照我回家`

const NEON_LRC = `[ti:Neon Stairs]
[ar:Volt Avenue]
[00:00.50]Neon Stairs - Volt Avenue
[00:03.00]Step up, step up, the city hums
[00:06.00]Every light a beating drum
[00:09.00]Climb the stairs of blue and pink
[00:12.00]Faster than the mind can think
[00:18.00]Step up, step up, don't look down
[00:24.00]Neon crown on neon town
[00:30.00]Step up, step up, one more floor`

const NEON_KLYRIC = `[00:03.00]Step up (karaoke)`

const BOATS_LRC = `[ti:Paper Boats]
[ar:Juniper Lane]
[00:00.00]Paper Boats - Juniper Lane
[00:04.50]Fold the paper, fold it twice
[00:09.00]Send it sailing, make it nice
[00:13.50]One, two, three, the water sings
[00:18.00]Paper boats and paper wings
[00:27.00]Round the bend and out of sight
[00:36.00]Paper boats sail through the night`

const LOST_LRC = `[00:00.00]Lost Signal - The Static Hours
[00:05.00]Only the server still knows where I am
[00:15.00]Searching the dial for a voice`

// The shorter songs of the catalogue: [id, file name, title, artist, album, seconds]. Their audio comes
// from scripts/make-music.sh under the same file names; the lyric is written here, one line every
// 2.5 s, with the title line first as the real lines send it.
const CATALOGUE: ReadonlyArray<readonly [number, string, string, string, string, number]> = [
  [5010, 'amber', 'Amber Fields', 'Mira Sol', 'Paper Skies', 15],
  [5011, 'rooftop', 'Rooftop Rain', 'North Shore', 'Tide Tables', 15],
  [5012, 'copper', 'Copper Kite', 'Juniper Lane', 'Small Waters', 15],
  [5013, 'ferry', 'Midnight Ferry', 'Iron Meridian', 'Night Shift', 15],
  [5014, 'glass', 'Glass Garden', 'Volt Avenue', 'Night Shift', 15],
  [5015, 'moonlane', '月光小路', '林晓', '夜航', 15],
  [5016, 'summer', '夏夜晚风', '林晓', '夜航', 15],
  [5017, 'starsong', '별빛 노래', '한별', '은하', 15],
  [5018, 'salt', 'Salt & Pepper', 'Salt & Pepper Duo', 'Kitchen Tapes', 15],
  [5019, 'velvet', 'Velvet Sky', 'Aria Bloom', 'Soft Focus', 15],
  [5020, 'pocket', 'Pocket Sun', 'Aria Bloom / Mira Sol', 'Soft Focus', 15],
  [5021, 'tin', 'Tin Drum Parade', 'Salt & Pepper Duo', 'Kitchen Tapes', 15],
  [5022, 'snow', 'Snow Letters', 'North Shore', 'Tide Tables', 15],
  [5023, 'orbit', 'Little Orbit', 'Volt Avenue / Iron Meridian / Aria Bloom', 'Night Shift', 15],
  [5024, 'meadow', 'Meadow Run', 'Juniper Lane', 'Small Waters', 15],
  [5025, 'river', 'River Lights', 'Mira Sol', 'Paper Skies', 15],
  [5026, 'hollow', 'Hollow Hills', 'Iron Meridian', 'Night Shift', 15],
  [5027, 'bamboo', '竹林清风', '林晓', '夜航', 15],
  [5028, 'seoul', '서울의 밤', '한별', '은하', 15],
  [5029, 'cloud', 'Cloud Atlas Waltz', 'Aria Bloom', 'Soft Focus', 15],
]

const LYRIC_WORDS = [
  'Hum it low and let it go',
  'Every step a little glow',
  'Count the lights along the way',
  'Hold the tune another day',
  'Softly now the chorus turns',
]

function stamp(seconds: number): string {
  const m = Math.floor(seconds / 60)
  const s = seconds - m * 60
  return `[${String(m).padStart(2, '0')}:${s.toFixed(2).padStart(5, '0')}]`
}

function catalogueLyric(name: string, artist: string, seconds: number): string {
  const lines = [`[ti:${name}]`, `[ar:${artist}]`, `${stamp(0)}${name} - ${artist}`]
  for (let k = 1; k * 2.5 < seconds; k++)
    lines.push(`${stamp(k * 2.5)}${LYRIC_WORDS[(k - 1) % LYRIC_WORDS.length]}`)
  return lines.join('\n')
}

function catalogueSongs(): Song[] {
  return CATALOGUE.map(([id, file, name, artist, album, seconds]) => ({
    id,
    name,
    artist,
    album,
    cover: `/static/music/covers/${file}.svg`,
    audio: `/static/music/${file}.mp3`,
    dt: seconds * 1000,
    lrc: catalogueLyric(name, artist, seconds),
    tlyric: '',
    klyric: '',
  }))
}

export const MUSIC_SONGS: readonly Song[] = [
  {
    id: 5001,
    name: 'Morning Lanterns',
    artist: 'Mira Sol',
    album: 'Paper Skies',
    cover: '/static/music/covers/lanterns.svg',
    audio: '/static/music/lanterns.mp3',
    dt: 40071,
    lrc: LANTERNS_LRC,
    tlyric: LANTERNS_TLYRIC,
    klyric: '',
  },
  {
    id: 5002,
    name: 'Harbor Lights',
    artist: 'North Shore',
    album: 'Tide Tables',
    cover: '/static/music/covers/harbor.svg',
    audio: '/static/music/harbor.mp3',
    dt: 48065,
    lrc: '   ',
    tlyric: HARBOR_TLYRIC,
    klyric: '',
  },
  {
    id: 5003,
    name: 'Neon Stairs',
    artist: 'Volt Avenue',
    album: 'Night Shift',
    cover: '/static/music/covers/neon.svg',
    audio: '/static/music/neon.mp3',
    dt: 36048,
    lrc: NEON_LRC,
    tlyric: '',
    klyric: NEON_KLYRIC,
  },
  {
    id: 5004,
    name: 'Paper Boats',
    artist: 'Juniper Lane',
    album: 'Small Waters',
    cover: '/static/music/covers/boats.svg',
    audio: '/static/music/boats.mp3',
    dt: 45061,
    lrc: BOATS_LRC,
    tlyric: '',
    klyric: '',
  },
  {
    id: 5005,
    name: 'Night Train',
    artist: 'Iron Meridian',
    album: 'Night Shift',
    cover: '/static/music/covers/train.svg',
    audio: '/static/music/train.mp3',
    dt: 33671,
    lrc: '',
    tlyric: '',
    klyric: '',
  },
  {
    id: 5006,
    name: 'Lost Signal',
    artist: 'The Static Hours',
    album: 'Dead Air',
    cover: '/static/music/covers/harbor.svg',
    audio: '',
    dt: 45061,
    lrc: LOST_LRC,
    tlyric: '',
    klyric: '',
    fallback: 'address',
  },
  {
    id: 5007,
    name: 'Broken Record',
    artist: 'The Static Hours',
    album: 'Dead Air',
    cover: '/static/music/covers/neon.svg',
    audio: '',
    dt: 30000,
    lrc: '',
    tlyric: '',
    klyric: '',
    fallback: 'placeholder',
  },
  {
    id: 5008,
    name: 'Silent Track',
    artist: 'The Static Hours',
    album: 'Dead Air',
    cover: '/static/music/covers/train.svg',
    audio: '',
    dt: 30000,
    lrc: '',
    tlyric: '',
    klyric: '',
    fallback: 'none',
  },
  {
    id: 5009,
    name: 'Missing Tape',
    artist: 'The Static Hours',
    album: 'Dead Air',
    cover: '/static/music/covers/train.svg',
    audio: '/static/music/missing-tape.mp3',
    dt: 30000,
    lrc: '',
    tlyric: '',
    klyric: '',
    broken: true,
  },
  ...catalogueSongs(),
]

/** The file the server's fallback hands out for a song the lines cannot play. */
export const FALLBACK_AUDIO = '/static/music/boats.mp3'
/** A fallback address that only stands in for a missing file. */
export const PLACEHOLDER_AUDIO = '/static/music/ZmlsZS1taXNzaW5n==/0.mp3'

export function songById(id: unknown): Song | null {
  const wanted = Number(id)
  if (typeof id === 'boolean' || !Number.isFinite(wanted)) return null
  return MUSIC_SONGS.find((song) => song.id === wanted) ?? null
}
