// A stand-in for '@/kit/router' in the Ecology pages' component tests: the support pages' fake, plus
// the events and moves these pages also use (leaving, the navigation bar's button, going back).
//   vi.mock('@/kit/router', () => import('./pageEventsFake').then((m) => m.routerFake))
import { vi } from 'vitest'
import {
  firePage as fireSupportPage,
  resetPageEvents as resetSupportEvents,
  routerFake as supportRouter,
} from '@/components/support/pageEventsFake'

type Hook = (arg?: unknown) => unknown

const more: Record<string, Hook[]> = {}
const register = (kind: string) => (cb: Hook) => void (more[kind] ??= []).push(cb)

export const routerFake = {
  ...supportRouter,
  onUnload: register('unload'),
  onNavigationBarButtonTap: register('navigationBarButtonTap'),
  navigateBack: vi.fn(),
}

/** Runs what the pages registered for the event, then lets their requests settle. */
export async function firePage(kind: string, query: Record<string, string> = {}): Promise<void> {
  for (const cb of more[kind] ?? []) cb(query)
  await fireSupportPage(kind, query)
}

/** Opens a page as the router would: load with its query, show, ready. */
export async function openPage(query: Record<string, string> = {}): Promise<void> {
  await firePage('load', query)
  await firePage('show')
  await firePage('ready')
}

export function resetPageEvents(): void {
  for (const kind of Object.keys(more)) delete more[kind]
  resetSupportEvents()
}
