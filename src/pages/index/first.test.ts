/*
 * Checks the intro page `first.vue` by mounting it against mocked kit modules and watching which
 * route it leaves by. The mocked router collects the page's lifecycle callbacks in `hooks`, and
 * `openPage` mounts first and then fires load and show, because the callbacks exist only once
 * setup has run. Tests arrange `storage`, the manifest reply and `catalogue.ready` before opening
 * the page, then emit video events or advance fake timers. `beforeEach` restores that shared
 * state, so no test depends on the one before it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Hook = (...args: never[]) => void
/**
 * Filled while a page is being set up and emptied before each test. Without the emptying, `fire`
 * would also reach pages mounted by earlier tests.
 */
const hooks: Record<string, Hook[]> = {}
const storage = new Map<string, unknown>()
/**
 * One object serves every `createVideoContext` call, so a test can count plays and pauses without
 * knowing which context the page holds.
 */
const videoContext = { play: vi.fn(), pause: vi.fn(), stop: vi.fn(), seek: vi.fn() }

/**
 * Takes the event kind first and returns the registration function, so one helper can stand in for
 * `onLoad`, `onShow` and `onHide`.
 */
const addHook = (kind: string) => (cb: Hook) => {
  ;(hooks[kind] ??= []).push(cb)
}
// Vitest hoists `vi.mock` above the constants, but a factory runs only when its module is first
// imported. The page is imported further down with `await import`, so `addHook`, `storage` and
// `videoContext` are initialised by then; a static import of the page would reach them too early.
vi.mock('@/kit/router', () => ({
  onLoad: addHook('load'),
  onShow: addHook('show'),
  onHide: addHook('hide'),
  navigateTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
}))
vi.mock('@/kit/video', () => ({ createVideoContext: () => videoContext, registerVideo: () => () => {} }))
// A missing key reads as an empty string, not undefined, so "no token" in these tests means ''.
vi.mock('@/kit/storage', () => ({ getStorage: (key: string) => (storage.has(key) ? storage.get(key) : '') }))
vi.mock('@/kit/device', () => ({ getSystemInfo: () => ({ platform: 'android', statusBarHeight: 24 }) }))
vi.mock('@/kit/http', () => ({ request: vi.fn(), downloadFile: vi.fn() }))
vi.mock('@/kit/runtime', () => ({
  // This is the installed version that manifests are compared with: 1.0.1 in a manifest means
  // nothing new, 1.0.2 means an upgrade.
  getAppVersion: async () => '1.0.1',
  installPackage: vi.fn(),
  restart: vi.fn(),
  quit: vi.fn(),
  openURL: vi.fn(),
}))
vi.mock('@/kit/ui', () => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}))
/**
 * Held in an object so that a test can swap the promise; the mocked `catalogueReady` reads the
 * property at call time.
 */
const catalogue = { ready: Promise.resolve() }
vi.mock('@/lang', () => ({
  translate: (path: string) => `<${path}>`,
  catalogueReady: () => catalogue.ready,
}))
vi.mock('@/app/introPreloads', () => ({ preloadDuringIntro: vi.fn() }))

const { default: FirstPage } = await import('./first.vue')
const { default: KitVideo } = await import('@/kit/KitVideo.vue')
const router = await import('@/kit/router')
const { request } = await import('@/kit/http')
const { showModal } = await import('@/kit/ui')
const { preloadDuringIntro } = await import('@/app/introPreloads')
// loaded by the page when a manifest arrives; loaded here once, so each test waits for no compile
await import('@/common/upgradeManifest')
await import('@/components/appUpgrade.vue')

/**
 * The `ios` branch carries a much higher version than the installed 1.0.1, so reading the wrong
 * platform's branch would look like an upgrade. Fields passed in are spread last and override the
 * defaults.
 */
const manifestWith = (android: Record<string, unknown>) => ({
  statusCode: 200,
  header: {},
  data: { ios: { newVersion: '9.9.9' }, android: { content: [], url: '/app/x.apk', ...android } },
})

/**
 * Runs the callbacks in the order they were registered and drops their return values, so
 * asynchronous work they start has to be flushed separately. A kind without callbacks is ignored.
 */
const fire = (kind: string, ...args: unknown[]) =>
  hooks[kind]?.forEach((cb) => (cb as (...a: unknown[]) => void)(...args))

/**
 * Anything the page reads at load, such as the token or the manifest reply, has to be arranged
 * before this call. The flush lets promises already settled run through, but no fake time passes.
 */
async function openPage() {
  const wrapper = mount(FirstPage, { attachTo: document.body })
  fire('load', {})
  fire('show')
  await flushPromises()
  return wrapper
}

