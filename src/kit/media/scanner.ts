// The code scanner: a full-screen camera view over the app that resolves the text of the first code it
// reads (from the camera or a picture of the album), or null when the user cancels, the decoder fails or,
// where only the camera may be used, the camera is refused (with a notice).
import { createApp } from 'vue'
import { kitText } from '../kitTexts'
import { showToast } from '../ui'
import ScanView from './ScanView.vue'

export interface ScanOptions {
  /** no album control: the code must come from the camera */
  onlyFromCamera?: boolean
}

const PERMISSION_NOTICE_MS = 3000

let closeOpen: (() => void) | null = null

function hostElement(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-testid="kit-app"]') ?? document.body
}

/** Opens the scanner; a scanner already open is closed (resolving null) first. */
export function scanCode(opts: ScanOptions = {}): Promise<string | null> {
  closeOpen?.()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    const app = createApp(ScanView, {
      onlyFromCamera: opts.onlyFromCamera === true,
      onResult: (text: string) => finish(text),
      onCancel: () => finish(null),
      onFailed: () => finish(null),
      onRefused: () => {
        showToast({ title: kitText('cameraRefused'), icon: 'none', duration: PERMISSION_NOTICE_MS })
        finish(null)
      },
    })
    // the system back action closes the scanner as it closes the phone's scanning screen
    const onBack = () => finish(null)
    function finish(value: string | null): void {
      if (closeOpen !== close) return
      closeOpen = null
      window.removeEventListener('popstate', onBack)
      app.unmount()
      host.remove()
      resolve(value)
    }
    const close = () => finish(null)
    closeOpen = close
    window.addEventListener('popstate', onBack)
    hostElement().append(host)
    app.mount(host)
  })
}
