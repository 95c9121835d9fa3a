/*
 * Exercises the translator against a fake storage map, with the real catalogues or small mocked
 * ones. Nearly every case goes through loadTranslator, which fills the map, drops the module cache
 * and imports the translator again, so its locale, loaded catalogues and pending loads start
 * fresh. Mocks for a catalogue have to be registered before the load that should meet them. The
 * later groups hold back or fail a catalogue to look at the state in the middle of a switch, then
 * check that locale, texts and stored value agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * Shared by the storage mock and the assertions. The mock's functions touch it only when called,
 * so it is initialised by then even though vitest hoists vi.mock above it.
 */
const stored = new Map<string, unknown>()

vi.mock('@/kit/storage', () => ({
  // A key that was not set reads as an empty string, not undefined, which is what the translator
  // meets on a first start.
  getStorage: (key: string) => (stored.has(key) ? stored.get(key) : ''),
  setStorage: (key: string, value: unknown) => void stored.set(key, value),
}))

// The translator reads the stored locale when its module loads, so each case loads it afresh.
async function loadTranslator(storedLanguage?: unknown) {
  stored.clear()
  // Without an argument the key stays out of the map, which differs from storing an empty string
  // under it.
  if (storedLanguage !== undefined) stored.set('language', storedLanguage)
  // Must come after the map is filled and before the import: a cached module would keep the locale
  // and catalogues of the previous case. Mocks registered with doMock survive the reset.
  vi.resetModules()
  // In test mode the module awaits its start-up load at top level, so once this resolves the
  // stored locale's catalogue has loaded or failed.
  return import('./index')
}

describe('start-up locale', () => {
  it.each([
    [undefined, 'zh'],
    ['', 'zh'],
    ['zh', 'zh'],
    ['en', 'en'],
    ['kor', 'kor'],
    ['fr', 'zh'],
    [3, 'zh'],
  ])('a stored %j starts the translator in %s', async (storedLanguage, expected) => {
    const { currentLocale, storedLocale } = await loadTranslator(storedLanguage)
    expect(currentLocale()).toBe(expected)
    expect(storedLocale()).toBe(expected)
  })

  it('starts with the Chinese tab texts on a first start', async () => {
    const { translate } = await loadTranslator()
    // map also hands translate an index and the array; it takes only the path, so passing it
    // directly is harmless.
    expect(['tabBar.tit1', 'tabBar.tit2', 'tabBar.tit3', 'tabBar.tit4'].map(translate)).toEqual([
      '首页',
      '生态',
      '交易',
      '我的',
    ])
  })
})

describe('translate', () => {
  it.each([
    ['zh', 'login.t18', '密码包含特殊字符！'],
    ['en', 'login.t18', 'The password contains special characters!'],
    ['en', 'tradePanel.t16', 'Incorrect  price'],
    ['en', 'notice.tit3', 'Notice'],
    ['zh', 'notice.tit3', 'notice.tit3'],
    ['kor', 'notice.tit3', 'notice.tit3'],
    ['kor', 'pages.t54', 'pages.t54'],
    ['zh', 'tradePanel.t12', 'tradePanel.t12'],
    ['en', 'transfer.tit5', 'transfer.tit5'],
    ['kor', 'login.t1', 'login.t1'],
    ['en', 'index.tit18', 'index.tit18'],
    ['zh', 'nosuchsection.t1', 'nosuchsection.t1'],
    ['en', 'tabBar', 'tabBar'],
  ])('in %s gives %s as %j', async (locale, path, expected) => {
    const { translate } = await loadTranslator(locale)
    expect(translate(path)).toBe(expected)
  })

  it.each(['a@b.com', '@:tabBar.tit1', '{count} songs', 'one | two | three', '100% sure', "it's @{'x'} {0}"])(
    'shows %j exactly as written',
    async (text) => {
      // Registered before loadTranslator, because the import there is what loads the English
      // catalogue.
      vi.doMock('./en', () => ({ default: { probe: { t1: text } } }))
      try {
        const { translate } = await loadTranslator('en')
        expect(translate('probe.t1')).toBe(text)
      } finally {
        // Runs even when the assertion fails, so later English cases get the real catalogue back.
        vi.doUnmock('./en')
      }
    },
  )

  it('warns about nothing when a key is missing', async () => {
    const { translate } = await loadTranslator('zh')
    // The spies go on after loading, so only calls made by the two lookups count.
    const warn = vi.spyOn(console, 'warn')
    const error = vi.spyOn(console, 'error')
    translate('login.t1')
    translate('nosuchsection.t1')
    expect(warn).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })
})

