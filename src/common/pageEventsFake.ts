// A stand-in for '@/kit/router' in component tests of pages and page-bound helpers: every page event
// they register and the navigation they ask for. A test fires an event by its name without the "on" (load,
// show, hide, unload, pullDownRefresh, reachBottom, backPress, navigationBarButtonTap, pageScroll).
//   vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

type Hook = (query: Record<string, string>) => unknown

const hooks: Record<string, Hook[]> = {}
const register = (kind: string) => (cb: Hook) => void (hooks[kind] ??= []).push(cb)

export const routerFake = {
  onLoad: register('load'),
  onShow: register('show'),
  onReady: register('ready'),
  onPullDownRefresh: register('pullDownRefresh'),
  onReachBottom: register('reachBottom'),
  onHide: register('hide'),
  onUnload: register('unload'),
  onBackPress: register('backPress'),
  onNavigationBarButtonTap: register('navigationBarButtonTap'),
  onPageScroll: register('pageScroll'),
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  navigateBack: vi.fn(),
}

/** Runs what the pages registered for the event, then lets their requests settle. */
export async function firePage(kind: string, query: Record<string, string> = {}): Promise<void> {
  for (const cb of hooks[kind] ?? []) cb(query)
  await flushPromises()
}

/** Forgets every registered page event (between tests, or before opening a page again). */
export function resetPageEvents(): void {
  for (const kind of Object.keys(hooks)) delete hooks[kind]
}
