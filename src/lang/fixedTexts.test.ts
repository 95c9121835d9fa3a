/*
 * Pins how languageLabel treats stored values: empty counts as Chinese, while unknown codes and
 * null get no label.
 */
import { describe, expect, it } from 'vitest'
import { languageLabel } from './fixedTexts'

describe('languageLabel', () => {
  it.each([
    ['', '简体中文'],
    ['zh', '简体中文'],
    ['en', 'English'],
    ['kor', '한국어'],
    ['fr', undefined],
    [null, undefined],
  ])('labels a stored %j as %j', (stored, label) => {
    expect(languageLabel(stored)).toBe(label)
  })
})
