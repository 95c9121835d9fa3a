import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { expect, test } from './fixtures'
import { DEMO_INVIT_CODE } from '../server/core/migrations/001_core'
import en from '../src/lang/en'
import kor from '../src/lang/kor'
import zh from '../src/lang/zh'
import type { Catalogue } from '../src/lang/types'
import { expectToast, mailedCode, pageOf, readCaptcha, SIGN_IN, text } from './accountSupport'
import { leftoverTexts, leftoversOnScreen } from './languageLeftovers'
import { expectTopRoute, freshStart, topRoute } from './support'

// One new user walks the whole app as a person would, in one language: registers with the demo
// invitation code, lands on Home, plays a song, opens the four tabs, every row and tile of the Me tab and
// of the Ecology hub and the customer-service pages and comes back each time, switches the language in
// settings and walks all of it again in the new language, the pages kept open since the first walk
// included, then signs out. Every page on the way is read for what must never show: raw values,
// catalogue keys, Chinese in the other languages, Korean outside Korean, a text of the language before
// the switch, text past the screen's edge, a page that stops short of the screen's bottom.
// WALK_SHOTS=DIR keeps a screenshot of every page for a person to look at.

type Language = 'zh' | 'en' | 'kor'
const CATALOGUES: Record<Language, Catalogue> = { zh, en, kor }
const NEXT_LANGUAGE: Record<Language, Language> = { zh: 'en', en: 'kor', kor: 'zh' }

const HOME = 'pages/index/index'
const PLAYER = 'pages/index/player/player'
const ECOLOGY = 'pages/ecology/index'
const TRANSACTION = 'pages/transaction/transaction'
const ME = 'pages/me/index'

const SHOTS = process.env.WALK_SHOTS
if (SHOTS) mkdirSync(SHOTS, { recursive: true })

// Raw values and untranslated catalogue keys ("pages.t21") a person must never read.
const LEAKS = /undefined|NaN|\[object Object\]|\bnull\b|\b[a-zA-Z]+\.(?:t|tit)\d+\b/
const HAN = /[\u4e00-\u9fff]/
const HANGUL = /[\uac00-\ud7af]/
// The music pages show names from the stand-in's music catalogue, some in Chinese or Korean whatever
// the app's language; the language page names each language in itself.
const scriptsAllowed = (route: string) =>
  route.startsWith('pages/index/') || route === 'pages/me/language/language'
// The seeded system messages carry hostile markup; parsing it for the sanitiser makes Chromium report
// the inline handlers it blocks, although none of them could ever run in the parser's inert document.
const BLOCKED_HANDLER_REPORT = /^Executing inline event handler violates .*Content Security Policy.*blocked/

