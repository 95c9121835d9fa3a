import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures'
import { DEMO_TOKEN, DEMO_USER_ID } from '../server/core/migrations/001_core'
import { expectTopRoute, freshStart, stored } from './support'

// What the music roads share: a signed-in listener on the Home tab, and the page errors seen meanwhile.

export const pageErrors = new WeakMap<Page, string[]>()

export const HOME = 'pages/index/index'
export const PLAYER = 'pages/index/player/player'

export const pageOf = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`).last()

/** The player drops a start (next, previous, a queue row) that comes within a second of the last one. */
const START_GUARD_MS = 1000

/** Moves the page's clock past the player's start guard; the clock must be installed before the app starts. */
export async function passStartGuard(page: Page) {
  await page.clock.runFor(START_GUARD_MS)
}

/** A signed-in demo user on the Home tab, in the given language, with `userInfo` and storage as given. */
export async function signedInOnHome(
  page: Page,
  request: APIRequestContext,
  userInfo: object = {},
  options: { language?: 'zh' | 'en' | 'kor'; storage?: Record<string, unknown> } = {},
) {
  const errors: string[] = []
  pageErrors.set(page, errors)
  page.on('pageerror', (error) => errors.push(error.message))
  await freshStart(page, request)
  await expect.poll(() => stored(page, 'uuid')).toBeTruthy()
  await page.evaluate(
    ({ token, uid, info, language, extra }) => {
      const set = (key: string, value: unknown) =>
        localStorage.setItem(`tarvona:${key}`, JSON.stringify(value))
      set('token', token)
      set('uid', uid)
      set('language', language)
      set('userInfo', { id: uid, is_signIn: 0, ...info })
      for (const [key, value] of Object.entries(extra)) set(key, value)
    },
    {
      token: DEMO_TOKEN,
      uid: DEMO_USER_ID,
      info: userInfo,
      language: options.language ?? 'en',
      extra: options.storage ?? {},
    },
  )
  await page.reload()
  await page.waitForFunction(() => Boolean(window.__tarvona))
  await page.evaluate(() => window.__tarvona!.router.switchTab('/pages/index/index'))
  await expectTopRoute(page, HOME)
}

export interface SongElement {
  src: string
  paused: boolean
  ended: boolean
  failed: boolean
  currentTime: number
  duration: number
}

type Watched = { __songElement?: HTMLMediaElement }

/** Keeps the media element that plays the songs (their files lie under /static/music/), for reading. */
export async function watchMedia(page: Page) {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.src.includes('/static/music/')) (window as Watched).__songElement = this
      return play.call(this)
    }
  })
}

/** The state of the element that played a song last; null before any. */
export function songElement(page: Page): Promise<SongElement | null> {
  return page.evaluate(() => {
    const element = (window as Watched).__songElement
    if (!element) return null
    return {
      src: element.src,
      paused: element.paused,
      ended: element.ended,
      failed: element.error !== null,
      currentTime: element.currentTime,
      duration: element.duration,
    }
  })
}
