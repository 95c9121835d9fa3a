// For component tests that mock '@/kit/chrome': the texts a page gave its title or buttons, each read as
// it shows now (a page hands over a function when the text is to follow the language).
//   expect(shownChromeTexts(setNavigationBarTitle)).toContainEqual(['pages.t12'])
import type { Mock } from 'vitest'

export function shownChromeTexts(setter: unknown): unknown[][] {
  return (setter as Mock).mock.calls.map((args) =>
    args.map((arg: unknown) => (typeof arg === 'function' ? (arg as () => unknown)() : arg)),
  )
}
