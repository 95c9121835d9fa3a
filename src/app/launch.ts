import { writeStored } from '@/common/storageKeys'
import { getAppVersion } from '@/kit/runtime'
import { storedLocale } from '@/lang'
import { recordDeviceIdentity } from './deviceIdentity'
import { followTabTexts } from './setTabTexts'

/** Runs once per start of the app. The check-in, the Android identity and the version finish later. */
export function appLaunch(): void {
  void import('./checkIn').then(({ checkIn }) => checkIn()).catch(() => {})

  void recordDeviceIdentity()

  getAppVersion()
    .then((version) => writeStored('version', version))
    .catch(() => {})

  writeStored('language', storedLocale())

  followTabTexts()
}