/** A Me tab row or tile: its test id, the route it opens and the title its page shows. */
type Row = { id: string; route: string; title?: string; heading?: string; note?: string }
const ME_ROWS: Row[] = [
  { id: 'me-bell', route: 'pages/me/systemmsg/systemmsg', title: 'pages.t29' },
  { id: 'user-card-arrow', route: 'pages/me/userinfo', title: 'pages.t16' },
  { id: 'shortcut-recharge', route: 'pages/me/recharge/recharge', title: 'pages.t25' },
  { id: 'shortcut-usdtout', route: 'pages/me/usdtout/usdtout', title: 'pages.t24' },
  { id: 'shortcut-transfer', route: 'pages/me/transfer/transfer', title: 'pages.t55' },
  { id: 'shortcut-assethistory', route: 'pages/me/assethistory/assethistory', title: 'pages.t49' },
  { id: 'menu-collectioncode', route: 'pages/me/collectioncode/collectioncode', title: 'pages.t28' },
  { id: 'menu-recommend', route: 'pages/me/recommend', title: 'pages.t56' },
  { id: 'menu-myteam', route: 'pages/me/myteam/myteam', title: 'pages.t33' },
  { id: 'menu-share', route: 'pages/me/share', heading: 'share.t1' },
  { id: 'menu-realname', route: 'pages/me/realname/realname', title: 'pages.t12' },
  { id: 'menu-resetpaypass', route: 'pages/me/resetpaypass/resetpaypass', title: 'pages.t13' },
  { id: 'menu-acceptor', route: 'pages/me/acceptor', title: 'pages.t45' },
  { id: 'menu-customerservice', route: 'pages/me/customerservice/customerservice', title: 'pages.t35' },
  { id: 'menu-aboutme', route: 'pages/me/aboutme/aboutme', title: 'pages.t14' },
  { id: 'menu-set', route: 'pages/me/set/set', heading: 'pages.t32' },
]
// Home's tiles, header buttons and first covers: the song lists, MV and video, history and collection.
const HOME_ROWS: Row[] = [
  { id: 'tile-sheets', route: 'pages/index/moresheet' },
  { id: 'tile-hot', route: 'pages/index/moresheet' },
  { id: 'tile-mv', route: 'pages/index/moremvlist' },
  { id: 'tile-video', route: 'pages/index/videolist', title: 'pages.t17' },
  { id: 'open-history', route: 'pages/index/playhistory' },
  { id: 'open-collection', route: 'pages/index/collection' },
  { id: 'mv-more', route: 'pages/index/moremvlist' },
]
// The OTC pages (Payment Management, Trading USDT) are walked by their own spec.
const ECOLOGY_TILES: Row[] = [
  { id: 'tile-copyright', route: 'pages/ecology/subscription', title: 'pages.t2' },
  { id: 'tile-invite', route: 'pages/me/share', heading: 'share.t1' },
  { id: 'tile-investment', route: 'pages/ecology/pledge', title: 'pages.t5' },
  { id: 'card-chart', route: 'pages/transaction/mychart', title: 'pages.t11' },
  { id: 'about-ecology.t12', route: 'pages/me/aboutous/pptpage', title: 'pages.t47' },
  { id: 'about-ecology.t13', route: 'pages/me/aboutous/aboutcompany', title: 'pages.t8' },
  { id: 'about-ecology.t14', route: 'pages/me/aboutous/aboutnewuser', title: 'pages.t9' },
  { id: 'notice-0', route: 'pages/ecology/notice', title: 'pages.t21' },
]
const SERVICE = 'pages/me/customerservice/customerservice'
const QUESTIONS = 'pages/me/customerservice/mydoubt'
const QUESTION = 'pages/me/customerservice/doubtdetail'

/** Whether the store says a song is playing, as the play row and the player show it. */
const playing = (page: Page) =>
  page.evaluate(
    () => (window.__tarvona as unknown as { store: { isplayactive: boolean } }).store.isplayactive,
  )

const top = (page: Page) => page.locator('section[data-route]:not(.kit-page--hidden)').last()

class Walker {
  readonly consoleErrors: string[] = []
  readonly pageErrors: string[] = []
  catalogue: Catalogue
  readonly started: Language
  /** the texts of the language before a switch, which no page may show any more */
  leftovers: string[] = []

  constructor(
    readonly page: Page,
    public language: Language,
  ) {
    this.catalogue = CATALOGUES[language]
    this.started = language
    page.on('pageerror', (error) => this.pageErrors.push(error.message))
    page.on('console', (message) => {
      if (message.type() === 'error' && !BLOCKED_HANDLER_REPORT.test(message.text())) {
        this.consoleErrors.push(message.text())
      }
    })
  }

  t(path: string): string {
    return text(this.catalogue, path)
  }

  speak(language: Language): void {
    this.leftovers = leftoverTexts(this.language, language)
    this.language = language
    this.catalogue = CATALOGUES[language]
  }

