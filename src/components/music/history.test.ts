/*
 * Checks that recording a song moves it to the front without a second entry, cuts the list at its
 * limit, and starts afresh when the stored value is no list.
 */
import { describe, expect, it } from 'vitest'
import { HISTORY_LIMIT, recordHistory, type HistoryEntry } from './history'

const entry = (id: number | string): HistoryEntry => ({
  id,
  url: `u${id}`,
  name: `n${id}`,
  picUrl: '',
  singer: '',
  time: 30,
})

describe('the play history', () => {
  it('puts the song first and drops its earlier entry, ids compared as texts', () => {
    // Ids of both types are mixed, so 8 and '9' each have to match an entry by text; the rest keep
    // their order.
    const stored = [entry('7'), entry(8), entry(9)]
    expect(recordHistory(stored, entry(8)).map((e) => (e as HistoryEntry).id)).toEqual([8, '7', 9])
    expect(recordHistory(stored, entry('9')).map((e) => (e as HistoryEntry).id)).toEqual(['9', '7', 8])
  })

  it('keeps at most 200 entries: the oldest falls off', () => {
    // Ids run from 0 to 199. Adding one makes 201 entries, the cut removes 199, and 198 is left
    // last.
    const full = Array.from({ length: HISTORY_LIMIT }, (_, i) => entry(i))
    const after = recordHistory(full, entry('new'))
    expect(after).toHaveLength(HISTORY_LIMIT)
    expect(after[0]).toMatchObject({ id: 'new' })
    expect(after.at(-1)).toMatchObject({ id: HISTORY_LIMIT - 2 })
  })

  it.each([
    ['its JSON text', JSON.stringify([entry(1)]), [5, 1]],
    ['nothing', '', [5]],
    ['broken JSON text', '[{', [5]],
    ['a record that is no list', { id: 1 }, [5]],
  ])('accepts %s as the stored value', (_label, stored, ids) => {
    expect(recordHistory(stored, entry(5)).map((e) => (e as HistoryEntry).id)).toEqual(ids)
  })
})
