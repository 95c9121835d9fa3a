import { hideLoading, showToast } from '@/kit/ui'
import { readStored, removeStored, writeStored } from '../storageKeys'
import { resetSession } from './session'
import { openSignIn } from './signIn'

export const SIGNED_IN_ELSEWHERE = 10000
export const SESSION_INVALID = 401
export const SERVER_BUSY = 500

export const SERVER_BUSY_NOTICE = 'There are too many connections at present, please try again later!'

const ELSEWHERE_TOAST_MS = 3000
const ELSEWHERE_FIRST_DELAY_MS = 2000
const ELSEWHERE_SECOND_DELAY_MS = 5000
const INVALID_TOAST_MS = 2000
const INVALID_DELAY_MS = 1000
const BUSY_TOAST_MS = 2000

export { SignedInElsewhereError } from './errors'

// "jumplogin" makes successive episodes alternate between a quick and a slow road, so replies that
// arrive together do not all open the sign-in page at the same moment.
export function handleSignedInElsewhere(message: string): void {
  showToast({ title: message, icon: 'none', duration: ELSEWHERE_TOAST_MS })
  setTimeout(() => {
    if (readStored('jumplogin') === null) {
      removeStored('token')
      writeStored('jumplogin', 1)
      openSignIn()
      hideLoading()
      return
    }
    hideLoading()
    setTimeout(() => {
      removeStored('jumplogin')
      removeStored('token')
      hideLoading()
      openSignIn()
    }, ELSEWHERE_SECOND_DELAY_MS)
  }, ELSEWHERE_FIRST_DELAY_MS)
}

export function handleSessionInvalid(message: string): void {
  showToast({ title: message, icon: 'none', duration: INVALID_TOAST_MS })
  resetSession()
  setTimeout(openSignIn, INVALID_DELAY_MS)
}

export function handleServerBusy(): void {
  showToast({ title: SERVER_BUSY_NOTICE, icon: 'none', duration: BUSY_TOAST_MS })
}
