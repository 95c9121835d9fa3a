/*
 * Drives the kit's views in Chromium with real mouse input and reads back the events they record.
 * In most tests openViews starts the app afresh and leaves the debug module on window.__views,
 * mount puts one view into #views-box and its handle on window.__mounted, and events copies that
 * handle's record into the test. The order matters: mount needs both the module and the box, and a
 * page reload loses them. Mouse coordinates are viewport pixels that rely on the box standing at
 * 20, 100. The last tests use no view and work through HTTP requests, a posted upgrade manifest
 * and the app's own dialog.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectTopRoute, freshStart, holdClock } from './support'
import { DEMO_TOKEN } from '../server/core/migrations/001_core'
import { KEPT, PARSER_TRICKS, REMOVED } from '../src/kit/views/richTextCases'

// The kit's views in a real browser, mounted through the console handle's views() into a box over the
// app: the carousel swiped and playing by itself, the movable view dragged and flicked, the web view
// refusing what is not a web page, the sanitiser on Chromium's own parser; and two things of the
// server and the shell: the icon at /favicon.ico and an upgrade whose package the web can only save.

type Views = typeof import('../src/kit/views/debugViews')
/**
 * One type stands for the handles of all three mount functions, because the tests read nothing
 * from a handle but its events.
 */
type Mounted = ReturnType<Views['mountSwiper']>
declare global {
  interface Window {
    /**
     * Both are optional because a freshly loaded page has neither; the non-null assertions further
     * down rely on openViews and mount having run since the last load.
     */
    __views?: Views
    __mounted?: Mounted
  }
}

/**
 * Resolved from this directory, so the working directory of the test run does not matter.
 */
const LOGO = resolve(import.meta.dirname, '../public/static/logo.png')

/** The app on a fresh device with the views loaded and an empty box `#views-box` over it. */
async function openViews(
  page: Page,
  request: Parameters<typeof freshStart>[1],
  box = { width: 300, height: 200 },
) {
  await freshStart(page, request)
  await page.evaluate(async ({ width, height }) => {
    const handle = window.__tarvona as unknown as { views: () => Promise<Views> }
    // Kept on window because evaluate can hand back serialisable data but not a module of
    // functions; later evaluate calls pick it up here.
    window.__views = await handle.views()
    const el = document.createElement('div')
    el.id = 'views-box'
    // The pointer positions in the tests count on this place: with the default size the box covers
    // x 20 to 320 and y 100 to 300. The z-index lifts it over the app so that the mouse reaches
    // the view.
    el.style.cssText = `position:fixed;left:20px;top:100px;width:${width}px;height:${height}px;z-index:5000;background:#fff`
    document.body.appendChild(el)
  }, box)
}

/**
 * Props cross into the browser as serialised data, so they cannot hold callbacks; what a view
 * reports is read through events. A second mount replaces the handle, and events then reads the
 * newer one.
 */
async function mount(
  page: Page,
  kind: 'mountSwiper' | 'mountMovableView' | 'mountWebView',
  props: Record<string, unknown>,
) {
  await page.evaluate(
    ({ kind, props }) => {
      const el = document.getElementById('views-box')!
      window.__mounted = window.__views![kind](el, props)
    },
    { kind, props },
  )
}

/**
 * The JSON round trip makes a plain copy without undefined fields. It is a snapshot, so a test
 * that waits for an event has to call this again, as the polls do.
 */
const events = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(JSON.stringify(window.__mounted!.events)) as [
        string,
        { current?: number; source?: string; x?: number; y?: number },
      ][],
  )

/** The slide whose middle is inside the carousel's box. */
async function slideInView(page: Page): Promise<number> {
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="kit-swiper"]')!.getBoundingClientRect()
    const shown = Array.from(document.querySelectorAll<HTMLElement>('[data-slide]')).find((slide) => {
      const rect = slide.getBoundingClientRect()
      const x = rect.left + rect.width / 2
      const y = rect.top + rect.height / 2
      // Strict bounds on both axes let one function serve horizontal and vertical carousels. With
      // neighbours exactly half way, both middles lie on the box's edges and the result is -1,
      // which a poll simply retries.
      return x > box.left && x < box.right && y > box.top && y < box.bottom
    })
    return shown ? Number(shown.dataset.slide) : -1
  })
}

