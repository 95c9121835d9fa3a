import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: Array<[string, unknown]> = []
/**
 * An `Error` stored here makes the request reject. Other values become the `data` of the answer,
 * and a name with no entry resolves with undefined `data`.
 */
const replies: Record<string, unknown> = {}
vi.mock('@/common/request', () => ({
  $request: new Proxy(
    {},
    {
      // Every property read gives a request function, so no request has to be listed. The call is
      // logged before the reply is chosen, so a rejected request is counted too.
      get: (_target, name: string) => (fields: unknown) => {
        calls.push([name, fields])
        const reply = replies[name]
        return reply instanceof Error ? Promise.reject(reply) : Promise.resolve({ data: reply })
      },
    },
  ),
}))

const { collectSong, markCollection, uncollectSong } = await import('./api')
const { getStorage, setStorage, clearStorage } = await import('@/kit/storage')

const record = { music_id: 5010, name: 'Amber Fields', picUrl: 'p', singer: 'Mira Sol', times: 0 }
/**
 * The rows sit one level down, under the envelope's own `data`, as a paged reply carries them.
 */
const server = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows } })
const mirror = () => getStorage('savehis') as Array<{ music_id: unknown; user_id?: unknown; id?: unknown }>

beforeEach(() => {
  clearStorage()
  // Emptied in place, because the mock's functions hold these same objects.
  calls.length = 0
  for (const name of Object.keys(replies)) delete replies[name]
  // Has to come after `clearStorage`, which would wipe it. It is stored as a number, while
  // `uidText` gives '1001'.
  setStorage('uid', 1001)
})

describe('collectSong', () => {
  it('sends nothing for a song the mirror holds, its id given as text', async () => {
    setStorage('savehis', [{ music_id: '5010', user_id: 1001 }])
    expect(await collectSong(record)).toBe('duplicate')
    expect(calls).toStrictEqual([])
  })

  it('adds the song on the device, tells the caller, then takes the server list', async () => {
    setStorage('savehis', [])
    replies.setCollection = { code: 1, msg: 'ok' }
    replies.getCollectionList = server([{ id: 7, music_id: 5010, user_id: 1001 }])
    const seen: unknown[] = []
    // The mirror is copied inside the callback, since the re-fetch that follows replaces the
    // stored list.
    const result = await collectSong(record, () => seen.push(structuredClone(mirror())))
    expect(result).toBe('collected')
    // The local entry carries id 0 until the server's list brings the real one, here 7.
    expect(seen).toStrictEqual([[{ ...record, id: 0, user_id: '1001' }]])
    expect(calls.map(([name]) => name)).toStrictEqual(['setCollection', 'getCollectionList'])
    expect(calls[1]?.[1]).toStrictEqual({ limit: 1000 })
    expect(mirror()).toStrictEqual([{ id: 7, music_id: 5010, user_id: 1001 }])
  })

  it('leaves an absent mirror alone until the re-fetch fills it', async () => {
    // With no mirror there is nothing to append to, and the rejected re-fetch returns before it
    // writes. The song still counts as collected because the server accepted it.
    replies.setCollection = { code: 1 }
    replies.getCollectionList = new Error('offline')
    expect(await collectSong(record)).toBe('collected')
    expect(getStorage('savehis')).toBe('')
  })

  it('changes nothing on a refusal', async () => {
    setStorage('savehis', [])
    replies.setCollection = { code: 0, msg: 'no' }
    const local = vi.fn()
    expect(await collectSong(record, local)).toBe('refused')
    expect(local).not.toHaveBeenCalled()
    expect(mirror()).toStrictEqual([])
  })
})

describe('uncollectSong', () => {
  it('drops the song from the mirror, ids compared as numbers', async () => {
    setStorage('savehis', [{ music_id: '5010' }, { music_id: 5011 }])
    replies.cancelCollection = { code: 1 }
    // The refused re-fetch leaves the local removal in place; an accepted one would overwrite the
    // mirror and hide what is tested.
    replies.getCollectionList = { code: 0 }
    expect(await uncollectSong(5010)).toBe(true)
    expect(calls[0]).toStrictEqual(['cancelCollection', { id: 5010 }])
    expect(mirror()).toStrictEqual([{ music_id: 5011 }])
  })
})

describe('markCollection', () => {
  // The third song starts out marked, to show that old marks are cleared and not just added to.
  const songs = () => [{ music_id: 5010 }, { music_id: '5011' }, { music_id: 5012, isCollec: true }]
  const marks = (list: Array<{ isCollec?: boolean }>) => list.map((song) => song.isCollec)

  it('marks from the mirror, its ids as text', async () => {
    setStorage('savehis', [
      { music_id: '5010', user_id: '1001' },
      { music_id: 5011, user_id: 1001 },
    ])
    const list = songs()
    await markCollection(list, { ownerCheck: true })
    expect(marks(list)).toStrictEqual([true, true, false])
    expect(calls).toStrictEqual([])
  })

  it('fetches an empty mirror, then marks from it', async () => {
    // The first round finds no mirror and fetches, and the second marks from the stored rows.
    replies.getCollectionList = server([{ music_id: 5012, user_id: 1001 }])
    const list = songs()
    await markCollection(list)
    expect(marks(list)).toStrictEqual([false, false, true])
  })

  it('drops the mirror of another user and marks from the fetched one, fetching once', async () => {
    setStorage('savehis', [{ music_id: 5010, user_id: 2002 }])
    // The fetched owner, 3003, differs from 1001 as well. Round one drops the mirror, round two
    // fetches, and round three marks without checking the owner again, because `fetched` is set.
    replies.getCollectionList = server([{ music_id: 5011, user_id: 3003 }])
    const list = songs()
    await markCollection(list, { ownerCheck: true })
    expect(marks(list)).toStrictEqual([false, true, false])
    expect(calls.map(([name]) => name)).toStrictEqual(['getCollectionList'])
  })

  it('compares the owner with "0" when no uid is stored', async () => {
    setStorage('uid', '')
    // An empty uid reads as '0', which equals the text of owner 0, so the mirror is kept.
    setStorage('savehis', [{ music_id: 5010, user_id: 0 }])
    const list = songs()
    await markCollection(list, { ownerCheck: true })
    expect(marks(list)).toStrictEqual([true, false, false])
  })

  it('leaves the songs unmarked when the fetch fails or is empty', async () => {
    // An empty list ends the marking after one fetch. The false marks come from the reset at the
    // start of the round.
    replies.getCollectionList = server([])
    const list = songs()
    await markCollection(list)
    expect(marks(list)).toStrictEqual([false, false, false])
  })
})
