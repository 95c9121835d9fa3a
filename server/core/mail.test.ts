// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAIL_CODE_TTL_MS, MailCodeStore, RESEND_WAIT_MS } from './mail'

function storeAt(start = 1_000_000) {
  // The store reads `clock.now` afresh through the closure on each call, so a test moves time by
  // changing that field, without timers or waiting.
  const clock = { now: start }
  return { clock, store: new MailCodeStore(() => clock.now) }
}

describe('mailed codes', () => {
  it('accepts the live code once, whatever the address case', () => {
    const { store } = storeAt()
    const code = store.issue('Ann@Mail.test', 'register')
    // The purpose is part of the store's key, so this try finds nothing and neither uses up nor
    // counts against the registration code.
    expect(store.verify('ann@mail.test', 'pwd', code)).toBe(false)
    expect(store.verify('ann@mail.test', 'register', code)).toBe(true)
    expect(store.verify('ann@mail.test', 'register', code)).toBe(false)
  })

  it('lets a code go stale', () => {
    const { clock, store } = storeAt()
    const code = store.issue('a@mail.test', 'pwd')
    // One millisecond past the limit is needed, since `verify` compares with `>` and still takes a
    // code aged exactly the limit.
    clock.now += MAIL_CODE_TTL_MS + 1
    expect(store.verify('a@mail.test', 'pwd', code)).toBe(false)
  })

  it('spends a code after five wrong tries', () => {
    const { store } = storeAt()
    const code = store.issue('a@mail.test', 'pwd')
    // The fifth miss deletes the entry, so even the right code then finds nothing.
    for (let i = 0; i < 5; i += 1) store.verify('a@mail.test', 'pwd', 'nope')
    expect(store.verify('a@mail.test', 'pwd', code)).toBe(false)
  })

  it('asks an address to wait a minute between codes', () => {
    const { clock, store } = storeAt()
    store.issue('a@mail.test', 'pwd')
    clock.now += RESEND_WAIT_MS - 1
    expect(store.waitFor('A@mail.test')).toBe(1)
    clock.now += 1
    expect(store.waitFor('a@mail.test')).toBe(0)
  })
})
