// A stand-in for the page events of '@/kit/router' in unit tests of page-bound helpers:
//   vi.mock('@/kit/router', () => import('./pageHooksFake').then((m) => m.routerHooksFake))
// `firePage('show')` then runs what the helper registered.

type PageEvent = 'show' | 'hide' | 'unload'

const registered: Record<PageEvent, Array<() => void>> = { show: [], hide: [], unload: [] }

export const routerHooksFake = {
  onShow: (cb: () => void) => void registered.show.push(cb),
  onHide: (cb: () => void) => void registered.hide.push(cb),
  onUnload: (cb: () => void) => void registered.unload.push(cb),
}

export function firePage(event: PageEvent): void {
  for (const cb of registered[event]) cb()
}

export function resetPageHooks(): void {
  for (const list of Object.values(registered)) list.length = 0
}
