// The app runtime on the web: version, quit (a closed screen), restart, outside links and the
// package "install", which on the web can only hand the downloaded file to the browser.
import { ref } from 'vue'

const closed = ref(false)
const quitHooks: (() => void)[] = []
const PACKAGE_FILE_NAME = 'tarvona.apk'
// schemes an outside address may use; anything else (javascript:, data:) is not opened
const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:'])

export function getAppVersion(): Promise<string> {
  return Promise.resolve(__APP_VERSION__)
}

/** Registers what must be silenced when the app closes (media players). */
export function onAppQuit(hook: () => void): void {
  quitHooks.push(hook)
}

export function quit(): void {
  closed.value = true
  for (const hook of quitHooks) {
    try {
      hook()
    } catch (err) {
      console.warn('quit hook failed', err)
    }
  }
}

export function isAppClosed(): boolean {
  return closed.value
}

export function restart(): void {
  // back to the app's entry: drop the page path and hash the page stack left in the address
  history.replaceState(null, '', import.meta.env.BASE_URL)
  location.reload()
}

export function openURL(url: string): void {
  let target: URL
  try {
    target = new URL(url, location.href)
  } catch {
    return
  }
  if (!OUTSIDE_SCHEMES.has(target.protocol)) return
  window.open(target.href, '_blank', 'noopener')
}

/** What became of a package handed to the installer: installed (the app must restart to run it), or
 * only saved, where the platform cannot install (the web saves it as a download). */
export type PackageOutcome = 'installed' | 'saved'

export function installPackage(path: string): Promise<PackageOutcome> {
  const link = document.createElement('a')
  link.href = path
  link.download = PACKAGE_FILE_NAME
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return Promise.resolve('saved')
}
