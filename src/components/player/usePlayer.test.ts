import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { $request } from '@/common/request'
import { resetKitFakes, storedValues } from '@/common/request/kitFakes'
import { request, type HttpRequest } from '@/kit/http'
import { navigateBack } from '@/kit/router'
import { setClipboardData } from '@/kit/media/clipboard'
import { showToast } from '@/kit/ui'
import { useGlobalStore } from '@/store'
import { playbackHooks } from '@/store/playbackHooks'
import { kitText } from '@/kit/kitTexts'
import { musicNotice } from '@/lang/musicNotices'
import { usePlayer } from './usePlayer'

vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/kit/http', () => ({ request: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/media/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/kit/router', () => ({
  navigateBack: vi.fn(),
  usePageRoute: () => ({ route: 'pages/index/player/player', query: {}, id: 7 }),
  getCurrentPages: () => [{ route: 'pages/index/player/player', query: {}, id: 7 }],
}))
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>` }))
vi.mock('@/common/request', () => ({
  $request: {
    invalidInfo: vi.fn(),
    getCollectionList: vi.fn(),
    setCollection: vi.fn(),
    cancelCollection: vi.fn(),
    signIn: vi.fn(),
    getUserInfo: vi.fn(),
  },
}))
const audio = vi.hoisted(() => ({
  src: '',
  title: '',
  singer: '',
  coverImgUrl: '',
  autoplay: false,
  currentTime: 0,
  playState: 'paused',
  play: vi.fn(),
  pause: vi.fn(),
  stop: vi.fn(),
  seek: vi.fn(),
  onPlayState: () => () => {},
})) as Record<string, unknown> & { play: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> }
vi.mock('@/kit/audio', () => ({ getBackgroundAudioManager: () => audio, playSound: vi.fn() }))
const network = vi.hoisted(() => ({ online: true }))
vi.mock('@/kit/device', async (original) => ({
  ...(await original<typeof import('@/kit/device')>()),
  isOnline: () => network.online,
}))

const LINE = {
  songurl: '/l/song/url',
  songdetail: '/l/song/detail/',
  lyric: '/l/lyric',
  search: '/l/search?k=',
}
const SECOND_LINE = {
  songurl: '/m/song/url',
  songdetail: '/m/song/detail/',
  lyric: '/m/lyric',
  search: '/m/search?k=',
}
// the roots of the lines that do not answer
const deadLines = new Set<string>()
const QUEUE = [
  { id: 1, name: 'one' },
  { id: 2, name: 'two' },
  { id: 3, name: 'three' },
]
const LRC = '[ti:x]\n[00:05.00]five\n[00:10.00]ten\n[00:15.00]fifteen\n[00:20.00]twenty'

type Replies = { url?: unknown; detail?: unknown; lyric?: unknown }

function song(id: unknown): Replies {
  return {
    url: { data: [{ url: `http://a/${String(id)}.mp3` }] },
    detail: {
      songs: [
        { name: `song ${String(id)}`, ar: [{ name: 'S' }], al: { picUrl: `p${String(id)}` }, dt: 30500 },
      ],
    },
    lyric: { lrc: { lyric: LRC } },
  }
}

function serveLine(replies: (id: unknown) => Replies = song): void {
  vi.mocked(request).mockImplementation(async (req: HttpRequest) => {
    const fields = req.data as { id?: unknown; ids?: unknown }
    const id = fields.id ?? fields.ids
    const answer = replies(id)
    if (deadLines.has(req.url.slice(0, 2))) throw new Error('request:fail')
    const body = req.url.endsWith('/song/url')
      ? answer.url
      : req.url.endsWith('/song/detail/')
        ? answer.detail
        : answer.lyric
    if (body instanceof Error) throw body
    return { statusCode: 200, data: body, header: {} }
  })
}

const envelope = (data: unknown) => Promise.resolve({ data } as never)

function open(query: Record<string, string>) {
  const player = usePlayer()
  player.load(query)
  return player
}

const queueQuery = (id: number, index: number) => ({
  id: String(id),
  index: String(index),
  list: encodeURIComponent(JSON.stringify(QUEUE)),
})

async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  useGlobalStore().saveCurLineUrl({ type: 1, list: LINE })
  useGlobalStore().saveLineMusicUrl([{ type: 1, list: LINE }])
  deadLines.clear()
  network.online = true
  resetKitFakes({ uid: 1001, savehis: [{ music_id: '2' }] })
  Object.assign(audio, {
    src: '',
    currentTime: 0,
    id: undefined,
    time: undefined,
    pic: undefined,
    lyrics: undefined,
    lyric: undefined,
  })
  audio.play.mockReset()
  audio.stop.mockReset()
  vi.mocked(request).mockReset()
  vi.mocked(showToast).mockReset()
  vi.mocked(navigateBack).mockReset()
  vi.mocked($request.invalidInfo).mockReset()
  vi.mocked($request.getCollectionList)
    .mockReset()
    .mockImplementation(() => envelope({ code: 1, data: { data: [] } }))
  serveLine()
})
afterEach(() => vi.useRealTimers())

