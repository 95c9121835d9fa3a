import type { Plugin } from 'postcss'

// Styles are written in rpx (1/750 of the app's width, as on the phone); the app column's width is
// exposed as --app-width, so one rpx becomes a fraction of it and the layout scales with the screen.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(var(--app-width, 100vw) * ${Number(n) / 750})`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
