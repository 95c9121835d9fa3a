/*
 * Walks through the music pages in a browser: it signs in, taps what a listener would tap, and
 * checks the page on top, the texts and marks drawn, and what was written to storage. Most tests
 * start from signedInOnHome, reach other pages through the Home tab or the app's router, and look
 * elements up inside one page by its route. Songs pass from list to player as a queue, so many
 * checks compare the player's title with the row marked as current. Uncaught page errors are
 * gathered in a map shared with the support module and are checked after every test.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import en from '../src/lang/en'
import kor from '../src/lang/kor'
import zh from '../src/lang/zh'
import { DEMO_EMAIL, DEMO_PASSWORD } from '../server/core/migrations/001_core'
import { openSignIn, signInThroughForm, text } from './accountSupport'
import { HOME, PLAYER, pageErrors, pageOf, passStartGuard, signedInOnHome } from './musicSupport'
import { expectTopRoute, stored } from './support'

// The music front as a listener walks it: the Home tab, search, the song lists, the player and its
// way back, MV and video.

const home = (page: Page) => pageOf(page, HOME)

// A page without an entry in the map counts as free of errors, so this check has force only for
// pages whose errors are being collected.
test.afterEach(({ page }) => {
  expect(pageErrors.get(page) ?? []).toEqual([])
})

test.describe('the Home tab', () => {
  test('a new sign-in lands on the Home tab, and the next start draws it from its caches', async ({
    page,
    request,
  }) => {
    const errors: string[] = []
    // The map holds the same array that the listener pushes to, so errors that come later are seen
    // too. Both are set up before the first page opens, so errors during start-up count.
    pageErrors.set(page, errors)
    page.on('pageerror', (error) => errors.push(error.message))
    await openSignIn(page, request)
    await signInThroughForm(page, request, DEMO_EMAIL, DEMO_PASSWORD)
    await expectTopRoute(page, HOME)
    await expect(home(page).getByTestId('song-block-0-row-0')).toBeVisible()
    // Both caches must be written before the reload below, because the second start has the index
    // request cut off and draws from storage.
    await expect.poll(() => stored(page, 'indexCache')).toBeTruthy()
    await expect.poll(() => stored(page, 'indexbanner')).toBeTruthy()

    // a song of the popular strip plays with its whole strip as the queue
    await home(page).getByTestId('home-hot').getByTestId('strip-item-2').click()
    await expectTopRoute(page, PLAYER)
    await playerPage(page).getByTestId('player-queue-btn').click()
    // The text is Chinese because this test goes through the sign-in form without choosing a
    // language. Eight is the length of the whole strip, although a single song was tapped.
    await expect(playerPage(page).getByTestId('queue-title')).toHaveText('当前播放(8)')
    // Strip items and queue rows both count from 0, so the third song tapped is the third row in
    // the queue.
    await expect(playerPage(page).getByTestId('queue-row-2')).toHaveAttribute('data-current', 'true')

    // next start: the sections are there before the server's index record is
    await page.route('**/api/music/index*', (route) => route.abort())
    await page.reload()
    // The reload starts a new document, and the router call below would throw until the app has
    // put its handle on window again.
    await page.waitForFunction(() => Boolean(window.__tarvona))
    await page.evaluate(() => window.__tarvona!.router.switchTab('/pages/index/index'))
    // Row 9 is the tenth song, so the cache has to hold a full block and not just its first rows.
    await expect(home(page).getByTestId('song-block-0-row-9')).toBeVisible()
    await expect(home(page).getByTestId('mv-tower').locator('img')).toHaveCount(5)
  })

  // The third column is the title of the first song tab in the fresh index. It comes with the
  // index data and not from the catalogue, so it is listed here.
  for (const [language, catalogue, chinese] of [
    ['zh', zh, '华语'],
    ['en', en, 'Chinese'],
    ['kor', kor, '중국어'],
  ] as const) {
    test(`draws its caches at once and then the fresh sections (${language})`, async ({ page, request }) => {
      // the fresh index waits until the cached one has been seen
      let release: () => void = () => undefined
      // The promise runs its callback at once, so `release` is the real resolver before any
      // request can arrive; the empty function above just gives the variable a first value.
      const held = new Promise<void>((resolve) => (release = resolve))
      // Set up before signing in, since Home asks for the index as it opens. Requests wait on the
      // same promise; once it is resolved, later ones pass straight through.
      await page.route('**/api/music/index*', async (route: Route) => {
        await held
        await route.continue()
      })
      // The titles differ from the server's, so the test can tell which data is on screen. The
      // empty lists also make the page draw with sections that have nothing in them.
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
      // Released only after the cached tab was seen; any earlier, the fresh sections could replace
      // it before the check looked.
      release()
      await expect(home(page).getByTestId('song-block-tab-0')).toHaveText(chinese)
      await expect(home(page).getByTestId('song-block-0-row-0')).toBeVisible()
      await expect(home(page).locator('[data-testid^="banner-"]').first()).toBeVisible()
      // The cache held one sheet and no MV, so six sheets here and five tower images below must
      // come from the fresh index.
      await expect(home(page).getByTestId('home-sheets').locator('[data-testid^="grid-item-"]')).toHaveCount(
        6,
      )
      await expect(home(page).getByTestId('mv-tower').locator('img')).toHaveCount(5)
      await expect(home(page).getByTestId('search-input')).toHaveAttribute(
        'placeholder',
        text(catalogue, 'index.t1'),
      )
      // The fresh index must also replace the stored one: the first title changes from 'Cached
      // tab' to the server's. Polling covers a write that comes after the drawing.
      await expect
        .poll(
          async () =>
            ((await stored(page, 'indexCache')) as { second_nav: Array<{ title: string }> }).second_nav[0]
              ?.title,
        )
        .toBe(chinese)
      await expect(page.getByTestId('tabbar')).toBeVisible()
      // The picture is saved for a person to look at and is not compared with anything; the
      // language in its name keeps the three runs apart.
      await page.screenshot({ path: `.tmp/pw-music/home-${language}.png`, fullPage: true })
    })
  }
})

