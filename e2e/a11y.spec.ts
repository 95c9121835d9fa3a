/*
 * Drives the app in a browser the way a keyboard or screen-reader user meets it, and checks what
 * the accessibility tree and the focus say. Navigation goes through the app's own router by way of
 * `open`, which hands back a locator for the page once it is the only one showing;
 * `expectNoFaults` then waits for a landmark element and runs axe. Tests begin at the sign-in page
 * and go on with the demo account. Inside a test the steps share one session and one page stack,
 * so later screens rely on what earlier steps played, opened or left focused.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO_EMAIL, DEMO_PASSWORD } from '../server/core/migrations/001_core'
import en from '../src/lang/en'
import zh from '../src/lang/zh'
import { controlNameTables } from '../src/lang/controlNames'
import { axeFaults } from './axe'
import { HOME, openSignIn, pageOf, signInThroughForm, text } from './accountSupport'
import { expectTopRoute, stored } from './support'

// What a person with the phone's screen reader or a keyboard meets: axe over the main screens, the
// payment pad and the queue as real dialogs, the page title taking the focus after a page change, and
// the names of the icon controls in the app's language.

const PLAYER = 'pages/index/player/player'
const TRANS = 'pages/transaction/transaction'
const SONG = {
  id: 5001,
  name: 'Morning Lanterns',
  n1: 'Mira Sol',
  picUrl: '/static/music/covers/lanterns.svg',
}
/**
 * The song list travels as JSON in the query, so it is percent-encoded; its quotes, braces and
 * slashes would otherwise get mixed up with the URL's own syntax.
 */
const PLAYER_URL = `/pages/index/player/player?id=5001&index=0&list=${encodeURIComponent(JSON.stringify([SONG]))}`

/** Opens `url` on the router and waits until its page alone shows (the one below has slid away). */
async function open(page: Page, url: string, how: 'navigateTo' | 'switchTab' = 'navigateTo') {
  // Drops the leading slash and the query, since routes are compared without them:
  // '/pages/index/moresheet?cate=2' becomes 'pages/index/moresheet'.
  const route = url.slice(1).split('?')[0]!
  // The callback runs in the browser and cannot see this function's variables, so both values are
  // passed as an argument. The cast to 'navigateTo' only satisfies the type checker; at run time
  // `kind` picks the method, switchTab included.
  await page.evaluate(([target, kind]) => window.__tarvona!.router[kind as 'navigateTo'](target!), [url, how])
  await expectTopRoute(page, route)
  // During the slide two pages are visible at once, and a scan started then would also report on
  // the page that is leaving.
  await expect(page.locator('section[data-page-id]:not(.kit-page--hidden)')).toHaveCount(1)
  return pageOf(page, route)
}

/**
 * axe judges the DOM as it stands at the moment of the call, so `ready` should be an element that
 * appears only with the screen's content. Comparing with an empty array makes a failure print the
 * faults themselves, labelled with the screen's name.
 */
async function expectNoFaults(page: Page, screen: string, ready: Locator) {
  await expect(ready).toBeVisible()
  expect(await axeFaults(page), screen).toEqual([])
}

async function signedIn(page: Page, request: Parameters<typeof openSignIn>[1]) {
  await openSignIn(page, request)
  await signInThroughForm(page, request, DEMO_EMAIL, DEMO_PASSWORD)
  await expectTopRoute(page, HOME)
}

/**
 * Waits for a sell row in the book before filling in the amount. The submit button is focused and
 * pressed with Enter rather than clicked, so that it is surely the element holding the focus when
 * the pad opens; the pad test later expects the focus to return there.
 */
async function openPad(page: Page): Promise<Locator> {
  const trans = await open(page, `/${TRANS}`, 'switchTab')
  await expect(trans.getByTestId('book-sell').first()).toBeVisible()
  await trans.getByTestId('trade-amount').fill('1')
  await trans.getByTestId('trade-submit').focus()
  await page.keyboard.press('Enter')
  const pad = page.getByRole('dialog')
  await expect(pad).toBeVisible()
  return pad
}

