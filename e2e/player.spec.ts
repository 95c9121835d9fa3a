/*
 * Plays songs in the browser and checks the player page, its queue pop-up, the lyric views, the
 * listening sign-in and playback after the page has closed. Most tests sign in with
 * `signedInOnHome` and call `openPlayer`, which hands the queue over in the page address. Results
 * are then read from the page, from the app's store through `storeView`, from storage, or from the
 * media element that `watchMedia` keeps. Audio advances in real time, while the page's timers can
 * be run ahead or held, so the two have to be kept apart. Clocks and `watchMedia` go in before
 * `signedInOnHome`, since that call loads the app.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { pageErrors, passStartGuard, signedInOnHome, songElement, watchMedia } from './musicSupport'
import { expectTopRoute, holdClock, stored } from './support'

// The player with real audio from the stand-in's music lines: Chromium plays the shipped mp3 files.

type Song = { id: number; name: string; n1: string; picUrl: string; desc?: string }

/**
 * The names are what the tests expect in the title. The last three songs get no address from a
 * music line: 5006 plays from the server's fallback, 5007 gets a placeholder and 5008 has nothing
 * to play.
 */
const SONGS: Record<number, Song> = {
  5001: { id: 5001, name: 'Morning Lanterns', n1: 'Mira Sol', picUrl: '/static/music/covers/lanterns.svg' },
  5002: { id: 5002, name: 'Harbor Lights', n1: 'North Shore', picUrl: '/static/music/covers/harbor.svg' },
  5003: { id: 5003, name: 'Neon Stairs', n1: 'Volt Avenue', picUrl: '/static/music/covers/neon.svg' },
  5004: { id: 5004, name: 'Paper Boats', n1: 'Juniper Lane', picUrl: '/static/music/covers/boats.svg' },
  5005: { id: 5005, name: 'Night Train', n1: 'Iron Meridian', picUrl: '/static/music/covers/train.svg' },
  5006: { id: 5006, name: 'Lost Signal', n1: 'The Static Hours', picUrl: '' },
  5007: { id: 5007, name: 'Broken Record', n1: 'The Static Hours', picUrl: '' },
  5008: { id: 5008, name: 'Silent Track', n1: 'The Static Hours', picUrl: '' },
}

/**
 * Describes only the store fields read here, not the whole store.
 */
type StoreView = { playdetail: { id?: unknown }; curMusicName: string; isplayactive: boolean }

/**
 * The id in the address follows the index: ids `[5005, 5004]` with index 1 give `id=5004&index=1`,
 * and `'none'` takes the first id. The list is encoded because its JSON holds characters with a
 * meaning in an address. `extra` is appended as it is and must begin with `&`.
 */
async function openPlayer(page: Page, ids: number[], index: number | 'none', extra = '') {
  const list = ids.map((id) => SONGS[id])
  const url =
    `/pages/index/player/player?id=${ids[index === 'none' ? 0 : index]}&index=${index}` +
    `&list=${encodeURIComponent(JSON.stringify(list))}${extra}`
  await page.evaluate((target) => window.__tarvona!.router.navigateTo(target), url)
  await expectTopRoute(page, 'pages/index/player/player')
}

/**
 * `last()` picks the newest section when several of one route are in the document. A locator is
 * looked up afresh at each use, so these also serve pages opened later.
 */
const homePage = (page: Page) => page.locator('section[data-route="pages/index/index"]').last()
const player = (page: Page) => page.locator('section[data-route="pages/index/player/player"]').last()
const title = (page: Page) => player(page).locator('.cu-custom__title')

/**
 * Turns `00:40` into 40 and `01:05` into 65. An empty text gives 0 instead of NaN, so a poll can
 * start before the page shows a time.
 */
function seconds(text: string): number {
  const [m, s] = text.split(':').map(Number)
  return (m ?? 0) * 60 + (s ?? 0)
}

