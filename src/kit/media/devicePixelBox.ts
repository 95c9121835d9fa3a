// Canvases that size their backing store by the device-pixel box of a ResizeObserver (the candle
// chart's library does) draw blurred where that box disagrees with `devicePixelRatio`: a browser under
// device emulation reports CSS pixels there. From `trustPixelRatio()` on, an observer's entries carry
// no device-pixel box when it disagrees, so such a canvas falls back to `devicePixelRatio`.

let installed = false

function agrees(entry: ResizeObserverEntry): boolean {
  const device = entry.devicePixelContentBoxSize?.[0]
  const css = entry.contentBoxSize?.[0]
  if (!device || !css) return true
  const ratio = window.devicePixelRatio || 1
  return Math.abs(device.inlineSize - css.inlineSize * ratio) <= 1
}

function withoutDeviceBox(entry: ResizeObserverEntry): ResizeObserverEntry {
  return new Proxy(entry, {
    get: (target, name) =>
      name === 'devicePixelContentBoxSize' ? undefined : (Reflect.get(target, name, target) as unknown),
  })
}

export function trustPixelRatio(): void {
  if (installed || typeof window.ResizeObserver !== 'function') return
  installed = true
  const Native = window.ResizeObserver
  window.ResizeObserver = class extends Native {
    constructor(callback: ResizeObserverCallback) {
      super((entries, observer) =>
        callback(
          entries.map((entry) => (agrees(entry) ? entry : withoutDeviceBox(entry))),
          observer,
        ),
      )
    }
  }
}
