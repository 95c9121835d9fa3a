/*
 * Walks accounts through the member pages and compares what is shown with the language catalogues,
 * the stored values and the test server's answers. Page objects come from pageOf, and moves
 * between pages wait for the expected top route before the next step. The long walk is one chain:
 * the invitation code read at its start is expected again on the card, in the poster and on the
 * download page, and the language loop must end in Chinese for the later texts to match. Reviews
 * are decided through a test endpoint, so a page is reopened to show the new state.
 */
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, test } from './fixtures'
import { DEMO_EMAIL, DEMO_PASSWORD } from '../server/core/migrations/001_core'
import en from '../src/lang/en'
import kor from '../src/lang/kor'
import zh from '../src/lang/zh'
import type { Catalogue } from '../src/lang/types'
import {
  expectToast,
  HOME,
  openSignIn,
  pageOf,
  registerThroughForm,
  SIGN_IN,
  signInThroughForm,
  text,
} from './accountSupport'
import { expectTopRoute, passTapGuard, stored, topRoute } from './support'
import { makeMediaFiles, SCANNED_TEXT } from './mediaFiles'
import { signedInOnHome } from './musicSupport'
import { fakeCameraLaunch } from './browser'

// The member centre as a new user walks it: the Me tab, settings and the language, the nickname, the
// real-name verification with two pictures, the team, the invitation poster, and signing out while a
// song plays.

const ME = 'pages/me/index'
/**
 * Relative paths, resolved from the directory the tests are run in. One is a PNG and the other a
 * JPEG, so the form is tried with both kinds.
 */
const FRONT = 'public/static/logo.png'
const BACK = 'public/static/img/home/banner1.jpg'
/**
 * The order matters: the walk starts in Chinese, so en comes first to make a real change, and zh
 * comes last because the rest of the walk expects Chinese texts.
 */
const LANGUAGES: ReadonlyArray<[code: 'zh' | 'en' | 'kor', catalogue: Catalogue, label: string]> = [
  ['en', en, 'English'],
  ['kor', kor, '한국어'],
  ['zh', zh, '简体中文'],
]
/**
 * The four tab texts in display order; toHaveText with this array checks the number of tabs as
 * well as their words.
 */
const tabTexts = (catalogue: Catalogue) =>
  ['tit1', 'tit2', 'tit3', 'tit4'].map((key) => text(catalogue, `tabBar.${key}`))
const z = (path: string) => text(zh, path)

// The whole file runs on a browser whose fake camera shows a QR code holding "&", "=", "?" and
// non-Latin letters, for the scanner on the Me tab; the other switches are the configuration's.
const files = makeMediaFiles()
test.use({ launchOptions: fakeCameraLaunch(files.video) })

/** A new user through the registration form, landed on Home. */
async function registerNewUser(page: Page, request: APIRequestContext, local: string): Promise<string> {
  await openSignIn(page, request)
  // The returned address identifies the user later, in the review requests and in the team list.
  return registerThroughForm(page, request, local, 'Listen2027')
}

/**
 * Returns the page's own locator once the route is on top, so lookups by test id stay within that
 * page.
 */
async function openMeTab(page: Page) {
  await page.getByTestId('tabbar-item-3').click()
  await expectTopRoute(page, ME)
  return pageOf(page, ME)
}

/** The back control of the page on top: its own bar's arrow on a page without the native bar. */
async function back(page: Page, route: string) {
  // count() answers at once without waiting, so the page on top must already be rendered when this
  // is called.
  const own = pageOf(page, await topRoute(page)).locator('.cu-custom__back')
  await ((await own.count()) > 0 ? own.first() : page.getByTestId('titlebar-back')).click()
  await expectTopRoute(page, route)
}