  /** What must hold on every page a person reaches, read once it has settled. */
  async looksSound(label: string): Promise<void> {
    const { page } = this
    const route = await topRoute(page)
    await page.waitForLoadState('networkidle')
    // read the page once it has slid in, and once the page that closed has slid away from over it
    await expect(page.locator('section.kit-page-enter-active, section.kit-page-leave-active')).toHaveCount(0)
    if (SHOTS)
      await page.screenshot({
        path: `${SHOTS}/${this.started}-${this.language}-${label.replace(/\W+/g, '_')}.png`,
      })
    const facts = await page.evaluate(() => {
      const sections = [...document.querySelectorAll<HTMLElement>('section[data-route]')]
      const shown = sections.filter((section) => !section.classList.contains('kit-page--hidden')).at(-1)!
      const scroller = shown.querySelector<HTMLElement>('.kit-page-scroller')!
      const root = shown.querySelector('.kit-page-body')!.firstElementChild as HTMLElement
      const appRight = document.querySelector('[data-testid="kit-app"]')!.getBoundingClientRect().right
      const titleBar = document.querySelector<HTMLElement>('[data-testid="titlebar"]')
      const cut = [...(titleBar?.querySelectorAll<HTMLElement>('button, h1') ?? [])]
        .filter(
          (el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > appRight + 1,
        )
        .map((el) => el.textContent?.trim())
      const paint = getComputedStyle(root)
      const plain = ['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'].includes(paint.backgroundColor)
      return {
        text: `${shown.innerText}\n${titleBar?.innerText ?? ''}`,
        // a root painted like the white page under it shows no edge wherever it stops
        painted: !plain || paint.backgroundImage !== 'none',
        rootBottom: root.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top,
        screen: scroller.clientHeight,
        sideways: scroller.scrollWidth - scroller.clientWidth,
        cut,
        // pictures that came to nothing: drawn as a broken picture, or as an empty box
        broken: [...shown.querySelectorAll('img')]
          .filter((image) => image.checkVisibility() && image.complete && image.naturalWidth === 0)
          .map((image) => image.getAttribute('src') ?? ''),
      }
    })
    expect(facts.text, `${label}: raw values or keys on screen`).not.toMatch(LEAKS)
    if (this.language !== 'zh' && !scriptsAllowed(route)) {
      expect(facts.text, `${label}: Chinese on a ${this.language} page`).not.toMatch(HAN)
    }
    if (this.language !== 'kor' && !scriptsAllowed(route)) {
      expect(facts.text, `${label}: Korean on a ${this.language} page`).not.toMatch(HANGUL)
    }
    if (route !== 'pages/me/language/language') {
      const left = await leftoversOnScreen(page, this.leftovers)
      expect(left, `${label}: texts of the language before the switch`).toEqual([])
    }
    expect(facts.cut, `${label}: title bar text cut at the edge`).toEqual([])
    expect(facts.broken, `${label}: broken pictures`).toEqual([])
    expect(facts.sideways, `${label}: the page runs off the side`).toBeLessThanOrEqual(0)
    if (facts.painted) {
      expect(facts.rootBottom, `${label}: the page stops short of the screen`).toBeGreaterThanOrEqual(
        facts.screen - 1,
      )
    }
    expect(this.pageErrors, `${label}: page errors`).toEqual([])
    expect(this.consoleErrors, `${label}: console errors`).toEqual([])
  }

  /** Taps the way back a person sees: the title bar's arrow, or the page's own. */
  async goBack(to: string): Promise<void> {
    const { page } = this
    const titleBack = page.getByTestId('titlebar-back')
    if (await titleBack.isVisible()) await titleBack.click()
    else await top(page).locator('.cu-custom__back').click()
    await expectTopRoute(page, to)
  }

  /** Opens one row or tile from a hub page, reads its page and comes back. */
  async visit(hub: string, row: Row, control: Locator): Promise<void> {
    await control.click()
    await expectTopRoute(this.page, row.route)
    if (row.title) await expect(this.page.getByTestId('titlebar-title')).toHaveText(this.t(row.title))
    if (row.heading) await expect(top(this.page).getByText(this.t(row.heading)).first()).toBeVisible()
    await this.looksSound(row.id)
    await this.goBack(hub)
  }
}

async function register(page: Page, request: APIRequestContext, walker: Walker, name: string) {
  await freshStart(page, request)
  await page.evaluate((language) => {
    localStorage.setItem('tarvona:language', JSON.stringify(language))
  }, walker.language)
  await page.reload()
  await page.waitForFunction(() => Boolean(window.__tarvona))
  await page.evaluate(() => window.__tarvona!.router.reLaunch('/pages/login/login'))
  await expectTopRoute(page, SIGN_IN)
  const signIn = pageOf(page, SIGN_IN)
  await expect(signIn.getByTestId('login-register-link')).toHaveText(walker.t('login.t9'))
  await walker.looksSound('sign-in')
  await signIn.getByTestId('login-register-link').click()
  await expectTopRoute(page, 'pages/login/register')
  const form = pageOf(page, 'pages/login/register')
  await expect(form.getByRole('heading', { name: walker.t('register.t1') })).toBeVisible()
  await walker.looksSound('register')
  await form.getByTestId('register-email').fill(name)
  await form.getByTestId('register-domain').click()
  await page.getByTestId('action-sheet').getByText('@gmail.com', { exact: true }).click()
  await form.getByTestId('register-password').fill('Listen2027')
  await form.getByTestId('register-invit').fill(DEMO_INVIT_CODE)
  await form.getByTestId('register-pricode').fill(await readCaptcha(request, form))
  await form.getByTestId('email-code-send').click()
  await expectToast(page, walker.t('register.t26'))
  await form.getByTestId('register-code').fill(await mailedCode(request, `${name}@gmail.com`, 'register'))
  await form.getByTestId('register-consent').click()
  await form.getByTestId('register-submit').click()
  await expectTopRoute(page, HOME)
}

/** The tab bar's four tabs, each opened and read under its own name. */
async function walkTabs(page: Page, walker: Walker, pass: string): Promise<void> {
  const tabs = [
    [0, HOME, 'tabBar.tit1'],
    [1, ECOLOGY, 'tabBar.tit2'],
    [2, TRANSACTION, 'tabBar.tit3'],
    [3, ME, 'tabBar.tit4'],
  ] as const
  for (const [index, route, name] of tabs) {
    await expect(page.getByTestId(`tabbar-item-${index}`)).toHaveText(walker.t(name))
    await page.getByTestId(`tabbar-item-${index}`).click()
    await expectTopRoute(page, route)
    if (route === ECOLOGY) await expect(page.getByTestId('titlebar-title')).toHaveText(walker.t(name))
    await walker.looksSound(`${pass}tab-${index}`)
  }
}

/** Every row and tile of Home, the Me tab, the Ecology hub and customer service, each read and left. */
async function walkPages(
  page: Page,
  request: APIRequestContext,
  walker: Walker,
  pass: string,
): Promise<void> {
  await page.getByTestId('tabbar-item-0').click()
  await expectTopRoute(page, HOME)
  const home = pageOf(page, HOME)
  await expect(home.getByTestId('search-input')).toHaveAttribute('placeholder', walker.t('index.t1'))
  for (const row of HOME_ROWS)
    await walker.visit(HOME, { ...row, id: `${pass}${row.id}` }, home.getByTestId(row.id))
  for (const list of ['home-sheets', 'home-singers']) {
    const row = { id: `${pass}${list}-first`, route: 'pages/index/musicalbum' }
    await walker.visit(HOME, row, home.getByTestId(list).getByTestId('grid-item-0'))
  }

  await page.getByTestId('tabbar-item-3').click()
  await expectTopRoute(page, ME)
  const me = pageOf(page, ME)
  for (const [index, coin] of ['TRV', 'USDT', 'ZEL'].entries()) {
    await walker.visit(
      ME,
      { id: `${pass}me-tile-${coin}`, route: 'pages/me/usdtdetail/usdtdetail' },
      me.getByTestId('me-tile').nth(index),
    )
    await expect(me.getByTestId('me-tile-name').nth(index)).toHaveText(coin)
  }
  for (const row of ME_ROWS)
    await walker.visit(ME, { ...row, id: `${pass}${row.id}` }, me.getByTestId(row.id))

  // customer service: the first walk asks a question, which an operator answers; both walks read the
  // list of questions and its thread
  await me.getByTestId('menu-customerservice').click()
  await expectTopRoute(page, SERVICE)
  await expect(page.getByTestId('titlebar-title')).toHaveText(walker.t('pages.t35'))
  await walker.looksSound(`${pass}customerservice`)
  if (pass === '') await askQuestion(page, request, walker)
  await pageOf(page, SERVICE).getByTestId('customerservice-mine').click()
  await expectTopRoute(page, QUESTIONS)
  await expect(page.getByTestId('titlebar-title')).toHaveText(walker.t('pages.t38'))
  await expect(pageOf(page, QUESTIONS).getByTestId('mydoubt-problem')).toHaveText([QUESTION_TEXT])
  await walker.looksSound(`${pass}mydoubt`)
  await pageOf(page, QUESTIONS).getByTestId('mydoubt-row').click()
  await expectTopRoute(page, QUESTION)
  await expect(page.getByTestId('titlebar-title')).toHaveText(walker.t('pages.t39'))
  await walker.looksSound(`${pass}doubtdetail`)
  await walker.goBack(QUESTIONS)
  await walker.goBack(SERVICE)
  await walker.goBack(ME)

  await page.getByTestId('tabbar-item-1').click()
  await expectTopRoute(page, ECOLOGY)
  const ecology = pageOf(page, ECOLOGY)
  for (const row of ECOLOGY_TILES)
    await walker.visit(ECOLOGY, { ...row, id: `${pass}${row.id}` }, ecology.getByTestId(row.id))
}

// a question that reads the same in every language, so it is no text of the language before
const QUESTION_TEXT = 'Where is my USDT deposit?'

/** From the customer-service entry: a question asked, its confirmation, and the operator's answer. */
async function askQuestion(page: Page, request: APIRequestContext, walker: Walker): Promise<void> {
  await pageOf(page, SERVICE).getByTestId('customerservice-ask').click()
  await expectTopRoute(page, 'pages/me/customerservice/submitdoubt')
  const form = pageOf(page, 'pages/me/customerservice/submitdoubt')
  await walker.looksSound('submitdoubt')
  await form.getByTestId('submitdoubt-content').fill(QUESTION_TEXT)
  await form.getByTestId('submitdoubt-submit').click()
  await expectTopRoute(page, 'pages/me/customerservice/feedbacksuccess')
  await walker.looksSound('feedbacksuccess')
  const email = `walker${walker.started}@gmail.com`
  const answered = await request.post('/__test/support/answer-now', { data: { email } })
  expect(await answered.json()).toMatchObject({ ok: true, answered: 1 })
  await walker.goBack('pages/me/customerservice/submitdoubt')
  await walker.goBack(SERVICE)
}

/** Settings, then the language page, where the next language is chosen: the page follows at once. */
async function switchLanguage(page: Page, walker: Walker): Promise<void> {
  await page.getByTestId('tabbar-item-3').click()
  await expectTopRoute(page, ME)
  await pageOf(page, ME).getByTestId('menu-set').click()
  await expectTopRoute(page, 'pages/me/set/set')
  const set = pageOf(page, 'pages/me/set/set')
  await set.getByTestId('set-language').click()
  await expectTopRoute(page, 'pages/me/language/language')
  await expect(page.getByTestId('titlebar-title')).toHaveText(walker.t('pages.t34'))
  const languages = pageOf(page, 'pages/me/language/language')
  await expect(languages.getByTestId(`language-${walker.language}`)).toHaveAttribute('data-current', 'true')
  await walker.looksSound('language')
  const next = NEXT_LANGUAGE[walker.language]
  await languages.getByTestId(`language-${next}`).click()
  await expect(languages.getByTestId(`language-${next}`)).toHaveAttribute('data-current', 'true')
  walker.speak(next)
  // the page stays open, and its own title follows the switch at once
  await expect(page.getByTestId('titlebar-title')).toHaveText(walker.t('pages.t34'))
  await expect(page.getByTestId('tabbar')).toHaveCount(0)
  await walker.looksSound('language-after-switch')
  await walker.goBack('pages/me/set/set')
  await expect(set.locator('.cu-custom__title')).toHaveText(walker.t('pages.t32'))
  await walker.looksSound('set-after-switch')
  await walker.goBack(ME)
}

for (const language of ['zh', 'en', 'kor'] as const) {
  test(`a new user walks the whole app, switches the language and walks it again (${language})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(420_000)
    const walker = new Walker(page, language)
    await register(page, request, walker, `walker${language}`)

    // Home, and a song of the popular strip played and kept playing after the player closes.
    const home = pageOf(page, HOME)
    await expect(home.getByRole('heading', { name: walker.t('index.t6') })).toBeVisible()
    await expect(home.getByTestId('song-block-0-row-0')).toBeVisible()
    await walker.looksSound('home')
    const song = home.getByTestId('home-hot').getByTestId('strip-item-0')
    const title = (await song.innerText()).trim()
    expect(title).not.toBe('')
    await song.click()
    await expectTopRoute(page, PLAYER)
    const player = pageOf(page, PLAYER)
    await expect(player.locator('.cu-custom__title')).toHaveText(title)
    await expect(player.getByTestId('player-play')).toHaveAttribute('data-state', 'playing')
    await expect(player.getByTestId('player-position')).not.toHaveText('00:00', { timeout: 10_000 })
    await walker.looksSound('player')
    await walker.goBack(HOME)
    await expect(home.getByTestId('play-row-title')).toHaveText(title)
    await expect(home.getByTestId('play-row-toggle')).toHaveAttribute('data-playing', 'true')
    // the floating player button starts at the top left, clear of the header's logo and search bar
    await home.evaluate((section) => section.querySelector('.kit-page-scroller')!.scrollTo(0, 0))
    const float = (await home.getByTestId('float-player').boundingBox())!
    const header = (await home.getByTestId('search-bar').boundingBox())!
    expect(float.x).toBeLessThan(60)
    expect(float.y).toBeGreaterThanOrEqual(header.y + header.height)

    await walkTabs(page, walker, '')
    const me = pageOf(page, ME)
    await expect(me.getByTestId('user-card-nickname')).toHaveText(`walker${language}`)
    await expect(me.getByTestId('me-tile-name')).toHaveText(['TRV', 'USDT', 'ZEL'])
    await walkPages(page, request, walker, '')

    // Buy and Sell hand over to the Transaction tab on their side; the eye masks every figure.
    await page.getByTestId('tabbar-item-3').click()
    await expectTopRoute(page, ME)
    for (const side of ['buy', 'sell'] as const) {
      await me.getByTestId(`me-${side}`).click()
      await expectTopRoute(page, TRANSACTION)
      const panel = pageOf(page, TRANSACTION).getByTestId('trade-panel')
      await expect(panel.getByTestId(`trade-tab-${side}`)).toHaveClass(/is-active/)
      await expect(panel.getByTestId('trade-submit')).toHaveText(
        walker.t(side === 'buy' ? 'tradePanel.t1' : 'tradePanel.t2'),
      )
      await page.getByTestId('tabbar-item-3').click()
      await expectTopRoute(page, ME)
    }
    const total = await me.getByTestId('me-total').innerText()
    await me.getByTestId('me-eye').click()
    await expect(me.getByTestId('me-total')).not.toHaveText(total)
    await expect(me.getByTestId('me-total')).not.toContainText(/\d/)
    await me.getByTestId('me-eye').click()
    await expect(me.getByTestId('me-total')).toHaveText(total)

    // The Ecology hub's one tile that opens nothing, and its card into the Transaction tab.
    await page.getByTestId('tabbar-item-1').click()
    await expectTopRoute(page, ECOLOGY)
    const ecology = pageOf(page, ECOLOGY)
    await ecology.getByTestId('tile-crowdfunding').click()
    await expectToast(page, walker.t('ecology.t19'))
    expect(await topRoute(page)).toBe(ECOLOGY)
    await ecology.getByTestId('card-trade').click()
    await expectTopRoute(page, TRANSACTION)
    await expect(page.getByTestId('tabbar-item-2')).toHaveClass(/active|selected/)

    // Another language from settings; then every page again, the tabs kept open since the first walk
    // first: none shows a text of the language before.
    await switchLanguage(page, walker)
    await expect(me.getByTestId('menu-set')).toContainText(walker.t('me.t16'))
    await expect(me.getByTestId('shortcut-recharge')).toHaveText(walker.t('me.t4'))
    await walker.looksSound('me-after-switch')
    await walkTabs(page, walker, 'again-')
    await walkPages(page, request, walker, 'again-')

    // Sign out from settings: the sign-in page, in the language now chosen, and the song stopped.
    expect(await playing(page)).toBe(true)
    await page.getByTestId('tabbar-item-3').click()
    await me.getByTestId('menu-set').click()
    const set = pageOf(page, 'pages/me/set/set')
    await set.getByTestId('set-out').click()
    await expectTopRoute(page, SIGN_IN)
    await expect(pageOf(page, SIGN_IN).getByTestId('login-register-link')).toHaveText(walker.t('login.t9'))
    await walker.looksSound('signed-out')
    expect(await page.evaluate(() => localStorage.getItem('tarvona:token'))).toBeNull()
    expect(await playing(page)).toBe(false)
  })
}
