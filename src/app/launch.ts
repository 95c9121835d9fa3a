import { checkInSecret } from '@/common/config/checkIn'
import { $mConfig } from '@/common/config'
import { $util } from '@/common/util'
import { checkInSign as signDate } from '@/common/wire'
import { request } from '@/kit/http'
import { getAppVersion } from '@/kit/runtime'
import { setStorage } from '@/kit/storage'
import { storedLocale } from '@/lang'
import { recordDeviceIdentity } from './deviceIdentity'
import { setTabTexts } from './tabTexts'

/** The daily check-in sign: the MD5 of the day's date and the check-in text, whatever the time of day. */
export function checkInSign(now: number): string {
  return signDate($util.formatDate(now).slice(0, 10), checkInSecret)
}

/** Runs once per start of the app. The check-in, the Android identity and the version finish later. */
export function appLaunch(): void {
  request({ url: $mConfig.appCheckUrl, method: 'GET', data: { sign: checkInSign(Date.now()) } }).catch(
    () => {},
  )

  void recordDeviceIdentity()

  getAppVersion()
    .then((version) => setStorage('version', version))
    .catch(() => {})

  setStorage('language', storedLocale())

  setTabTexts()
}