/** Fills the real-name form with a name, a card number and two real pictures, and sends it. */
async function submitRealname(page: Page) {
  // Leaves the form on screen after the confirmation and returns its locator, so callers can check
  // the status that follows. The resubmission test calls it twice with the same data.
  const realname = pageOf(page, 'pages/me/realname/realname')
  await realname.getByTestId('realname-name').fill('张三')
  await realname.getByTestId('realname-number').fill('11010519491231002X')
  for (const [side, file] of [
    ['front', FRONT],
    ['back', BACK],
  ] as const) {
    // A fresh wait for each side, set up before the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await realname.getByTestId(`realname-${side}`).click()
    await (await chooser).setFiles(file)
    // Waits for the preview before going on, so the form is not sent while a picture is still
    // being taken in.
    await expect(realname.getByTestId(`realname-${side}-picture`)).toBeVisible()
  }
  await realname.getByTestId('realname-submit').click()
  // the confirmation comes with the loading indicator, and shows above it
  await expect(page.getByTestId('loading')).toBeVisible()
  // This is a single reading without retries. The indicator was awaited just before, because the
  // check needs both elements in the document.
  expect(await paintedAboveLoading(page, 'modal-content')).toBe(true)
  await page.getByTestId('modal-confirm').click()
  return realname
}

/** Whether the middle of the element is painted above the loading indicator, whatever takes the taps. */
async function paintedAboveLoading(page: Page, testid: string): Promise<boolean> {
  return page.evaluate((id) => {
    const element = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!
    const loading = document.querySelector<HTMLElement>('[data-testid="loading"]')!
    const box = element.getBoundingClientRect()
    // elementsFromPoint leaves out elements with pointer-events: none, which would hide such a
    // layer from the check. The style forces them in and is removed in the same synchronous run,
    // so no real tap meets it.
    const hitTestable = document.createElement('style')
    hitTestable.textContent = '* { pointer-events: auto !important }'
    document.head.append(hitTestable)
    // Lists the elements at the middle point from the topmost down, so a lower index means painted
    // higher.
    const layers = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    hitTestable.remove()
    // Finds the topmost layer that is the element itself or lies inside it, or -1 when there is
    // none at this point.
    const at = (within: HTMLElement) => layers.findIndex((layer) => within.contains(layer))
    // With layers of modal, loading, body the indexes are 0 and 1, which gives true. An element
    // missing at its own middle gives false; a loading indicator missing there covers nothing,
    // which gives true.
    return at(element) >= 0 && (at(loading) < 0 || at(element) < at(loading))
  }, testid)
}

/** The keys a sign-out keeps, as stored (absent ones as null). */
const KEPT_KEYS = ['language', 'version', 'playhis', 'OldKeys', 'savehis', 'indexCache', 'indexbanner']
/**
 * Returns the raw strings, so a language shows with its JSON quotes. Absent keys stay in the
 * result as null, and a comparison therefore notices a key that vanished as well as one that
 * appeared.
 */
const keptValues = (page: Page) =>
  page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(`tarvona:${key}`)])),
    KEPT_KEYS,
  )

/** The QR code on the canvas, read by an independent decoder. */
async function decodeCanvas(page: Page, selector: string): Promise<string | undefined> {
  const image = await page.locator(selector).evaluate((canvas: HTMLCanvasElement) => {
    // Reads the canvas at its real pixel size, which can be larger than the CSS size checked
    // below.
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    return { width: data.width, height: data.height, pixels: Array.from(data.data), css: canvas.style.width }
  })
  // 125 * 390 / 375 is 130, so the canvas must be styled 130px wide.
  expect(image.css).toBe(`${(125 * 390) / 375}px`)
  // Gives undefined while no code can be read, which lets a polling caller try again until the
  // drawing is done.
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data
}

