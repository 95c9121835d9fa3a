/*
 * Checks that a query value yields an object whether it is plain or percent-encoded JSON, and
 * undefined when it is neither.
 */
import { describe, expect, it } from 'vitest'
import { decodedQuery, jsonQuery } from './jsonQuery'

describe('a record in the query', () => {
  const coin = { id: 2, name: 'USDT' }

  it.each([
    ['as written', JSON.stringify(coin), coin],
    ['percent-encoded', encodeURIComponent(JSON.stringify(coin)), coin],
    ['not JSON', '{id:2', undefined],
    ['a bad encoding', '%E0%A4%A', undefined],
    ['JSON that is no object', '[1,2]', undefined],
    ['empty', '', undefined],
    ['absent', undefined, undefined],
  ])('%s', (_case, raw, record) => {
    expect(jsonQuery(raw)).toEqual(record)
  })

  it('decodes a text value and keeps one that is no valid encoding', () => {
    expect(decodedQuery('TVa%2B1%20x')).toBe('TVa+1 x')
    // The lone percent sign makes decodeURIComponent throw, so the text comes back as it was; a
    // value that is no text gives an empty one.
    expect(decodedQuery('100%')).toBe('100%')
    expect(decodedQuery(undefined)).toBe('')
  })
})
