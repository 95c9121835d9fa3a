/*
 * Checks that the upgrade manifest is reduced to a fixed-shape android entry, and that a failed
 * fetch or unusable reply ends as null instead of an exception. The HTTP layer is mocked, so each
 * test decides what `request` answers; the parser is also tested directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/http', () => ({ request: vi.fn() }))

/**
 * Loaded after the mock is registered, so the `request` imported below is the same mock function
 * the module calls.
 */
const { fetchUpgradeManifest, parseUpgradeEntry } = await import('./upgradeManifest')
const { request } = await import('@/kit/http')
const { $mConfig } = await import('@/common/config')

const android = {
  newVersion: '1.0.2',
  upgradeType: 'force',
  content: ['Fixes'],
  url: '/app/tarvona-1.0.2.apk',
}

describe('fetchUpgradeManifest', () => {
  beforeEach(() => {
    // Resetting drops the previous test's reply as well as its recorded calls.
    vi.mocked(request).mockReset()
  })

  it('fetches the manifest with a plain GET and gives its android entry', async () => {
    vi.mocked(request).mockResolvedValue({
      statusCode: 200,
      data: { ios: { newVersion: '9.9.9' }, android },
      header: {},
    })
    const entry = await fetchUpgradeManifest()
    expect(request).toHaveBeenCalledWith({ url: $mConfig.appUpUrl, method: 'GET' })
    expect(entry).toMatchObject({ ...android, redownload: undefined, downurl: '' })
  })

  it.each([
    ['a missing manifest', { statusCode: 404, data: { code: 0, msg: 'Not found', data: null }, header: {} }],
    ['a reply that is not JSON', { statusCode: 200, data: '<html>maintenance</html>', header: {} }],
    ['a manifest without android', { statusCode: 200, data: { ios: android }, header: {} }],
    ['an android entry that is not an object', { statusCode: 200, data: { android: 'force' }, header: {} }],
    ['a JSON list', { statusCode: 200, data: [android], header: {} }],
  ])('gives null for %s', async (_label, reply) => {
    // The 404 row carries an object as data, so only the status check can refuse it. The page text
    // and the list fail the record check, and the last two kinds of bad entry are refused by
    // `parseUpgradeEntry`.
    vi.mocked(request).mockResolvedValue(reply)
    expect(await fetchUpgradeManifest()).toBeNull()
  })

  it('gives null when the request gets no reply', async () => {
    vi.mocked(request).mockImplementation(async () => {
      throw new Error('request:fail timeout')
    })
    expect(await fetchUpgradeManifest()).toBeNull()
  })
})

describe('parseUpgradeEntry', () => {
  it('keeps only texts, and content lines as texts', () => {
    // Numbers become text (102 gives '102'), other kinds become '', and a null content line is
    // dropped rather than kept as an empty line.
    expect(
      parseUpgradeEntry({
        newVersion: 102,
        upgradeType: { x: 1 },
        content: ['a', 2, null],
        url: ['x'],
        extra: 'dropped',
      }),
    ).toEqual({
      newVersion: '102',
      upgradeType: '',
      content: ['a', '2'],
      url: '',
      allurl: '',
      device: '',
      scope: '',
      redownload: undefined,
      downurl: '',
    })
  })
})