test.describe('the member centre', () => {
  // Limits a single action to 10 seconds, so a stuck click fails long before the 120 seconds
  // allowed for the whole test.
  test.use({ actionTimeout: 10_000 })
  test.setTimeout(120_000)
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('a new user walks the Me tab, settings, profile, real name, team and poster, then signs out while a song plays', async ({
    page,
    request,
    baseURL,
  }) => {
    // Installed before the app opens, so the app's dates and timers run on the controlled clock
    // from the start.
    await page.clock.install()
    // every media element the app makes, so the test can see whether anything still plays
    await page.addInitScript(() => {
      // An init script runs in every new document before the page's own scripts, so no early
      // play() is missed. A set is needed because a media element can play without being in the
      // document, where a selector would not find it.
      const seen = new Set<HTMLMediaElement>()
      ;(window as unknown as { __media: Set<HTMLMediaElement> }).__media = seen
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        seen.add(this)
        // Passes the original promise on, so the app sees play() behave as usual.
        return play.call(this)
      }
    })
    // Collected from before the first page load and compared with an empty list at the very end.
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const email = await registerNewUser(page, request, 'member.walk')
    // Taken from the stored user, so the card, the clipboard, the poster and the download page are
    // all held against one source.
    const code = ((await stored(page, 'userInfo')) as { invit_code: string }).invit_code
    // Word characters only, which also means the code can stand in the poster's link without
    // escaping.
    expect(code).toMatch(/^\w+$/)

    // The Me tab: the card with the invitation code, masking and copying.
    const me = await openMeTab(page)
    await expect(me.getByTestId('user-card-nickname')).toHaveText('member.walk')
    await expect(me.getByTestId('user-card-invit')).toHaveText(`${z('me.t19')}: ${code}`)
    const total = me.getByTestId('me-total')
    await expect(total).not.toHaveText('******')
    // The visible amount is remembered so that unmasking can be checked to bring back the same
    // text.
    const shownTotal = await total.textContent()
    await me.getByTestId('me-eye').click()
    await expect(total).toHaveText('******')
    // The array form demands exactly three money tiles, every one masked.
    await expect(me.getByTestId('me-tile-money')).toHaveText(Array(3).fill('******'))
    await me.getByTestId('me-eye').click()
    await expect(total).toHaveText(shownTotal ?? '')
    await me.getByTestId('user-card-copy').click()
    await expectToast(page, z('me.t21'))
    // Only the code itself is copied, without the label shown in front of it on the card.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)

    // Settings and the language: the settings row and the tab texts follow each switch.
    await me.getByTestId('menu-set').click()
    await expectTopRoute(page, 'pages/me/set/set')
    const settings = pageOf(page, 'pages/me/set/set')
    await expect(settings.getByTestId('set-language-label')).toHaveText('简体中文')
    // Inside the loop, code is the language and hides the invitation code of the same name. In the
    // kor round the test taps language-kor, waits for kor in storage, then expects 한국어 in the
    // settings row and Korean tab texts.
    for (const [code, catalogue, label] of LANGUAGES) {
      await settings.getByTestId('set-language').click()
      await expectTopRoute(page, 'pages/me/language/language')
      await pageOf(page, 'pages/me/language/language').getByTestId(`language-${code}`).click()
      await expect.poll(() => stored(page, 'language')).toBe(code)
      await back(page, 'pages/me/set/set')
      await expect(settings.getByTestId('set-language-label')).toHaveText(label)
      await expect(settings.getByTestId('set-out')).toHaveText(text(catalogue, 'set.t8'))
      await back(page, ME)
      await expect(page.locator('[data-testid^="tabbar-item-"]')).toHaveText(tabTexts(catalogue))
      await expect(me.getByTestId('menu-set')).toContainText(text(catalogue, 'me.t16'))
      // Opens settings again because the next round starts there; after the last round the step
      // below returns to the Me tab.
      await me.getByTestId('menu-set').click()
      await expectTopRoute(page, 'pages/me/set/set')
    }
    await back(page, ME)

    // The nickname: markup stays text, and a second submit of the same text is no change.
    await me.getByTestId('user-card-arrow').click()
    await expectTopRoute(page, 'pages/me/userinfo')
    let profile = pageOf(page, 'pages/me/userinfo')
    await expect(page.getByTestId('titlebar-title')).toHaveText(z('pages.t16'))
    await expect(profile.getByTestId('userinfo-username')).toHaveText(email)
    await expect(profile.getByTestId('userinfo-identity-state')).toHaveText(z('userinfo.t6'))
    // the field stops at 20 characters, what the server takes
    await profile.getByTestId('userinfo-nickname').fill('')
    // 25 characters are typed key by key, and the field must keep the first 20 and drop the last
    // five.
    await profile.getByTestId('userinfo-nickname').pressSequentially('Twenty-five characters!!!')
    await expect(profile.getByTestId('userinfo-nickname')).toHaveValue('Twenty-five characte')
    // The outer spaces are there to be trimmed: the stored nickname has to be exactly the markup
    // between them.
    await profile.getByTestId('userinfo-nickname').fill('  <b>Walker</b> ')
    await profile.getByTestId('userinfo-submit').click()
    await expectToast(page, '修改成功')
    await expect
      .poll(async () => ((await stored(page, 'userInfo')) as { nickname: string }).nickname)
      .toBe('<b>Walker</b>')
    await passTapGuard(page)
    // The field still holds the saved nickname, so this submit must get the no-change notice
    // instead of another success.
    await profile.getByTestId('userinfo-submit').click()
    await expectToast(page, z('userinfo.t8'))
    await back(page, ME)
    await expect(me.getByTestId('user-card-nickname')).toHaveText('<b>Walker</b>')
    // The text check alone could not tell how the name was inserted; no b element may have been
    // created from it.
    await expect(me.getByTestId('user-card-nickname').locator('b')).toHaveCount(0)

    // Real-name verification with two real pictures, from the profile's identity row.
    await me.getByTestId('user-card-arrow').click()
    profile = pageOf(page, 'pages/me/userinfo')
    await profile.getByTestId('userinfo-identity').click()
    await expectTopRoute(page, 'pages/me/realname/realname')
    const realname = await submitRealname(page)
    await expectToast(page, z('realname.t24'))
    await expect(realname.getByTestId('realname-status')).toHaveText(z('realname.t25'))
    // under review is not verified yet: no tick
    await expect(realname.getByTestId('realname-tick')).toHaveCount(0)
    // Settles the review on the server, outside the page. The open page is not expected to change;
    // it is left and opened again to show the result.
    const review = await request.post('/__test/realname-review', { data: { email, status: 'verified' } })
    expect(review.ok()).toBe(true)
    await realname.getByTestId('realname-back').click()
    // The form was opened from the profile, yet its back control must land on the Me tab.
    await expectTopRoute(page, ME)
    await me.getByTestId('menu-realname').click()
    await expectTopRoute(page, 'pages/me/realname/realname')
    const verified = pageOf(page, 'pages/me/realname/realname')
    await expect(verified.getByTestId('realname-status')).toHaveText(z('realname.t5'))
    await expect(verified.getByTestId('realname-tick')).toBeVisible()
    await back(page, ME)
    await me.getByTestId('user-card-arrow').click()
    profile = pageOf(page, 'pages/me/userinfo')
    await expect(profile.getByTestId('userinfo-identity-state')).toHaveText(z('userinfo.t5'))
    // Once verified, the row answers with a notice and opens nothing, so the step back below still
    // starts from the profile.
    await profile.getByTestId('userinfo-identity').click()
    await expectToast(page, z('userinfo.t10'))
    await back(page, ME)

    // A new user's team is empty.
    await me.getByTestId('menu-myteam').click()
    await expectTopRoute(page, 'pages/me/myteam/myteam')
    const team = pageOf(page, 'pages/me/myteam/myteam')
    await expect(team.getByTestId('myteam-tab-0')).toHaveText(`${z('team.t2')}(0)`)
    await expect(team.getByTestId('myteam-total')).toHaveText('0')
    await expect(team.getByTestId('myteam-row')).toHaveCount(0)
    await expect(team.locator('.nodata')).toBeVisible()
    await back(page, ME)

    // The invitation poster: its QR code opens the download page with the code; copy and save.
    await me.getByTestId('menu-share').click()
    await expectTopRoute(page, 'pages/me/share')
    const share = pageOf(page, 'pages/me/share')
    await expect(share.getByTestId('share-save')).toBeVisible()
    await expect(share.getByTestId('share-code')).toHaveText(`${z('share.t2')}${code}`)
    const link = `${baseURL}/download.html?invitCode=${code}`
    // Polled because the code may still be unpainted when the page is first shown. The decoded
    // text must equal the whole link, not just contain the code.
    await expect.poll(() => decodeCanvas(page, 'section[data-route="pages/me/share"] canvas')).toBe(link)
    await share.getByTestId('share-copy').click()
    await expectToast(page, z('me.t21'))
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
    // Opens the link itself, which proves that the download page reads the code from the invitCode
    // parameter.
    const friend = await page.context().newPage()
    await friend.goto(link)
    await expect(friend.getByTestId('download-code')).toHaveText(code)
    await friend.close()
    const download = page.waitForEvent('download')
    await share.getByTestId('share-save').click()
    // While the picture is being made this line shows another text; the save button has to be
    // visible again before the test leaves the page.
    await expect(share.getByTestId('share-scan')).toHaveText(z('share.t12'))
    const saved = await download
    // One to four digits followed by a.jpg, for example 42a.jpg.
    expect(saved.suggestedFilename()).toMatch(/^\d{1,4}a\.jpg$/)
    const picture = readFileSync((await saved.path())!)
    // A JPEG begins with the bytes FF D8, so a PNG under a .jpg name would fail here.
    expect([picture[0], picture[1]]).toEqual([0xff, 0xd8])
    await expectToast(page, z('share.t8'))
    await expect(share.getByTestId('share-save')).toBeVisible()
    await back(page, ME)

    // Sign out while a song plays: it stops, the session goes, the kept keys stay.
    const song = {
      id: 5001,
      name: 'Morning Lanterns',
      n1: 'Mira Sol',
      picUrl: '/static/music/covers/lanterns.svg',
    }
    // The list travels inside the route's query, so its JSON is URI-encoded to keep quotes and
    // separators from breaking the address. Index 0 points at its only song.
    await page.evaluate(
      (list) =>
        window.__tarvona!.router.navigateTo(
          `/pages/index/player/player?id=5001&index=0&list=${encodeURIComponent(JSON.stringify(list))}`,
        ),
      [song],
    )
    await expectTopRoute(page, 'pages/index/player/player')
    // Looks through the set filled by the init script; one element that is not paused counts as
    // playing.
    const playing = () =>
      page.evaluate(() =>
        [...(window as unknown as { __media: Set<HTMLMediaElement> }).__media].some((media) => !media.paused),
      )
    await expect.poll(playing, { timeout: 15_000 }).toBe(true)
    // Goes to settings straight from the player, with no step back, so closing the player is not
    // part of what the test does before signing out.
    await page.evaluate(() => window.__tarvona!.router.navigateTo('/pages/me/set/set'))
    await expectTopRoute(page, 'pages/me/set/set')
    // Taken right before the sign-out. The two checks below make sure real values are compared
    // later, not only nulls with nulls.
    const keptBefore = await keptValues(page)
    expect(keptBefore.language).toBe('"zh"')
    expect(keptBefore.playhis).toContain('5001')
    await pageOf(page, 'pages/me/set/set').getByTestId('set-out').click()
    await expectTopRoute(page, SIGN_IN)
    // Read once without polling: the song must already be silent when the sign-in page is on top.
    expect(await playing()).toBe(false)
    for (const key of ['token', 'uid', 'userInfo']) expect(await stored(page, key)).toBeUndefined()
    expect(await keptValues(page)).toEqual(keptBefore)
    expect(errors).toEqual([])
  })

  test("a registration with the demo user's code shows in the demo user's team, in English", async ({
    page,
    request,
  }) => {
    const email = await registerNewUser(page, request, 'team.newbie')
    await page.evaluate(() => {
      // Ends the session by removing its keys by hand, so the sign-out button is not involved. The
      // reload drops what the app still holds in memory and starts it in English.
      for (const key of ['token', 'uid', 'userInfo']) localStorage.removeItem(`tarvona:${key}`)
      localStorage.setItem('tarvona:language', JSON.stringify('en'))
      location.reload()
    })
    await page.waitForFunction(() => Boolean(window.__tarvona))
    await page.evaluate(() => window.__tarvona!.router.reLaunch('/pages/login/login'))
    await expectTopRoute(page, SIGN_IN)
    await signInThroughForm(page, request, DEMO_EMAIL, DEMO_PASSWORD)
    await expectTopRoute(page, HOME)
    const me = await openMeTab(page)
    await me.getByTestId('menu-myteam').click()
    await expectTopRoute(page, 'pages/me/myteam/myteam')
    await expect(page.getByTestId('titlebar-title')).toHaveText(text(en, 'pages.t33'))
    const team = pageOf(page, 'pages/me/myteam/myteam')
    await expect(team.getByTestId('myteam-tab-0')).toHaveText(`${text(en, 'team.t2')}(4)`)
    // The three levels add up: 4 in the first tab, 2 in the second and 1 in the third make 7.
    await expect(team.getByTestId('myteam-total')).toHaveText('7')
    // The newcomer has to be the first row of the first level.
    await expect(team.getByTestId('myteam-username').first()).toHaveText(email)
    // Only the leading 20 after the colon is checked, so the test does not depend on the day it
    // runs.
    await expect(team.getByTestId('myteam-joined').first()).toContainText(`${text(en, 'team.t7')}： 20`)
    await team.getByTestId('myteam-tab-1').click()
    // Demands exactly these two rows in this order; a further member on this level would fail the
    // test.
    await expect(team.getByTestId('myteam-username')).toHaveText([
      'wei.chen@tarvona.test',
      'tomas.lind@tarvona.test',
    ])
    await team.getByTestId('myteam-tab-2').click()
    await expect(team.getByTestId('myteam-username')).toHaveText(['sara.holm@tarvona.test'])
    await expect(team.getByTestId('myteam-tab-2')).toHaveAttribute('aria-selected', 'true')
  })
})

