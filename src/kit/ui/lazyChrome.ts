/*
 * Offers five frame views as lazy components over one shared chunk: each loader repeats the same
 * dynamic import, whose module is evaluated once, and picks its own view from it.
 */
import { lazyView } from '../lazyView'

const chrome = () => import('./chromeViews')

export const TitleBar = lazyView('TitleBar', () => chrome().then((views) => views.TitleBar))
export const TabBar = lazyView('TabBar', () => chrome().then((views) => views.TabBar))
export const KitOverlays = lazyView('KitOverlays', () => chrome().then((views) => views.KitOverlays))
export const ClosedScreen = lazyView('ClosedScreen', () => chrome().then((views) => views.ClosedScreen))
export const LoadFailed = lazyView('LoadFailed', () => chrome().then((views) => views.LoadFailed))

/** Fetches the frame's chrome ahead of the first page that draws it. */
export function preloadChrome(): Promise<unknown> {
  // Resolves once all five are ready; a single rejected preload rejects the whole.
  return Promise.all([TitleBar, TabBar, KitOverlays, LoadFailed, ClosedScreen].map((view) => view.preload()))
}
