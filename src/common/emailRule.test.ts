/*
 * Checks which texts pass as an e-mail address, including misplaced dots, a top-level name of one
 * letter and the 64-character limit, which the last row exceeds with 60 + 7 = 67.
 */
import { describe, expect, it } from 'vitest'
import { isEmailAddress } from './emailRule'

describe('an e-mail address', () => {
  it.each([
    ['ann@qq.com', true],
    ['Ann.Lee+music@gmail.com', true],
    ['a@mail.example.co', true],
    ['not-an-address', false],
    ['@qq.com', false],
    ['ann@qq', false],
    ['ann@qq.c', false],
    ['ann@.com', false],
    ['.ann@qq.com', false],
    ['an..n@qq.com', false],
    ['ann@q q.com', false],
    ['<script>@qq.com', false],
    ['a@b@qq.com', false],
    [`${'a'.repeat(60)}@qq.com`, false],
  ])('%j → %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected)
  })
})