test('a rejected verification is said once and sent again with its record, in Korean', async ({
  page,
  request,
}) => {
  const email = await registerNewUser(page, request, 'member.again')
  await page.evaluate(() => {
    // Only the language changes here. The session keys stay, so the new user is still signed in
    // after the reload.
    localStorage.setItem('tarvona:language', JSON.stringify('kor'))
    location.reload()
  })
  await page.waitForFunction(() => Boolean(window.__tarvona))
  const me = await openMeTab(page)
  await expect(me.getByTestId('menu-realname')).toContainText(text(kor, 'me.t10'))
  await me.getByTestId('menu-realname').click()
  await expectTopRoute(page, 'pages/me/realname/realname')
  await expect(page.getByTestId('titlebar-title')).toHaveText(text(kor, 'pages.t12'))
  let realname = await submitRealname(page)
  await expectToast(page, '제출되었습니다. 심사를 기다려 주세요')
  await expect(realname.getByTestId('realname-status')).toHaveText(text(kor, 'realname.t25'))
  // Asks through the app's own request client in the page, so the answer belongs to the signed-in
  // user. The outer data is the response body and the inner one the record.
  const identity = () =>
    page.evaluate(
      async () =>
        (await window.__tarvona!.$request.getRealname!()).data as unknown as {
          data: { id: number; status: number; cardname: string }
        },
    )
  // Keeps the record as first submitted, to compare its id and name after the second submission.
  const first = (await identity()).data
  expect((await request.post('/__test/realname-review', { data: { email, status: 'rejected' } })).ok()).toBe(
    true,
  )

  await realname.getByTestId('realname-back').click()
  await expectTopRoute(page, ME)
  // The rejection happened on the server, so the page has to be opened anew to learn of it and
  // show the notice.
  await me.getByTestId('menu-realname').click()
  await expectTopRoute(page, 'pages/me/realname/realname')
  await expectToast(page, text(kor, 'realname.t26'))
  realname = await submitRealname(page)
  await expect(realname.getByTestId('realname-status')).toHaveText(text(kor, 'realname.t25'))
  // the resubmission went back under review on the rejected record itself, with its new photos
  expect((await identity()).data).toMatchObject({ id: first.id, status: 1, cardname: first.cardname })
})

