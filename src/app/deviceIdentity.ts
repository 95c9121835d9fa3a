import { writeStored } from '@/common/storageKeys'
import { getAndroidDeviceInfo, getIosIdentifiers, getSystemInfo } from '@/kit/device'
import { quit } from '@/kit/runtime'
import { showToast } from '@/kit/ui'
import { catalogueReady, translate } from '@/lang'

const NOTICE_MS = 3000

/**
 * Stores the device identity under "uuid". Android gives its IMEI, else the device uuid; without either
 * the app cannot talk to the server, so it says why and quits. iOS gives the advertising identifier
 * when tracking is allowed, else the vendor identifier. Other platforms have no identity.
 */
export async function recordDeviceIdentity(): Promise<void> {
  const { platform } = getSystemInfo()
  if (platform === 'ios') {
    const ids = getIosIdentifiers()
    const id = ids.trackingAllowed && ids.advertisingId ? ids.advertisingId : ids.vendorId
    if (id) writeStored('uuid', id)
    return
  }
  if (platform !== 'android') return

  const info = await getAndroidDeviceInfo()
  if (!info) return
  const id = (info.imei ?? '').replace(' ', '') || (info.uuid ?? '')
  if (id) {
    writeStored('uuid', id)
    return
  }
  // the notice is no start-up text: it waits for the catalogue, which is on its way
  await catalogueReady()
  showToast({ title: translate('login.t14'), icon: 'none', duration: NOTICE_MS })
  setTimeout(quit, NOTICE_MS)
}
