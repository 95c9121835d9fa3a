/*
 * Checks how an upgrade-manifest entry leads to a dialog, a reinstall or nothing. Version texts
 * are first read as whole numbers, whose distance decides the road; the redownload flag can force
 * a reinstall, and the download address is stamped only when it is a web address. The smaller
 * helpers are checked on their own at the end.
 */
import { describe, expect, it } from 'vitest'
import type { UpgradeEntry } from '@/common/upgradeManifest'
import { isRedownloadSet, isWebAddress, stampedDownUrl, upgradeRoad, versionNumber } from './version'

/**
 * The time is passed in as a value, so the stamped addresses below can be compared exactly.
 */
const NOW = 1767225600123

/**
 * The defaults describe an optional upgrade to 1.0.2, one step above the 1.0.1 that most cases
 * have installed; each case overrides only what it is about.
 */
function entry(overrides: Partial<UpgradeEntry> = {}): UpgradeEntry {
  return {
    newVersion: '1.0.2',
    upgradeType: 'optional',
    content: [],
    url: '/app/tarvona-1.0.2.apk',
    allurl: '',
    device: 'android',
    scope: '',
    redownload: 0,
    downurl: '',
    ...overrides,
  }
}

describe('versionNumber', () => {
  it.each([
    ['1.0.1', 101],
    ['1.1.0', 110],
    ['1.0.10', 1010],
    ['2', 2],
    [' 1.0.3 ', 103],
  ])('reads %j as %d', (text, number) => {
    expect(versionNumber(text)).toBe(number)
  })

  // The lone '.' leaves no digits once the dots are removed, so it gives NaN and not 0.
  it.each(['', 'abc', 'v1.0.2', '1.0.2-beta', '1,0,2', '.'])('gives no number for %j', (text) => {
    expect(versionNumber(text)).toBeNaN()
  })
})

describe('upgradeRoad', () => {
  // Installed 1.0.1 reads as 101. Against 102 it is not below 102 - 1, so the dialog is enough;
  // against 103 it is below 102, so a reinstall is due. A NaN on either side makes both
  // comparisons false and ends in no update, unless redownload is set, which is tested alongside
  // the first comparison.
  it.each([
    ['one step newer: the dialog', '1.0.1', entry(), { kind: 'dialog', forced: false }],
    ['one step newer and forced', '1.0.1', entry({ upgradeType: 'force' }), { kind: 'dialog', forced: true }],
    [
      'two steps newer: a reinstall',
      '1.0.1',
      entry({ newVersion: '1.0.3' }),
      { kind: 'reinstall', downurl: '' },
    ],
    ['the same version', '1.0.1', entry({ newVersion: '1.0.1' }), { kind: 'noupdate' }],
    ['an older manifest', '1.0.2', entry({ newVersion: '1.0.1' }), { kind: 'noupdate' }],
    [
      'redownload with the same version',
      '1.0.1',
      entry({ newVersion: '1.0.1', redownload: 1 }),
      { kind: 'reinstall', downurl: '' },
    ],
    ['redownload "0" is not set', '1.0.1', entry({ redownload: '0' }), { kind: 'dialog', forced: false }],
    ['a new version that gives no number', '1.0.1', entry({ newVersion: 'next' }), { kind: 'noupdate' }],
    ['an installed version that gives no number', '', entry({ newVersion: '9.9.9' }), { kind: 'noupdate' }],
    [
      'redownload beats a version that gives no number',
      '1.0.1',
      entry({ newVersion: 'x', redownload: 'yes' }),
      { kind: 'reinstall', downurl: '' },
    ],
  ])('%s', (_label, installed, given, road) => {
    expect(upgradeRoad(given, installed, NOW)).toEqual(road)
  })

  // 1.0.5 is four steps above 1.0.1, so each row takes the reinstall road and only the address
  // varies. A refused address leaves downurl empty but does not change the road.
  it.each([
    ['https://down.example/app', `https://down.example/app?T=${NOW}`],
    ['https://down.example/app?from=app', `https://down.example/app?from=app&T=${NOW}`],
    ['/download.html', `/download.html?T=${NOW}`],
    ['javascript:alert(1)', ''],
    ['data:text/html,hi', ''],
  ])('sends a reinstall from %j to %j', (downurl, stamped) => {
    expect(upgradeRoad(entry({ newVersion: '1.0.5', downurl }), '1.0.1', NOW)).toEqual({
      kind: 'reinstall',
      downurl: stamped,
    })
  })
})

describe('manifest values', () => {
  // The text '0' counts as unset although a non-empty string is truthy in JavaScript, so a plain
  // truth test would not do.
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ['', false],
    ['0', false],
    [false, false],
    [1, true],
    ['1', true],
    [true, true],
  ])('redownload %j is set: %s', (value, set) => {
    expect(isRedownloadSet(value)).toBe(set)
  })

  // A path without a scheme is resolved against an http base and passes; a text with a scheme of
  // its own keeps it and is refused unless that is http or https.
  it.each([
    ['https://a.example/x.apk', true],
    ['http://a.example/x.apk', true],
    ['/app/tarvona-1.0.2.apk', true],
    ['', false],
    ['javascript:void(0)', false],
    ['file:///etc/passwd', false],
  ])('%j is a web address: %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web)
  })

  it('joins "T=" with "&" only when the address already has a query', () => {
    expect([stampedDownUrl('a?b=1', 5), stampedDownUrl('a', 5)]).toEqual(['a?b=1&T=5', 'a?T=5'])
  })
})