/**
 * Gives whole seconds, as the page shows them; tests that need finer steps read `currentTime` from
 * `songElement`.
 */
async function position(page: Page): Promise<number> {
  return seconds((await page.getByTestId('player-position').textContent()) ?? '')
}

/**
 * Copies the fields into a plain object, because `evaluate` can hand back only data that can be
 * serialised.
 */
async function storeView(page: Page): Promise<StoreView> {
  return page.evaluate(() => {
    const store = (window.__tarvona as unknown as { store: StoreView }).store
    return {
      playdetail: { ...store.playdetail },
      curMusicName: store.curMusicName,
      isplayactive: store.isplayactive,
    }
  })
}

/**
 * Asks the server, not the copy in storage under `savehis`, so a test can check both. The high
 * limit keeps the list from being cut.
 */
async function collectionIds(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const reply = (await window.__tarvona!.$request.getCollectionList!({ limit: 1000 })).data as unknown as {
      data: { data: Array<{ music_id: number }> }
    }
    return reply.data.data.map((row) => row.music_id)
  })
}

/**
 * Sends only the `change` event, which stands for letting go of the slider; holding and dragging
 * is tested with the mouse instead. `to` is in seconds.
 */
async function seekWithSlider(page: Page, to: number) {
  await page.getByTestId('player-slider').evaluate((element, value) => {
    const slider = element as HTMLInputElement
    slider.value = String(value)
    slider.dispatchEvent(new Event('change', { bubbles: true }))
  }, to)
}

// Runs after each test and fails it if the page threw an error meanwhile. The empty list covers a
// test that ended before `signedInOnHome` began collecting.
test.afterEach(({ page }) => {
  expect(pageErrors.get(page) ?? []).toEqual([])
})

