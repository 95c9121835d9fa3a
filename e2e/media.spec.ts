/*
 * Runs the app in a browser and checks what its media calls really produce: uploaded bytes,
 * decoded texts, tapped indexes, saved pixels. Tests go through openMedia, which leaves the loaded
 * module on window.__media for the page.evaluate calls that follow. A call that waits for a user
 * is started without await; the test then acts on the page and awaits the result last. Waits for a
 * file chooser or a download are likewise set up before the action that causes them.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import jsQR from 'jsqr'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { freshStart } from './support'
import { PICTURE_TEXT, SCANNED_TEXT, makeMediaFiles, writeQrPicture } from './mediaFiles'
import { fakeCameraLaunch } from './browser'

// The kit's media services as a page uses them, reached through the console handle's media(): the
// picker and upload, the scanner on a fake camera and on a picture, QR drawing, candles, the clipboard
// and the snapshot.

type Media = typeof import('../src/kit/media/debugMedia')
declare global {
  interface Window {
    /**
     * Optional because it is absent until openMedia has run, and a reload drops it again; hence
     * the non-null assertions in the tests.
     */
    __media?: Media
  }
}

/**
 * Must run while the module loads: it writes the camera video that the launch options below name.
 * The picture is only given a path here, so a test that picks it has to call writeQrPicture first.
 */
const files = makeMediaFiles()
const LOGO = resolve(import.meta.dirname, '../public/static/logo.png')
/**
 * The exact notices expected in each language. Keep zh first: the camera-only test reads its text
 * through LOCALES[0], and zh is also the default of openMedia.
 */
const LOCALES = [
  ['zh', { cameraRefused: '无法使用相机，请在设置中允许访问相机', notAPicture: '所选文件不是图片' }],
  [
    'en',
    {
      cameraRefused: 'The camera is not available. Please allow camera access in the settings',
      notAPicture: 'The chosen file is not a picture',
    },
  ],
  [
    'kor',
    {
      cameraRefused: '카메라를 사용할 수 없습니다. 설정에서 카메라 접근을 허용해 주세요',
      notAPicture: '선택한 파일이 사진이 아닙니다',
    },
  ],
] as const

// The whole file runs on a browser whose fake camera shows a QR code.
test.use({ launchOptions: fakeCameraLaunch(files.video) })

/** The app on a fresh device in `locale`, with the media services loaded as window.__media. */
async function openMedia(page: Page, request: Parameters<typeof freshStart>[1], locale = 'zh') {
  await freshStart(page, request)
  if (locale !== 'zh') {
    // Stored as JSON, so en is kept with its quotes as "en". The reload makes the app start again
    // with that value, and the wait after it holds until the new document has its console handle.
    await page.evaluate((code) => localStorage.setItem('tarvona:language', JSON.stringify(code)), locale)
    await page.reload()
    await page.waitForFunction(() => Boolean(window.__tarvona))
  }
  // Comes after the possible reload, which would wipe window.__media. The module is kept on window
  // because its functions cannot be passed back to the test process.
  await page.evaluate(async () => {
    const handle = window.__tarvona as unknown as { media: () => Promise<Media> }
    window.__media = await handle.media()
  })
}

/** Every address the page asked for that is not on the stand-in's origin (blob: and data: are local). */
function watchOutsideRequests(page: Page, origin: string): string[] {
  // The returned array is live: the listener goes on pushing into it. Call this before the first
  // navigation and check the array at the end, or early requests are missed.
  const outside: string[] = []
  page.on('request', (req) => {
    const url = req.url()
    if (!url.startsWith(origin) && !/^(blob|data):/.test(url)) outside.push(url)
  })
  return outside
}

