// A modal layer for the screen reader and the keyboard: while a dialog is held, everything else on the
// screen is inert (out of the reader's tree and of the Tab order), Tab and Shift+Tab go round inside the
// dialog, Escape asks the dialog to close, and on release the focus goes back to where it was.
//
// The dialog stays where its page put it (its mask and card are laid out inside the page); instead of
// moving it, the siblings of every element on its way up to the body are made inert. An element marked
// `data-kit-live` (the kit's toasts and dialogs) stays reachable, so a message or a kit dialog shown over
// a page's dialog is still read and answered.
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

/** Marks an element that takes the focus only as the reader's starting point: drawn without a ring. */
export const QUIET_FOCUS = 'data-kit-quiet-focus'

export interface DialogHold {
  release(): void
}

export interface DialogOptions {
  /** Escape was pressed inside the dialog */
  onEscape?: () => void
  /** where the focus goes on opening; otherwise the dialog itself, so the reader starts at its name */
  initialFocus?: HTMLElement | null
  /** the dialog with its mask, when the mask is beside the dialog: a tap on it must still land */
  layer?: HTMLElement | null
}

function shown(element: HTMLElement): boolean {
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true
}

function focusables(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.closest('[inert]') && shown(element),
  )
}

/** Makes everything around `dialog` inert; gives back the elements it changed. */
function silenceAround(dialog: HTMLElement): HTMLElement[] {
  const silenced: HTMLElement[] = []
  for (let node: HTMLElement | null = dialog; node && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement?.children ?? [])) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue
      if (sibling.hasAttribute('inert') || sibling.hasAttribute('data-kit-live')) continue
      if (sibling instanceof HTMLScriptElement || sibling instanceof HTMLStyleElement) continue
      sibling.setAttribute('inert', '')
      silenced.push(sibling)
    }
  }
  return silenced
}

// The dialog itself takes the focus without a ring (it is no control, and a dialog that shows on its own
// must not look different); the first Tab then goes to its first control.
function focusInto(dialog: HTMLElement, initial: HTMLElement | null | undefined): void {
  if (initial) {
    initial.focus({ preventScroll: true })
    return
  }
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1')
  dialog.setAttribute(QUIET_FOCUS, '')
  dialog.focus({ preventScroll: true })
}

/** Holds `dialog` as the one reachable layer until `release()`. */
export function holdDialog(dialog: HTMLElement, options: DialogOptions = {}): DialogHold {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const silenced = silenceAround(options.layer ?? dialog)

  function onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape' && options.onEscape) {
      event.preventDefault()
      options.onEscape()
      return
    }
    if (event.key !== 'Tab') return
    const ring = focusables(dialog)
    if (ring.length === 0) {
      event.preventDefault()
      return
    }
    const at = ring.indexOf(document.activeElement as HTMLElement)
    const next = event.shiftKey ? (at <= 0 ? ring.length - 1 : at - 1) : (at + 1) % ring.length
    event.preventDefault()
    ring[next]!.focus()
  }

  dialog.addEventListener('keydown', onKeydown)
  focusInto(dialog, options.initialFocus)

  let released = false
  return {
    release() {
      if (released) return
      released = true
      dialog.removeEventListener('keydown', onKeydown)
      for (const element of silenced) element.removeAttribute('inert')
      const focusLeftBehind =
        dialog.contains(document.activeElement) || document.activeElement === document.body
      if (opener?.isConnected && focusLeftBehind) opener.focus({ preventScroll: true })
    },
  }
}

/**
 * Holds the element in `dialog` as a modal layer while `open()` gives something truthy, for a
 * component's own dialog; a change to another truthy value (the next queued dialog) holds afresh. The
 * options are read at each opening.
 */
export function useDialogFocus(
  dialog: Ref<HTMLElement | null>,
  open: () => unknown,
  options: () => DialogOptions = () => ({}),
): void {
  let hold: DialogHold | null = null

  function release(): void {
    hold?.release()
    hold = null
  }

  watch(
    open,
    async (which) => {
      release()
      if (!which) return
      await nextTick()
      if (open() !== which || hold || !dialog.value) return
      hold = holdDialog(dialog.value, options())
    },
    { immediate: true },
  )

  onBeforeUnmount(release)
}