describe('catalogueText', () => {
  // The last two rows guard the own-property checks. With a plain property read, toString.length
  // would come out as a number from an inherited function, and tabBar.constructor as a function,
  // instead of undefined.
  it.each([
    ['zh', 'tabBar', 'tit2', '生态'],
    ['kor', 'pages', 't29', '시스템 메시지'],
    ['en', 'notice', 'tit3', 'Notice'],
    ['zh', 'notice', 'tit3', undefined],
    ['en', 'pages', 't54', undefined],
    ['zh', 'login', 't1', undefined],
    ['zh', 'language', 't1', undefined],
    ['zh', 'toString', 'length', undefined],
    ['zh', 'tabBar', 'constructor', undefined],
  ])('in %s gives %s.%s as %j', async (locale, section, key, expected) => {
    const { catalogueText } = await loadTranslator(locale)
    expect(catalogueText(section, key)).toBe(expected)
  })

  it('gives the notice page a title in every locale', async () => {
    const { noticePageTitle, setLocale } = await loadTranslator('zh')
    const titles: Array<string | undefined> = []
    // Each switch is awaited before the title is read. Only English takes it from notice.tit3; the
    // other two fall through to pages.t21.
    for (const code of ['zh', 'en', 'kor'] as const) {
      await setLocale(code)
      titles.push(noticePageTitle())
    }
    expect(titles).toEqual(['公告', 'Notice', '공지사항'])
  })
})

