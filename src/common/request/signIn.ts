import { navigateTo } from '@/kit/router'

export const SIGN_IN_PAGE = '/pages/login/login'

/** Pushes the sign-in page; a refused navigation leaves the stack as it was. */
export function openSignIn(): void {
  navigateTo(SIGN_IN_PAGE).catch(() => undefined)
}