/**
 * The move is split into steps so that the view sees a run of pointer moves, as from a finger, and
 * not one jump.
 */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 10) {
  await page.mouse.move(...from)
  await page.mouse.down()
  await page.mouse.move(...to, { steps })
  await page.mouse.up()
}

test.describe('carousel', () => {
  test('a swipe moves one slide either way and says it came from a touch', async ({ page, request }) => {
    await openViews(page, request)
    await mount(page, 'mountSwiper', { style: 'height:200px' })
    await expect.poll(() => slideInView(page)).toBe(0)
    // 220 px to the left in a box 300 px wide, with both ends inside it.
    await drag(page, [280, 200], [60, 200])
    // Waiting here keeps the swipe back from starting before the first one has brought slide 1
    // into view.
    await expect.poll(() => slideInView(page)).toBe(1)
    await drag(page, [60, 200], [280, 200])
    await expect.poll(() => slideInView(page)).toBe(0)
    // The whole record is compared, so an extra change, such as one sent on mounting, would fail
    // too.
    expect(await events(page)).toEqual([
      ['change', { current: 1, source: 'touch' }],
      ['change', { current: 0, source: 'touch' }],
    ])
  })

  test('a vertical one moves with an upward swipe', async ({ page, request }) => {
    await openViews(page, request)
    await mount(page, 'mountSwiper', { vertical: true, style: 'height:200px' })
    // 170 px upwards in a box 200 px high, along its middle line: 20 + 300 / 2 = 170.
    await drag(page, [170, 280], [170, 110])
    await expect.poll(() => slideInView(page)).toBe(1)
    expect((await events(page)).at(-1)).toEqual(['change', { current: 1, source: 'touch' }])
  })

  test('a circular one plays by itself, round past the last slide, and starts where it is told', async ({
    page,
    request,
  }) => {
    await openViews(page, request)
    await mount(page, 'mountSwiper', {
      circular: true,
      autoplay: true,
      interval: 400,
      duration: 200,
      current: 1,
      style: 'height:200px',
    })
    // Read once and not polled: a poll would also pass when autoplay had come round to slide 1
    // again, and would hide a wrong start.
    expect(await slideInView(page)).toBe(1)
    // Autoplay goes on while the test reads, so the wait is for at least three events and the
    // comparison takes the first three. From slide 1 they are 2, 0, 1; the step from 2 to 0 is the
    // one round the end.
    await expect.poll(async () => (await events(page)).length, { timeout: 5000 }).toBeGreaterThanOrEqual(3)
    expect((await events(page)).slice(0, 3)).toEqual([
      ['change', { current: 2, source: 'autoplay' }],
      ['change', { current: 0, source: 'autoplay' }],
      ['change', { current: 1, source: 'autoplay' }],
    ])
  })

  test('shows a part of both neighbours around the current slide', async ({ page, request }) => {
    await openViews(page, request)
    await mount(page, 'mountSwiper', {
      previousMargin: '30px',
      nextMargin: '30px',
      current: 1,
      style: 'height:200px',
    })
    // The rectangles are measured after slide 1 has come into view, as positions read earlier
    // could be those of another slide.
    await expect.poll(() => slideInView(page)).toBe(1)
    const rects = await page.evaluate(() => {
      const box = document.querySelector('[data-testid="kit-swiper"]')!.getBoundingClientRect()
      return Array.from(document.querySelectorAll('[data-slide]')).map((slide) => {
        const rect = slide.getBoundingClientRect()
        return {
          left: Math.round(rect.left - box.left),
          right: Math.round(rect.right - box.left),
          width: Math.round(rect.width),
        }
      })
    })
    // a 300 px box: the slide is 240 px wide, 30 px of each neighbour show
    expect(rects[1]).toEqual({ left: 30, right: 270, width: 240 })
    // The neighbours touch the current slide without a gap: slide 0 ends where slide 1 begins, at
    // 30, and slide 2 begins where it ends, at 270.
    expect(rects[0]!.right).toBe(30)
    expect(rects[2]!.left).toBe(270)
  })
})