describe('starting a song', () => {
  it('takes the song from the line 300 ms after load: audio, store, history, heart and lyric box', async () => {
    storedValues.set('playhis', [{ id: '2' }, { id: 9 }])
    const player = open(queueQuery(2, 1))
    await settle(299)
    expect(request).not.toHaveBeenCalled()
    await settle(1)

    const store = useGlobalStore()
    expect(audio).toMatchObject({
      src: 'http://a/2.mp3',
      title: 'song 2',
      url: 'http://a/2.mp3',
      time: 30,
      pic: 'p2',
      id: '2',
    })
    expect(store.playdetail).toEqual({ id: '2', pic: 'p2' })
    expect(store.curMusicName).toBe('song 2')
    expect(player.playTime.value).toBe(30)
    expect(player.isshoucang.value).toBe(1)
    expect((storedValues.get('playhis') as Array<{ id: unknown }>).map((e) => e.id)).toEqual(['2', 9])
    expect(player.copyAudioList.value).toHaveLength(3)
    expect(playbackHooks.cusTimeUpdate).toBe(player.onTimeUpdateFn)

    audio.currentTime = 12
    player.onTimeUpdateFn()
    expect(player.curPlayTime.value).toBe(12)
    expect({ ...player.rows }).toEqual({ lytop: 'five', lycur: 'ten', lybot: 'twenty' })
  })

  it('takes over the song the audio player holds without any request', async () => {
    const store = useGlobalStore()
    store.setPlaydetail({ id: 3, pic: 'cached' })
    store.saveMusicName('held')
    Object.assign(audio, {
      time: 44,
      pic: 'cached',
      lyrics: ['[00:01.00]a'],
      lyric: [{ time: 1, text: 'a' }],
    })
    const player = open(queueQuery(3, 2))
    await settle(300)

    expect(request).not.toHaveBeenCalled()
    expect([player.playTime.value, player.song.name, player.song.picUrl]).toEqual([44, 'held', 'cached'])
    expect(player.lyrics.value).toEqual(['[00:01.00]a'])
    expect(audio.play).toHaveBeenCalledTimes(1)
    expect(storedValues.has('playhis')).toBe(false)
  })

  it.each([
    ['a failing address request', () => ({ ...song(1), url: new Error('request:fail') })],
    ['an address reply without data', () => ({ ...song(1), url: 'bad gateway' })],
    ['a detail reply without songs', () => ({ ...song(1), detail: { songs: [] } })],
  ])('says that no line plays the song after %s, and stays on it', async (_label, replies) => {
    serveLine(replies)
    useGlobalStore().setIsplayactive(true)
    const player = open(queueQuery(1, 0))
    await settle(300)
    expect(useGlobalStore().isplayactive).toBe(false)
    expect(audio.src).toBe('')
    expect(player.notice.value).toBe('noLinePlays')
    expect(showToast).toHaveBeenCalledWith({
      title: musicNotice('noLinePlays'),
      icon: 'none',
      duration: 2000,
    })
    expect([player.curPlayIndex.value, vi.mocked(navigateBack).mock.calls.length]).toEqual([0, 0])
  })

  it('shows the no-lyrics notice for a song without lyric, also after the address has come', async () => {
    serveLine((id) => ({ ...song(id), lyric: { nolyric: true } }))
    const player = open(queueQuery(1, 0))
    await settle(300)
    expect(player.rows.lycur).toBe('<player.t7>')
    expect(player.lyric.value).toEqual([])
  })

  it('drops the replies of an earlier start that arrive after a later one', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((done) => (release = done))
    vi.mocked(request).mockImplementation(async (req: HttpRequest) => {
      const id = (req.data as { id?: unknown; ids?: unknown }).id ?? (req.data as { ids?: unknown }).ids
      if (String(id) === '1') await held
      const answer = song(id)
      return {
        statusCode: 200,
        header: {},
        data:
          req.url === LINE.songurl ? answer.url : req.url === LINE.songdetail ? answer.detail : answer.lyric,
      }
    })
    const player = open(queueQuery(1, 0))
    await settle(1300)
    player.next()
    await settle(0)
    release()
    await settle(0)
    expect(useGlobalStore().curMusicName).toBe('song 2')
    expect(audio.src).toBe('http://a/2.mp3')
  })
})