/**
 * The tests above already use this constant. That works because their bodies run after the whole
 * module has loaded.
 */
const playerPage = (page: Page) => pageOf(page, PLAYER)
const playerTitle = (page: Page) => playerPage(page).locator('.cu-custom__title')

/**
 * Presses the back button in the page's own title bar, not the browser's. `from` is the page being
 * left, not the one returned to.
 */
async function back(page: Page, from: string) {
  await pageOf(page, from).locator('.cu-custom__back').first().click()
}

/** The playing position of the only video on the page, in seconds. */
async function videoTime(page: Page, route: string): Promise<number> {
  // evaluate on a locator wants a single match, so a second video element on the page would make
  // this throw.
  return pageOf(page, route)
    .locator('video')
    .evaluate((video: HTMLVideoElement) => video.currentTime)
}

test.describe('listening from the Home tab', () => {
  test('the daily song starts the sign-in ring; the play row and the floating button lead back', async ({
    page,
    request,
  }) => {
    await signedInOnHome(page, request, { is_signIn: 1 })
    // The row must be absent before anything has played; its later appearance is then the result
    // of the daily song.
    await expect(home(page).getByTestId('play-row')).toHaveCount(0)
    await home(page).getByTestId('tile-daily').click()
    await expectTopRoute(page, PLAYER)
    await expect(playerPage(page).getByTestId('sign-ring')).toBeVisible()
    // The daily song is not named here. The test waits until the title is filled, then reads it
    // once and expects the same name on Home and in the player opened again.
    await expect(playerTitle(page)).not.toHaveText('')
    const name = (await playerTitle(page).textContent()) ?? ''

    await back(page, PLAYER)
    await expectTopRoute(page, HOME)
    await expect(home(page).getByTestId('play-row-title')).toHaveText(name)
    await expect(home(page).getByTestId('play-row-cover')).toHaveAttribute('data-turning', 'true')
    await home(page).getByTestId('play-row-toggle').click()
    await expect(home(page).getByTestId('play-row-cover')).toHaveAttribute('data-turning', 'false')
    // The second press starts the song again after the pause checked above.
    await home(page).getByTestId('play-row-toggle').click()

    await home(page).getByTestId('float-player').click()
    await expectTopRoute(page, PLAYER)
    await expect(playerTitle(page)).toHaveText(name)
    await back(page, PLAYER)
    await expectTopRoute(page, HOME)

    // the button goes where it is dragged
    const button = home(page).getByTestId('float-player')
    const before = (await button.boundingBox())!
    await page.mouse.move(before.x + 20, before.y + 20)
    await page.mouse.down()
    // The pointer goes from 20 px inside the corner to 120 across and 220 down, a move of 100 by
    // 200. The steps give the button moves in between, as a real drag does.
    await page.mouse.move(before.x + 120, before.y + 220, { steps: 8 })
    await page.mouse.up()
    // Letting go after a drag must not count as a tap, which would open the player.
    await expectTopRoute(page, HOME)
    // The full move is 200 px down, so asking for more than 150 leaves room for the button to
    // settle a little short.
    await expect.poll(async () => (await button.boundingBox())!.y).toBeGreaterThan(before.y + 150)

    await home(page).getByTestId('play-row-queue').click()
    await expect(home(page).getByTestId('home-queue-title')).toHaveText(/^Current play\(\d+\)$/)
    // The number of songs is left open above, but exactly one of the rows may be marked as
    // current.
    await expect(home(page).locator('[data-testid^="home-queue-row-"][data-current="true"]')).toHaveCount(1)
    await home(page).getByTestId('home-queue-row-0').click()
    await expectTopRoute(page, PLAYER)
  })

  for (const [language, catalogue] of [
    ['zh', zh],
    ['en', en],
    ['kor', kor],
  ] as const) {
    test(`search a word, play a result, collect it and find it in the collection and history (${language})`, async ({
      page,
      request,
    }) => {
      await signedInOnHome(page, request, {}, { language })
      const input = home(page).getByTestId('search-input')
      await input.click()
      await expect(home(page).getByTestId('home-front')).toBeHidden()
      await expect(home(page).getByTestId('search-hot-word-0')).toBeVisible()
      await input.fill('Harbor')
      await input.press('Enter')
      // A locator is looked up when it is used, so it can be made before the page has opened.
      const results = pageOf(page, 'pages/index/searchsonglist')
      await expectTopRoute(page, 'pages/index/searchsonglist')
      await expect(results.locator('.cu-custom__title')).toHaveText(
        `${text(catalogue, 'searchsonglist.t4')}"Harbor"`,
      )
      await expect(results.getByTestId('search-result-0')).toContainText('Harbor Lights')
      await results.getByTestId('search-result-0').click()
      await expectTopRoute(page, PLAYER)
      await expect(playerTitle(page)).toHaveText('Harbor Lights')
      const heart = playerPage(page).getByTestId('player-heart')
      // The player's heart carries '0' or '1', while the hearts in the lists carry 'false' or
      // 'true'.
      await expect(heart).toHaveAttribute('data-collected', '0')
      await heart.click()
      await expect(heart).toHaveAttribute('data-collected', '1')

      // The player was opened on top of the results, so it takes two steps back to reach Home.
      await back(page, PLAYER)
      await back(page, 'pages/index/searchsonglist')
      await expectTopRoute(page, HOME)
      // OldKeys is stored as JSON text and has to be parsed once more; playhis, checked at the
      // end, is compared as it comes.
      await expect.poll(async () => JSON.parse(String(await stored(page, 'OldKeys')))).toEqual(['Harbor'])
      await home(page).getByTestId('open-collection').click()
      const collection = pageOf(page, 'pages/index/collection')
      await expect(collection.locator('.cu-custom__title')).toHaveText(text(catalogue, 'collection.t1'))
      await expect(collection.getByTestId('mu-list')).toContainText('Harbor Lights')
      await back(page, 'pages/index/collection')

      await home(page).getByTestId('open-history').click()
      const history = pageOf(page, 'pages/index/playhistory')
      await expect(history.locator('.cu-custom__title')).toHaveText(text(catalogue, 'playhis.t1'))
      await expect(history.getByTestId('mu-row-0')).toContainText('Harbor Lights')
      // The song was collected in the player, so this heart shows that the history page picks up a
      // mark made elsewhere.
      await expect(history.getByTestId('mu-row-0-heart')).toHaveAttribute('data-collected', 'true')
      await history.getByTestId('mu-row-0-remove').click()
      await expect(history.getByTestId('mu-row-0')).toHaveCount(0)
      // The removal has to reach storage as well as the screen, and it leaves an empty list rather
      // than no entry.
      await expect.poll(() => stored(page, 'playhis')).toEqual([])
    })
  }

  test('a hot word with "&" and a typed CJK word reach the music line whole and show as typed', async ({
    page,
    request,
  }) => {
    await signedInOnHome(page, request, {}, { language: 'zh' })
    await home(page).getByTestId('search-input').click()
    // This word contains "&". Put into a url without encoding, "Salt & Pepper" would end at the
    // "&" and the results page would receive just "Salt ".
    await home(page).getByTestId('search-hot-word-3').click()
    const results = pageOf(page, 'pages/index/searchsonglist')
    await expectTopRoute(page, 'pages/index/searchsonglist')
    await expect(results.locator('.cu-custom__title')).toHaveText(
      `${text(zh, 'searchsonglist.t4')}"Salt & Pepper"`,
    )
    await expect(results.getByTestId('search-result-0')).toContainText('Salt & Pepper')
    await back(page, 'pages/index/searchsonglist')
    await expectTopRoute(page, HOME)

    const input = home(page).getByTestId('search-input')
    await input.click()
    await input.fill('月光')
    await input.press('Enter')
    await expectTopRoute(page, 'pages/index/searchsonglist')
    const last = pageOf(page, 'pages/index/searchsonglist')
    // The title must show the word decoded. If it stayed encoded, it would read %E6%9C%88%E5%85%89
    // instead of 月光.
    await expect(last.locator('.cu-custom__title')).toHaveText(`${text(zh, 'searchsonglist.t4')}"月光"`)
    await expect(last.getByTestId('search-result-0')).toContainText('月光小路')
    // The newest word comes first, and a tapped hot word is remembered just like a typed one.
    await expect
      .poll(async () => JSON.parse(String(await stored(page, 'OldKeys'))))
      .toEqual(['月光', 'Salt & Pepper'])
  })

  test('a sheet plays all its songs; a collect in the new-song block shows in the collection', async ({
    page,
    request,
  }) => {
    await signedInOnHome(page, request)
    await home(page).getByTestId('home-sheets').getByTestId('grid-item-0').click()
    const album = pageOf(page, 'pages/index/musicalbum')
    await expectTopRoute(page, 'pages/index/musicalbum')
    await expect(album.getByTestId('album-name')).not.toHaveText('')
    // The second attribute keeps the count to whole rows: parts such as "mu-row-0-heart" share the
    // prefix and would match it too. With 10 rows the player's queue title must read "Current
    // play(10)".
    const rows = await album.locator('[data-testid^="mu-row-"][data-current]').count()
    expect(rows).toBeGreaterThan(2)
    await album.getByTestId('play-all').click()
    await expectTopRoute(page, PLAYER)
    await playerPage(page).getByTestId('player-queue-btn').click()
    await expect(playerPage(page).getByTestId('queue-title')).toHaveText(`Current play(${rows})`)
    await expect(playerPage(page).getByTestId('queue-row-0')).toHaveAttribute('data-current', 'true')
    // the shade above the queue: the panel covers the screen's middle once it has slid in
    await playerPage(page)
      .locator('.player__popup .popup-layer__mask')
      .click({ position: { x: 20, y: 20 } })
    await back(page, PLAYER)
    // Back on the sheet, the playing song is marked there too, so the list follows the player.
    await expect(album.getByTestId('mu-row-0')).toHaveAttribute('data-current', 'true')
    await back(page, 'pages/index/musicalbum')
    await expectTopRoute(page, HOME)

    const heart = home(page).getByTestId('song-block-0-heart-0')
    const name =
      (await home(page).getByTestId('song-block-0-row-0').locator('.song-block__name').textContent()) ?? ''
    await expect(heart).toHaveAttribute('data-collected', 'false')
    await heart.click()
    await expect(heart).toHaveAttribute('data-collected', 'true')
    // The heart sits in a row that belongs to a song, and tapping it must not open the player.
    await expectTopRoute(page, HOME)
    await home(page).getByTestId('open-collection').click()
    await expect(pageOf(page, 'pages/index/collection').getByTestId('mu-list')).toContainText(name)
  })

  test('a queue with a missing file moves on past it', async ({ page, request }) => {
    await signedInOnHome(page, request)
    // The first song has no file behind it and the second one does, so the player has to move on
    // by itself to reach the second title.
    const list = [
      { id: 5009, name: 'Missing Tape', n1: 'The Static Hours', picUrl: '' },
      { id: 5001, name: 'Morning Lanterns', n1: 'Mira Sol', picUrl: '' },
    ]
    await page.evaluate(
      (url) => window.__tarvona!.router.navigateTo(url),
      `/pages/index/player/player?id=5009&index=0&list=${encodeURIComponent(JSON.stringify(list))}`,
    )
    await expectTopRoute(page, PLAYER)
    // The longer limit leaves time for the first file to fail before the title changes.
    await expect(playerTitle(page)).toHaveText('Morning Lanterns', { timeout: 10_000 })
    await playerPage(page).getByTestId('player-queue-btn').click()
    await expect(playerPage(page).getByTestId('queue-row-1')).toHaveAttribute('data-current', 'true')
    // A title and a marked row could change without sound; a position above 0 shows that the
    // second song really runs.
    await expect.poll(() => position(page), { timeout: 5000 }).toBeGreaterThan(0)
  })

  test('a failure after the player closed moves the queue on, and a player opened later still reacts to failures', async ({
    page,
    request,
  }) => {
    await signedInOnHome(page, request)
    // The url names song 5009 at index 0, so a list passed in has to begin with that song.
    const open = (list: object[]) =>
      page.evaluate(
        (url) => window.__tarvona!.router.navigateTo(url),
        `/pages/index/player/player?id=5009&index=0&list=${encodeURIComponent(JSON.stringify(list))}`,
      )
    const missing = { id: 5009, name: 'Missing Tape', n1: 'The Static Hours', picUrl: '' }
    await open([missing, { id: 5001, name: 'Morning Lanterns', n1: 'Mira Sol', picUrl: '' }])
    // The player has to be seen on the missing song before it is closed, so that the failure is
    // still to come when the page is gone.
    await expect(playerTitle(page)).toHaveText('Missing Tape')
    await back(page, PLAYER)
    await expectTopRoute(page, HOME)
    // With the player closed, the change can be seen in Home's play row.
    await expect(home(page).getByTestId('play-row-title')).toHaveText('Morning Lanterns', { timeout: 10_000 })

    // The second song differs from the one already playing, so its title cannot be left over from
    // the first queue.
    await open([missing, { id: 5002, name: 'Harbor Lights', n1: 'North Shore', picUrl: '' }])
    await expect(playerTitle(page)).toHaveText('Harbor Lights', { timeout: 10_000 })
  })

  test('two quick taps on next leave the highlighted row on the song that plays', async ({
    page,
    request,
  }) => {
    // The clock is installed before the app loads, so that the timers the app sets run on it from
    // the start.
    await page.clock.install()
    await signedInOnHome(page, request)
    const list = [
      { id: 5001, name: 'Morning Lanterns', n1: 'Mira Sol', picUrl: '' },
      { id: 5002, name: 'Harbor Lights', n1: 'North Shore', picUrl: '' },
      { id: 5003, name: 'Neon Stairs', n1: 'Volt Avenue', picUrl: '' },
    ]
    await page.evaluate(
      (url) => window.__tarvona!.router.navigateTo(url),
      `/pages/index/player/player?id=5001&index=0&list=${encodeURIComponent(JSON.stringify(list))}`,
    )
    await expect(playerTitle(page)).toHaveText('Morning Lanterns')
    await passStartGuard(page)
    await playerPage(page).getByTestId('player-next').click()
    // The second tap comes right after the first and must not skip a song: from row 0 the queue
    // goes to row 1, 'Harbor Lights'. Had both taps counted, 'Neon Stairs' at row 2 would play.
    await playerPage(page).getByTestId('player-next').click()
    await expect(playerTitle(page)).toHaveText('Harbor Lights')
    await playerPage(page).getByTestId('player-queue-btn').click()
    await expect(playerPage(page).getByTestId('queue-row-1')).toHaveAttribute('data-current', 'true')
  })
})