test.describe('movable view', () => {
  // The box is in viewport pixels, so a view at the area's own corner reads x 20, y 100.
  const viewBox = (page: Page) => page.locator('[data-movable]').boundingBox()

  test('follows a drag and stays inside its area', async ({ page, request }) => {
    await openViews(page, request, { width: 300, height: 400 })
    await mount(page, 'mountMovableView', {})
    await drag(page, [50, 130], [150, 230])
    // The finger went 100 px right and 100 px down, so the view goes from 20, 100 to 120, 200.
    expect(await viewBox(page)).toMatchObject({ x: 120, y: 200 })
    // far past the bottom right corner: it stops at the area's edge (area 300 x 400 at 20, 100)
    await drag(page, [150, 230], [900, 900])
    // The area ends at x 320 and y 500; the view is 60 px each way, which leaves 260 and 440 as
    // its furthest corner.
    expect(await viewBox(page)).toMatchObject({ x: 260, y: 440 })
  })

  test('glides on after a flick with inertia, then comes to rest', async ({ page, request }) => {
    // the finger's speed and the glide are measured on the page's clock, which moves only here
    await holdClock(page)
    // Opened after the clock is held, so that the view is mounted with time already standing
    // still.
    await openViews(page, request, { width: 300, height: 400 })
    await mount(page, 'mountMovableView', { inertia: true })
    await page.mouse.move(50, 130)
    await page.mouse.down()
    // a brisk flick: 20 px every 16 ms
    for (const x of [70, 90, 110]) {
      // Time moves before the pointer does, so successive moves are 16 ms apart; without it they
      // would share one instant and give no speed to glide with.
      await page.clock.runFor(16)
      await page.mouse.move(x, 130)
    }
    // No time passes between the last move and the release, so the finger does not seem to have
    // rested before letting go.
    await page.mouse.up()
    // let go with its left edge at 80 (the area starts at 20; the finger moved 60 px)
    const released = 80
    await page.clock.runFor(1000)
    expect((await events(page)).at(-1)?.[1].source).toBe('friction')
    const glided = (await viewBox(page))!.x
    // More than 90: the margin of 10 px tells a real glide from a rounding difference.
    expect(glided).toBeGreaterThan(released + 10)
    // at rest: a second more moves it no further
    await page.clock.runFor(1000)
    expect((await viewBox(page))!.x).toBe(glided)
  })

  test('a tap passes through as a click, a drag does not', async ({ page, request }) => {
    await openViews(page, request, { width: 300, height: 400 })
    await mount(page, 'mountMovableView', {})
    await page.evaluate(() => {
      ;(window as unknown as { taps: number }).taps = 0
      document.querySelector('[data-movable]')!.addEventListener('click', () => {
        ;(window as unknown as { taps: number }).taps += 1
      })
    })
    // The view starts at 20, 100 and is 60 px each way, so this point is on it. The drag that
    // follows begins at the same point, and a total of 1 means that it added no click.
    await page.mouse.click(50, 130)
    await drag(page, [50, 130], [150, 200])
    expect(await page.evaluate(() => (window as unknown as { taps: number }).taps)).toBe(1)
  })
})

