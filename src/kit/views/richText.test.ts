import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richText'
import { KEPT, REMOVED } from './richTextCases'

describe('sanitizeHtml keeps formatting', () => {
  it.each(KEPT)('%s', (_label, body, expected) => {
    expect(sanitizeHtml(body)).toBe(expected)
  })

  it.each([
    ['an empty text', ''],
    ['not a text', 42 as unknown as string],
  ])('gives an empty text for %s', (_label, body) => {
    expect(sanitizeHtml(body)).toBe('')
  })
})

describe('sanitizeHtml removes what could run, fetch or navigate', () => {
  it.each(REMOVED)('%s', (_label, body, expected) => {
    expect(sanitizeHtml(body)).toBe(expected)
  })
})
