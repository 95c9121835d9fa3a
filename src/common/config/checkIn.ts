import { DEFAULT_CHECK_IN_SECRET } from './defaults'
import { setting } from './env'

/** Appended to the day's date before hashing it into the start-up check-in's `sign`. */
export const checkInSecret = setting('VITE_CHECK_IN_SECRET', DEFAULT_CHECK_IN_SECRET)
