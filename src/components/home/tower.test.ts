/*
 * Drives the tower from a plain list of MVs through placement, turning and drawing. Positions are
 * compared as pairs of level and place, so a turn shows up as the same pairs shifted among the
 * items.
 */
import { describe, expect, it } from 'vitest'
import { buildTower, rotateTower, towerSlot, towerStyle } from './tower'

const slots = (n: number) => Array.from({ length: n }, (_, i) => towerSlot(i, n))
const pairs = (items: ReturnType<typeof buildTower>) => items.map((item) => [item.zIndex, item.mLeft])
const mvs = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 900 + i, cover: `c${i}` }))

describe('tower placement', () => {
  // With 4 covers the middle is m = 2: item 0 gets level 2 + 1 - 2 = 1 at place -2, item 3 gets
  // level 2 at place 1. An even count therefore has one cover more on the left.
  it.each([
    [1, [[1, 0]]],
    [
      2,
      [
        [1, -1],
        [2, 0],
      ],
    ],
    [
      4,
      [
        [1, -2],
        [2, -1],
        [3, 0],
        [2, 1],
      ],
    ],
    [
      5,
      [
        [1, -2],
        [2, -1],
        [3, 0],
        [2, 1],
        [1, 2],
      ],
    ],
  ])('%i covers get the levels and places %j', (n, expected) => {
    expect(slots(n).map((slot) => [slot.zIndex, slot.mLeft])).toStrictEqual(expected)
  })

  it('builds one image item per MV in order, with its id and position', () => {
    expect(buildTower(mvs(2))).toStrictEqual([
      { mid: 900, id: 0, type: 'image', url: 'c0', zIndex: 1, mLeft: -1 },
      { mid: 901, id: 1, type: 'image', url: 'c1', zIndex: 2, mLeft: 0 },
    ])
  })
})

describe('tower rotation', () => {
  // Five items start as (1, -2), (2, -1), (3, 0), (2, 1), (1, 2). The empty direction takes the
  // same branch as left.
  it.each([
    [
      'right',
      [
        [2, -1],
        [3, 0],
        [2, 1],
        [1, 2],
        [1, -2],
      ],
    ],
    [
      'left',
      [
        [1, 2],
        [1, -2],
        [2, -1],
        [3, 0],
        [2, 1],
      ],
    ],
    [
      '',
      [
        [1, 2],
        [1, -2],
        [2, -1],
        [3, 0],
        [2, 1],
      ],
    ],
  ] as const)('turning %j moves every pair one item along', (direction, expected) => {
    expect(pairs(rotateTower(buildTower(mvs(5)), direction))).toStrictEqual(expected)
  })

  // Only the pairs travel; mid, id and url stay with their item, so n turns restore the tower
  // exactly.
  it('keeps each cover on its MV and comes back after n turns', () => {
    let tower = buildTower(mvs(4))
    for (let k = 0; k < 4; k++) tower = rotateTower(tower, 'left')
    expect(tower).toStrictEqual(buildTower(mvs(4)))
    expect(rotateTower([], 'right')).toStrictEqual([])
  })

  it('hides level 1 and scales the others by their level', () => {
    expect(towerStyle({ zIndex: 1, mLeft: -2 }).display).toBe('none')
    // Level 3 scales by 0.5 + 3 / 10 = 0.8, and place 0 shifts by 0 * 100 - 150 = -150.
    const front = towerStyle({ zIndex: 3, mLeft: 0 })
    expect(front).toMatchObject({ display: 'block', zIndex: '3' })
    expect(front.transform).toContain('scale(0.8)')
    expect(front.transform).toContain('calc(-150 *')
  })
})
