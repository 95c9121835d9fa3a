/*
 * Drives the support and information pages in a real browser. Each scenario sits in a loop over
 * languages, so one body is declared as several tests and takes most expected words from that
 * language's catalogue; wording kept outside the catalogues is written here. A test signs in, goes
 * to the ME tab through openMe, then moves mostly by taps and checks the top route before working
 * on the page that came up. Steps within a test build on each other: later ones rely on the page
 * stack, the question sent or the zoom left by earlier ones, so their order matters.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO_EMAIL } from '../server/core/migrations/001_core'
import en from '../src/lang/en'
import kor from '../src/lang/kor'
import zh from '../src/lang/zh'
import type { Catalogue } from '../src/lang/types'
import { expectToast, text } from './accountSupport'
import { pageOf, signedInOnHome } from './musicSupport'
import { expectTopRoute, passTapGuard } from './support'

// Customer service, system messages and the information pages as a signed-in member walks them.

const ME = 'pages/me/index'
/**
 * Folder part of the routes, not a route itself: a page name has to follow, as in
 * pages/me/customerservice/mydoubt.
 */
const CS = 'pages/me/customerservice'
/**
 * A relative path, which Playwright resolves against the working directory, so the run has to
 * start in the folder that holds public.
 */
const PICTURE = 'public/static/method/1.png'
/**
 * The Record type asks for all three languages, so dropping one fails the type check rather than a
 * test.
 */
const CATALOGUES: Record<'zh' | 'en' | 'kor', Catalogue> = { zh, en, kor }

/**
 * Goes through the app's own router inside the page, so the app must already be running there:
 * call it after signedInOnHome. Callers can use pageOf(page, ME) as soon as it returns.
 */
async function openMe(page: Page) {
  await page.evaluate(() => window.__tarvona!.router.switchTab('/pages/me/index'))
  await expectTopRoute(page, ME)
}

/**
 * The path is a dotted catalogue key such as pages.t35. The title bar is sought in the whole
 * document rather than in one route's section, so the check also fails if two are present at once.
 */
async function expectTitle(page: Page, catalogue: Catalogue, path: string) {
  await expect(page.getByTestId('titlebar-title')).toHaveText(text(catalogue, path))
}

/**
 * The route is only checked, never handed to the button: the tap goes wherever the app's own page
 * stack leads, and a wrong stack fails here.
 */
async function back(page: Page, route: string) {
  await page.getByTestId('titlebar-back').click()
  await expectTopRoute(page, route)
}

/** Every picture in the scope has loaded and has a size. */
async function expectPicturesLoaded(page: Page, selector: string, count: number) {
  // The selector applies to the whole document, so callers put the route's section in front of it
  // to count that page's pictures alone.
  const pictures = page.locator(selector)
  // The count has to come first: all() does not wait, and on a page still drawing it would return
  // too few pictures and let the rest go unchecked. With a count of 0 the loop below has nothing
  // to do.
  await expect(pictures).toHaveCount(count)
  for (const picture of await pictures.all()) {
    // The poll reads false until the picture has finished, then its natural width. A broken
    // picture finishes too, but with width 0, so it fails here instead of passing as loaded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
  }
}