describe('more than one music line', () => {
  beforeEach(() => {
    useGlobalStore().saveLineMusicUrl([
      { type: 1, list: LINE },
      { type: 2, list: SECOND_LINE },
    ])
  })

  it('a dead current line hands the song and its lyric over to the next line', async () => {
    deadLines.add('/l')
    const player = open(queueQuery(2, 1))
    await settle(300)
    expect(audio.src).toBe('http://a/2.mp3')
    expect(player.notice.value).toBe('')
    expect(player.lyrics.value.length).toBeGreaterThan(1)
    expect(vi.mocked(request).mock.calls.map(([req]) => req.url)).toContain(SECOND_LINE.songurl)
  })

  it('a track that fails on one line is asked from the next one before the queue moves', async () => {
    const player = open(queueQuery(1, 0))
    await settle(1300)
    vi.mocked(request).mockClear()
    playbackHooks.cusError?.()
    await settle(0)
    expect(vi.mocked(request).mock.calls.map(([req]) => req.url)).toEqual([
      SECOND_LINE.songurl,
      SECOND_LINE.songdetail,
    ])
    expect(player.curPlayIndex.value).toBe(0)
    expect(showToast).not.toHaveBeenCalled()
    // the last line failed too: the queue moves on
    playbackHooks.cusError?.()
    await settle(0)
    expect(player.curPlayIndex.value).toBe(1)
  })

  it('with every line dead, offline, it says so; a retry once the line is back plays the song', async () => {
    deadLines.add('/l').add('/m')
    network.online = false
    const player = open(queueQuery(1, 0))
    await settle(300)
    expect(player.notice.value).toBe('offline')
    expect(audio.src).toBe('')
    deadLines.clear()
    network.online = true
    player.play('playbtn')
    await settle(0)
    expect([player.notice.value, audio.src]).toEqual(['', 'http://a/1.mp3'])
  })

  it('a track failing while the device is offline leaves the queue where it is', async () => {
    const player = open(queueQuery(1, 0))
    await settle(1300)
    deadLines.add('/l').add('/m')
    network.online = false
    playbackHooks.cusError?.()
    await settle(0)
    expect([player.notice.value, player.curPlayIndex.value]).toEqual(['offline', 0])
  })
})

