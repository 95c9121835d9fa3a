// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  CAPTCHA_LENGTH,
  CAPTCHA_TTL_MS,
  CaptchaStore,
  MAX_DEVICES,
  PICTURES_PER_DEVICE,
  captchaSvg,
} from './captcha'

describe('captcha answers', () => {
  it('draws short codes without look-alike characters', () => {
    const store = new CaptchaStore()
    const answers = Array.from({ length: 50 }, (_, i) => store.issue(`dev${i}`, '0.1'))
    for (const answer of answers) expect(answer).toMatch(new RegExp(`^[A-HJ-NP-Z2-9]{${CAPTCHA_LENGTH}}$`))
  })

  it.each([
    ['a right answer, in any case', (a: string) => a.toLowerCase(), 'ok'],
    ['a wrong answer', () => 'XXXX', 'wrong'],
    ['no answer', () => undefined, 'wrong'],
  ] as const)('spends the picture on its first use: %s', (_what, typed, outcome) => {
    const store = new CaptchaStore()
    const answer = store.issue('dev', '0.1') as string
    expect(store.use('dev', '0.1', typed(answer))).toBe(outcome)
    expect(store.use('dev', '0.1', answer)).toBe('missing')
    expect(store.answerFor('dev', '0.1')).toBeUndefined()
  })

  it('keeps a few live pictures per device: the same address keeps its answer, the oldest goes', () => {
    const store = new CaptchaStore()
    const first = store.issue('dev', '0.1') as string
    expect(store.issue('dev', '0.1')).toBe(first)
    const other = store.issue('other', '0.1') as string
    for (let i = 2; i <= PICTURES_PER_DEVICE; i += 1) store.issue('dev', `0.${i}`)
    expect(store.answerFor('dev', '0.1')).toBe(first)
    store.issue('dev', '0.9')
    expect(store.use('dev', '0.1', first)).toBe('missing')
    expect(store.use('other', '0.1', other)).toBe('ok')
  })

  it('holds a right answer that sent a registration code for that registration only', () => {
    const store = new CaptchaStore()
    const answer = store.issue('dev', '0.1') as string
    expect(store.use('dev', '0.1', answer, { holdFor: 'register:a@b.c' })).toBe('ok')
    expect(store.use('dev', '0.1', answer, { holdFor: 'register:a@b.c' })).toBe('missing')

    const again = store.issue('dev', '0.2') as string
    store.use('dev', '0.2', again, { holdFor: 'register:a@b.c' })
    expect(store.use('dev', '0.2', again, { claim: 'register:a@b.c' })).toBe('ok')
    expect(store.use('dev', '0.2', again, { claim: 'register:a@b.c' })).toBe('missing')
  })

  it('forgets an answer after ten minutes', () => {
    let now = 0
    const store = new CaptchaStore(() => now)
    const answer = store.issue('dev', '0.1') as string
    now = CAPTCHA_TTL_MS + 1
    expect(store.use('dev', '0.1', answer)).toBe('missing')
  })

  it('refuses new devices when full instead of pushing out a live picture', () => {
    let now = 0
    const store = new CaptchaStore(() => now)
    const answer = store.issue('victim', '0.1') as string
    for (let i = 1; i < MAX_DEVICES; i += 1) store.issue(`flood${i}`, '0.1')
    expect(store.issue('one-more', '0.1')).toBeUndefined()
    expect(store.issue('victim', '0.1')).toBe(answer)
    now = CAPTCHA_TTL_MS + 1
    expect(store.issue('one-more', '0.1')).toMatch(/^[A-Z2-9]{4}$/)
    expect(store.size).toBe(1)
  })
})

describe('the captcha picture', () => {
  it('holds no text: only shapes, different at every draw', () => {
    const first = captchaSvg('AB7K')
    const second = captchaSvg('AB7K')
    expect(first).not.toBe(second)
    for (const svg of [first, second]) {
      expect(svg).toMatch(/^<svg [^>]*>.*<\/svg>$/s)
      // Nothing between the tags, and no element but the frame, the background and paths.
      expect(svg.replace(/<[^>]*>/g, '')).toBe('')
      expect(new Set([...svg.matchAll(/<(\w+)/g)].map((m) => m[1]))).toEqual(new Set(['svg', 'rect', 'path']))
      expect(svg).not.toMatch(/font|<text|<tspan|<use|href/i)
    }
  })

  it('draws every character of the alphabet', () => {
    for (const code of ['ABCD', 'EFGH', 'JKMN', 'PQRS', 'TUVW', 'XYZ2', '3456', '789A']) {
      expect(captchaSvg(code).match(/<path /g)?.length).toBeGreaterThan(40)
    }
  })
})