/**
 * Searches again on every call, because the button is absent at first and a wrapper found earlier
 * would not notice it appearing.
 */
const skip = (wrapper: Awaited<ReturnType<typeof openPage>>) => wrapper.find('[data-testid="first-skip"]')
const video = (wrapper: Awaited<ReturnType<typeof openPage>>) => wrapper.findComponent(KitVideo)

beforeEach(() => {
  vi.useFakeTimers()
  // Clears recorded calls but keeps implementations, which is why the manifest reply is set again
  // below: a rejection arranged by one test would otherwise carry over to the next.
  vi.clearAllMocks()
  for (const kind of Object.keys(hooks)) delete hooks[kind]
  storage.clear()
  catalogue.ready = Promise.resolve()
  vi.mocked(request).mockResolvedValue(manifestWith({ newVersion: '1.0.1', upgradeType: 'optional' }))
})
afterEach(() => {
  vi.useRealTimers()
  // Pages are attached to the body and never unmounted here, so their markup is removed by hand.
  document.body.innerHTML = ''
})

describe('the intro video', () => {
  it('plays the shipped video stretched, with sound and without controls, hidden until its metadata', async () => {
    const wrapper = await openPage()
    const element = wrapper.find('[data-testid="first-video"]')
    expect(element.attributes('src')).toBe('/static/video/start.mp4')
    expect(video(wrapper).props()).toMatchObject({
      controls: false,
      autoplay: true,
      muted: false,
      objectFit: 'fill',
    })
    expect(element.classes()).not.toContain('first-video-ready')

    // Emitted on the component, not dispatched on the DOM element, since the page listens to
    // events of `KitVideo`.
    video(wrapper).vm.$emit('loadedmetadata', { duration: 4.5, width: 360, height: 640 })
    await flushPromises()
    expect(element.classes()).toContain('first-video-ready')
  })

  it('starts again muted when the browser refused the start with sound', async () => {
    const wrapper = await openPage()
    video(wrapper).vm.$emit('loadedmetadata', { duration: 4.5, width: 360, height: 640 })
    // No `play` event has arrived, which is how a refused start shows itself. The test requires
    // the muted retry to have happened by 1000 ms, not at an exact moment.
    await vi.advanceTimersByTimeAsync(1000)
    expect(video(wrapper).props('muted')).toBe(true)
    expect(videoContext.play).toHaveBeenCalledOnce()
  })

  it('keeps the sound when the video started', async () => {
    const wrapper = await openPage()
    video(wrapper).vm.$emit('loadedmetadata', { duration: 4.5, width: 360, height: 640 })
    video(wrapper).vm.$emit('play')
    // Runs well past the 1000 ms used in the muted-retry test, so a retry that was merely late
    // would still be caught.
    await vi.advanceTimersByTimeAsync(5000)
    expect(video(wrapper).props('muted')).toBe(false)
    expect(videoContext.play).not.toHaveBeenCalled()
  })

  it('shows the platform error text in a one-button dialog', async () => {
    const wrapper = await openPage()
    video(wrapper).vm.$emit('error', { errMsg: 'MEDIA_ERR_SRC_NOT_SUPPORTED' })
    expect(showModal).toHaveBeenCalledWith({ content: 'MEDIA_ERR_SRC_NOT_SUPPORTED', showCancel: false })
  })
})

