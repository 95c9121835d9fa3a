/*
 * Checks the e-mail field in two layers: `readMailField` directly through a table, then
 * `useMailAddress` through the handlers a form would call. The kit's UI module is replaced by
 * spies, so the toast is read from recorded calls and each picker test decides how the sheet ends.
 * Most composing tests type first and then blur, because typing and blurring update the address
 * under different conditions.
 */
import { effectScope, ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), showActionSheet: vi.fn() }))

const { showActionSheet, showToast } = await import('@/kit/ui')
const { mailDomains, readMailField, useMailAddress } = await import('./mailAddress')

/**
 * Looks a domain up by its text, so the expectations survive a reordering of the configured list.
 */
const indexOf = (text: string) => mailDomains.findIndex((domain) => domain.text === text)

function field() {
  const email = ref('')
  const tip = ref(false)
  // The scope gives the composable's computed value an owner outside a component; `run` is typed
  // as possibly undefined, hence the `!`.
  const address = effectScope().run(() =>
    useMailAddress({ email, tip, unsupportedText: () => 'unsupported' }),
  )!
  return { email, tip, ...address }
}

beforeEach(() => vi.clearAllMocks())

describe('the domain list', () => {
  // Both properties carry weight: the blur handler uses `value` as an index into this list, and
  // the lookup compares lower-cased input with `text` exactly.
  it('offers twelve lower-case domains with their "@", positions as values', () => {
    expect(mailDomains).toHaveLength(12)
    mailDomains.forEach((domain, i) => {
      expect(domain.value).toBe(i)
      expect(domain.text).toMatch(/^@[a-z0-9.-]+\.[a-z]+$/)
    })
  })
})

describe('reading the field when it loses focus', () => {
  it.each([
    ['', { kind: 'empty' }],
    ['Ann.Lee', { kind: 'localPartOnly' }],
    [
      'Ann.Lee@GMAIL.COM',
      { kind: 'supported', local: 'Ann.Lee', domain: mailDomains[indexOf('@gmail.com')] },
    ],
    ['@163.com', { kind: 'supported', local: '', domain: mailDomains[indexOf('@163.com')] }],
    ['@', { kind: 'unsupported' }],
    ['ann@example.org', { kind: 'unsupported' }],
    ['ann@qq.com@qq.com', { kind: 'unsupported' }],
  ])('%j', (text, outcome) => {
    expect(readMailField(text)).toEqual(outcome)
  })
})

describe('composing the address', () => {
  it('adds the current domain to a local part while typing and clears the tip', () => {
    const f = field()
    // Raised beforehand, so that the handler's clearing of it can be seen.
    f.tip.value = true
    f.onEmailInput('ann')
    expect(f.email.value).toBe(`ann${mailDomains[0]!.text}`)
    expect(f.tip.value).toBe(false)
  })

  it('keeps the local part as typed, lower-cases the domain and moves the picker', () => {
    const f = field()
    f.onEmailInput('Ann.Lee@Outlook.COM')
    f.onEmailBlur()
    expect(f.emailText.value).toBe('Ann.Lee')
    expect(f.domainText.value).toBe('@outlook.com')
    expect(f.email.value).toBe('Ann.Lee@outlook.com')
  })

  it('leaves "@" and a supported domain as the domain alone, with an empty field', () => {
    const f = field()
    f.onEmailInput('@126.com')
    f.onEmailBlur()
    expect(f.emailText.value).toBe('')
    expect(f.email.value).toBe('@126.com')
  })

  it.each(['@', 'ann@example.org'])('empties field and address for %j, with the toast', (text) => {
    const f = field()
    // Fills the address first: text with an "@" leaves it at "ann" plus the domain until the blur,
    // so the empty result must come from the blur.
    f.onEmailInput('ann')
    f.onEmailInput(text)
    f.onEmailBlur()
    expect(f.emailText.value).toBe('')
    expect(f.email.value).toBe('')
    expect(showToast).toHaveBeenCalledWith({ title: 'unsupported', icon: 'none', duration: 2000 })
  })

  it('turns the tip on and empties the address when the field is left empty', () => {
    const f = field()
    f.onEmailInput('ann')
    f.onEmailInput('')
    f.onEmailBlur()
    expect(f.tip.value).toBe(true)
    expect(f.email.value).toBe('')
  })

  it('gives the domain alone when one is picked for an empty field', async () => {
    const f = field()
    vi.mocked(showActionSheet).mockResolvedValue(indexOf('@sina.com'))
    f.pickDomain()
    await vi.waitFor(() => expect(f.email.value).toBe('@sina.com'))
    expect(f.domainText.value).toBe('@sina.com')
  })

  it('keeps the domain when the picker is closed without a choice', async () => {
    // `pickDomain` returns nothing to await, hence the polling for the address.
    const f = field()
    f.onEmailInput('ann')
    vi.mocked(showActionSheet).mockRejectedValue(new Error('showActionSheet:fail cancel'))
    f.pickDomain()
    await Promise.resolve()
    expect(f.email.value).toBe(`ann${mailDomains[0]!.text}`)
  })
})
