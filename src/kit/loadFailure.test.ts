/*
 * Checks what the user sees when the code of a page fails to load: a screen over the current page
 * with a text for being offline or online, a retry and a way back. A route that fails a set number
 * of times drives the real navigation in a mounted app. The tests then compare the screen, found
 * by test id, with the stack of open pages. Locale, spies and kit state are put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setKitLocale } from './kitTexts'
import { loadFailure } from './loadFailure'
import { getCurrentPages, navigateTo, preloadPage } from './router'
import { fixtureRoute, mountKitApp, resetKit } from './testing'

const page = (name: string) => defineComponent({ render: () => h('p', { 'data-name': name }, name) })

/** A page whose code fails to arrive as many times as asked, as Vite's loader fails offline. */
function flakyRoute(path: string, failures: number) {
  const load = vi.fn(async () => {
    // The running call is already counted in mock.calls, so with failures set to 2 the first two
    // calls throw and the third gives the page.
    if (load.mock.calls.length <= failures) throw new TypeError('Unable to preload CSS for /assets/x.css')
    return page(path)
  })
  return { path, component: load, style: {} }
}

let app: VueWrapper
const find = (id: string) => app.find(`[data-testid="${id}"]`)
const routes = () => getCurrentPages().map((open) => open.route)

async function mountWith(failures: number) {
  const flaky = flakyRoute('pages/list', failures)
  // The flaky route is not the entry, so the app starts on the home page and the failure comes
  // only with the navigation.
  app = await mountKitApp({ routes: [fixtureRoute('pages/home', page('home')), flaky], entry: 'pages/home' })
  return flaky
}

function online(value: boolean) {
  // onLine is a read-only getter, so the getter itself is spied on; restoreAllMocks takes the spy
  // off again.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(value)
}

afterEach(() => {
  resetKit()
  vi.restoreAllMocks()
  setKitLocale('zh')
})

describe('a page whose code does not arrive', () => {
  it.each([
    [
      false,
      'en',
      'You are offline',
      'The device is offline, so the page could not be opened. Check the connection, then try again.',
    ],
    [
      true,
      'kor',
      '페이지를 열 수 없습니다',
      '페이지 내용을 불러오지 못했습니다. 잠시 후 다시 시도해 주세요.',
    ],
  ])(
    'is said on a screen of its own (online %s, %s), over the page the user was on',
    async (isOnline, locale, title, text) => {
      setKitLocale(locale)
      online(isOnline)
      await mountWith(1)
      // The screen does not swallow the error: the caller of navigateTo still gets the rejection.
      await expect(navigateTo('/pages/list')).rejects.toThrow('Unable to preload CSS')
      await nextTick()
      expect(find('load-failed').attributes('role')).toBe('alertdialog')
      expect(find('load-failed').find('h1').text()).toBe(title)
      expect(find('load-failed-text').text()).toBe(text)
      // The failed page never joined the stack, which is why going back below only has to remove
      // the screen.
      expect(routes()).toEqual(['pages/home'])
      await find('load-failed-back').trigger('click')
      expect(find('load-failed').exists()).toBe(false)
      expect(routes()).toEqual(['pages/home'])
    },
  )

  it('opens on a retry once its code arrives; a retry that fails again keeps the screen', async () => {
    online(true)
    const flaky = await mountWith(2)
    await navigateTo('/pages/list').catch(() => undefined)
    await nextTick()
    await find('load-failed-retry').trigger('click')
    // Read straight after the click, while the retry is under way; the button must not start a
    // second one meanwhile.
    expect(find('load-failed-retry').attributes('disabled')).toBeDefined()
    // The second load fails as well, since the route was built with two failures. The button has
    // to be usable again afterwards, and the click below triggers the third load, which succeeds.
    await vi.waitFor(() => expect(flaky.component).toHaveBeenCalledTimes(2))
    await nextTick()
    expect([find('load-failed').exists(), find('load-failed-retry').attributes('disabled')]).toEqual([
      true,
      undefined,
    ])
    await find('load-failed-retry').trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home', 'pages/list']))
    await nextTick()
    expect(find('load-failed').exists()).toBe(false)
    // The shared state is emptied too, so no old retry is left behind once the page has opened.
    expect(loadFailure.retry).toBeNull()
  })

  it('goes away with the system back action, leaving the page under it open', async () => {
    online(false)
    await mountWith(1)
    await navigateTo('/pages/list').catch(() => undefined)
    history.back()
    await nextTick()
    expect(find('load-failed').exists()).toBe(false)
    expect(routes()).toEqual(['pages/home'])
  })

  it('offers no way back when no page is open yet', async () => {
    online(false)
    // Here the entry page itself fails, so the stack is empty and there is nothing to go back to;
    // retrying is the only way on.
    const flaky = flakyRoute('pages/list', 1)
    app = await mountKitApp({ routes: [flaky], entry: 'pages/list' })
    await nextTick()
    expect(find('load-failed').exists()).toBe(true)
    expect(find('load-failed-back').exists()).toBe(false)
    await find('load-failed-retry').trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/list']))
  })

  it('is no concern of a page asked for in advance', async () => {
    online(true)
    await mountWith(1)
    // A preload reports its failure to its caller alone, because the user has not asked for the
    // page yet.
    await expect(preloadPage('/pages/list')).rejects.toThrow()
    await nextTick()
    expect(find('load-failed').exists()).toBe(false)
  })
})