describe('Skip', () => {
  it('appears 3000 ms after the show, below twice the status bar', async () => {
    const wrapper = await openPage()
    // One millisecond short of the limit; the single step that follows makes exactly 3000 and pins
    // the boundary from both sides.
    await vi.advanceTimersByTimeAsync(2999)
    expect(skip(wrapper).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(skip(wrapper).text()).toBe('<first.t1>')
    expect(wrapper.find('.first-page').attributes('style')).toContain('--status-bar-height: 24px')
  })

  it('restarts its delay on every show', async () => {
    const wrapper = await openPage()
    await vi.advanceTimersByTimeAsync(2000)
    fire('hide')
    fire('show')
    // By now 2000 + 2999 = 4999 ms have passed since the first show, so a timer surviving the hide
    // would already have revealed the button. It appears only 3000 ms after the second show.
    await vi.advanceTimersByTimeAsync(2999)
    expect(skip(wrapper).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(skip(wrapper).exists()).toBe(true)
  })

  it('pauses the video and leaves once', async () => {
    const wrapper = await openPage()
    await vi.advanceTimersByTimeAsync(3000)
    await skip(wrapper).trigger('click')
    // Skip and the end of the video both lead out of the page. Firing the second after the first
    // shows that only one of them navigates.
    video(wrapper).vm.$emit('ended')
    await flushPromises()
    expect(videoContext.pause).toHaveBeenCalledOnce()
    expect(router.navigateTo).toHaveBeenCalledOnce()
  })
})

describe('leaving', () => {
  // Each row gives a label, the token, the android manifest fields, the expected router call and
  // its address. A forced upgrade outranks the session: with or without a token it relaunches to
  // the index page with `hasUpdate=1`. `as const` keeps the call names literal, so they can index
  // `apis` below.
  it.each([
    ['no session and no upgrade', '', { newVersion: '1.0.1' }, 'navigateTo', '/pages/login/login'],
    ['a stored token', 'tok-1', { newVersion: '1.0.1' }, 'switchTab', '/pages/index/index'],
    [
      'an optional upgrade',
      '',
      { newVersion: '1.0.2', upgradeType: 'optional' },
      'navigateTo',
      '/pages/login/login',
    ],
    [
      'a forced upgrade without a session',
      '',
      { newVersion: '1.0.2', upgradeType: 'force' },
      'reLaunch',
      '/pages/index/index?hasUpdate=1',
    ],
    [
      'a forced upgrade with a session',
      'tok-1',
      { newVersion: '1.0.2', upgradeType: 'force' },
      'reLaunch',
      '/pages/index/index?hasUpdate=1',
    ],
  ] as const)('with %s, the end of the video goes to %s %s', async (_label, token, android, api, url) => {
    if (token) storage.set('token', token)
    vi.mocked(request).mockResolvedValue(manifestWith(android))
    const wrapper = await openPage()
    video(wrapper).vm.$emit('ended')
    await flushPromises()

    const apis = { navigateTo: router.navigateTo, switchTab: router.switchTab, reLaunch: router.reLaunch }
    // Checks all three router functions, so an extra navigation beside the expected one fails the
    // test too.
    for (const [name, fn] of Object.entries(apis)) {
      expect(fn).toHaveBeenCalledTimes(name === api ? 1 : 0)
    }
    expect(apis[api]).toHaveBeenCalledWith(url)
  })

  // Arrangements are functions so that they run inside the test, after `beforeEach` has set the
  // default reply; run earlier, they would be overwritten.
  it.each([
    [
      'a missing manifest',
      () => vi.mocked(request).mockResolvedValue({ statusCode: 404, data: { code: 0 }, header: {} }),
    ],
    [
      'a manifest that is not JSON',
      () => vi.mocked(request).mockResolvedValue({ statusCode: 200, data: 'oops', header: {} }),
    ],
    [
      'a manifest without android',
      () => vi.mocked(request).mockResolvedValue({ statusCode: 200, data: { ios: {} }, header: {} }),
    ],
    ['a failed fetch', () => vi.mocked(request).mockRejectedValue(new Error('request:fail timeout'))],
  ])('with %s there is no dialog and the page still leaves', async (_label, arrange) => {
    arrange()
    const wrapper = await openPage()
    expect(wrapper.find('[data-testid="upgrade-dialog"]').exists()).toBe(false)
    video(wrapper).vm.$emit('ended')
    await flushPromises()
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('reads the token at load, not at leaving', async () => {
    const wrapper = await openPage()
    // Stored after load has already run, so the page must still treat the visitor as having no
    // session.
    storage.set('token', 'late')
    video(wrapper).vm.$emit('ended')
    await flushPromises()
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('waits for the whole catalogue before it hands over, so the next page shows no paths', async () => {
    // The promise executor runs synchronously, so `release` is already the real resolver when the
    // page opens; the empty function only gives the variable a starting value.
    let release = () => {}
    catalogue.ready = new Promise<void>((resolve) => (release = resolve))
    const wrapper = await openPage()
    video(wrapper).vm.$emit('ended')
    // Lets everything that can settle do so, which makes the missing navigation proof that the
    // page is held by the catalogue and not just slow.
    await flushPromises()
    expect(router.navigateTo).not.toHaveBeenCalled()
    release()
    await flushPromises()
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })
})

describe('while the intro plays', () => {
  // The preloaded address is the one the page would leave for without a forced upgrade: login
  // without a token, the index page with one.
  it.each([
    ['no session', '', '/pages/login/login'],
    ['a stored token', 'tok-1', '/pages/index/index'],
  ])('with %s it preloads %s', async (_label, token, next) => {
    if (token) storage.set('token', token)
    await openPage()
    expect(preloadDuringIntro).toHaveBeenCalledExactlyOnceWith(next)
  })
})