/** A button that runs `action` on a real tap, as the system chooser opens only after one. */
async function tapToRun(page: Page, action: string) {
  await page.evaluate((name) => {
    const button = document.createElement('button')
    button.dataset.testid = 'media-probe'
    button.textContent = name
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:3000;width:80px;height:40px'
    button.addEventListener('click', () => {
      const media = window.__media!
      // Maps the name to a call, since evaluate can pass a string but not a function. A new action
      // needs an entry here; an unknown name would throw inside the click handler and leave
      // __probe unset.
      const run: Record<string, () => Promise<unknown>> = {
        choose: () => media.chooseImage(),
      }
      ;(window as unknown as { __probe: Promise<unknown> }).__probe = run[name]!()
      // The action has already been called synchronously within the tap. Its promise waits on
      // window.__probe, so the tap can finish while the chooser is still open.
      button.remove()
    })
    document.body.append(button)
  }, action)
  await page.getByTestId('media-probe').tap()
}

test.describe('picture picker', () => {
  test('a real picture is picked and uploaded, and its address serves the same bytes', async ({
    page,
    request,
    baseURL,
  }) => {
    await openMedia(page, request)
    // Set up before the tap and not awaited yet; a chooser that opened earlier than the wait would
    // go unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await tapToRun(page, 'choose')
    await (await chooser).setFiles(LOGO)
    // The picked object holds a File, which would not survive the trip to the test process, so the
    // upload runs in the page too. The success and failure callbacks are turned into a promise,
    // and only the address string comes back.
    const address = await page.evaluate(async () => {
      const picked = (await (window as unknown as { __probe: Promise<{ path: string; file: File }> })
        .__probe)!
      if (!picked.path.startsWith('blob:')) throw new Error(`picked path ${picked.path}`)
      return new Promise<string>((done, fail) =>
        window.__tarvona!.uploadFile(picked as unknown as Blob, 'trvapp/idcard/', done, (e) =>
          fail(new Error(e.errMsg)),
        ),
      )
    })
    // The name is 32 hex digits plus the extension, so the original name logo does not appear in
    // the address.
    expect(address).toMatch(/\/oss\/trvapp\/idcard\/[0-9a-f]{32}\.png$/)
    expect(address.startsWith(baseURL!)).toBe(true)
    const served = await request.get(address)
    expect(served.status()).toBe(200)
    expect(Buffer.compare(await served.body(), readFileSync(LOGO))).toBe(0)
  })

  for (const [locale, texts] of LOCALES) {
    test(`a file that is not a picture gives a clear notice and nothing else (${locale})`, async ({
      page,
      request,
    }) => {
      await openMedia(page, request, locale)
      const chooser = page.waitForEvent('filechooser')
      await tapToRun(page, 'choose')
      // Name and type both claim a PNG while the bytes are plain text, so a check of the name or
      // type alone would let this file through.
      await (
        await chooser
      ).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
      // The promise must resolve to null; a rejection would make evaluate throw and fail the test.
      expect(
        await page.evaluate(() => (window as unknown as { __probe: Promise<unknown> }).__probe),
      ).toBeNull()
      await expect(page.getByTestId('toast-title')).toHaveText(texts.notAPicture)
    })
  }
})

