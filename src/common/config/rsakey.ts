import { keySetting } from './env'

/** PEM public key under which each request's one-time key is encrypted. A one-line setting may
 * write the PEM's line breaks as "\n". */
export const rsakey = keySetting('VITE_RSA_PUBLIC_KEY').replace(/\\n/g, '\n')
