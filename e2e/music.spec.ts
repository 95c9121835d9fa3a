import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import en from '../src/lang/en'
import kor from '../src/lang/kor'
import zh from '../src/lang/zh'
import { text } from './accountSupport'
import { HOME, pageErrors, pageOf, signedInOnHome } from './musicSupport'
import { stored } from './support'

// The music front as a listener walks it: the Home tab, search, the song lists, the player and its
// way back, MV and video.

const home = (page: Page) => pageOf(page, HOME)

test.afterEach(({ page }) => {
  expect(pageErrors.get(page) ?? []).toEqual([])
})

test.describe('the Home tab', () => {
  for (const [language, catalogue, chinese] of [
    ['zh', zh, '华语'],
    ['en', en, 'Chinese'],
    ['kor', kor, '중국어'],
  ] as const) {
    test(`draws its caches at once and then the fresh sections (${language})`, async ({ page, request }) => {
      // the fresh index waits until the cached one has been seen
      let release: () => void = () => undefined
      const held = new Promise<void>((resolve) => (release = resolve))
      await page.route('**/api/music/index*', async (route: Route) => {
        await held
        await route.continue()
      })
      const cached = {
        recommend: [{ id: 1, name: 'Cached sheet', picUrl: '' }],
        artists: [],
        hot: [],
        second_nav: [
          {
            title: 'Cached tab',
            music_list: [{ music_id: 5001, title: 'Cached song', author: 'X', picUrl: '' }],
          },
        ],
        mv: [],
      }
      await signedInOnHome(page, request, {}, { language, storage: { indexCache: cached } })
      await expect(home(page).getByTestId('song-block-tab-0')).toHaveText('Cached tab')
      await expect(home(page).getByRole('heading', { name: text(catalogue, 'index.t6') })).toBeVisible()
      release()
      await expect(home(page).getByTestId('song-block-tab-0')).toHaveText(chinese)
      await expect(home(page).getByTestId('song-block-0-row-0')).toBeVisible()
      await expect(home(page).locator('[data-testid^="banner-"]').first()).toBeVisible()
      await expect(home(page).getByTestId('home-sheets').locator('[data-testid^="grid-item-"]')).toHaveCount(
        6,
      )
      await expect(home(page).getByTestId('mv-tower').locator('img')).toHaveCount(5)
      await expect(home(page).getByTestId('search-input')).toHaveAttribute(
        'placeholder',
        text(catalogue, 'index.t1'),
      )
      await expect
        .poll(
          async () =>
            ((await stored(page, 'indexCache')) as { second_nav: Array<{ title: string }> }).second_nav[0]
              ?.title,
        )
        .toBe(chinese)
      await expect(page.getByTestId('tabbar')).toBeVisible()
      await page.screenshot({ path: `.tmp/pw-music/home-${language}.png`, fullPage: true })
    })
  }
})
