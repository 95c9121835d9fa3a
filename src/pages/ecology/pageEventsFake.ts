// The Ecology pages' component tests use the pages' stand-in for '@/kit/router', with a way to open a
// page as the router does.
//   vi.mock('@/kit/router', () => import('./pageEventsFake').then((m) => m.routerFake))
import { firePage } from '@/common/pageEventsFake'

export { firePage, resetPageEvents, routerFake } from '@/common/pageEventsFake'

/** Opens a page as the router would: load with its query, show, ready. */
export async function openPage(query: Record<string, string> = {}): Promise<void> {
  await firePage('load', query)
  await firePage('show')
  await firePage('ready')
}
