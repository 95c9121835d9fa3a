// @vitest-environment node
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import {
  CAPTCHA_LENGTH,
  CAPTCHA_TTL_MS,
  CaptchaStore,
  MAX_PICTURES,
  PICTURES_PER_CLIENT,
  PICTURES_PER_DEVICE,
} from './captcha'
import { captchaPng, PICTURE_HEIGHT, PICTURE_WIDTH } from './captchaPicture'

describe('captcha answers', () => {
  it('draws short codes without look-alike characters', () => {
    const store = new CaptchaStore()
    // Each draw names its own device, because a repeated device and random text would return the
    // answer already kept instead of a new code.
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
    // The right answer is tried after every outcome, so a wrong or absent answer is shown to cost
    // the picture too.
    expect(store.use('dev', '0.1', answer)).toBe('missing')
    expect(store.answerFor('dev', '0.1')).toBeUndefined()
  })

  it('keeps a few live pictures per device: the same address keeps its answer, the oldest goes', () => {
    const store = new CaptchaStore()
    const first = store.issue('dev', '0.1') as string
    expect(store.issue('dev', '0.1')).toBe(first)
    const other = store.issue('other', '0.1') as string
    // With a cap of 4 this adds 0.2, 0.3 and 0.4, which fills the device exactly, so 0.1 must
    // still be live. The repeated issue of 0.1 above added no entry.
    for (let i = 2; i <= PICTURES_PER_DEVICE; i += 1) store.issue('dev', `0.${i}`)
    expect(store.answerFor('dev', '0.1')).toBe(first)
    // The fifth picture pushes out 0.1, the device's oldest. The other device used the same random
    // text but has its own list, so its picture stays.
    store.issue('dev', '0.9')
    expect(store.use('dev', '0.1', first)).toBe('missing')
    expect(store.use('other', '0.1', other)).toBe('ok')
  })

  it('holds a right answer that sent a registration code for that registration only', () => {
    const store = new CaptchaStore()
    const answer = store.issue('dev', '0.1') as string
    expect(store.use('dev', '0.1', answer, { holdFor: 'register:a@b.c' })).toBe('ok')
    // A use without the matching claim does not just fail, it drops the held picture; that is why
    // the next part starts with a new one.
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

  it("pushes out a flooding client's own oldest pictures, and past the store's cap its oldest", () => {
    const store = new CaptchaStore()
    const answer = store.issue('victim', '0.1', '10.0.0.1')
    for (let i = 0; i < 1000; i += 1) store.issue(`flood${i}`, '0.1', '10.0.0.9')
    // The thousand devices share one client address, so only the newest 64 remain, flood936 to
    // flood999, plus the victim's picture from another address.
    expect(store.size).toBe(1 + PICTURES_PER_CLIENT)
    expect(store.use('victim', '0.1', answer)).toBe('ok')
    expect(store.answerFor('flood0', '0.1')).toBeUndefined()
    expect(store.answerFor('flood999', '0.1')).toBeDefined()

    const many = new CaptchaStore()
    // The loop issues 50001 pictures, one past the cap, each with its own device and client so
    // that neither of the smaller caps takes effect first.
    for (let i = 0; i <= MAX_PICTURES; i += 1) many.issue(`dev${i}`, '0.1', `client${i}`)
    expect(many.size).toBe(MAX_PICTURES)
    expect(many.answerFor('dev0', '0.1')).toBeUndefined()
    expect(many.issue('newcomer', '0.1', 'fresh')).toMatch(/^[A-Z2-9]{4}$/)
  })
})

/** The chunk types of a PNG file, in order. */
function chunkTypes(file: Buffer): string[] {
  const types: string[] = []
  // The chunks start after the 8-byte PNG signature.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at)
    types.push(file.toString('latin1', at + 4, at + 8))
    // The length counts the data alone; the 12 covers the length field, the type and the checksum,
    // 4 bytes each. A 13-byte IHDR at 8 puts the next chunk at 33.
    at += 12 + length
  }
  return types
}

describe('the captcha picture', () => {
  it('is a PNG of pixels alone, with no text chunk, different at every draw', () => {
    const first = captchaPng('AB7K')
    const second = captchaPng('AB7K')
    for (const file of [first, second]) {
      expect(file.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
      expect(new Set(chunkTypes(file))).toEqual(new Set(['IHDR', 'IDAT', 'IEND']))
      expect(file.toString('latin1')).not.toMatch(/AB7K|<svg|path/i)
    }
    const [a, b] = [first, second].map((file) => PNG.sync.read(file))
    expect([a.width, a.height]).toEqual([PICTURE_WIDTH, PICTURE_HEIGHT])
    let differing = 0
    // Decoded pixels take four bytes each, and only red is compared. Grain shifts a channel by at
    // most 18 either way, so it accounts for a difference of 36 at most, below the threshold.
    for (let i = 0; i < a.data.length; i += 4) if (Math.abs(a.data[i] - b.data[i]) > 40) differing += 1
    expect(differing).toBeGreaterThan((a.width * a.height) / 20)
  })

  it('draws every character of the alphabet in ink on a light ground', () => {
    // Eight codes of four cover the 31 characters of the alphabet, with A used twice to fill the
    // last one.
    for (const code of ['ABCD', 'EFGH', 'JKMN', 'PQRS', 'TUVW', 'XYZ2', '3456', '789A']) {
      const { data } = PNG.sync.read(captchaPng(code))
      let inked = 0
      // The three channels of the ground start at 727 or more and lose at most 54 to shading and
      // 54 to grain, so bare ground stays above 450. The lightest ink adds up to 330.
      for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 450) inked += 1
      const share = inked / (PICTURE_WIDTH * PICTURE_HEIGHT)
      // Lines, decoys and specks count as ink too, so the bounds rule out a nearly blank or
      // flooded picture, not an unreadable letter.
      expect(share).toBeGreaterThan(0.08)
      expect(share).toBeLessThan(0.5)
    }
  })
})
