import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadProgress } from '@/kit/http'

interface PendingDownload {
  url: string
  onProgress?: (p: DownloadProgress) => void
  resolve: (result: { statusCode: number; tempFilePath: string; blob: Blob }) => void
  reject: (err: Error) => void
}
const downloads: PendingDownload[] = []
let installed = '1.0.1'

vi.mock('@/kit/http', () => ({
  downloadFile: vi.fn((opts: { url: string; onProgress?: (p: DownloadProgress) => void }) => {
    const promise = new Promise<{ statusCode: number; tempFilePath: string; blob: Blob }>(
      (resolve, reject) => {
        downloads.push({ ...opts, resolve, reject })
      },
    )
    return { promise, abort: vi.fn() }
  }),
}))
vi.mock('@/kit/runtime', () => ({
  getAppVersion: vi.fn(async () => installed),
  installPackage: vi.fn(async (): Promise<'installed' | 'saved'> => 'installed'),
  restart: vi.fn(),
  quit: vi.fn(),
  openURL: vi.fn(),
}))
vi.mock('@/kit/ui', () => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>` }))

const { default: AppUpgrade } = await import('./appUpgrade.vue')
const { downloadFile } = await import('@/kit/http')
const runtime = await import('@/kit/runtime')
const { showModal, showToast } = await import('@/kit/ui')

const NOW = new Date('2027-03-01T08:00:00.000Z')

function entry(overrides: Record<string, unknown> = {}) {
  return {
    newVersion: '1.0.2',
    upgradeType: 'optional',
    content: ['Smoother playback', 'Faster trading'],
    url: '/app/tarvona-1.0.2.apk',
    allurl: '',
    device: 'android',
    scope: '',
    redownload: 0,
    downurl: '',
    ...overrides,
  }
}

async function judged(value: unknown) {
  const wrapper = mount(AppUpgrade)
  await (wrapper.vm as unknown as { getInfo(v: unknown): Promise<void> }).getInfo(value)
  await flushPromises()
  return wrapper
}

const progress = (percent: number): DownloadProgress => ({
  progress: percent,
  totalBytesWritten: percent,
  totalBytesExpectedToWrite: 100,
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  vi.clearAllMocks()
  downloads.length = 0
  installed = '1.0.1'
})
afterEach(() => vi.useRealTimers())

describe('the dialog road', () => {
  it.each([
    ['optional', true],
    ['force', false],
  ])('a %s upgrade shows the card and reports its type; close control: %s', async (upgradeType, closable) => {
    const wrapper = await judged(entry({ upgradeType }))

    expect(wrapper.find('[data-testid="upgrade-version"]').text()).toBe('V1.0.2')
    expect(wrapper.text()).toContain('<upgrade.tit1>')
    expect(wrapper.findAll('.upgrade-line').map((line) => line.text())).toEqual([
      'Smoother playback',
      'Faster trading',
    ])
    expect(wrapper.find('[data-testid="upgrade-now"]').text()).toBe('<upgrade.tit2>')
    expect(wrapper.find('[data-testid="upgrade-close"]').exists()).toBe(closable)
    expect(wrapper.emitted('message')).toEqual([[upgradeType]])
  })

  it('reports "noupdate" and stays hidden when the app is current', async () => {
    const wrapper = await judged(entry({ newVersion: '1.0.1' }))
    expect(wrapper.find('[data-testid="upgrade-dialog"]').exists()).toBe(false)
    expect(wrapper.emitted('message')).toEqual([['noupdate']])
  })

  it.each([
    ['not an entry', 'force'],
    ['null', null],
  ])('ignores a value that is %s', async (_label, value) => {
    const wrapper = await judged(value)
    expect(wrapper.emitted()).not.toHaveProperty('message')
    expect(wrapper.find('[data-testid="upgrade-dialog"]').exists()).toBe(false)
  })

  it('close hides the dialog and reports the entry type', async () => {
    const wrapper = await judged(entry())
    await wrapper.find('[data-testid="upgrade-close"]').trigger('click')
    expect(wrapper.find('[data-testid="upgrade-dialog"]').exists()).toBe(false)
    expect(wrapper.emitted('conle')).toEqual([['optional']])
  })
})

describe('the reinstall road', () => {
  it.each([
    ['a page without a query', 'https://get.example/app', `https://get.example/app?T=${NOW.getTime()}`],
    [
      'a page with a query',
      'https://get.example/app?ch=1',
      `https://get.example/app?ch=1&T=${NOW.getTime()}`,
    ],
  ])('confirming %s opens it stamped, outside the app', async (_label, downurl, opened) => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const wrapper = await judged(entry({ newVersion: '1.0.3', downurl }))

    expect(showModal).toHaveBeenCalledWith({ title: '<upgrade.tit3>', content: '<upgrade.tit4>' })
    expect(runtime.openURL).toHaveBeenCalledWith(opened)
    expect(runtime.quit).not.toHaveBeenCalled()
    expect(wrapper.emitted()).not.toHaveProperty('message')
    expect(wrapper.find('[data-testid="upgrade-dialog"]').exists()).toBe(false)
  })

  it('cancelling the reinstall quits the app', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await judged(entry({ redownload: 1, newVersion: '1.0.1', downurl: '/download.html' }))
    expect(runtime.quit).toHaveBeenCalledOnce()
    expect(runtime.openURL).not.toHaveBeenCalled()
  })

  it.each([
    ['no downurl', ''],
    ['a downurl that is not a web address', 'javascript:alert(1)'],
  ])('with %s it tells the user and quits 2000 ms later', async (_label, downurl) => {
    const wrapper = await judged(entry({ newVersion: '1.0.3', downurl }))

    expect(showToast).toHaveBeenCalledWith({ title: 'download new app fail', icon: 'none', duration: 2000 })
    expect(showModal).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1999)
    expect(runtime.quit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(runtime.quit).toHaveBeenCalledOnce()
    expect(wrapper.emitted()).not.toHaveProperty('message')
  })
})