for (const language of ['zh', 'en', 'kor'] as const) {
  test(`asks a question with a picture, reads the reply and follows up (${language})`, async ({
    page,
    request,
  }, info) => {
    const c = CATALOGUES[language]
    // Comes before signing in, so the app starts with the controlled Date and timers already in
    // place.
    await page.clock.install()
    await signedInOnHome(page, request, {}, { language })
    await openMe(page)
    await pageOf(page, ME).getByTestId('menu-customerservice').click()
    await expectTopRoute(page, `${CS}/customerservice`)
    await expectTitle(page, c, 'pages.t35')
    await pageOf(page, `${CS}/customerservice`).getByTestId('customerservice-ask').click()
    await expectTopRoute(page, `${CS}/submitdoubt`)
    await expectTitle(page, c, 'pages.t36')
    const form = pageOf(page, `${CS}/submitdoubt`)

    // Blank space alone counts as no question: the tap brings a message and the form stays open
    // for the real one.
    await form.getByTestId('submitdoubt-content').fill('   ')
    await form.getByTestId('submitdoubt-submit').click()
    await expectToast(page, text(c, 'submitdoubt.tit5'))

    // The language is part of the wording, so the row found later can be told from one sent by
    // another language's run, for example "My deposit has not arrived (kor)".
    const question = `My deposit has not arrived (${language})`
    await form.getByTestId('submitdoubt-content').fill(`  ${question}  `)
    // The wait starts before the tap and is awaited after it; the other way round the chooser
    // could open before anyone listens.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('submitdoubt-pick').click()
    await (await chooser).setFiles(PICTURE)
    await expect(form.getByTestId('submitdoubt-picture')).toBeVisible()
    await page.screenshot({ path: info.outputPath(`form-${language}.png`) })
    // Also set up ahead of its tap. The POST condition keeps a plain fetch of a picture under
    // /oss/ from being taken for the upload.
    const upload = page.waitForResponse(
      (response) => response.url().includes('/oss/') && response.request().method() === 'POST',
    )
    // the refused first tap still holds the button
    await passTapGuard(page)
    await form.getByTestId('submitdoubt-submit').click()
    expect((await upload).status()).toBe(200)
    await expectTopRoute(page, `${CS}/feedbacksuccess`)
    await expect(pageOf(page, `${CS}/feedbacksuccess`).getByTestId('feedbacksuccess-text')).toHaveText(
      text(c, 'feedbacksuccess.tit1'),
    )

    await pageOf(page, `${CS}/feedbacksuccess`).getByTestId('feedbacksuccess-list').click()
    await expectTopRoute(page, `${CS}/mydoubt`)
    const list = pageOf(page, `${CS}/mydoubt`)
    // The newest question is expected on top, which is why the first row is read here and in the
    // later steps.
    await expect(list.getByTestId('mydoubt-problem').first()).toHaveText(question)
    await expect(list.getByTestId('mydoubt-status').first()).toHaveText(text(c, 'customerservice.tit4'))

    // the operator answers; the list shows it on its next show
    await request.post('/__test/support/answer-now', { data: { email: DEMO_EMAIL } })
    // This list was loaded before the answer, so its status is not checked now but after coming
    // back from the detail page, where tit4 must have become tit5.
    await list.getByTestId('mydoubt-row').first().click()
    await expectTopRoute(page, `${CS}/doubtdetail`)
    const detail = pageOf(page, `${CS}/doubtdetail`)
    await expect(detail.getByTestId('doubtdetail-problem')).toHaveText(question)
    await expect(detail.getByTestId('doubtdetail-reply')).toHaveCount(1)
    await expect(detail.getByTestId('doubtdetail-reply-name')).not.toHaveText('')
    await page.screenshot({ path: info.outputPath(`detail-${language}.png`) })
    await back(page, `${CS}/mydoubt`)
    await expect(list.getByTestId('mydoubt-status').first()).toHaveText(text(c, 'customerservice.tit5'))

    await list.getByTestId('mydoubt-row').first().click()
    // Locators are resolved afresh at each use, so the one made for the first visit also serves
    // this second opening of the detail page.
    await detail.getByTestId('doubtdetail-follow-up').click()
    await expectTopRoute(page, `${CS}/submitdoubt`)
    const followUp = pageOf(page, `${CS}/submitdoubt`)
    // The same route serves new questions and follow-ups, so the route check alone cannot tell
    // them apart; the mode does.
    await expect(followUp.getByTestId('submitdoubt-page')).toHaveAttribute('data-mode', 'follow-up')
    await followUp.getByTestId('submitdoubt-content').fill('Thank you, it has arrived now')
    await followUp.getByTestId('submitdoubt-submit').click()
    await expectTopRoute(page, `${CS}/feedbacksuccess`)
    await pageOf(page, `${CS}/feedbacksuccess`).getByTestId('feedbacksuccess-list').click()
    await expectTopRoute(page, `${CS}/mydoubt`)
    // The follow-up reopens the question: its status goes from tit5 back to tit4.
    await expect(pageOf(page, `${CS}/mydoubt`).getByTestId('mydoubt-status').first()).toHaveText(
      text(c, 'customerservice.tit4'),
    )
    // The success page still lies under the list, so going back shows it again, and its confirm
    // button then leads to the ME tab.
    await page.getByTestId('titlebar-back').click()
    await expectTopRoute(page, `${CS}/feedbacksuccess`)
    await pageOf(page, `${CS}/feedbacksuccess`).getByTestId('feedbacksuccess-confirm').click()
    await expectTopRoute(page, ME)
  })
}