test.describe('the player', () => {
  test('plays a queue of three with the lyric box and the scroller following, seeks from the scroller', async ({
    page,
    request,
  }) => {
    await signedInOnHome(page, request)
    await openPlayer(page, [5001, 5002, 5003], 0)

    await expect(title(page)).toHaveText('Morning Lanterns')
    // A position that reaches two seconds shows that the audio really runs, not only that the page
    // has opened.
    await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
    expect((await storeView(page)).isplayactive).toBe(true)
    await expect(page.getByTestId('player-length')).toHaveText('00:40')
    await expect(page.getByTestId('lyric-box-cur')).toHaveText('Light the lanterns one by one', {
      timeout: 8000,
    })
    // the bottom row is the line after the next one; a line sung twice shows no raw time tag
    await expect(page.getByTestId('lyric-box-bot')).toHaveText('Hold the string and let it rise')

    // lyric mode: the scroller highlights the line being sung
    await page.getByTestId('player-cover-wrap').click()
    const scroller = page.getByTestId('player-lyric-mode')
    await expect(scroller).toBeVisible()
    // The song plays on while the view changes, so either of two lines may be the one being sung.
    await expect(scroller.locator('.lyric-scroller__row--active')).toHaveText(
      /Light the lanterns|Down the river/,
    )

    // drag two rows up: the centre line comes up on the line at 12 s, and its button seeks there
    const active = scroller.locator('.lyric-scroller__row--active')
    const box = (await active.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // The pointer moves in several steps, 80 pixels in all, so the page sees a drag and not a
    // single jump.
    for (const step of [10, 30, 50, 70, 80])
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - step)
    await page.mouse.up()
    await expect(page.getByTestId('lyric-center')).toBeVisible()
    // Read before the button is clicked, as it is the target that the position is compared with
    // afterwards.
    const centreTime = seconds((await page.getByTestId('lyric-center-time').textContent()) ?? '')
    // Kept below the expected 12 seconds, since the drag starts from whichever line is being sung
    // at that moment.
    expect(centreTime).toBeGreaterThanOrEqual(8)
    await page.getByTestId('lyric-center-btn').click()
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(centreTime)
    // The song runs on after the jump, so up to three seconds past the line are accepted.
    expect(await position(page)).toBeLessThan(centreTime + 3)
    await expect(scroller).toBeVisible()

    // a tap on the lyric area goes back to the cover
    await scroller.click({ position: { x: 40, y: 40 } })
    await expect(page.getByTestId('player-cover-mode')).toBeVisible()
  })

  test('the slider stays where the finger holds it while the song plays on, and seeks on release', async ({
    page,
    request,
  }) => {
    // Installed before the app loads, so the element is already recorded at the song's first
    // `play()`.
    await watchMedia(page)
    await signedInOnHome(page, request)
    await openPlayer(page, [5002], 0)
    await expect(page.getByTestId('player-play')).toHaveAttribute('data-state', 'playing', {
      timeout: 10_000,
    })
    const slider = page.getByTestId('player-slider')
    const box = (await slider.boundingBox())!
    const y = box.y + box.height / 2
    await page.mouse.move(box.x + box.width * 0.7, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.75, y, { steps: 4 })
    const held = Number(await slider.inputValue())
    // The held place must lie far ahead of the playback, or the song could reach it by itself and
    // prove nothing.
    expect(held).toBeGreaterThan(30)

    // the song plays on through several ticks of the position; the slider does not move
    const playing = (await songElement(page))!.currentTime
    // A second and a half of real playback gives the page time to update the position, which must
    // not pull the slider along.
    await expect.poll(async () => (await songElement(page))!.currentTime).toBeGreaterThan(playing + 1.5)
    expect(Number(await slider.inputValue())).toBe(held)
    // The audio is still more than ten seconds behind the slider, so holding alone has not caused
    // a seek.
    expect((await songElement(page))!.currentTime).toBeLessThan(held - 10)

    await page.mouse.up()
    await expect.poll(async () => (await songElement(page))!.currentTime).toBeGreaterThanOrEqual(held)
    // Only the release seeks, and the upper bound leaves three seconds for playback since then.
    expect((await songElement(page))!.currentTime).toBeLessThan(held + 3)
  })

  test('a queue of 200 songs opens scrolled to the song that plays', async ({ page, request }) => {
    const ids = [5001, 5002, 5003, 5004, 5005]
    // Five songs repeat under 200 different names. Entry 150 is song 5001, as 150 % 5 is 0, and
    // its queue name is Track 151; the title below still reads Morning Lanterns, so it does not
    // come from the queue entry.
    const queue = Array.from({ length: 200 }, (_, n) => ({
      ...SONGS[ids[n % ids.length]!]!,
      name: `Track ${n + 1}`,
    }))
    // The queue is put into storage, and `list=storage` makes the player read it there instead of
    // from the address.
    await signedInOnHome(page, request, {}, { storage: { toplaylist: queue } })
    await page.evaluate(() =>
      window.__tarvona!.router.navigateTo('/pages/index/player/player?id=5001&index=150&list=storage'),
    )
    await expectTopRoute(page, 'pages/index/player/player')
    await expect(title(page)).toHaveText('Morning Lanterns')
    await page.getByTestId('player-queue-btn').click()
    await expect(page.getByTestId('queue-title')).toHaveText('Current play(200)')
    const current = page.getByTestId('queue-row-150')
    await expect(current).toHaveAttribute('data-current', 'true')
    await expect(current).toBeInViewport()
    // `toBeInViewport` is content with a partly visible row, so the boxes are compared to make
    // sure the whole row lies inside the list.
    const list = (await page.getByTestId('queue-list').boundingBox())!
    const row = (await current.boundingBox())!
    expect(row.y).toBeGreaterThanOrEqual(list.y)
    expect(row.y + row.height).toBeLessThanOrEqual(list.y + list.height)
  })

  test('switches modes, steps next and previous, and collects and uncollects', async ({ page, request }) => {
    // `passStartGuard` runs this clock, so it has to be installed before the app starts.
    await page.clock.install()
    await signedInOnHome(page, request)
    await openPlayer(page, [5001, 5002, 5003], 0)
    await expect(title(page)).toHaveText('Morning Lanterns')

    // The button goes through the modes in a circle and ends on 0, the list loop, which the steps
    // below need to follow the queue's order.
    for (const [mode, text] of [
      ['1', 'Random play'],
      ['2', 'Single tune circulation'],
      ['0', 'List loop'],
    ]) {
      await page.getByTestId('player-mode').click()
      await expect(page.getByTestId('player-mode')).toHaveAttribute('data-mode', mode!)
      await expect(page.getByTestId('toast-title')).toHaveText(text!)
    }

    // A step within a second of the last start would be dropped, so the guard is passed before
    // each one.
    await passStartGuard(page)
    await page.getByTestId('player-next').click()
    await expect(title(page)).toHaveText('Harbor Lights')
    // its own lyric is empty: the translated one fills the box
    await expect(page.getByTestId('lyric-box-cur')).toHaveText('港口灯火 - 北岸', { timeout: 5000 })
    await passStartGuard(page)
    await page.getByTestId('player-prev').click()
    await expect(title(page)).toHaveText('Morning Lanterns')
    await passStartGuard(page)
    // Going back from the first song wraps around to the last of the three.
    await page.getByTestId('player-prev').click()
    await expect(title(page)).toHaveText('Neon Stairs')
    await expect.poll(async () => (await storeView(page)).playdetail.id).toBe(5003)

    const heart = page.getByTestId('player-heart')
    await expect(heart).toHaveAttribute('data-collected', '0')
    await heart.click()
    await expect(heart).toHaveAttribute('data-collected', '1')
    // The collection is checked on the server first and then in storage, which is polled because
    // it may be written a little later.
    expect(await collectionIds(page)).toContain(5003)
    await expect
      .poll(async () =>
        ((await stored(page, 'savehis')) as Array<{ music_id: number }>).map((e) => e.music_id),
      )
      .toContain(5003)
    await heart.click()
    await expect(heart).toHaveAttribute('data-collected', '0')
    expect(await collectionIds(page)).not.toContain(5003)

    const history = (await stored(page, 'playhis')) as Array<{ id: unknown }>
    // The songs were started in the order 5001, 5002, 5001, 5003. The history puts the newest
    // first and keeps a repeated song once, at its latest place, which gives 5003, 5001, 5002.
    expect(history.map((entry) => Number(entry.id))).toEqual([5003, 5001, 5002])
  })

  test('the heart reads the mirror whose ids are texts; the queue pop-up starts and removes entries', async ({
    page,
    request,
  }) => {
    await page.clock.install()
    await signedInOnHome(page, request)
    // Here `music_id` is the text `5004`, while the queue carries the number 5004; the heart has
    // to match them all the same.
    await page.evaluate(() =>
      localStorage.setItem('tarvona:savehis', JSON.stringify([{ id: 1, user_id: '1001', music_id: '5004' }])),
    )
    const withDesc = { ...SONGS[5003]!, desc: 'Volt Avenue' }
    // With `index=none` the page has to find the song's place from its id: 5004 is the second
    // entry, so row 1 becomes the current one.
    await page.evaluate(
      (list) =>
        window.__tarvona!.router.navigateTo(
          `/pages/index/player/player?id=5004&index=none&list=${encodeURIComponent(JSON.stringify(list))}`,
        ),
      [SONGS[5001], SONGS[5004], withDesc],
    )
    await expect(title(page)).toHaveText('Paper Boats')
    await expect(page.getByTestId('player-heart')).toHaveAttribute('data-collected', '1')

    await page.getByTestId('player-queue-btn').click()
    const popup = page.getByTestId('queue-popup')
    await expect(popup).toBeVisible()
    await expect(page.getByTestId('queue-title')).toHaveText('Current play(3)')
    await expect(page.getByTestId('queue-row-1')).toHaveAttribute('data-current', 'true')
    // Rows are numbered from 0 in their test ids and from 1 on the screen.
    await expect(page.getByTestId('queue-row-2').locator('.queue__number')).toHaveText('3')
    await expect(page.getByTestId('queue-row-0').locator('img.queue__pic')).toBeVisible()

    await passStartGuard(page)
    await page.getByTestId('queue-row-0-play').click()
    await expect(popup).toBeHidden()
    await expect(title(page)).toHaveText('Morning Lanterns')

    await page.getByTestId('player-queue-btn').click()
    await expect(page.getByTestId('queue-row-0')).toHaveAttribute('data-current', 'true')
    // removing an entry after the playing one keeps the same song highlighted
    await page.getByTestId('queue-row-2-close').click()
    await expect(page.getByTestId('queue-title')).toHaveText('Current play(2)')
    await expect(page.getByTestId('queue-row-0')).toHaveAttribute('data-current', 'true')
    // removing the playing entry starts the one now in its place
    await passStartGuard(page)
    // Removing the playing entry from `[5001, 5004]` moves 5004 to place 0 and starts it; that is
    // a start too, which is why the guard was passed just before.
    await page.getByTestId('queue-row-0-close').click()
    await expect(title(page)).toHaveText('Paper Boats')
    await expect(page.getByTestId('queue-row-0')).toHaveAttribute('data-current', 'true')
    // removing the only entry stops the music and closes the page
    await page.getByTestId('queue-row-0-close').click()
    await expectTopRoute(page, 'pages/index/index')
    await expect.poll(async () => (await storeView(page)).isplayactive).toBe(false)
  })

  test('after the page has closed, the end of the track starts the next song in the background', async ({
    page,
    request,
  }) => {
    await signedInOnHome(page, request)
    await openPlayer(page, [5005, 5004], 0)
    await expect(title(page)).toHaveText('Night Train')
    await expect(page.getByTestId('lyric-box-cur')).toHaveText('Lyrics not included')
    // Playback has to be under way before the seek, so that the slider acts on a loaded song.
    await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1)

    // Jumps close to the end, so the track runs out by itself within the wait below and no test
    // time goes on the whole song.
    await seekWithSlider(page, 31)
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(31)
    await player(page).locator('.cu-custom__back').click()
    await expectTopRoute(page, 'pages/index/index')

    await expect
      .poll(async () => (await storeView(page)).curMusicName, { timeout: 15_000 })
      .toBe('Paper Boats')
    expect((await storeView(page)).playdetail.id).toBe(5004)
    await expect.poll(async () => (await storeView(page)).isplayactive).toBe(true)
    const history = (await stored(page, 'playhis')) as Array<{ id: unknown }>
    expect(history.map((entry) => Number(entry.id))).toEqual([5004, 5005])

    // opening the player on the song the audio player holds takes it over without asking the line
    const before = await page.evaluate(() => performance.getEntriesByType('resource').length)
    await openPlayer(page, [5005, 5004], 1)
    await expect(title(page)).toHaveText('Paper Boats')
    const lineRequests = await page.evaluate(
      (from) =>
        performance
          .getEntriesByType('resource')
          .slice(from)
          .filter((entry) => entry.name.includes('/music-line/')).length,
      before,
    )
    expect(lineRequests).toBe(0)
  })

  test('the daily song counts the listening sign-in down and books it once', async ({ page, request }) => {
    // the count runs on the page's clock, which moves only here
    await holdClock(page)
    // A value of 1 means that today's sign-in is still open; the booking sets it to 0.
    await signedInOnHome(page, request, { is_signIn: 1 })
    await openPlayer(page, [5002, 5003], 0, '&sigin=sigin')
    // the page starts its first song a moment after it opens
    await page.clock.runFor(300)
    const ring = page.getByTestId('sign-ring')
    await expect(ring).toBeVisible()
    await expect(page.getByTestId('sign-ring-num')).toHaveText('15')
    // Two seconds on the page's clock take the ring from 15 to 13, however long the audio has
    // really played.
    await page.clock.runFor(2000)
    await expect(page.getByTestId('sign-ring-num')).toHaveText('13')

    // down to 0, and a second later the booking
    await page.clock.runFor(13_999)
    await expect(ring).toBeVisible()
    await page.clock.runFor(1)
    await expect(ring).toBeHidden()
    await expect
      .poll(async () => {
        // The server's log of requests is counted, so a booking sent twice would fail the test
        // even if the page looked right.
        const log = (await (await request.get('/__test/requests')).json()) as Array<{ operation: string }>
        return log.filter((entry) => entry.operation === 'signIn').length
      })
      .toBe(1)
    await expect
      .poll(async () => ((await stored(page, 'userInfo')) as { is_signIn: number }).is_signIn)
      .toBe(0)
    // the booking's toast follows its sound
    await page.clock.runFor(500)
    await expect(page.getByTestId('toast-title')).toHaveText('Signed in for today')

    // the next song on the page does not count again: the record says the sign-in is booked
    await page.getByTestId('player-next').click()
    await expect(title(page)).toHaveText('Neon Stairs')
    await expect(ring).toBeHidden()
  })

  test('the daily song from the Home tab outlasts the count: a listener who keeps listening is booked', async ({
    page,
    request,
  }) => {
    // the count runs on the page's clock, moved here a second at a time beside the real playback;
    // the draw takes the last song of the daily pool
    await holdClock(page)
    // Set before the app loads, and kept below 1, as the real `Math.random` is.
    await page.addInitScript(() => (Math.random = () => 0.999))
    await watchMedia(page)
    await signedInOnHome(page, request, { is_signIn: 1 })
    await homePage(page).getByTestId('tile-daily').click()
    await expectTopRoute(page, 'pages/index/player/player')
    await page.clock.runFor(300)
    await expect(page.getByTestId('player-play')).toHaveAttribute('data-state', 'playing', {
      timeout: 10_000,
    })
    await expect(page.getByTestId('sign-ring-num')).toHaveText('15')
    const start = (await songElement(page))!
    // The count with its booking takes 16 seconds, so the song must be clearly longer than that.
    expect(start.duration).toBeGreaterThanOrEqual(30)

    // sixteen seconds of listening: each second the song itself is moved on by one second
    for (let second = 1; second <= 16; second++) {
      // Reckoned from the start and not from the last reading, so small deviations do not add up
      // over sixteen rounds.
      const at = start.currentTime + second
      await page.evaluate((to) => {
        const element = (window as { __songElement?: HTMLMediaElement }).__songElement!
        // Never moves past the end of the file, and the wait below accepts an ended song too, so a
        // short one cannot hang the loop.
        element.currentTime = Math.min(to, element.duration)
      }, at)
      await expect
        .poll(async () => {
          const now = (await songElement(page))!
          // The small margin allows for a seek that lands just before the requested time.
          return now.ended || now.currentTime >= at - 0.05
        })
        .toBe(true)
      // The page's second passes only after the audio has moved by its own, so the count sees a
      // song that really advances.
      await page.clock.runFor(1000)
    }
    await expect
      .poll(async () => {
        const log = (await (await request.get('/__test/requests')).json()) as Array<{ operation: string }>
        return log.filter((entry) => entry.operation === 'signIn').length
      })
      .toBe(1)
    // The same file is still playing after the booking, so the count was completed within a single
    // song.
    expect(await songElement(page)).toMatchObject({ src: start.src, ended: false, paused: false })
    await page.clock.runFor(500)
    await expect(page.getByTestId('toast-title')).toHaveText('Signed in for today')
  })

  test('songs without a line address take the server fallback, a placeholder or nothing', async ({
    page,
    request,
  }) => {
    await page.clock.install()
    await signedInOnHome(page, request)
    await openPlayer(page, [5006], 0)
    await expect(title(page)).toHaveText('Lost Signal')
    await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1)
    await player(page).locator('.cu-custom__back').click()
    await expectTopRoute(page, 'pages/index/index')

    await openPlayer(page, [5007], 0)
    await expect(page.getByTestId('toast-title')).toHaveText('Resource failure!')
    // The id is remembered as text, so the comparison is with `'5007'` and not the number.
    await expect.poll(() => stored(page, 'invalid')).toEqual(['5007'])
    // past the delay after which a song with nothing to play leaves the page
    await page.clock.runFor(1500)
    await expectTopRoute(page, 'pages/index/player/player')
    await player(page).locator('.cu-custom__back').click()

    await openPlayer(page, [5008], 0)
    await expect(page.getByTestId('toast-title')).toHaveText('Resource failure!')
    // Unlike the song before, this one has nothing at all to play, and the page closes by itself
    // once its delay has passed.
    await page.clock.runFor(1000)
    await expectTopRoute(page, 'pages/index/index')
  })

  test('a dead line hands the song to the next one; with none left the player says so, offline too, and a retry plays', async ({
    page,
    request,
  }) => {
    await page.clock.install()
    await watchMedia(page)
    await signedInOnHome(page, request)
    await request.post('/__test/music-line', { data: { line: 1, fail: true } })
    await openPlayer(page, [5001, 5003], 0)
    const play = player(page).getByTestId('player-play')
    await expect(title(page)).toHaveText('Morning Lanterns')
    await expect(play).toHaveAttribute('data-state', 'playing', { timeout: 10_000 })
    expect(await songElement(page)).toMatchObject({ paused: false, src: expect.stringContaining('lanterns') })
    await expect(page.getByTestId('lyric-box-cur')).toHaveText('Light the lanterns one by one', {
      timeout: 8000,
    })

    // no line answers for the next song: the one before stops and the page says why
    await request.post('/__test/music-line', { data: { line: 2, fail: true } })
    await passStartGuard(page)
    await player(page).getByTestId('player-next').click()
    const notice = page.getByTestId('player-notice')
    await expect(notice).toContainText('No music line can play this song')
    await expect(play).toHaveAttribute('data-state', 'paused')
    await expect.poll(async () => (await songElement(page))?.paused).toBe(true)
    // The queue has already moved on to the song that could not be played, so the retry asks for
    // that one and not for the song before.
    await expect(page.getByTestId('queue-row-1')).toHaveAttribute('data-current', 'true')

    await page.context().setOffline(true)
    await page.getByTestId('player-retry').click()
    await expect(notice).toContainText('This device is offline')
    await page.context().setOffline(false)
    await request.post('/__test/music-line', { data: { line: 2, fail: false } })
    await page.getByTestId('player-retry').click()
    await expect(notice).toBeHidden()
    await expect(title(page)).toHaveText('Neon Stairs')
    await expect(play).toHaveAttribute('data-state', 'playing', { timeout: 10_000 })
    expect(await songElement(page)).toMatchObject({ paused: false, src: expect.stringContaining('neon') })
    await request.post('/__test/music-line', { data: { line: 1, fail: false } })
  })

  test('the play button shows what the audio element does: loading while its file stalls, play once it failed', async ({
    page,
    request,
  }) => {
    await watchMedia(page)
    await signedInOnHome(page, request)
    // the file of one song never comes, and another's is refused
    await page.route('**/static/music/neon.mp3', () => {})
    await page.route('**/static/music/boats.mp3', (route) => route.abort())
    await openPlayer(page, [5003], 0)
    // The locator is looked up at each use, so it also serves the two players opened further down.
    const play = player(page).getByTestId('player-play')
    await expect(title(page)).toHaveText('Neon Stairs')
    await expect(play).toHaveAttribute('data-state', 'loading')
    await expect(play).toHaveAccessibleName('Loading')
    // The element is recorded when `play()` is called, not when sound comes, so it can be read
    // although nothing has played yet.
    expect(await songElement(page)).toMatchObject({ currentTime: 0, failed: false })
    await player(page).locator('.cu-custom__back').click()
    await expectTopRoute(page, 'pages/index/index')

    await openPlayer(page, [5004], 0)
    await expect(title(page)).toHaveText('Paper Boats')
    // both lines give the same refused file: once the second has failed too, the player says so
    await expect(page.getByTestId('toast-title')).toHaveText('Resource failure')
    await expect(play).toHaveAttribute('data-state', 'failed')
    // A failed song offers Play again, not Pause, since nothing is running that could be paused.
    await expect(play).toHaveAccessibleName('Play')
    expect(await songElement(page)).toMatchObject({ failed: true })
    await player(page).locator('.cu-custom__back').click()
    await expectTopRoute(page, 'pages/index/index')

    // a song that plays: the button pauses the element and plays it again
    await openPlayer(page, [5002], 0)
    await expect(play).toHaveAttribute('data-state', 'playing', { timeout: 10_000 })
    await expect(play).toHaveAccessibleName('Pause')
    await play.click()
    await expect(play).toHaveAttribute('data-state', 'paused')
    // The element is read as well as the button, so a label that changes without stopping the
    // audio would be noticed.
    expect((await songElement(page))?.paused).toBe(true)
    await play.click()
    await expect(play).toHaveAttribute('data-state', 'playing')
    expect((await songElement(page))?.paused).toBe(false)
  })

  test('a broken list leaves the page standing', async ({ page, request }) => {
    await signedInOnHome(page, request)
    // `%7B%5B` decodes to `{[`, which is not valid JSON. The song still opens from its id, while
    // the queue stays empty and shows 0.
    await page.evaluate(() =>
      window.__tarvona!.router.navigateTo('/pages/index/player/player?id=5003&index=0&list=%7B%5B'),
    )
    await expect(title(page)).toHaveText('Neon Stairs')
    await page.getByTestId('player-queue-btn').click()
    await expect(page.getByTestId('queue-title')).toHaveText('Current play(0)')
  })
})

