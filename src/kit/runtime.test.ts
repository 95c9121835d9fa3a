/*
 * Runs the web runtime against spied browser calls and checks what reaches them: the reload, the
 * opened window and the clicked download link. The closed flag and the list of quit hooks live in
 * the runtime module and have no reset, so the quit case relies on no earlier case having called
 * quit().
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { getAppVersion, installPackage, isAppClosed, onAppQuit, openURL, quit, restart } from './runtime'
import pkg from '../../package.json' with { type: 'json' }

afterEach(() => vi.restoreAllMocks())

describe('runtime', () => {
  it('gives the package version', async () => {
    await expect(getAppVersion()).resolves.toBe(pkg.version)
  })

  it('closes the app reactively and silences every registered player, even after a failing one', () => {
    // Reading through a computed tests the reactivity: the first read caches false, and only a
    // change Vue tracks makes the second read true.
    const closedView = computed(() => isAppClosed())
    const pauses = [vi.fn(), vi.fn()]
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    onAppQuit(pauses[0])
    // Hooks run in the order they were registered, so the throwing one sits between the two spies;
    // a count of 1 for the second shows that the loop went on.
    onAppQuit(() => {
      throw new Error('gone')
    })
    onAppQuit(pauses[1])
    expect(closedView.value).toBe(false)
    quit()
    expect(closedView.value).toBe(true)
    expect(pauses.map((p) => p.mock.calls.length)).toEqual([1, 1])
  })

  it('restarts at the entry without the page address', () => {
    history.replaceState(null, '', '/pages/me/set/set#/x')
    const reload = vi.spyOn(location, 'reload').mockImplementation(() => {})
    restart()
    // The path and the hash are joined, so a leftover "#/x" would fail the match as well.
    expect(location.pathname + location.hash).toBe('/')
    expect(reload).toHaveBeenCalledOnce()
  })

  it.each([
    ['https://example.com/down?x=1', 'https://example.com/down?x=1'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['http://[broken', null],
  ])('opens %s outside the app only when it is a web address', (url, expected) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    openURL(url)
    if (expected) expect(open).toHaveBeenCalledWith(expected, '_blank', 'noopener')
    else expect(open).not.toHaveBeenCalled()
  })

  it('saves a package by a download link and leaves no element behind', async () => {
    const clicked: HTMLAnchorElement[] = []
    // A plain function, not an arrow, so that "this" is the clicked link. Keeping it here lets the
    // test read its attributes after installPackage has removed it from the document.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    // the web cannot install: the package is only saved, so nobody restarts the app for it
    await expect(installPackage('blob:http://localhost/abc')).resolves.toBe('saved')
    expect(clicked).toHaveLength(1)
    expect(clicked[0].href).toBe('blob:http://localhost/abc')
    expect(clicked[0].download).not.toBe('')
    expect(document.querySelector('a')).toBeNull()
  })
})
