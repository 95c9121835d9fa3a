/*
 * Feeds HTML bodies to sanitizeHtml and compares the returned string exactly, then mounts the
 * component that draws such a body. Most bodies come from shared tables, so a case added there
 * runs here too. The picture cases depend on a list of origins held in module state, which
 * sanitizeHtml consults through its attribute hook.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import KitRichText from './KitRichText.vue'
import { sanitizeHtml } from './richText'
import { allowImagesFrom } from './richTextHosts'
import { KEPT, REMOVED } from './richTextCases'

describe('sanitizeHtml keeps formatting', () => {
  it.each(KEPT)('%s', (_label, body, expected) => {
    expect(sanitizeHtml(body)).toBe(expected)
  })

  it.each([
    ['an empty text', ''],
    ['not a text', 42 as unknown as string],
  ])('gives an empty text for %s', (_label, body) => {
    expect(sanitizeHtml(body)).toBe('')
  })
})

describe('sanitizeHtml removes what could run, fetch or navigate', () => {
  it.each(REMOVED)('%s', (_label, body, expected) => {
    expect(sanitizeHtml(body)).toBe(expected)
  })
})

describe('pictures of the hosts the app names', () => {
  // The allowed origins outlive a test, so they are emptied again to keep this host out of later
  // cases.
  afterEach(() => allowImagesFrom([]))

  it('are kept, and every other host still dropped', () => {
    // The second entry makes the URL constructor throw and is skipped, without losing the first.
    allowImagesFrom(['https://oss.tarvona.example/', 'not an address'])
    const body = '<img src="https://oss.tarvona.example/trvapp/a.png"><img src="https://cdn.example/a.png">'
    expect(sanitizeHtml(body)).toBe('<img src="https://oss.tarvona.example/trvapp/a.png">')
    // The scheme is part of an origin, so http does not match the https entry.
    expect(sanitizeHtml('<img src="http://oss.tarvona.example/a.png">')).toBe('')
  })
})

describe('KitRichText', () => {
  it('takes out a picture that does not load and keeps the others and the text', () => {
    const wrapper = mount(KitRichText, {
      props: { html: '<p>Maintenance<img src="/gone.png"><img src="/static/logo.png"></p>' },
    })
    wrapper.get('img[src="/gone.png"]').element.dispatchEvent(new Event('error'))
    expect(wrapper.html()).toContain('<p>Maintenance<img src="/static/logo.png"></p>')
  })
})
