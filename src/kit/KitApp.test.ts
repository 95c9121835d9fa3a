/*
 * Mounts the whole app shell with one small page and checks what surrounds the page: the column
 * width, the toast layer and the closed screen. The tests act through window events and the kit's
 * own calls, then read the rendered result. Order matters here, because quitting cannot be undone
 * by the reset that follows each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { quit } from './runtime'
import { showToast } from './ui'
import { fixtureRoute, mountKitApp, resetKit } from './testing'

const Page = defineComponent({ setup: () => () => h('p', { class: 'content' }, 'hello') })

afterEach(() => resetKit())

describe('KitApp', () => {
  it('lays the app out in a phone-width column and tells styles its width', async () => {
    // A 1280 px window is wider than the column may grow, so the width stops at 480; 390 lies
    // below that limit and is used unchanged.
    window.innerWidth = 1280
    const app = await mountKitApp({ routes: [fixtureRoute('pages/one', Page)], entry: 'pages/one' })
    expect(app.attributes('style')).toContain('--app-width: 480px')
    window.innerWidth = 390
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    expect(app.attributes('style')).toContain('--app-width: 390px')
    expect(document.documentElement.style.getPropertyValue('--app-width')).toBe('390px')
    expect(app.find('[data-route="pages/one"] .content').text()).toBe('hello')
  })

  it('shows a toast asked for before the first frame is painted', async () => {
    // no frame comes at all: the dialogs must not wait for one when something asks to be shown
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    const app = await mountKitApp({ routes: [fixtureRoute('pages/one', Page)], entry: 'pages/one' })
    expect(app.find('[data-testid="toast"]').exists()).toBe(false)
    showToast({ title: 'no identity', icon: 'none' })
    // The toast is polled for, since it need not be in the page right after the call.
    await vi.waitFor(() => expect(app.find('[data-testid="toast"]').text()).toContain('no identity'))
  })

  // last: the runtime's closed state lasts for the rest of the file
  it('shows the closed screen once the app quits', async () => {
    const app = await mountKitApp({ routes: [fixtureRoute('pages/one', Page)], entry: 'pages/one' })
    expect(app.find('[data-testid="app-closed"]').exists()).toBe(false)
    quit()
    await nextTick()
    expect(app.find('[data-testid="app-closed"]').exists()).toBe(true)
  })
})
