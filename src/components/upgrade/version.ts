// The upgrade decision: version texts as whole numbers and the road an upgrade-manifest entry takes
// against the installed version.
import type { UpgradeEntry } from '@/common/upgradeManifest'
import { FORCE_TYPE } from './types'

export { FORCE_TYPE }

/** "1.0.10" → 1010: the text with every "." removed, read as a whole number; NaN when it is none. */
export function versionNumber(version: string): number {
  const digits = version.trim().replaceAll('.', '')
  return /^\d+$/.test(digits) ? Number(digits) : NaN
}

/** A manifest's `redownload`: set unless absent, 0 or empty. */
export function isRedownloadSet(value: unknown): boolean {
  return (
    value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && value !== '0'
  )
}

/** Manifest addresses are outside input: only web addresses (absolute, or on the app's own origin). */
export function isWebAddress(address: string): boolean {
  if (address.trim() === '') return false
  try {
    const { protocol } = new URL(address, 'http://app.invalid/')
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** The reinstall page with "T=" and the time, so no cache serves an old page. */
export function stampedDownUrl(downurl: string, now: number): string {
  return `${downurl}${downurl.includes('?') ? '&' : '?'}T=${now}`
}

export type UpgradeRoad =
  /** the app must be reinstalled; `downurl` is empty when there is no page to send the user to */
  { kind: 'reinstall'; downurl: string } | { kind: 'dialog'; forced: boolean } | { kind: 'noupdate' }

// Comparisons with NaN are false, so a version that gives no number is neither lower nor higher.
export function upgradeRoad(entry: UpgradeEntry, installedVersion: string, now: number): UpgradeRoad {
  const downurl = isWebAddress(entry.downurl) ? stampedDownUrl(entry.downurl, now) : ''
  const newer = versionNumber(entry.newVersion)
  const installed = versionNumber(installedVersion)
  if (installed < newer - 1 || isRedownloadSet(entry.redownload)) return { kind: 'reinstall', downurl }
  if (installed < newer) return { kind: 'dialog', forced: entry.upgradeType === FORCE_TYPE }
  return { kind: 'noupdate' }
}
