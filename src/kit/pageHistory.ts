// Keeps the browser history in step with the back stack: one entry per page, numbered by its depth,
// above one base entry (depth 0), so that the browser's back action always lands inside the app and can
// be handled as the system back action.
import type { PageInstance } from './pageState'

interface Options {
  /** The pages whose entries the history should hold, bottom first. */
  pages: () => readonly PageInstance[]
  /** The user went back in the browser. */
  onBack: () => void
  /** The address of the base entry: the entry page's. */
  baseHash: string
}

let options: Options | null = null
// a history.go() of ours whose popstate has not arrived yet
let travelling = false

function depthOf(state: unknown): number {
  const depth = (state as { kitDepth?: unknown } | null)?.kitDepth
  return typeof depth === 'number' ? depth : 0
}

function hashOf(page: PageInstance): string {
  const fields = Object.entries(page.query).map(([name, value]) => (value === '' ? name : `${name}=${value}`))
  return `#/${page.route}${fields.length ? `?${fields.join('&')}` : ''}`
}

function onPopState(event: PopStateEvent): void {
  if (!options) return
  if (travelling) {
    travelling = false
    syncHistory()
    return
  }
  if (depthOf(event.state) < options.pages().length) options.onBack()
  else syncHistory()
}

export function startHistory(next: Options): void {
  stopHistory()
  options = next
  window.addEventListener('popstate', onPopState)
  history.replaceState({ kitDepth: 0 }, '', next.baseHash)
  syncHistory()
}

export function stopHistory(): void {
  window.removeEventListener('popstate', onPopState)
  options = null
  travelling = false
}

/** Brings the history to one entry per page of the stack, the current entry naming the top page. */
export function syncHistory(): void {
  if (!options || travelling) return
  const pages = options.pages()
  const wanted = pages.length
  const at = depthOf(history.state)
  if (at > wanted) {
    travelling = true
    history.go(wanted - at)
    return
  }
  if (wanted === 0) return
  if (at === wanted) {
    history.replaceState({ kitDepth: wanted }, '', hashOf(pages[wanted - 1]))
    return
  }
  for (let depth = Math.max(at, 0) + 1; depth <= wanted; depth++) {
    history.pushState({ kitDepth: depth }, '', hashOf(pages[depth - 1]))
  }
}
