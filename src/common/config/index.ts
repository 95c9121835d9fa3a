import { addressSetting } from './env'
import { defaultMusicLines, type MusicLine } from './musicLines'

export interface MConfig {
  /** API root, ending in "/api" */
  readonly baseUrl: string
  /** upgrade manifest */
  readonly appUpUrl: string
  /** download page for invitations */
  readonly shareDownUrl: string
  /** start-up check-in */
  readonly appCheckUrl: string
  /** default outside music lines */
  readonly lineMusicUrl: readonly MusicLine[]
  /** official web site, opened in the in-app web view */
  readonly officialSiteUrl: string
}

export const $mConfig: MConfig = Object.freeze({
  baseUrl: addressSetting('VITE_API_BASE_URL', '/api'),
  appUpUrl: addressSetting('VITE_APP_UPGRADE_URL', '/app/upgradeVersion.json'),
  shareDownUrl: addressSetting('VITE_SHARE_DOWN_URL', '/download.html'),
  appCheckUrl: addressSetting('VITE_APP_CHECK_URL', '/app_token.ys'),
  lineMusicUrl: defaultMusicLines,
  officialSiteUrl: addressSetting('VITE_OFFICIAL_SITE_URL', '/site/'),
})

export type { MusicLine, MusicLineList } from './musicLines'
export { rsakey } from './rsakey'
export { uploadImageUrl, OSSAccessKeyId, AccessKeySecret, timeout } from './upload'
export { checkInSecret } from './checkIn'
export { signSecret } from './signing'
export { supportedMailDomains } from './mailDomains'
export { defaultCoverUrl } from './covers'