test.describe('code scanner on the camera', () => {
  test.use({ permissions: ['camera'] })

  test('reads the code the camera shows, with the decoder served from our own build', async ({
    page,
    request,
    baseURL,
  }) => {
    // Both listeners are attached before the app opens, so requests made during start-up count as
    // well.
    const outside = watchOutsideRequests(page, baseURL!)
    const wasm: string[] = []
    page.on('response', (res) => {
      if (res.url().endsWith('.wasm') && res.ok()) wasm.push(res.url())
    })
    await openMedia(page, request)
    // Chromium on this desktop has no BarcodeDetector of its own: this road is the bundled decoder's
    const platformDetector = await page.evaluate(() => 'BarcodeDetector' in window)
    // Left pending on purpose: the scanner has to be seen on screen before the result is awaited.
    const scanned = page.evaluate(() => window.__media!.scanCode())
    await expect(page.getByTestId('scanner')).toBeVisible()
    expect(await scanned).toBe(SCANNED_TEXT)
    await expect(page.getByTestId('scanner')).toHaveCount(0)
    // Without a platform detector exactly one wasm file must have loaded, from /assets/ of the
    // same origin. With one, the decoder may not be needed, so nothing is asserted.
    if (!platformDetector) expect(wasm).toEqual([expect.stringMatching(new RegExp(`^${baseURL}/assets/`))])
    expect(outside).toEqual([])
  })

  test('reads the code from a picture of the album, and cancels to nothing', async ({ page, request }) => {
    await writeQrPicture(files.picture)
    await openMedia(page, request)
    // the camera shows a blank wall here, so only the album can give a code
    await page.evaluate(() => {
      const wall = document.createElement('canvas')
      wall.width = 64
      wall.height = 48
      // Replaced after openMedia, because a navigation would bring the real function back, and
      // before scanCode, which is to receive this stream.
      navigator.mediaDevices.getUserMedia = async () => wall.captureStream(5)
    })
    const scanned = page.evaluate(() => window.__media!.scanCode())
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('scanner-album').tap()
    await (await chooser).setFiles(files.picture)
    expect(await scanned).toBe(PICTURE_TEXT)

    const cancelled = page.evaluate(() => window.__media!.scanCode())
    await page.getByTestId('scanner-cancel').tap()
    expect(await cancelled).toBeNull()
    await expect(page.getByTestId('scanner')).toHaveCount(0)
  })

  test.describe('with the camera refused', () => {
    // Overrides the camera permission granted by the enclosing group.
    test.use({ permissions: [] })

    for (const [locale, texts] of LOCALES) {
      test(`a refused camera says so and leaves the album to read the code from (${locale})`, async ({
        page,
        request,
      }) => {
        await writeQrPicture(files.picture)
        await openMedia(page, request, locale)
        const scanned = page.evaluate(() => window.__media!.scanCode())
        await expect(page.getByTestId('scanner-hint')).toHaveText(texts.cameraRefused)
        await expect(page.getByRole('alert')).toHaveText(texts.cameraRefused)
        const chooser = page.waitForEvent('filechooser')
        await page.getByTestId('scanner-album').tap()
        await (await chooser).setFiles(files.picture)
        expect(await scanned).toBe(PICTURE_TEXT)
        await expect(page.getByTestId('scanner')).toHaveCount(0)
      })
    }

    test('a refused camera closes a scanner that may use only the camera, with the notice', async ({
      page,
      request,
    }) => {
      await openMedia(page, request)
      // With the album ruled out there is nothing left to tap, so the scan has to end by itself
      // with null.
      const scanned = page.evaluate(() => window.__media!.scanCode({ onlyFromCamera: true }))
      expect(await scanned).toBeNull()
      await expect(page.getByTestId('toast-title')).toHaveText(LOCALES[0]![1].cameraRefused)
      await expect(page.getByTestId('scanner')).toHaveCount(0)
    })
  })
})

test('a drawn QR code decodes with an independent decoder', async ({ page, request }) => {
  await openMedia(page, request)
  const image = await page.evaluate(async (text) => {
    const canvas = document.createElement('canvas')
    document.body.append(canvas)
    // A size of 150 at pixel ratio 2 gives a canvas of 300 by 300 pixels, still shown 150px wide.
    await window.__media!.drawQrCode(canvas, text, { size: 150, margin: 2 })
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    return { width: data.width, height: data.height, css: canvas.style.width, pixels: Array.from(data.data) }
  }, SCANNED_TEXT)
  // sharp at the device's pixel ratio of 2
  expect([image.width, image.height, image.css]).toEqual([300, 300, '150px'])
  // The pixels crossed over as a plain array of 300 * 300 * 4 = 360000 numbers and are rebuilt
  // here into the type jsQR takes. It returns null when it finds no code.
  const decoded = jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)
  expect(decoded?.data).toBe(SCANNED_TEXT)
})

