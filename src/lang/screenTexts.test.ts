/*
 * Checks that the three language tables agree on their places to fill, and that screenText follows
 * the locale handed to the kit.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setKitLocale } from '@/kit/kitTexts'
import { screenText, screenTextTables, type ScreenText } from './screenTexts'

// The kit's locale is module state shared by the cases, so it goes back to Chinese.
afterEach(() => setKitLocale('zh'))

/**
 * Sorted because word order differs between languages; repeats are kept, so otherCoinAddress gives
 * coin, coin, sent.
 */
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((found) => found[1]).sort()

describe('screenText', () => {
  it('gives every text in all three languages with the same places to fill', () => {
    const { zh, en, kor } = screenTextTables
    for (const key of Object.keys(zh) as ScreenText[]) {
      expect([en[key], kor[key]].map(places), key).toEqual([places(zh[key]), places(zh[key])])
      expect(
        [zh[key], en[key], kor[key]].every((text) => text.trim() !== ''),
        key,
      ).toBe(true)
    }
  })

  it.each([
    ['zh', '这是您的TRV地址，只能接收TRV，请填写USDT地址'],
    ['en', 'This is your TRV address: it takes only TRV. Enter a USDT address'],
    ['kor', '내 TRV 주소입니다. TRV만 받을 수 있으니 USDT 주소를 입력해 주세요'],
  ])('follows the language the app hands over (%s)', (locale, text) => {
    setKitLocale(locale)
    expect(screenText('otherCoinAddress', { coin: 'TRV', sent: 'USDT' })).toBe(text)
  })
})