test.describe('scanning a receiving code from the Me tab', () => {
  test.use({ permissions: ['camera'] })

  test('the scanned text reaches the transfer page whole', async ({ page, request }) => {
    // Starts signed in with Korean set, and the text check below confirms the language before the
    // scan begins.
    await signedInOnHome(page, request, {}, { language: 'kor' })
    const me = await openMeTab(page)
    await expect(me.getByTestId('menu-set')).toContainText(text(kor, 'me.t16'))
    await me.getByTestId('me-scan').click()
    await expect(page.getByTestId('scanner')).toBeVisible()
    // No tap is needed in between: the fake camera shows the code and the scan itself leads on to
    // the transfer page.
    await expectTopRoute(page, 'pages/me/transfer/transfer')
    const query = await page.evaluate(() => window.__tarvona!.router.getCurrentPages().at(-1)!.query)
    // The scanned text contains &coin=USDT. Put into the route unescaped, it would cut the address
    // short and add a second coin; the value 2 shows it did not.
    expect(query.coin).toBe('2')
    // The query still holds the address in escaped form, so one decoding must give back the
    // scanned text. A missing address becomes an empty string and fails as a plain mismatch.
    expect(decodeURIComponent(query.inAddress ?? '')).toBe(SCANNED_TEXT)
    await expect(pageOf(page, 'pages/me/transfer/transfer').getByTestId('transfer-address')).toHaveValue(
      SCANNED_TEXT.trim(),
    )
  })
})