test.describe('web view', () => {
  for (const [locale, text] of [
    ['zh', '无法打开此地址'],
    ['en', 'This address cannot be opened'],
    ['kor', '이 주소는 열 수 없습니다'],
  ] as const) {
    test(`refuses a javascript: address with a message (${locale}) and runs nothing`, async ({
      page,
      request,
    }) => {
      await openViews(page, request)
      // Chinese is what a fresh start shows, so it needs no setting. For the others the stored
      // code is read on loading, hence the reload, and the reload drops the module and the box,
      // hence the second openViews. The message check relies on the stored language outlasting
      // that second start.
      if (locale !== 'zh') {
        await page.evaluate((code) => localStorage.setItem('tarvona:language', JSON.stringify(code)), locale)
        await page.reload()
        await openViews(page, request)
      }
      const dialogs: string[] = []
      // Attached before mounting, so a dialog opened at once is not missed. With a listener
      // present Playwright no longer dismisses dialogs itself, and an unanswered one would block
      // the page.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message())
        void dialog.dismiss()
      })
      await mount(page, 'mountWebView', { src: 'javascript:alert(document.domain)' })
      await expect(page.getByTestId('kit-web-view-refused')).toHaveText(text)
      await expect(page.locator('#views-box iframe')).toHaveCount(0)
      // The refusal is the one event, carrying the address just as it was given; no load comes
      // with it.
      expect(await events(page)).toEqual([['refused', 'javascript:alert(document.domain)']])
      expect(dialogs).toEqual([])
    })
  }

  test('opens a web page in a sandboxed frame that cannot move the app', async ({
    page,
    request,
    baseURL,
  }) => {
    await openViews(page, request)
    const before = page.url()
    await mount(page, 'mountWebView', { src: `${baseURL}/site/` })
    const frame = page.locator('#views-box iframe')
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
    // The framed page comes from the app's own origin. Scripts together with allow-same-origin
    // would let it reach into the app and take off its own sandbox, so that pair must not appear.
    expect(await frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation|allow-same-origin/)
    await expect.poll(async () => (await events(page)).some(([name]) => name === 'load')).toBe(true)
    // the framed page tries to take the app's place: the sandbox refuses
    await frame.evaluate((element) => {
      const iframe = element as HTMLIFrameElement
      try {
        iframe.contentWindow!.top!.location.href = 'about:blank'
      } catch {
        // cross-document access is refused too
      }
    })
    expect(page.url()).toBe(before)
  })
})

test('the sanitiser gives the same results on Chromium, and nothing drawn from parser tricks can run', async ({
  page,
  request,
}) => {
  await openViews(page, request)
  const results = await page.evaluate(
    (bodies) => bodies.map((body) => window.__views!.sanitizeHtml(body)),
    [...KEPT, ...REMOVED].map(([, body]) => body),
  )
  // Results keep the order of the cases, so they are compared position by position; the third
  // entry of a case is its expected markup.
  expect(results).toEqual([...KEPT, ...REMOVED].map(([, , expected]) => expected))

  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  const findings = await page.evaluate(async (bodies) => {
    const found: string[] = []
    const images: Promise<unknown>[] = []
    for (const body of bodies) {
      const box = document.createElement('div')
      // The cleaned markup is parsed a second time here, in the live document, where text that
      // looked harmless could turn into elements or attributes.
      box.innerHTML = window.__views!.sanitizeHtml(body)
      document.body.appendChild(box)
      // a handler left on an image would run when it loads or fails, before this listener hears it
      for (const image of Array.from(box.querySelectorAll('img[src]'))) {
        images.push(
          new Promise((settle) => {
            image.addEventListener('load', settle)
            image.addEventListener('error', settle)
          }),
        )
      }
      for (const element of Array.from(box.querySelectorAll('*'))) {
        // HTML elements report upper-case names and SVG or MathML ones keep their own case, so
        // lower case lets one list match both.
        const name = element.nodeName.toLowerCase()
        if (
          ['script', 'iframe', 'object', 'embed', 'style', 'template', 'svg', 'math', 'form'].includes(name)
        )
          found.push(`${body} -> <${name}>`)
        for (const attribute of Array.from(element.attributes)) {
          if (attribute.name.startsWith('on')) found.push(`${body} -> ${attribute.name}`)
          // Leading white space and letter case are ignored because browsers ignore them too when
          // they read an address.
          if (/^\s*javascript:/i.test(attribute.value))
            found.push(`${body} -> ${attribute.name}=${attribute.value}`)
        }
      }
    }
    // Handlers on images run at load or error, so the dialogs are worth reading only after these
    // have settled.
    await Promise.all(images)
    return found
  }, PARSER_TRICKS)
  expect(findings).toEqual([])
  expect(dialogs).toEqual([])
})

