import { describe, expect, it } from 'vitest'
import { outsideLinkOf, sanitizeHtml } from './richText'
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

describe('outsideLinkOf', () => {
  it.each([
    ['https://ex.example/a?b=1', 'https://ex.example/a?b=1'],
    ['  HTTP://ex.example/ ', 'HTTP://ex.example/'],
    ['/pages/me/index', null],
    ['mailto:a@b.example', null],
    ['javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (href, expected) => {
    expect(outsideLinkOf(href)).toBe(expected)
  })
})