test.describe('with a screen reader', () => {
  // The walk through the main screens signs in and scans some twenty views in a single test, so
  // the limit is raised to two minutes.
  test.setTimeout(120_000)

  test('the main screens have no critical fault and no serious one but the colour contrast', async ({
    page,
    request,
  }) => {
    await openSignIn(page, request)
    await expectNoFaults(page, 'sign-in', page.getByTestId('login-submit'))
    await signInThroughForm(page, request, DEMO_EMAIL, DEMO_PASSWORD)
    await expectTopRoute(page, HOME)
    const home = pageOf(page, HOME)
    await expectNoFaults(page, 'Home', home.getByTestId('song-block-0-heart-0'))

    const player = await open(page, PLAYER_URL)
    // Waiting for 'playing' does more than settle the screen: the play row on Home and the first
    // history row, both scanned further down, depend on this song having been played.
    await expect(player.getByTestId('player-play')).toHaveAttribute('data-state', 'playing')
    await expectNoFaults(page, 'player', player.getByTestId('player-heart'))
    await player.getByTestId('player-queue-btn').click()
    await expectNoFaults(page, 'player queue', player.getByTestId('queue-row-0'))
    // The queue is closed and seen to be hidden before moving on, so that no open dialog carries
    // over into the next scan.
    await page.keyboard.press('Escape')
    await expect(player.getByTestId('queue-popup')).toBeHidden()

    await open(page, `/${HOME}`, 'switchTab')
    // `home` was made before the player opened, yet still works: a locator looks its element up
    // again at each use.
    await expectNoFaults(page, 'Home with a song played', home.getByTestId('play-row-toggle'))
    const history = await open(page, '/pages/index/playhistory')
    await expectNoFaults(page, 'history', history.getByTestId('mu-row-0-remove'))
    const collection = await open(page, '/pages/index/collection')
    await expectNoFaults(page, 'collection', collection.getByTestId('mu-row-0-heart'))
    const sheets = await open(page, '/pages/index/moresheet?cate=2')
    await expectNoFaults(page, 'song sheets', sheets.getByTestId('sheet-item-0'))
    await sheets.getByTestId('sheet-item-0').click()
    await expectTopRoute(page, 'pages/index/musicalbum')
    const album = pageOf(page, 'pages/index/musicalbum')
    await expectNoFaults(page, 'song sheet', album.getByTestId('mu-row-0-heart'))

    const ecology = await open(page, '/pages/ecology/index', 'switchTab')
    await expectNoFaults(page, 'Ecology', ecology.getByTestId('tile-copyright'))
    const trans = await open(page, `/${TRANS}`, 'switchTab')
    await expectNoFaults(page, 'Trade', trans.getByTestId('book-sell').first())
    // The Trade tab is already showing here; openPad switches to it again and fills in its own
    // amount, so it needs no preparation. Its result is not needed, as the scan waits for the
    // pad's input instead.
    await openPad(page)
    await expectNoFaults(page, 'payment pad', page.locator('.pay-pad__input'))
    await page.keyboard.press('Escape')

    const me = await open(page, '/pages/me/index', 'switchTab')
    // The amount's element can be there before its figure, so the scan waits for a digit. Any
    // number will do, which keeps the check independent of the balance.
    await expect(me.getByTestId('me-total')).toHaveText(/\d/)
    await expectNoFaults(page, 'Me', me.getByTestId('me-eye'))
    const coin = encodeURIComponent(JSON.stringify({ id: 1, name: 'TRV' }))
    const asset = await open(page, `/pages/me/usdtdetail/usdtdetail?coin=${coin}`)
    await expect(asset.getByTestId('asset-money')).toHaveText(/\d/)
    await expectNoFaults(page, 'wallet detail', asset.getByTestId('fund-row').first())
    const records = await open(page, '/pages/me/assethistory/assethistory')
    await expectNoFaults(page, 'records', records.getByTestId('fund-row').first())
    const transfer = await open(page, '/pages/me/transfer/transfer?coin=1')
    await expect(transfer.getByTestId('transfer-available')).toHaveText(/\d/)
    await expectNoFaults(page, 'transfer', transfer.getByTestId('transfer-amount'))
    const settings = await open(page, '/pages/me/set/set')
    await expectNoFaults(page, 'settings', settings.getByTestId('set-out'))
    const team = await open(page, '/pages/me/myteam/myteam')
    await expectNoFaults(page, 'team', team.getByTestId('myteam-row').first())
  })

  test('the profile and the price chart have none either', async ({ page, request }) => {
    await signedIn(page, request)
    const profile = await open(page, '/pages/me/userinfo')
    await expectNoFaults(page, 'profile', profile.getByTestId('userinfo-nickname'))
    // the chart library's own element keeps its place in the Tab order
    const chart = await open(page, '/pages/transaction/mychart')
    // A canvas inside the host shows that the chart library has drawn its own elements, which are
    // then part of the scan.
    await expect(chart.locator('.kit-candle-host canvas').first()).toBeVisible()
    await expectNoFaults(page, 'price chart', chart.getByTestId('chart-now'))
  })

  test('the pad holds Tab inside, hides the page behind, counts the digits, and gives the focus back on Escape and on its close control', async ({
    page,
    request,
  }) => {
    await signedIn(page, request)
    const pad = await openPad(page)
    const submit = pageOf(page, TRANS).getByTestId('trade-submit')
    const field = pad.locator('.pay-pad__input')
    await expect(pad).toHaveAccessibleName(text(zh, 'trans.t1'))
    await expect(field).toBeFocused()
    // The count of digits is part of the field's accessible name, so a reader can follow progress
    // without the digits being spoken: 0 of 6 here, 3 of 6 after three keys.
    await expect(field).toHaveAccessibleName('支付密码，已输入 0 位，共 6 位')
    // Three digits leave the entry short of six, so the pad is still open for the checks below.
    await page.keyboard.type('135')
    await expect(field).toHaveAccessibleName('支付密码，已输入 3 位，共 6 位')
    // the page behind, the title bar and the tab bar are out of the reader's tree and the Tab order
    const silenced = (locator: Locator) => locator.evaluate((element) => element.closest('[inert]') !== null)
    // closest also matches an inert ancestor, so it does not matter whether the attribute sits on
    // the element or on a container around it.
    for (const behind of [submit, page.getByTestId('titlebar'), page.getByTestId('tabbar')]) {
      expect(await silenced(behind)).toBe(true)
    }
    // Four presses forwards and four backwards, with the focus checked after each one; a single
    // step outside the card fails the test even if the next would come back.
    for (const shift of [false, true]) {
      for (let press = 0; press < 4; press++) {
        await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab')
        expect(await pad.evaluate((card) => card.contains(document.activeElement))).toBe(true)
      }
    }
    await page.keyboard.press('Escape')
    await expect(pad).toBeHidden()
    // An inert element cannot take the focus, so the page has to be released before the focus is
    // handed back. The next line checks that the release really happened.
    await expect(submit).toBeFocused()
    expect(await silenced(submit)).toBe(false)

    // Works without focusing anything first because the button has just been given the focus back;
    // the amount typed earlier is still in place.
    await page.keyboard.press('Enter')
    await expect(pad).toBeVisible()
    await pad.getByRole('button', { name: '关闭' }).click()
    await expect(pad).toBeHidden()
    await expect(submit).toBeFocused()
  })

  test('the queue is a named dialog that gives the focus back to its button', async ({ page, request }) => {
    await signedIn(page, request)
    const player = await open(page, PLAYER_URL)
    // Finding the button by role and name already proves its label. The same locator is used at
    // the end to check where the focus went.
    const queueButton = player.getByRole('button', { name: text(zh, 'player.t12') })
    await queueButton.focus()
    await page.keyboard.press('Enter')
    // The dialog's name ends with the number of songs, which is (1) because the URL's list holds
    // only SONG.
    const queue = page.getByRole('dialog', { name: `${text(zh, 'index.t20')}(1)` })
    await expect(queue).toBeVisible()
    // evaluate looks once and does not retry, so it comes after the wait for the dialog to be
    // visible.
    expect(await queue.evaluate((panel) => panel.contains(document.activeElement))).toBe(true)
    await page.keyboard.press('Escape')
    await expect(queue).toBeHidden()
    await expect(queueButton).toBeFocused()
  })

  test('each page is a main landmark named by its title, which takes the focus after a page change', async ({
    page,
    request,
  }) => {
    await signedIn(page, request)
    await expect(page.getByRole('main', { name: text(zh, 'tabBar.tit1') })).toBeVisible()
    const tab = page.getByTestId('tabbar-item-0')
    await expect(tab).toHaveAttribute('aria-current', 'page')

    await page.getByTestId('tabbar-item-3').click()
    await expect(page.getByTestId('tabbar-item-3')).toHaveAttribute('aria-current', 'page')
    // Checking the old tab as well makes sure the mark moves, rather than being added to a second
    // tab.
    await expect(tab).not.toHaveAttribute('aria-current')
    await expect(page.getByRole('main', { name: text(zh, 'tabBar.tit4') })).toBeVisible()

    // a titled page: the title bar's title; a page with its own bar: its own heading
    await pageOf(page, 'pages/me/index').getByTestId('me-bell').click()
    await expectTopRoute(page, 'pages/me/systemmsg/systemmsg')
    await expect(page.getByRole('main', { name: text(zh, 'pages.t29') })).toBeVisible()
    await expect(page.getByTestId('titlebar-title')).toBeFocused()
    await page.getByTestId('titlebar-back').click()
    // by the keyboard this time, where a focused element shows its ring
    await pageOf(page, 'pages/me/index').getByTestId('menu-set').focus()
    await page.keyboard.press('Enter')
    await expectTopRoute(page, 'pages/me/set/set')
    // This page draws its own bar, so the focus is expected on the level 1 heading inside the page
    // and not on the shared title bar as above.
    const heading = pageOf(page, 'pages/me/set/set').getByRole('heading', { level: 1 })
    await expect(page.getByRole('main', { name: text(zh, 'pages.t32') })).toBeVisible()
    await expect(heading).toBeFocused()
    // the title is the reader's start, not a control: no focus ring changes the page's look
    expect(await heading.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none')
    // the page's scroller is reached by the keyboard
    await expect(pageOf(page, 'pages/me/set/set').getByTestId('page-scroller')).toHaveAttribute(
      'tabindex',
      '0',
    )
  })

  test('the names follow a language switch', async ({ page, request }) => {
    await signedIn(page, request)
    const player = await open(page, PLAYER_URL)
    const play = player.getByTestId('player-play')
    // The control is named after what it would do next, so it is called "pause" only while the
    // song plays; without this wait the name could still be the other one.
    await expect(play).toHaveAttribute('data-state', 'playing')
    await expect(play).toHaveAccessibleName(controlNameTables.zh.pause)
    await expect(player.getByTestId('player-prev')).toHaveAccessibleName(text(zh, 'player.t10'))
    await expect(player.getByTestId('player-slider')).toHaveAccessibleName(controlNameTables.zh.playPosition)
    await expect(player.locator('.cu-custom__back')).toHaveAccessibleName('返回')

    // Opened on top of the player, which stays in the page stack, so the way back leads to a page
    // drawn in the old language.
    const settings = await open(page, '/pages/me/set/set')
    await settings.getByTestId('set-language').click()
    await expectTopRoute(page, 'pages/me/language/language')
    await pageOf(page, 'pages/me/language/language').getByTestId('language-en').click()
    await expect.poll(() => stored(page, 'language')).toBe('en')

    // back through the pages already open: the player drawn before the switch names its controls anew
    await page.getByTestId('titlebar-back').click()
    await expectTopRoute(page, 'pages/me/set/set')
    // Finding the button by its English name is itself a check: the settings page, too, was drawn
    // before the switch.
    await settings.getByRole('button', { name: 'Back' }).click()
    await expectTopRoute(page, PLAYER)
    // The song is still playing, so the expected name is "pause" again, now from the English
    // table.
    await expect(play).toHaveAccessibleName(controlNameTables.en.pause)
    await expect(player.getByTestId('player-prev')).toHaveAccessibleName(text(en, 'player.t10'))
    await expect(player.getByTestId('player-slider')).toHaveAccessibleName(controlNameTables.en.playPosition)
    await expect(player.locator('.cu-custom__back')).toHaveAccessibleName('Back')
  })
})
