/*
 * Checks the list that comes back when a word is searched: the word goes in front, its old place
 * is given up, and an eleventh word pushes out the oldest.
 */
import { describe, expect, it } from 'vitest'
import { withKeyword } from './searchHistory'

/**
 * words(10) is a full history, w0 to w9.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`)

describe('withKeyword', () => {
  it.each([
    ['no history', null, 'a', ['a']],
    ['an empty history', [], 'a', ['a']],
    ['a new word', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['a word already held', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['words compared exactly', ['A', ' a'], 'a', ['a', 'A', ' a']],
    ['an eleventh word', words(10), 'new', ['new', ...words(9)]],
    ['a held word in a full list', words(10), 'w9', ['w9', ...words(9)]],
  ])('%s', (_case, history, word, expected) => {
    expect(withKeyword(history, word)).toStrictEqual(expected)
  })
})
