// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CAPTCHA_LENGTH, CAPTCHA_TTL_MS, CaptchaStore, captchaSvg } from './captcha'

describe('captcha answers', () => {
  it('draws short codes without look-alike characters', () => {
    const store = new CaptchaStore()
    const answers = Array.from({ length: 50 }, (_, i) => store.issue('dev', `0.${i}`))
    // The pattern is anchored at both ends, so it checks the length as well as the characters: a
    // code of three or five characters fails too.
    for (const answer of answers) expect(answer).toMatch(new RegExp(`^[A-HJ-NP-Z2-9]{${CAPTCHA_LENGTH}}$`))
  })

  it('accepts the answer in any case and keeps it until spent; a wrong one spends it', () => {
    const store = new CaptchaStore()
    const answer = store.issue('dev', '0.1')
    expect(store.check('dev', '0.1', answer.toLowerCase())).toBe('ok')
    // The second check passes because a right answer leaves the entry in the store; only the
    // `spend` below removes it.
    expect(store.check('dev', '0.1', answer)).toBe('ok')
    store.spend('dev', '0.1')
    expect(store.check('dev', '0.1', answer)).toBe('missing')

    store.issue('dev', '0.2')
    expect(store.check('dev', '0.2', 'XXXX')).toBe('wrong')
    // The wrong guess deleted the entry itself, so even the plain lookup finds nothing.
    expect(store.answerFor('dev', '0.2')).toBeUndefined()
  })

  it('forgets an answer after ten minutes', () => {
    let now = 0
    const store = new CaptchaStore(() => now)
    const answer = store.issue('dev', '0.1')
    // An answer aged exactly the limit still counts, since only a greater age is stale; the extra
    // millisecond is the first moment it is gone.
    now = CAPTCHA_TTL_MS + 1
    expect(store.check('dev', '0.1', answer)).toBe('missing')
  })

  it('draws every letter of the code into the picture', () => {
    const svg = captchaSvg('AB7K')
    expect([...svg.matchAll(/<text[^>]*>(.)<\/text>/g)].map((m) => m[1])).toEqual(['A', 'B', '7', 'K'])
  })
})
