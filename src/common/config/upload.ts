import { addressSetting, keySetting, numberSetting } from './env'

/** Lifetime of an upload policy when no setting says otherwise, in hours. */
const POLICY_HOURS = 1

/** The picture object store's form-upload address. */
export const uploadImageUrl = addressSetting('VITE_UPLOAD_IMAGE_URL', '/oss/')
export const OSSAccessKeyId = keySetting('VITE_OSS_ACCESS_KEY_ID')
export const AccessKeySecret = keySetting('VITE_OSS_ACCESS_KEY_SECRET')
/** Lifetime of an upload policy, in hours. */
export const timeout = numberSetting('VITE_OSS_POLICY_HOURS', POLICY_HOURS)
