import { describe, expect, it } from 'vitest'
import { nextPlayModel, nextPosition, positionAfterRemoval, prevPosition, type PlayModel } from './queueSteps'

const never = () => {
  throw new Error('no draw expected')
}

describe('stepping through the queue', () => {
  it.each([
    // current, length, mode, auto, next
    [0, 3, 0, false, 1],
    [2, 3, 0, false, 0],
    [2, 3, 0, true, 0],
    [1, 3, 2, false, 2],
    [2, 3, 2, false, 0],
    [1, 3, 2, true, 1],
    [0, 1, 0, false, 0],
    [0, 1, 2, true, 0],
  ] as const)('next from %i of %i in mode %i (auto %s) is %i', (current, length, mode, auto, expected) => {
    expect(nextPosition(current, length, mode as PlayModel, auto, never)).toBe(expected)
  })

  it.each([
    [0, 3, 0, 2],
    [2, 3, 0, 1],
    [0, 3, 2, 2],
    [0, 1, 0, 0],
  ] as const)('previous from %i of %i in mode %i is %i', (current, length, mode, expected) => {
    expect(prevPosition(current, length, mode as PlayModel, never)).toBe(expected)
  })

  it.each([
    [0, 0],
    [0.5, 1],
    [0.999999, 2],
  ])('random draws every position, the playing one included (draw %f gives %i)', (draw, expected) => {
    expect(nextPosition(1, 3, 1, true, () => draw)).toBe(expected)
    expect(prevPosition(1, 3, 1, () => draw)).toBe(expected)
  })

  it('has no step in an empty queue', () => {
    expect(nextPosition(0, 0, 0, false)).toBe(-1)
    expect(prevPosition(0, 0, 1)).toBe(-1)
  })

  it('turns the modes round: list loop, random, single loop', () => {
    expect([nextPlayModel(0), nextPlayModel(1), nextPlayModel(2)]).toEqual([1, 2, 0])
  })
})

describe('removing a queue entry', () => {
  it.each([
    ['the playing entry in the middle', 1, 1, 2, { position: 1, restart: true }],
    ['the playing entry when it was the last', 2, 2, 2, { position: 0, restart: true }],
    ['an entry before the playing one', 2, 0, 2, { position: 1, restart: false }],
    ['an entry after the playing one', 0, 2, 2, { position: 0, restart: false }],
  ])('%s', (_label, current, removed, lengthAfter, expected) => {
    expect(positionAfterRemoval(current, removed, lengthAfter)).toEqual(expected)
  })
})
