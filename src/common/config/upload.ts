import {
  DEFAULT_OSS_ACCESS_KEY_ID,
  DEFAULT_OSS_ACCESS_KEY_SECRET,
  DEFAULT_OSS_POLICY_HOURS,
} from './defaults'
import { addressSetting, numberSetting, setting } from './env'

/** The picture object store's form-upload address. */
export const uploadImageUrl = addressSetting('VITE_UPLOAD_IMAGE_URL', '/oss/')
export const OSSAccessKeyId = setting('VITE_OSS_ACCESS_KEY_ID', DEFAULT_OSS_ACCESS_KEY_ID)
export const AccessKeySecret = setting('VITE_OSS_ACCESS_KEY_SECRET', DEFAULT_OSS_ACCESS_KEY_SECRET)
/** Lifetime of an upload policy, in hours. */
export const timeout = numberSetting('VITE_OSS_POLICY_HOURS', DEFAULT_OSS_POLICY_HOURS)