async function position(page: Page): Promise<number> {
  // "1:05" gives 1 * 60 + 5 = 65. Empty text leaves no seconds and gives NaN, which is not greater
  // than 0, so the poll using this simply tries again.
  const [m, s] = ((await playerPage(page).getByTestId('player-position').textContent()) ?? '').split(':')
  return Number(m) * 60 + Number(s)
}

test.describe('MV and video', () => {
  test('an MV and a video play; the tower opens its MV', async ({ page, request }) => {
    await signedInOnHome(page, request)
    await home(page).getByTestId('tile-mv').click()
    const mvList = pageOf(page, 'pages/index/moremvlist')
    await expectTopRoute(page, 'pages/index/moremvlist')
    await expect(page.getByTestId('titlebar-title')).toHaveText('MV')
    await expect(mvList.getByTestId('video-item-0-count')).not.toHaveText('')
    await mvList.getByTestId('video-item-0').click()
    const mv = 'pages/index/player/videoplayer'
    await expectTopRoute(page, mv)
    await expect(pageOf(page, mv).getByTestId('mv-detail')).toContainText('Morning Lanterns (Live)')
    // A time past 0.3 seconds shows that the video is running and not merely loaded.
    await expect.poll(() => videoTime(page, mv), { timeout: 10_000 }).toBeGreaterThan(0.3)
    await back(page, mv)
    await expectTopRoute(page, 'pages/index/moremvlist')
    // The list is left by the browser's back, while the player pages use the button in their own
    // title bar.
    await page.goBack()
    await expectTopRoute(page, HOME)

    await home(page).getByTestId('mv-tower').locator('[data-level="3"]').click()
    await expectTopRoute(page, mv)
    await expect(pageOf(page, mv).getByTestId('mv-video')).toBeVisible()
    await back(page, mv)
    await expectTopRoute(page, HOME)

    // the second video's own address is missing; its one fallback plays
    await home(page).getByTestId('tile-video').click()
    await expectTopRoute(page, 'pages/index/videolist')
    await expect(page.getByTestId('titlebar-title')).toHaveText('Video')
    await pageOf(page, 'pages/index/videolist').getByTestId('video-item-1').click()
    const video = 'pages/index/player/moveplayer'
    await expectTopRoute(page, video)
    // The first address gives no picture, so a moving time means that the fallback was loaded; the
    // longer limit covers the failed attempt before it.
    await expect.poll(() => videoTime(page, video), { timeout: 10_000 }).toBeGreaterThan(0.3)
  })

  test('in import-bar mode the in-page bar stands in for the tab bar and back is refused on the MV list', async ({
    page,
    request,
  }) => {
    await signedInOnHome(page, request, {}, { storage: { isImportBar: 1001 } })
    await expect(home(page).getByTestId('my-tabbar')).toBeVisible()
    // One of the two bars is shown at a time: the in-page bar is visible and the app's own tab bar
    // is not, and this must still hold after the trip to the MV list and back.
    await expect(page.getByTestId('tabbar')).toBeHidden()
    await home(page).getByTestId('my-tabbar').locator('button').nth(1).click()
    await expectTopRoute(page, 'pages/index/moremvlist')
    await expect(pageOf(page, 'pages/index/moremvlist').getByTestId('my-tabbar')).toBeVisible()
    await page.goBack()
    // a refused back puts the page's own entry back on top of the history
    await expect(page).toHaveURL(/#\/pages\/index\/moremvlist/)
    await expectTopRoute(page, 'pages/index/moremvlist')
    // The browser's back was refused, so the first button of the in-page bar is the way home.
    await pageOf(page, 'pages/index/moremvlist').getByTestId('my-tabbar').locator('button').first().click()
    await expectTopRoute(page, HOME)
    await expect(page.getByTestId('tabbar')).toBeHidden()

    // once a song has played, its row stands above the in-page bar
    await home(page).getByTestId('tile-daily').click()
    await expectTopRoute(page, PLAYER)
    await back(page, PLAYER)
    await expectTopRoute(page, HOME)
    const row = (await home(page).getByTestId('play-row').boundingBox())!
    const bar = (await home(page).getByTestId('my-tabbar').boundingBox())!
    // The bottom of the row may not lie below the top of the bar, with 1 px allowed for rounding:
    // a row at 700 that is 60 high ends at 760 and passes for a bar at 759.
    expect(row.y + row.height).toBeLessThanOrEqual(bar.y + 1)
  })
})
