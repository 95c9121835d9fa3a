// Toasts, dialogs, the loading indicator and the action sheet, drawn by KitOverlays inside KitApp.
import { kitText } from './kitTexts'
import { overlayState } from './ui/overlayState'

const DEFAULT_TOAST_MS = 1500

let nextId = 1
let toastTimer: ReturnType<typeof setTimeout> | null = null

/** Shows a toast, replacing the one showing. The icon defaults to "success", as on the phone. */
export function showToast(opts: {
  title: string
  icon?: 'success' | 'none'
  duration?: number
  mask?: boolean
}): void {
  hideToast()
  const id = nextId++
  overlayState.toast = {
    id,
    title: String(opts.title ?? ''),
    icon: opts.icon === 'none' ? 'none' : 'success',
    mask: opts.mask === true,
  }
  const duration = Number.isFinite(opts.duration) ? Number(opts.duration) : DEFAULT_TOAST_MS
  toastTimer = setTimeout(() => {
    if (overlayState.toast?.id === id) hideToast()
  }, duration)
}

export function hideToast(): void {
  if (toastTimer !== null) clearTimeout(toastTimer)
  toastTimer = null
  overlayState.toast = null
}

/** A dialog; dialogs asked while one is open wait their turn. */
export function showModal(
  opts: {
    title?: string
    content?: string
    showCancel?: boolean
    confirmText?: string
    cancelText?: string
  } = {},
): Promise<{ confirm: boolean; cancel: boolean }> {
  return new Promise((resolve) => {
    const id = nextId++
    overlayState.modals.push({
      id,
      title: String(opts.title ?? ''),
      content: String(opts.content ?? ''),
      showCancel: opts.showCancel !== false,
      confirmText: opts.confirmText || kitText('ok'),
      cancelText: opts.cancelText || kitText('cancel'),
      answer: (confirm) => {
        overlayState.modals = overlayState.modals.filter((modal) => modal.id !== id)
        resolve({ confirm, cancel: !confirm })
      },
    })
  })
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  overlayState.loading = { title: String(opts.title ?? ''), mask: opts.mask === true }
}

export function hideLoading(): void {
  overlayState.loading = null
}

/** Takes the focus from the field being edited, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/** A list of choices from the bottom; resolves the chosen index, rejects when cancelled. */
export function showActionSheet(opts: { itemList: string[] }): Promise<number> {
  overlayState.actionSheet?.choose(null)
  return new Promise((resolve, reject) => {
    const id = nextId++
    overlayState.actionSheet = {
      id,
      itemList: (opts.itemList ?? []).map(String),
      choose: (index) => {
        if (overlayState.actionSheet?.id === id) overlayState.actionSheet = null
        if (index === null) reject(new Error('showActionSheet:fail cancel'))
        else resolve(index)
      },
    }
  })
}
