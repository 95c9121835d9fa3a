import { keySetting } from './env'

/** Appended to every request's signing text before it is hashed into "auth-sign". */
export const signSecret = keySetting('VITE_SIGN_SECRET')
