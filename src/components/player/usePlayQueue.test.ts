/*
 * Exercises the play queue with a real store and mocked callbacks in place of the player that
 * starts songs. Each test opens a queue from a page query, takes one step or removal, and compares
 * the position with the ids the callbacks received. The position may move only along with a start
 * that happened, or when a removal shifts the entries.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetKitFakes } from '@/common/request/kitFakes'
import { showToast } from '@/kit/ui'
import { useGlobalStore } from '@/store'
import { usePlayQueue } from './usePlayQueue'

// The fake is imported inside the factory because the factory is moved above the file's own
// imports.
vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/kit/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>` }))

const QUEUE = [{ id: 1 }, { id: 2 }, { id: 3 }]

/**
 * `opened` is the start guard's answer: false means the guard drops the song.
 */
function queueOf(opened = true) {
  const starts = { start: vi.fn(() => opened), startPastGuard: vi.fn(), emptied: vi.fn() }
  const queue = usePlayQueue(starts)
  return { queue, starts }
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetKitFakes()
  vi.mocked(showToast).mockReset()
})

describe('the play queue', () => {
  it('opens the list handed over in storage at its position, mapping its rows', () => {
    // Handed-over rows use other field names; opening maps music_id to id and t_name to n1.
    resetKitFakes({ toplaylist: JSON.stringify([{ music_id: 7, t_name: 'A' }, { music_id: 8 }]) })
    const { queue } = queueOf()
    expect(queue.open({ id: '8', index: '1', list: 'storage', from: 'album' })).toBe('8')
    expect(queue.curPlayIndex.value).toBe(1)
    expect(useGlobalStore().audiolist[0]).toMatchObject({ id: 7, n1: 'A' })
    // The pop-up has its own copy of the list, empty until it is shown.
    expect(queue.copyAudioList.value).toEqual([])
    queue.showList()
    expect(queue.copyAudioList.value).toHaveLength(2)
  })

  it('keeps the highlight where it was when the start guard drops a step', () => {
    const { queue, starts } = queueOf(false)
    queue.open({ id: '1', index: '0', list: encodeURIComponent(JSON.stringify(QUEUE)) })
    // The step asks for entry 1, id 2, but the refused start returns before the position is moved.
    queue.next()
    expect(starts.start).toHaveBeenCalledWith(2)
    expect(queue.curPlayIndex.value).toBe(0)
  })

  it('cycles the three modes, naming each', () => {
    const { queue } = queueOf()
    const names = [1, 2, 3].map(() => {
      queue.setPlayModel()
      return [queue.playModel.value, vi.mocked(showToast).mock.lastCall?.[0].title]
    })
    expect(names).toEqual([
      [1, '<player.t4>'],
      [2, '<player.t5>'],
      [0, '<player.t3>'],
    ])
  })

  // The numbers are the playing position, the removed one, the position expected afterwards and
  // the id started. Removing position 2 of three leaves two entries, so 2 is out of range and play
  // wraps to 0, id 1. Removing position 1 keeps the position, where id 3 now stands. Removing 0
  // while 2 plays only shifts the position to 1.
  it.each([
    ['the playing last entry: the first starts past the guard', 2, 2, 0, 1],
    ['the playing middle entry: the one after it starts', 1, 1, 1, 3],
    ['an entry before the playing one: nothing starts', 2, 0, 1, undefined],
  ])('removing %s', (_label, playing, removed, position, started) => {
    const { queue, starts } = queueOf()
    queue.open({ id: String(QUEUE[playing]!.id), index: String(playing), list: JSON.stringify(QUEUE) })
    queue.listCloseOne(removed)
    expect(queue.curPlayIndex.value).toBe(position)
    expect(starts.startPastGuard.mock.calls.map(([id]) => id)).toEqual(started === undefined ? [] : [started])
    expect(useGlobalStore().isplayactive).toBe(true)
  })

  // With no entry left to start, the caller is told through `emptied`, after the store has
  // received the empty list.
  it('tells when its last entry is removed', () => {
    const { queue, starts } = queueOf()
    queue.open({ id: '1', index: '0', list: JSON.stringify([QUEUE[0]]) })
    queue.listCloseOne(0)
    expect(starts.emptied).toHaveBeenCalledTimes(1)
    expect(useGlobalStore().audiolist).toEqual([])
  })
})