test.describe('the lyric scroller', () => {
  // Reading the clipboard back at the end of the test needs this permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('copies the lines picked by a long press and a tap, as text in time order, and says so', async ({
    page,
    request,
  }) => {
    // The long press is measured on the page's clock, so it has to be installed before the app
    // loads.
    await page.clock.install()
    await signedInOnHome(page, request)
    await openPlayer(page, [5001], 0)
    await expect(title(page)).toHaveText('Morning Lanterns')
    await page.getByTestId('player-cover-wrap').click()
    const scroller = page.getByTestId('player-lyric-mode')
    // Finds a row by part of its text, so the tests need not know its place in the lyric.
    const row = (text: string) => scroller.locator('[data-row]', { hasText: text })
    await expect(row('Down the river, morning sun')).toBeVisible()

    const pressed = (await row('Down the river, morning sun').boundingBox())!
    await page.mouse.move(pressed.x + pressed.width / 2, pressed.y + pressed.height / 2)
    await page.mouse.down()
    // The button stays down while 400 ms pass on the page's clock, which makes it a long press; a
    // press let go at once would count as a tap.
    await page.clock.runFor(400)
    await page.mouse.up()
    await expect(page.getByTestId('lyric-select-bar')).toBeVisible()
    // Picked second although it is sung earlier, so the copied text shows that the lines follow
    // the song and not the order of picking.
    await row('Light the lanterns one by one').click()
    await page.getByTestId('lyric-copy').click()

    await expect(page.getByTestId('toast-title')).toHaveText('Lyrics copied')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Light the lanterns one by one\nDown the river, morning sun',
    )
  })
})