describe('catalogue loading', () => {
  // The mocks outlive both a test and a module reset, so without this the setLocale cases below
  // would read the tiny fake catalogues.
  afterEach(() => {
    for (const code of ['zh', 'en', 'kor']) vi.doUnmock(`./${code}`)
  })

  /** Catalogues that count their loads; `kor` waits for `releaseKor` when `holdKor` is set. */
  function countedCatalogues(holdKor = false) {
    const loads: string[] = []
    let releaseKor = () => {}
    // The promise executor runs at once, so releaseKor is already the real resolver when the
    // function returns. Without holdKor it stays a no-op and the Korean load does not wait.
    const korReady = holdKor ? new Promise<void>((resolve) => (releaseKor = resolve)) : Promise.resolve()
    // The comma expression logs the load and then yields the module. A factory runs when the
    // module is imported, not when it is registered.
    vi.doMock('./zh', () => (loads.push('zh'), { default: { tabBar: { tit1: '首页' } } }))
    vi.doMock('./en', () => (loads.push('en'), { default: { tabBar: { tit1: 'Home' } } }))
    vi.doMock('./kor', async () => {
      loads.push('kor')
      await korReady
      return { default: { tabBar: { tit1: '홈' } } }
    })
    return { loads, releaseKor: () => releaseKor() }
  }

  it('loads only the stored locale at start-up, another one on the switch to it', async () => {
    const { loads } = countedCatalogues()
    const { setLocale, translate } = await loadTranslator('en')
    expect(loads).toEqual(['en'])
    expect(translate('tabBar.tit1')).toBe('Home')

    await expect(setLocale('kor')).resolves.toBe(true)
    expect(loads).toEqual(['en', 'kor'])
    expect(translate('tabBar.tit1')).toBe('홈')
    // Both catalogues are in memory by now, so these switches apply at once and the list of loads
    // must not grow.
    await setLocale('en')
    await setLocale('kor')
    expect(loads).toEqual(['en', 'kor'])
  })

  it('keeps the old texts until the new catalogue is there, never a bare path', async () => {
    const { releaseKor } = countedCatalogues(true)
    const { setLocale, translate, currentLocale } = await loadTranslator('zh')
    // Left unawaited on purpose, so the state in the middle of the switch can be read.
    const switched = setLocale('kor')
    await Promise.resolve()
    expect([currentLocale(), translate('tabBar.tit1'), stored.get('language')]).toEqual(['zh', '首页', 'zh'])
    releaseKor()
    await switched
    expect([currentLocale(), translate('tabBar.tit1'), stored.get('language')]).toEqual(['kor', '홈', 'kor'])
  })

  it('lets the last of two quick switches win', async () => {
    const { releaseKor } = countedCatalogues(true)
    const { setLocale, currentLocale } = await loadTranslator('zh')
    // The Korean switch is still waiting when the English one completes. Once released, it finds
    // that the wanted locale is "en", resolves false and writes nothing, so a late catalogue
    // cannot undo the newer choice.
    const toKorean = setLocale('kor')
    await setLocale('en')
    releaseKor()
    await expect(toKorean).resolves.toBe(false)
    expect([currentLocale(), stored.get('language')]).toEqual(['en', 'en'])
  })

  it('draws the texts of launch and the first screen before the whole catalogue is in, the rest once it is', async () => {
    // The factory reads this flag each time it runs, so clearing it lets the next load succeed.
    let fail = true
    vi.doMock('./kor', () => {
      if (fail) throw new Error('offline')
      return { default: { login: { t18: '특수 문자' } } }
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The import resolves although the catalogue fails, because catalogueReady turns the rejection
    // into a console warning.
    const { translate, catalogueText, catalogueReady } = await loadTranslator('kor')
    expect([translate('first.t1'), catalogueText('tabBar', 'tit1'), translate('upgrade.tit2')]).toEqual([
      '건너뛰기',
      '홈',
      '지금 업데이트',
    ])
    // login is not among the start-up sections, so the path itself comes back until the whole
    // catalogue is in.
    expect(translate('login.t18')).toBe('login.t18')
    fail = false
    // The failed load was removed from the pending ones, so this call starts a new one.
    await catalogueReady()
    expect(translate('login.t18')).toBe('특수 문자')
  })

  it('stays in its language when a catalogue cannot be loaded, and tries again next time', async () => {
    let fail = true
    vi.doMock('./en', () => {
      if (fail) throw new Error('offline')
      return { default: { tabBar: { tit1: 'Home' } } }
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { setLocale, currentLocale, translate } = await loadTranslator('zh')
    // A failed load resolves false instead of rejecting, so callers need no catch.
    await expect(setLocale('en')).resolves.toBe(false)
    expect([currentLocale(), translate('tabBar.tit1')]).toEqual(['zh', '首页'])
    fail = false
    await expect(setLocale('en')).resolves.toBe(true)
    expect(translate('tabBar.tit1')).toBe('Home')
  })
})

describe('setLocale', () => {
  let unmount: (() => void)[] = []

  beforeEach(() => {
    unmount = []
  })

  afterEach(() => {
    unmount.forEach((done) => done())
  })

  it('switches the translator and the stored "language" together', async () => {
    const { setLocale, currentLocale, catalogueText } = await loadTranslator('zh')
    await setLocale('kor')
    expect(currentLocale()).toBe('kor')
    expect(stored.get('language')).toBe('kor')
    expect(catalogueText('tabBar', 'tit1')).toBe('홈')
  })

  it('redraws every open page at once', async () => {
    const { i18n, setLocale, translate } = await loadTranslator('zh')
    const page = (path: string) =>
      defineComponent({
        // Returns the function, not a finished text: calling it during render is what makes the
        // page depend on the locale.
        setup: () => ({ translate }),
        template: `<p>{{ translate('${path}') }}</p>`,
      })
    const pages = [page('login.t18'), page('tabBar.tit3')].map((component) =>
      mount(component, { global: { plugins: [i18n] } }),
    )
    // Set before the first assertion, so the pages are unmounted even if one fails.
    unmount = pages.map((wrapper) => () => wrapper.unmount())
    expect(pages.map((wrapper) => wrapper.text())).toEqual(['密码包含特殊字符！', '交易'])

    await setLocale('en')
    // The locale has changed once setLocale resolves, but Vue patches the DOM in a later flush.
    await nextTick()
    expect(pages.map((wrapper) => wrapper.text())).toEqual([
      'The password contains special characters!',
      'Transaction',
    ])

    await setLocale('kor')
    await nextTick()
    expect(pages.map((wrapper) => wrapper.text())).toEqual([
      '비밀번호에 특수 문자가 포함되어 있습니다!',
      '거래',
    ])
  })

  it('lets a native title read by catalogueText keep the locale of the moment it was read', async () => {
    const { catalogueText, setLocale } = await loadTranslator('en')
    // A plain string with no tie to the locale, so a native title has to be read and set again
    // after a switch.
    const title = catalogueText('tabBar', 'tit2')
    await setLocale('zh')
    expect(title).toBe('Ecology')
    expect(catalogueText('tabBar', 'tit2')).toBe('生态')
  })
})
