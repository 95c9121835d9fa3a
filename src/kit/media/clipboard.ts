// Writing a text to the clipboard: the async clipboard where the browser allows it, else the older
// copy command on a hidden text area (web views that refuse the async clipboard often allow that one).
import { kitText } from '../kitTexts'
import { showToast } from '../ui'

const CONFIRM_MS = 1000
const NOTICE_MS = 2000

function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  const focused = document.activeElement
  document.body.append(area)
  try {
    area.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    if (focused instanceof HTMLElement) focused.focus()
  }
}

async function writeText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // refused (no permission, no focus): try the copy command
  }
  return copyWithCommand(text)
}

/**
 * Puts the text on the clipboard and shows the system's short confirmation (success icon, 1000 ms);
 * when the clipboard refuses, a plain notice instead. Resolves whether the text was copied.
 */
export async function setClipboardData(text: string, opts: { showToast?: boolean } = {}): Promise<boolean> {
  const copied = await writeText(String(text ?? ''))
  if (opts.showToast !== false) {
    if (copied) showToast({ title: kitText('copied'), icon: 'success', duration: CONFIRM_MS })
    else showToast({ title: kitText('copyFailed'), icon: 'none', duration: NOTICE_MS })
  }
  return copied
}
