// Native views over the page: plain boxes that stand above the page, its title bar and the tab bar,
// live for the whole run whatever page is shown, and catch the touches that land on them (the dark
// band over the top of the screen while an upgrade is offered is one). Each is created once by its
// id, then shown and hidden; its place and size are in pixels of the app column, from its top left.
import { createApp } from 'vue'
import KitNativeOverlay from './KitNativeOverlay.vue'
import { nativeOverlays, type NativeOverlay, type NativeOverlayStyle } from './nativeOverlayState'

export type { NativeOverlay, NativeOverlayStyle }

let host: { unmount(): void; element: HTMLElement } | null = null

// The views are drawn by their own small app, placed in the phone column once, the first time one
// is created, so that no page has to host them.
function ensureHost(): void {
  if (host?.element.isConnected) return
  host?.unmount()
  const column = document.querySelector<HTMLElement>('[data-testid="kit-app"]') ?? document.body
  const element = document.createElement('div')
  element.dataset.kitNativeViews = ''
  column.appendChild(element)
  const app = createApp(KitNativeOverlay)
  app.mount(element)
  host = {
    element,
    unmount() {
      app.unmount()
      element.remove()
    },
  }
}

function figure(value: unknown, fallback: number): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : fallback
}

/** Creates the view `id` (hidden) or, when it exists, keeps it and its state as they are. */
export function createNativeOverlay(id: string, style: NativeOverlayStyle): NativeOverlay {
  ensureHost()
  const existing = nativeOverlays.get(id)
  if (existing) return existing
  nativeOverlays.set(id, {
    id,
    visible: false,
    style: {
      top: figure(style.top, 0),
      left: figure(style.left, 0),
      width:
        style.width === undefined || style.width === '100%' ? '100%' : Math.max(0, figure(style.width, 0)),
      height: Math.max(0, figure(style.height, 0)),
      backgroundColor: style.backgroundColor ?? 'transparent',
    },
  })
  return nativeOverlays.get(id)!
}

export function getNativeOverlay(id: string): NativeOverlay | null {
  return nativeOverlays.get(id) ?? null
}

/** Shows the view `id`; one not created yet is created with `style`, or nothing happens without it. */
export function showNativeOverlay(id: string, style?: NativeOverlayStyle): void {
  const overlay = nativeOverlays.get(id) ?? (style ? createNativeOverlay(id, style) : null)
  if (!overlay) return
  ensureHost()
  overlay.visible = true
}

export function hideNativeOverlay(id: string): void {
  const overlay = nativeOverlays.get(id)
  if (overlay) overlay.visible = false
}

/** Takes the view `id` away; showing it again needs its style anew. */
export function closeNativeOverlay(id: string): void {
  nativeOverlays.delete(id)
}

/** For tests: every view gone and the drawing app taken down. */
export function resetNativeOverlays(): void {
  nativeOverlays.clear()
  host?.unmount()
  host = null
}