test("/favicon.ico answers with the app's icon", async ({ request }) => {
  const response = await request.get('/favicon.ico')
  expect(response.status()).toBe(200)
  expect(response.headers()['content-type']).toBe('image/png')
  // Compared byte by byte with the file on disk, so another picture of the same type would fail.
  expect((await response.body()).equals(readFileSync(LOGO))).toBe(true)
})

test('a forced upgrade whose package the web can only save keeps the dialog, with its close control, and does not restart', async ({
  page,
  request,
}) => {
  await freshStart(page, request)
  await request.post('/__test/manifest', {
    data: { android: { newVersion: '1.0.2', upgradeType: 'force', url: '/app/tarvona-1.0.2.apk' } },
  })
  // The manifest was posted after the app had started; the reload lets the app start again with
  // the upgrade on offer.
  await page.reload()
  await expect(page.getByTestId('upgrade-dialog')).toBeVisible()
  await expect(page.getByTestId('upgrade-close')).toHaveCount(0)
  // a restart reloads the page, and the unloading starts within the call
  await page.evaluate(() =>
    addEventListener('beforeunload', () => ((window as unknown as { restarted: boolean }).restarted = true)),
  )
  // Waiting starts before the click, or a download that began at once could be missed.
  const download = page.waitForEvent('download')
  await page.getByTestId('upgrade-now').click()
  expect((await download).suggestedFilename()).toMatch(/\.apk$/)
  // The control was absent while the upgrade was still to be fetched; it appears once the package
  // has been handed over as a download, so a forced dialog does not lock the person in.
  await expect(page.getByTestId('upgrade-close')).toBeVisible()
  await expect(page.getByTestId('upgrade-progress')).toHaveCount(0)
  await page.getByTestId('upgrade-close').click()
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { restarted?: boolean }).restarted)).toBeUndefined()
})

test('an upgrade offered on the Home tab lays the dark strip over the top and hides the tab bar; closing takes both back', async ({
  page,
  request,
}) => {
  await freshStart(page, request)
  await request.post('/__test/manifest', {
    data: { android: { newVersion: '1.0.2', upgradeType: 'optional' } },
  })
  // Stored as JSON, the form in which the app keeps its values. The token is in place before the
  // switch to Home, which happens without a reload.
  await page.evaluate((token) => localStorage.setItem('tarvona:token', JSON.stringify(token)), DEMO_TOKEN)
  await page.evaluate(() => window.__tarvona!.router.switchTab('/pages/index/index'))
  await expectTopRoute(page, 'pages/index/index')

  const home = page.locator('section[data-route="pages/index/index"]')
  await expect(home.getByTestId('upgrade-dialog')).toBeVisible()
  // Looked up on the whole page, while the dialog is looked up inside Home's section.
  const strip = page.getByTestId('kit-native-overlay-mask_title')
  await expect(strip).toBeVisible()
  // The strip is measured against the app's own box and not the window, so the check holds where
  // the app does not fill the window: same corner, same width, 80 px high.
  const column = (await page.getByTestId('kit-app').boundingBox())!
  expect(await strip.boundingBox()).toEqual({ x: column.x, y: column.y, width: column.width, height: 80 })
  expect(await strip.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgba(0, 0, 0, 0.4)',
  )
  // Count 0 means the bar is gone from the document, not merely covered by the dialog.
  await expect(page.getByTestId('tabbar')).toHaveCount(0)

  await home.getByTestId('upgrade-close').click()
  await expect(strip).toHaveCount(0)
  await expect(page.getByTestId('tabbar')).toBeVisible()
})
