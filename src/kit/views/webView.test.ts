/*
 * Checks which addresses pass webViewAddress, which rights webViewSandbox grants, and how the
 * mounted component turns both into a frame or a refusal. The two functions are tested with plain
 * values, the component through its rendered markup and its refused event. The kit's locale is
 * shared state that outlives a test, so it is set back after each one.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { setKitLocale } from '../kitTexts'
import KitWebView from './KitWebView.vue'
import { webViewAddress, webViewSandbox } from './webView'

afterEach(() => setKitLocale('zh'))

describe('webViewAddress', () => {
  // Accepted addresses are expected in the form URL.href gives: scheme and host in lower case, a
  // slash for an empty path, punycode for the host and percent codes for the path. The rest must
  // give null, without throwing, even for undefined or an object.
  it.each([
    ['https://www.example.com/a?t=0.5', 'https://www.example.com/a?t=0.5'],
    ['  HTTP://Example.com ', 'http://example.com/'],
    ['https://例子.example/路径', 'https://xn--fsqu00a.example/%E8%B7%AF%E5%BE%84'],
    ['javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    [' JAVASCRIPT:alert(1)//http://x', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['/pages/me/index', null],
    ['//evil.example/', null],
    ['https://', null],
    ['', null],
    [undefined, null],
    [{ href: 'https://x.example' }, null],
  ])('%s gives %s', (value, expected) => {
    expect(webViewAddress(value)).toBe(expected)
  })
})

describe('webViewSandbox', () => {
  it('lets an outside page keep its own origin but never lets it navigate the app', () => {
    const rights = webViewSandbox('https://www.example.com/', 'https://app.example').split(' ')
    expect(rights).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']))
    // The prefix also covers longer forms such as allow-top-navigation-by-user-activation.
    expect(rights.some((right) => right.startsWith('allow-top-navigation'))).toBe(false)
    expect(rights).not.toContain('allow-downloads')
  })

  it('runs a page of our own origin without it, so it cannot lift the sandbox', () => {
    // Only scheme, host and port make the origin, so the path /x changes nothing.
    expect(webViewSandbox('https://app.example/x', 'https://app.example').split(' ')).not.toContain(
      'allow-same-origin',
    )
  })
})

describe('KitWebView', () => {
  it('opens a web address in a sandboxed frame', () => {
    const wrapper = mount(KitWebView, { props: { src: 'https://www.example.com/?t=0.3' } })
    const frame = wrapper.get('[data-testid="kit-web-view-frame"]')
    expect(frame.attributes('src')).toBe('https://www.example.com/?t=0.3')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    expect(wrapper.emitted('refused')).toBeUndefined()
  })

  it.each([
    ['zh', '无法打开此地址'],
    ['en', 'This address cannot be opened'],
    ['kor', '이 주소는 열 수 없습니다'],
  ])('refuses a javascript: address with a message in %s and tells the host', async (locale, text) => {
    setKitLocale(locale)
    const wrapper = mount(KitWebView, { props: { src: 'javascript:alert(document.cookie)' } })
    await nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.get('[data-testid="kit-web-view-refused"]').text()).toBe(text)
    // The event carries the address exactly as the host passed it.
    expect(wrapper.emitted('refused')).toEqual([['javascript:alert(document.cookie)']])
  })

  it('follows a change of address, refusing a bad one and opening a good one', async () => {
    const wrapper = mount(KitWebView, { props: { src: 'https://a.example/' } })
    await wrapper.setProps({ src: 'data:text/html,x' })
    expect(wrapper.find('iframe').exists()).toBe(false)
    await wrapper.setProps({ src: 'https://b.example/' })
    expect(wrapper.get('iframe').attributes('src')).toBe('https://b.example/')
    // One inner array stands for one event: the two good addresses add none.
    expect(wrapper.emitted('refused')).toEqual([['data:text/html,x']])
  })
})
