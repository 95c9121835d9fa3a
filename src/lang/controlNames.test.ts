/*
 * Checks that the three name tables agree in keys and places, and that controlName fills those
 * places in the language last set with setKitLocale. That locale is shared, so each test ends with
 * zh again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setKitLocale } from '@/kit/kitTexts'
import { controlName, controlNameTables, type ControlName } from './controlNames'

afterEach(() => setKitLocale('zh'))

/**
 * Sorted, since word order differs: in payPasswordField kor puts {total} before {count}, zh the
 * other way round.
 */
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((found) => found[1]).sort()

describe('controlName', () => {
  it('gives every name in all three languages with the same places to fill', () => {
    const { zh, en, kor } = controlNameTables
    for (const key of Object.keys(zh) as ControlName[]) {
      expect([en[key], kor[key]].map(places), key).toEqual([places(zh[key]), places(zh[key])])
      expect(
        [zh[key], en[key], kor[key]].every((name) => name.trim() !== ''),
        key,
      ).toBe(true)
    }
  })

  it.each([
    ['zh', '支付密码，已输入 2 位，共 6 位', '收藏 Night Train'],
    ['en', 'Payment password, 2 of 6 digits', 'Favourite Night Train'],
    ['kor', '결제 비밀번호, 6자리 중 2자리 입력', 'Night Train 즐겨찾기'],
  ])('fills the places in %s, following the language the app hands over', (locale, field, heart) => {
    setKitLocale(locale)
    expect(controlName('payPasswordField', { count: 2, total: 6 })).toBe(field)
    expect(controlName('favouriteSong', { song: 'Night Train' })).toBe(heart)
  })

  it('leaves a place it is given nothing for as it is, and a value that looks like a place alone', () => {
    setKitLocale('en')
    expect(controlName('favouriteSong')).toBe('Favourite {song}')
    // The replacement runs once over the template, so inserted text is not filled again.
    expect(controlName('favouriteSong', { song: '{total}' })).toBe('Favourite {total}')
  })
})