// The seeded service notices' words in each language (their hostile markup is the same in all).
const NOTICE_WORDS = {
  en: {
    green: 'Green text',
    announcement: 'announcement',
    details: 'Tap here for details',
    news: 'news page',
  },
  zh: { green: '绿色文字', announcement: '公告', details: '点此查看详情', news: '新闻页' },
} as const

// Only the languages that NOTICE_WORDS holds; adding another here without its words fails the type
// check.
for (const language of ['en', 'zh'] as const) {
  test(`reads the system messages, and a hostile body runs and loads nothing (${language})`, async ({
    page,
    request,
  }, info) => {
    const c = CATALOGUES[language]
    // These three lists fill during the whole test and are compared with empty at its end, so the
    // listeners are attached before signing in, ahead of the first page load.
    const dialogs: string[] = []
    const outside: string[] = []
    const consoleErrors: string[] = []
    // Once a listener is attached, Playwright no longer closes dialogs by itself; without the
    // dismiss the page would hang and the test would time out instead of reporting the message.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    page.on('request', (sent) => {
      const url = new URL(sent.url())
      if (url.hostname !== '127.0.0.1' && url.protocol !== 'data:' && url.protocol !== 'blob:')
        outside.push(sent.url())
    })
    page.on('console', (message) => {
      // The sanitiser parses a body in an inert document; where a content security policy is in force
      // the browser reports that document's handlers as blocked even though an inert document never
      // runs them. Anything else logged as an error counts.
      if (message.type() === 'error' && !message.text().startsWith('Executing inline event handler violates'))
        consoleErrors.push(message.text())
    })
    page.on('pageerror', (error) => consoleErrors.push(error.message))
    await signedInOnHome(page, request, {}, { language })
    await openMe(page)
    await pageOf(page, ME).getByTestId('me-bell').click()
    const route = 'pages/me/systemmsg/systemmsg'
    await expectTopRoute(page, route)
    await expectTitle(page, c, 'pages.t29')
    const messages = pageOf(page, route)
    await expect(messages.getByTestId('systemmsg-item')).toHaveCount(15)
    await expect(messages.getByTestId('systemmsg-title').first()).toHaveText(
      language === 'en' ? 'Security reminder' : '安全提醒',
    )
    // formatting shows as formatting
    await expect(messages.locator('[data-testid="kit-rich-text"] ul li').first()).toBeVisible()
    const bodies = messages.getByTestId('kit-rich-text')
    // A count of 0 is also true of a list not yet drawn, so this means something only because the
    // 15 items were awaited above.
    await expect(bodies.locator('script, iframe, svg, style, form, input')).toHaveCount(0)
    const words = NOTICE_WORDS[language]
    await expect(bodies.filter({ hasText: words.green })).toBeVisible()
    // a picture whose address was refused is left out, not drawn broken
    await expect(bodies.locator('img')).toHaveCount(0)
    await page.screenshot({ path: info.outputPath(`messages-${language}.png`) })

    // tapping the javascript: link and the handler-carrying paragraph does nothing
    await messages.getByText(words.announcement, { exact: true }).click()
    await messages.getByText(words.details).click()
    await expectTopRoute(page, route)
    // a web link opens outside the app (answered here, so nothing leaves the machine)
    await page
      .context()
      .route('https://tarvona.example/**', (sent) => sent.fulfill({ status: 200, body: 'news' }))
    // The wait is set up before the tap for the same reason as a file chooser. The answer above is
    // registered on the context because a route set on this page would not cover the new tab.
    const opened = page.context().waitForEvent('page')
    await messages.getByText(words.news, { exact: true }).click()
    const outsidePage = await opened
    // A new tab can still be at about:blank when it is reported, so the address is polled rather
    // than read once.
    await expect.poll(() => outsidePage.url()).toBe('https://tarvona.example/news')
    await outsidePage.close()
    await expectTopRoute(page, route)

    // reaching the bottom brings the last three; then the list ends
    await messages.getByTestId('systemmsg-item').last().scrollIntoViewIfNeeded()
    // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the
    // list.
    await page.mouse.move(195, 600)
    await page.mouse.wheel(0, 20000)
    await expect(messages.getByTestId('systemmsg-item')).toHaveCount(18)
    // The three new items moved the bottom further down (15 + 3 = 18), so it takes a second scroll
    // to reach the end notice.
    await page.mouse.wheel(0, 20000)
    await expect(messages.locator('.no-more')).toContainText(text(c, 'nodata.t2'))

    // Read last, after the taps and the second load, so a handler that set the marker at any of
    // those points would show.
    expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined()
    expect(dialogs).toEqual([])
    expect(outside).toEqual([])
    expect(consoleErrors).toEqual([])
  })
}

