/*
 * Runs outsideLinkOf over a table of addresses: the absolute http and https ones come back trimmed
 * with their case kept, the others give null.
 */
import { describe, expect, it } from 'vitest'
import { outsideLinkOf } from './links'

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