describe('the download', () => {
  const find = (wrapper: Awaited<ReturnType<typeof judged>>, id: string) =>
    wrapper.find(`[data-testid="${id}"]`)

  it('shows its progress, ignores taps while it runs, then installs and restarts', async () => {
    const wrapper = await judged(entry())
    await find(wrapper, 'upgrade-now').trigger('click')
    await find(wrapper, 'upgrade-now').trigger('click')

    expect(downloadFile).toHaveBeenCalledOnce()
    expect(downloads[0].url).toBe('/app/tarvona-1.0.2.apk')
    expect(find(wrapper, 'upgrade-close').exists()).toBe(false)
    expect(find(wrapper, 'upgrade-progress').exists()).toBe(true)

    downloads[0].onProgress?.(progress(40))
    await flushPromises()
    expect(find(wrapper, 'upgrade-progress').attributes('aria-valuenow')).toBe('40')
    expect(find(wrapper, 'upgrade-progress').text()).toBe('40%')

    downloads[0].resolve({ statusCode: 200, tempFilePath: 'blob:app/pkg', blob: new Blob(['pkg']) })
    await flushPromises()
    expect(runtime.installPackage).toHaveBeenCalledWith('blob:app/pkg')
    expect(runtime.restart).toHaveBeenCalledOnce()
    expect(find(wrapper, 'upgrade-progress').exists()).toBe(false)
    expect(find(wrapper, 'upgrade-close').exists()).toBe(true)
  })

  it.each(['optional', 'force'])(
    'a %s package only saved, as on the web, leaves the dialog with its close control and no restart',
    async (upgradeType) => {
      vi.mocked(runtime.installPackage).mockResolvedValueOnce('saved')
      const wrapper = await judged(entry({ upgradeType }))
      await find(wrapper, 'upgrade-now').trigger('click')
      downloads[0].resolve({ statusCode: 200, tempFilePath: 'blob:app/pkg', blob: new Blob(['pkg']) })
      await flushPromises()
      expect(runtime.installPackage).toHaveBeenCalledWith('blob:app/pkg')
      expect(runtime.restart).not.toHaveBeenCalled()
      expect(find(wrapper, 'upgrade-dialog').exists()).toBe(true)
      expect(find(wrapper, 'upgrade-progress').exists()).toBe(false)

      await find(wrapper, 'upgrade-close').trigger('click')
      expect(find(wrapper, 'upgrade-dialog').exists()).toBe(false)
      expect(wrapper.emitted('conle')).toEqual([[upgradeType]])
    },
  )

  it('a refused installation leaves the dialog with its close control and no restart', async () => {
    vi.mocked(runtime.installPackage).mockRejectedValueOnce(new Error('install:fail'))
    const wrapper = await judged(entry())
    await find(wrapper, 'upgrade-now').trigger('click')
    downloads[0].resolve({ statusCode: 200, tempFilePath: 'blob:app/pkg', blob: new Blob(['pkg']) })
    await flushPromises()
    expect(runtime.restart).not.toHaveBeenCalled()
    expect(find(wrapper, 'upgrade-close').exists()).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    [
      'a status other than 200',
      (d: PendingDownload) => d.resolve({ statusCode: 404, tempFilePath: '', blob: new Blob() }),
    ],
    ['no reply', (d: PendingDownload) => d.reject(new Error('request:fail timeout'))],
  ])('after %s it tells the user and the button works again', async (_label, settle) => {
    const wrapper = await judged(entry())
    await find(wrapper, 'upgrade-now').trigger('click')
    settle(downloads[0])
    await flushPromises()

    expect(showToast).toHaveBeenCalledWith({ title: '<upgrade.tit5>', icon: 'none', duration: 2000 })
    expect(find(wrapper, 'upgrade-progress').exists()).toBe(false)
    expect(find(wrapper, 'upgrade-close').exists()).toBe(false)
    expect(runtime.installPackage).not.toHaveBeenCalled()

    await find(wrapper, 'upgrade-now').trigger('click')
    expect(downloadFile).toHaveBeenCalledTimes(2)
  })

  it('an entry for every iOS device opens its outside address instead of downloading', async () => {
    const wrapper = await judged(
      entry({ device: 'ios', scope: 'all', allurl: 'https://apps.example/tarvona' }),
    )
    await find(wrapper, 'upgrade-now').trigger('click')
    expect(runtime.openURL).toHaveBeenCalledWith('https://apps.example/tarvona')
    expect(downloadFile).not.toHaveBeenCalled()
    expect(find(wrapper, 'upgrade-close').exists()).toBe(true)
  })
})
