// The upgrade manifest: a plain GET of `appUpUrl` outside the request envelope. Its `android` entry
// is what every host hands to the upgrade dialog; the entry is outside input, so it is read into a
// fixed shape here and nothing else of the reply travels further.
import { $mConfig } from '@/common/config'
import { request } from '@/kit/http'

export interface UpgradeEntry {
  newVersion: string
  /** "force" for a forced upgrade; any other text for an optional one */
  upgradeType: string
  content: string[]
  url: string
  allurl: string
  device: string
  scope: string
  /** set (not 0 and not empty) when the app must be reinstalled in full */
  redownload: unknown
  downurl: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function lines(value: unknown): string[] {
  if (Array.isArray(value))
    return value.filter((line) => typeof line === 'string' || typeof line === 'number').map(String)
  return typeof value === 'string' && value !== '' ? [value] : []
}

/** The manifest entry in a fixed shape; null when the value is not an entry at all. */
export function parseUpgradeEntry(value: unknown): UpgradeEntry | null {
  if (!isRecord(value)) return null
  return {
    newVersion: text(value.newVersion),
    upgradeType: text(value.upgradeType),
    content: lines(value.content),
    url: text(value.url),
    allurl: text(value.allurl),
    device: text(value.device),
    scope: text(value.scope),
    redownload: value.redownload,
    downurl: text(value.downurl),
  }
}

/** The manifest's `android` entry; null when the fetch fails or the reply is not a manifest with one. */
export async function fetchUpgradeManifest(): Promise<UpgradeEntry | null> {
  try {
    const reply = await request({ url: $mConfig.appUpUrl, method: 'GET' })
    if (reply.statusCode < 200 || reply.statusCode >= 300 || !isRecord(reply.data)) return null
    return parseUpgradeEntry(reply.data.android)
  } catch {
    return null
  }
}