for (const language of ['en', 'zh'] as const) {
  test(`opens every information page and sees its content (${language})`, async ({ page, request }, info) => {
    // Triples the time limit, as one test walks all these pages and waits for three videos to
    // play.
    test.slow()
    const c = CATALOGUES[language]
    await page.clock.install()
    await signedInOnHome(page, request, {}, { language })
    await openMe(page)

    // About: the agreement, the official site in the web view (a new t each time), the white paper
    await pageOf(page, ME).getByTestId('menu-aboutme').click()
    await expectTopRoute(page, 'pages/me/aboutme/aboutme')
    await expectTitle(page, c, 'pages.t14')
    const about = pageOf(page, 'pages/me/aboutme/aboutme')
    await about.getByTestId('aboutme-agreement').click()
    await expectTopRoute(page, 'pages/login/agreement')
    await back(page, 'pages/me/aboutme/aboutme')

    // The site is opened twice so the two frame addresses can be compared: both end in ?t=0. and
    // digits, and they must differ.
    const addresses: string[] = []
    for (let i = 0; i < 2; i += 1) {
      await about.getByTestId('aboutme-site').click()
      await expectTopRoute(page, 'pages/me/aboutme/webview')
      const frame = pageOf(page, 'pages/me/aboutme/webview').getByTestId('kit-web-view-frame')
      await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
      addresses.push((await frame.getAttribute('src')) ?? '')
      await expect(frame.contentFrame().getByTestId('site-heading')).toHaveText('Tarvona')
      // the site's own pictures show in the sandboxed view
      await expect(frame.contentFrame().locator('img').first()).toHaveJSProperty('complete', true)
      // An empty list would pass this too, but the check just before already needs a first picture
      // to exist.
      expect(
        await frame
          .contentFrame()
          .locator('img')
          .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)),
      ).not.toContain(false)
      await back(page, 'pages/me/aboutme/aboutme')
    }
    expect(addresses[0]).toMatch(/\/site\/\?t=0\.\d+$/)
    expect(addresses[1]).not.toBe(addresses[0])

    await about.getByTestId('aboutme-paper').click()
    await expectTopRoute(page, 'pages/me/aboutme/paper')
    await expectTitle(page, c, 'pages.t41')
    await expect(pageOf(page, 'pages/me/aboutme/paper').getByTestId('paper-page-title')).toHaveText(
      language === 'en' ? 'Tarvona White Paper' : 'Tarvona 白皮书',
    )
    await expect(pageOf(page, 'pages/me/aboutme/paper').getByTestId('paper-page-heading')).toHaveCount(7)
    await back(page, 'pages/me/aboutme/aboutme')
    await back(page, ME)

    await pageOf(page, ME).getByTestId('menu-acceptor').click()
    await expectTopRoute(page, 'pages/me/acceptor')
    await expectTitle(page, c, 'pages.t45')
    await expectPicturesLoaded(page, 'section[data-route="pages/me/acceptor"] img', 1)
    await back(page, ME)

    // the platform introduction and its three videos
    await page.evaluate(() => window.__tarvona!.router.navigateTo('/pages/me/aboutous/aboutcompany'))
    await expectTopRoute(page, 'pages/me/aboutous/aboutcompany')
    await expectTitle(page, c, 'pages.t8')
    for (const type of [1, 2, 4]) {
      await pageOf(page, 'pages/me/aboutous/aboutcompany').getByTestId(`aboutcompany-card-${type}`).click()
      await expectTopRoute(page, 'pages/me/aboutous/descvideo')
      await expectTitle(page, c, 'pages.t59')
      const video = pageOf(page, 'pages/me/aboutous/descvideo').locator('video')
      // Waits for the playing position to pass 0.2 seconds, which shows that the video really runs
      // and has not merely been loaded.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
        .toBeGreaterThan(0.2)
      await back(page, 'pages/me/aboutous/aboutcompany')
    }
    await page.getByTestId('titlebar-back').click()

    // the prospectus zooms between 1 and 2
    await page.evaluate(() => window.__tarvona!.router.navigateTo('/pages/me/aboutous/pptpage'))
    await expectTopRoute(page, 'pages/me/aboutous/pptpage')
    await expectTitle(page, c, 'pages.t47')
    const area = pageOf(page, 'pages/me/aboutous/pptpage').getByTestId('pptpage-area')
    const picture = pageOf(page, 'pages/me/aboutous/pptpage').getByTestId('pptpage-picture')
    await expectPicturesLoaded(page, 'section[data-route="pages/me/aboutous/pptpage"] img', 1)
    // Double taps toggle the zoom, 1 to 2 and back to 1, so the pinches below start from 1.
    await picture.dblclick()
    await expect(area).toHaveAttribute('data-scale', '2')
    await page.screenshot({ path: info.outputPath(`prospectus-${language}.png`) })
    await picture.dblclick()
    await expect(area).toHaveAttribute('data-scale', '1')
    // Sends raw touch events over a DevTools session, as Playwright's touchscreen only taps; this
    // works in Chromium alone. The fingers lie evenly about x = 195, so a gap of 60 puts them at
    // 165 and 225.
    const scaleAfterPinch = async (from: number, to: number) => {
      const cdp = await page.context().newCDPSession(page)
      const points = (gap: number) => [
        { x: 195 - gap / 2, y: 400, id: 1 },
        { x: 195 + gap / 2, y: 400, id: 2 },
      ]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) })
      // Ten even moves, as a real pinch arrives in small steps: from 60 to 300 the gap grows by 24
      // each time, 84, 108 and so on, and ends exactly on 300.
      for (let step = 1; step <= 10; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: points(from + ((to - from) * step) / 10),
        })
      }
      // A touchEnd must carry no points; the empty list lifts both fingers.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
      // A missing attribute turns into 0, which neither expectation below accepts.
      return Number(await area.getAttribute('data-scale'))
    }
    expect(await scaleAfterPinch(60, 300)).toBe(2) // five times apart: stops at 2
    // Depends on the pinch before it: the picture starts at 2 here, so ending at 1 shows that it
    // shrank and then stopped.
    expect(await scaleAfterPinch(300, 40)).toBe(1) // pinched in: stops at 1
    await page.getByTestId('titlebar-back').click()

    // the beginner's guide and its five pages
    await page.evaluate(() => window.__tarvona!.router.navigateTo('/pages/me/aboutous/aboutnewuser'))
    await expectTopRoute(page, 'pages/me/aboutous/aboutnewuser')
    await expectTitle(page, c, 'pages.t9')
    const guide = pageOf(page, 'pages/me/aboutous/aboutnewuser')
    // Each entry holds a name, a title key and the number of pictures. The name is used for the
    // card's test id, the end of the route, the screenshot and, for three of the pages, the
    // heading's key, so it must fit all of them.
    const pages: Array<[string, string, number]> = [
      ['guide', 'pages.t9', 1],
      ['method', 'pages.t52', 2],
      ['business', 'pages.t58', 5],
      ['extraction', 'pages.t44', 4],
      ['problem', 'pages.t42', 0],
    ]
    for (const [name, title, pictures] of pages) {
      await guide.getByTestId(`aboutnewuser-${name}`).click()
      const route = `pages/me/aboutous/${name}`
      // The guide page has the same title, pages.t9, as the page it is opened from, so this check
      // and not the title shows that the tap led anywhere.
      await expectTopRoute(page, route)
      await expectTitle(page, c, title)
      await expectPicturesLoaded(page, `section[data-route="${route}"] img`, pictures)
      await page.screenshot({ path: info.outputPath(`${name}-${language}.png`) })
      // The problem page has no pictures and is judged by its eight items, and the guide's title
      // is written out here; the other three take their first heading from the catalogue, for
      // example method.t1 with "1、" in front.
      if (name === 'problem') {
        await expect(pageOf(page, route).getByTestId('problem-item')).toHaveCount(8)
        await expect(pageOf(page, route).getByTestId('problem-item').last()).toContainText(
          text(c, 'problem.t23'),
        )
      } else if (name === 'guide') {
        await expect(pageOf(page, route).getByTestId('guide-page-title')).toHaveText(
          language === 'en' ? 'Investment guide' : '投资指南',
        )
      } else {
        await expect(pageOf(page, route).getByTestId('how-to-heading').first()).toHaveText(
          `1、${text(c, `${name}.t1`)}`,
        )
      }
      // Returns to the list of cards each time, since the next turn taps a card there.
      await back(page, 'pages/me/aboutous/aboutnewuser')
    }
  })
}