test('a touch on a candle gives the index of the bar under it', async ({ page, request }) => {
  await openMedia(page, request)
  await page.evaluate(() => {
    const box = document.createElement('div')
    box.dataset.testid = 'candle-box'
    box.style.cssText = 'position:fixed;top:100px;left:0;width:390px;z-index:3000;background:#fff'
    document.body.append(box)
    // Bar i keeps low < open < close < high; bar 2 has 11, 12, 13 and 14. Ten bars with ten in
    // view give each bar a tenth of the pane.
    const bars = Array.from({ length: 10 }, (_, i) => ({
      open: 10 + i,
      close: 11 + i,
      low: 9 + i,
      high: 12 + i,
    }))
    const labels = bars.map((_, i) => `D${i}`)
    // Only the reference to chart.touched is kept, so later touches must be added to this same
    // array to be seen below.
    const chart = window.__media!.mountCandleChart(box, { bars, labels, barsInView: 10, height: '300px' })
    ;(window as unknown as { __touched: number[] }).__touched = chart.touched
  })
  const canvas = page.getByTestId('candle-chart').locator('canvas').first()
  await expect(canvas).toBeVisible()
  // the candle pane is the chart's first: its width leaves out the y axis on the right
  const pane = (await page.evaluate(() => {
    const host = document.querySelector('[data-testid="candle-chart"] .kit-candle-host')!
    const first = host.querySelector('canvas')!.parentElement!.getBoundingClientRect()
    return { left: first.left, top: first.top, width: first.width, height: first.height }
  }))!
  const space = pane.width / 10
  for (const index of [2, 7]) {
    // Aims at the middle of a bar's slot. In a pane 350 wide a slot is 35, so index 2 is tapped
    // 87.5 from the left, between 70 and 105.
    await page.touchscreen.tap(pane.left + space * (index + 0.5), pane.top + pane.height / 2)
  }
  // Polled because a touch may be handled after the tap returns. The exact list also rules out
  // extra or repeated indexes.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __touched: number[] }).__touched))
    .toEqual([2, 7])
})

test.describe('clipboard', () => {
  // Writing is for the service; reading is for the test's own check below.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('a copied text reads back whole, with the confirmation in the app language', async ({
    page,
    request,
  }) => {
    await openMedia(page, request, 'en')
    const text = 'TRV-7 & code=9? 邀请码 초대'
    expect(await page.evaluate((t) => window.__media!.setClipboardData(t), text)).toBe(true)
    await expect(page.getByTestId('toast-title')).toHaveText('Copied')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text)
  })
})

test('a snapshot of an element saves as a PNG of its size at the pixel ratio', async ({ page, request }) => {
  await openMedia(page, request)
  await page.evaluate(() => {
    const card = document.createElement('div')
    card.id = 'snap-card'
    // A fixed 180 by 120 box, so at pixel ratio 2 the PNG must be 360 by 240.
    card.style.cssText =
      'position:fixed;top:0;left:0;width:180px;height:120px;background:#13a467;z-index:3000'
    card.textContent = '收款码'
    document.body.append(card)
  })
  const download = page.waitForEvent('download')
  const size = await page.evaluate(async () => {
    const blob = await window.__media!.snapshotElement(document.getElementById('snap-card')!)
    await window.__media!.saveImageToPhotosAlbum(blob, 'card.png')
    // The blob stays in the page; its size is enough to check that the downloaded file has the
    // same length.
    return blob.size
  })
  const saved = await download
  expect(saved.suggestedFilename()).toBe('card.png')
  const png = readFileSync((await saved.path())!)
  expect(png.length).toBe(size)
  // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell the name, and the end index 4 is
  // exclusive.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
  // the IHDR chunk: width and height, big-endian, at bytes 16 and 20
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([360, 240])
})
