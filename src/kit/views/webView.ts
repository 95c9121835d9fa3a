// Which addresses the in-app web view opens, and with what rights the outside page runs.
import { outsideLinkOf } from './links'

/** The address as the web view loads it: an absolute http or https address, else null. */
export function webViewAddress(value: unknown): string | null {
  const link = outsideLinkOf(typeof value === 'string' ? value : null)
  if (!link) return null
  try {
    const url = new URL(link)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

// The page may run its scripts, send its forms and open its own windows, but never navigate the app,
// download behind its back or reach our storage.
const BASE_RIGHTS = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox']

/**
 * The frame's sandbox. An outside page keeps its own origin (its cookies and storage work as in a
 * browser); a page of our own origin does not, since scripts with our origin could lift the sandbox.
 */
export function webViewSandbox(address: string, ownOrigin: string = window.location.origin): string {
  const sameOrigin = new URL(address).origin === ownOrigin
  return (sameOrigin ? BASE_RIGHTS : [...BASE_RIGHTS, 'allow-same-origin']).join(' ')
}
