import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'

// The first screen is the intro's first frame from the moment the page arrives: index.html shows the
// poster made from the shipped video before any script has loaded, and the entry page keeps it under
// the video until the video draws, so no black or empty screen comes between.

const POSTER = '/static/video/start-poster.webp'
const VIDEO = '/static/video/start.mp4'

/** Holds every request to `pattern` until the returned release is called. */
async function hold(page: Page, pattern: string): Promise<() => Promise<void>> {
  const held: Route[] = []
  let released = false
  await page.route(pattern, (route) => (released ? route.continue() : void held.push(route)))
  return async () => {
    released = true
    await Promise.all(held.map((route) => route.continue()))
  }
}

/** Mean difference per colour channel (0-255) of two pictures drawn at the same small size. */
function pictureDifference(page: Page, a: string, b: string): Promise<number> {
  return page.evaluate(
    async ({ a, b }) => {
      const picture = async (source: string): Promise<CanvasImageSource> => {
        if (source.startsWith('video@')) {
          const [, at, src] = source.split('@')
          const time = Number(at)
          const video = document.createElement('video')
          video.muted = true
          video.preload = 'auto'
          // a frame reaches a canvas only once it has been composited, a while after its seek
          // settled: on the page, the video reports each frame it presents
          video.style.cssText = 'position:fixed;left:0;top:0;width:36px;height:64px;z-index:9999'
          document.body.append(video)
          video.src = src!
          await new Promise((done, fail) => {
            video.onloadeddata = done
            video.onerror = fail
          })
          const presented = new Promise<void>((done) => {
            const check: VideoFrameRequestCallback = (_now, frame) =>
              Math.abs(frame.mediaTime - time) < 0.1 ? done() : video.requestVideoFrameCallback(check)
            video.requestVideoFrameCallback(check)
          })
          video.currentTime = time
          await presented
          return video
        }
        const image = new Image()
        image.src = source
        await image.decode()
        return image
      }
      const pixels = (source: CanvasImageSource) => {
        const canvas = document.createElement('canvas')
        canvas.width = 36
        canvas.height = 64
        const context = canvas.getContext('2d')!
        context.drawImage(source, 0, 0, 36, 64)
        return context.getImageData(0, 0, 36, 64).data
      }
      const [first, second] = [pixels(await picture(a)), pixels(await picture(b))]
      for (const video of document.querySelectorAll('body > video')) video.remove()
      let sum = 0
      for (let i = 0; i < first.length; i += 4) {
        for (let c = 0; c < 3; c++) sum += Math.abs(first[i + c]! - second[i + c]!)
      }
      return sum / ((first.length / 4) * 3)
    },
    { a, b },
  )
}

test.describe('the first screen', () => {
  // no upgrade offer left by an earlier test on this stand-in covers the screen
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset')
  })

  test('is the intro video’s first frame, drawn before any script has loaded', async ({ page }) => {
    const releaseScripts = await hold(page, '**/assets/*.js')
    // the load event waits for the held scripts
    await page.goto('/', { waitUntil: 'commit' })
    const poster = page.locator('img.intro-poster')
    await expect(poster).toBeVisible()
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const viewport = page.viewportSize()!
    expect(await poster.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height })
    // the browser counts it as the first content, and no script of the app has run yet
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
      .toBe(1)
    expect(await page.locator('#app[data-v-app]').count()).toBe(0)

    // the poster is the video's first frame, not a stale picture: a later frame of the intro (the
    // name faded in) is told apart by the same measure
    const firstFrame = await pictureDifference(page, POSTER, `video@0@${VIDEO}`)
    const laterFrame = await pictureDifference(page, POSTER, `video@2.5@${VIDEO}`)
    expect(firstFrame).toBeLessThan(3)
    expect(laterFrame).toBeGreaterThan(firstFrame + 3)

    await releaseScripts()
    await expect(page.getByTestId('first-video')).toBeVisible()
    await expect(poster).toHaveCount(0)
  })

  test('stays that frame after the app draws until the video plays over it', async ({ page }) => {
    const releaseVideo = await hold(page, `**${VIDEO}`)
    await page.goto('/', { waitUntil: 'commit' })
    const entry = page.locator('.first-page')
    await expect(entry).toBeVisible()
    await expect(page.locator('img.intro-poster')).toHaveCount(0)
    await expect(page.locator('.first-video-ready')).toHaveCount(0)

    // what the screen shows while the video is held back is the poster, across the whole page
    const screen = `data:image/png;base64,${(await page.screenshot()).toString('base64')}`
    expect(await pictureDifference(page, POSTER, screen)).toBeLessThan(3)

    await releaseVideo()
    await expect(page.locator('.first-video-ready')).toHaveCount(1)
    const video = page.locator('[data-testid="first-video"] video, video[data-testid="first-video"]').first()
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)

    // the poster is the whole frame, as sharp as the video that follows it, not a stretched thumbnail
    const videoSize = await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])
    const posterSize = await page.evaluate(async (src) => {
      const image = new Image()
      image.src = src
      await image.decode()
      return [image.naturalWidth, image.naturalHeight]
    }, POSTER)
    expect(posterSize).toEqual(videoSize)
  })
})