describe('the server fallback', () => {
  const noAddress = (id: unknown) => ({ ...song(id), url: { data: [{ url: null }] } })
  const fallback = (mp3Url: string) =>
    envelope({
      code: 1,
      data: {
        result: {
          songs: [{ mp3Url, name: 'fb', artists: [{ name: 'A' }], album: { picUrl: 'fp' }, duration: 20000 }],
        },
      },
    })

  beforeEach(() => serveLine(noAddress))

  it('plays the fallback address', async () => {
    vi.mocked($request.invalidInfo).mockImplementation(() => fallback('http://s/b.mp3'))
    open(queueQuery(1, 0))
    await settle(300)
    expect(audio).toMatchObject({ src: 'http://s/b.mp3', title: 'fb', time: 20 })
  })

  it('marks a placeholder address as invalid once and stays', async () => {
    storedValues.set('invalid', [1])
    vi.mocked($request.invalidInfo).mockImplementation(() => fallback('http://s/x==/0.mp3'))
    open(queueQuery(1, 0))
    await settle(2000)
    expect(storedValues.get('invalid')).toEqual([1])
    expect(showToast).toHaveBeenCalledWith({ title: '<player.t6>!', icon: 'none' })
    expect(audio.src).toBe('')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('goes back one page 1000 ms after a song without any address', async () => {
    vi.mocked($request.invalidInfo).mockImplementation(() => fallback(''))
    open(queueQuery(1, 0))
    await settle(300)
    expect(showToast).toHaveBeenCalledWith({ title: '<player.t6>!', icon: 'none' })
    await settle(999)
    expect(navigateBack).not.toHaveBeenCalled()
    await settle(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('does nothing for a reply with another code', async () => {
    vi.mocked($request.invalidInfo).mockImplementation(() => envelope({ code: 0, msg: 'no' }))
    open(queueQuery(1, 0))
    await settle(2000)
    expect(showToast).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('copying lyric lines', () => {
  it.each([true, false])(
    'puts the ticked lines on the clipboard as text in time order (copied: %s) and says so',
    async (copied) => {
      vi.mocked(setClipboardData).mockResolvedValue(copied)
      const player = open(queueQuery(1, 0))
      await player.copy({ lyrics: { '15': 'fifteen', '5': 'five', '12.50': 'twelve' } })
      expect(setClipboardData).toHaveBeenCalledWith('five\ntwelve\nfifteen', { showToast: false })
      expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual({
        title: copied ? musicNotice('lyricsCopied') : kitText('copyFailed'),
        icon: copied ? 'success' : 'none',
      })
    },
  )
})

describe('the queue', () => {
  it('two quick taps on next leave the highlight on the song that plays', async () => {
    const player = open(queueQuery(1, 0))
    await settle(1300)
    player.next()
    player.next()
    await settle(0)
    expect(player.curPlayIndex.value).toBe(1)
    expect(useGlobalStore().playdetail.id).toBe(2)
  })

  it('a track that fails 250 ms after its start moves on past the start guard', async () => {
    const player = open(queueQuery(1, 0))
    await settle(300 + 250)
    expect(player.isDowntime.value).toBe(true)
    playbackHooks.cusError?.()
    await settle(0)
    expect(showToast).toHaveBeenLastCalledWith({ title: '<player.t6>', icon: 'none', duration: 2000 })
    expect(player.curPlayIndex.value).toBe(1)
    expect(useGlobalStore().playdetail.id).toBe(2)
    expect(audio.src).toBe('http://a/2.mp3')
  })

  it('a failure moves on also in single loop, and a queue whose every entry failed stops', async () => {
    const player = open(queueQuery(1, 0))
    await settle(1300)
    player.setPlayModel()
    player.setPlayModel()
    playbackHooks.cusError?.()
    await settle(100)
    expect(player.curPlayIndex.value).toBe(1)
    playbackHooks.cusError?.()
    await settle(100)
    expect(player.curPlayIndex.value).toBe(2)
    playbackHooks.cusError?.()
    await settle(100)
    expect(player.curPlayIndex.value).toBe(2)
    expect(useGlobalStore().playdetail.id).toBe(3)
  })

  it('a track that played resets the failure count', async () => {
    const player = open(queueQuery(1, 0))
    await settle(1300)
    playbackHooks.cusError?.()
    playbackHooks.cusError?.()
    await settle(100)
    audio.currentTime = 3
    player.onTimeUpdateFn()
    playbackHooks.cusError?.()
    await settle(100)
    expect(player.curPlayIndex.value).toBe(0)
  })

  it("the system's next and previous controls step the queue of the page that started the song", async () => {
    const player = open(queueQuery(1, 0))
    await settle(1300)
    player.unload()
    playbackHooks.cusNext?.()
    await settle(1100)
    expect(player.curPlayIndex.value).toBe(1)
    playbackHooks.cusPrev?.()
    await settle(0)
    expect(player.curPlayIndex.value).toBe(0)
    expect(useGlobalStore().playdetail.id).toBe(1)
  })

  it('a natural end in single loop starts the same entry again', async () => {
    const player = open(queueQuery(1, 0))
    await settle(1300)
    player.setPlayModel()
    player.setPlayModel()
    audio.play.mockReset()
    player.onEndedFn()
    await settle(0)
    expect(player.curPlayIndex.value).toBe(0)
    expect(audio.play).toHaveBeenCalled()
  })

  it.each([
    ['before the playing entry', 2, 0, 1, [2, 3]],
    ['after the playing entry', 0, 2, 0, [1, 2]],
  ])('removing an entry %s keeps the same song highlighted', async (_label, index, removed, after, ids) => {
    const player = open(queueQuery(QUEUE[index]!.id, index))
    await settle(1300)
    player.listCloseOne(removed)
    expect(player.curPlayIndex.value).toBe(after)
    expect(useGlobalStore().audiolist.map((e) => e.id)).toEqual(ids)
  })

  it('removing the only entry stops the audio and goes back', async () => {
    const player = open({ id: '1', index: '0', list: encodeURIComponent(JSON.stringify([QUEUE[0]])) })
    await settle(1300)
    player.listCloseOne(0)
    expect(audio.stop).toHaveBeenCalled()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(useGlobalStore().audiolist).toEqual([])
  })
})

describe('whether the listening sign-in may run', () => {
  it.each([
    ['the daily song with the sign-in open', 'sigin', { is_signIn: 1 }, '', true],
    ['the record stored as JSON text', 'sigin', JSON.stringify({ is_signIn: 1 }), '', true],
    ['another list', '', { is_signIn: 1 }, '', false],
    ['the sign-in booked', 'sigin', { is_signIn: 0 }, '', false],
    ['no user record', 'sigin', '', '', false],
    ['import-bar mode', 'sigin', { is_signIn: 1 }, 1001, false],
  ])('%s: %s', async (_label, sigin, userInfo, importBar, shown) => {
    storedValues.set('userInfo', userInfo)
    storedValues.set('isImportBar', importBar)
    const player = open({ ...queueQuery(1, 0), sigin })
    await settle(300)
    expect(player.signIn.showSigin.value).toBe(shown)
    expect(player.signIn.downNum.value).toBe(15)
    player.unload()
  })

  it('sends nothing for a page that closed, even when its queue moves on in the background', async () => {
    storedValues.set('userInfo', { is_signIn: 1 })
    const player = open({ ...queueQuery(1, 0), sigin: 'sigin' })
    await settle(1300)
    player.unload()
    player.onEndedFn()
    await settle(20_000)
    expect(useGlobalStore().playdetail.id).toBe(2)
    expect($request.signIn).not.toHaveBeenCalled()
  })
})
