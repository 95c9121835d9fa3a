import { DEFAULT_SIGN_SECRET } from './defaults'
import { setting } from './env'

/** Appended to every request's signing text before it is hashed into "auth-sign". */
export const signSecret = setting('VITE_SIGN_SECRET', DEFAULT_SIGN_SECRET)
