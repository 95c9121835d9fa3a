/*
 * Drives the app's entry page in a real browser, from the intro video to the route that follows
 * it. The tests change what the app meets at start, a stored token or the manifest the test server
 * hands out, then reload so that a new start picks it up, and judge the result by the top route
 * and the upgrade dialog. Two of them hold the page's clock and move it by hand, while the video
 * runs in real time. The last test sends a picture through the app's own upload function and reads
 * it back over HTTP.
 */
import { expect, test } from './fixtures'
import { expectTopRoute, freshStart, holdClock } from './support'

test.describe('entry page', () => {
  test('a fresh start plays the intro, offers Skip after 3 s and lands on the sign-in page', async ({
    page,
    request,
  }) => {
    // the video plays on its own time; Skip waits on the page's clock, which moves only here
    await holdClock(page)
    // The clock is held before the page loads, so the timers the page sets while starting already
    // wait for it.
    await freshStart(page, request)
    const video = page.locator('video[data-testid="first-video"], [data-testid="first-video"] video').first()
    // A position past 0.3 s shows that the video really plays, not only that it has loaded.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false)

    await expect(page.getByTestId('first-skip')).toBeHidden()
    // Checks both sides of the limit: at 2999 ms Skip must still be hidden, and one more
    // millisecond makes 3000.
    await page.clock.runFor(2999)
    await expect(page.getByTestId('first-skip')).toBeHidden()
    await page.clock.runFor(1)
    await expect(page.getByTestId('first-skip')).toHaveText('跳过')

    // no tap: the end of the intro leads on by itself
    await expectTopRoute(page, 'pages/login/login', 10_000)
  })

  test('Skip leaves at once for the Home tab when a session is stored', async ({ page, request }) => {
    // the page's clock moves only to bring Skip: leaving must wait for no timer
    await holdClock(page)
    await freshStart(page, request)
    // Stored as JSON text, quotes included, and before the reload, so the token is there when the
    // app starts again.
    await page.evaluate(() => localStorage.setItem('tarvona:token', JSON.stringify('any-token')))
    await page.reload()
    await page.waitForFunction(() => Boolean(window.__tarvona))
    await expectTopRoute(page, 'pages/index/first')
    // had the intro come to its end first, it would have led on by itself
    const video = page.locator('video[data-testid="first-video"], [data-testid="first-video"] video').first()
    // The listener is in place before Skip appears; the flag stays undefined unless the video
    // ends.
    await video.evaluate((element: HTMLVideoElement) =>
      element.addEventListener(
        'ended',
        () => ((window as unknown as { introEnded: boolean }).introEnded = true),
      ),
    )
    await page.clock.runFor(3000)
    await page.getByTestId('first-skip').click()
    await expectTopRoute(page, 'pages/index/index')
    expect(
      await page.evaluate(() => (window as unknown as { introEnded?: boolean }).introEnded),
    ).toBeUndefined()
  })

  test('a forced upgrade opens the Home tab with hasUpdate=1, even without a session', async ({
    page,
    request,
  }) => {
    await request.post('/__test/reset')
    await freshStart(page, request)
    await request.post('/__test/manifest', {
      data: { android: { newVersion: '1.0.2', upgradeType: 'force' } },
    })
    await page.reload()
    await expect(page.getByTestId('upgrade-dialog')).toBeVisible()
    await expect(page.getByTestId('upgrade-version')).toHaveText('V1.0.2')
    await expect(page.getByTestId('upgrade-close')).toHaveCount(0)

    // the dialog covers Skip; the end of the intro leads on
    await expectTopRoute(page, 'pages/index/index', 10_000)
    const query = await page.evaluate(() => window.__tarvona!.router.getCurrentPages().at(-1)!.query)
    // An exact match: the value is the string '1' and no other parameter may come along.
    expect(query).toEqual({ hasUpdate: '1' })
  })

  test('an optional upgrade downloads with a moving progress bar; its close control closes it', async ({
    page,
    request,
  }) => {
    await freshStart(page, request)
    await request.post('/__test/manifest', {
      data: { android: { newVersion: '1.0.2', upgradeType: 'optional' } },
    })
    await page.reload()
    const dialog = page.getByTestId('upgrade-dialog')
    await expect(dialog).toBeVisible()
    await page.getByTestId('upgrade-close').click()
    await expect(dialog).toBeHidden()

    // Closing lasts only for that load: the same manifest brings the dialog back.
    await page.reload()
    await expect(dialog).toBeVisible()
    await page.getByTestId('upgrade-now').click()
    const progress = page.getByTestId('upgrade-progress')
    const seen = new Set<number>()
    // Collects distinct values strictly between 0 and 100 and needs two of them: readings of 0,
    // 20, 20, 60 give a set of two and pass, while a jump from 0 to 100 never does. A failed read
    // becomes null, which counts as 0 and is left out.
    await expect
      .poll(
        async () => {
          const value = Number(await progress.getAttribute('aria-valuenow').catch(() => null))
          if (value > 0 && value < 100) seen.add(value)
          return seen.size
        },
        { intervals: [50], timeout: 5000 },
      )
      .toBeGreaterThan(1)
  })

  test('a manifest that is not JSON shows no dialog, and the intro still leads on', async ({
    page,
    request,
  }) => {
    await freshStart(page, request)
    await request.post('/__test/manifest-serving', { data: { serve: 'notJson' } })
    await page.reload()
    await expectTopRoute(page, 'pages/login/login', 10_000)
    // Looked at after the intro has led on; straight after the reload, a count of 0 could just
    // mean the manifest had not been handled yet.
    await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0)
  })
})

test('a real picture uploads to the object store, and its address serves the same bytes', async ({
  page,
  request,
}) => {
  await freshStart(page, request)
  const { address, bytes } = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 32
    const context = canvas.getContext('2d')!
    context.fillStyle = '#13A467'
    context.fillRect(0, 0, 32, 32)
    const picture = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
    // Plain number arrays survive the trip from the page to the test and compare byte by byte.
    const sent = Array.from(new Uint8Array(await picture.arrayBuffer()))
    const url = await new Promise<string>((resolve, reject) =>
      window.__tarvona!.uploadFile(picture, 'trvapp/kefu/', resolve, (e) => reject(new Error(e.errMsg))),
    )
    return { address: url, bytes: sent }
  })
  expect(address).toMatch(/\/oss\/trvapp\/kefu\/[0-9a-f]{32}\.png$/)
  const served = await request.get(address)
  expect(served.status()).toBe(200)
  expect(Array.from(await served.body())).toEqual(bytes)
})
