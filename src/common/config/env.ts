// Every address and key is a build setting (a VITE_* variable). An unset address falls back to the
// app's own origin; keys have no fallback in the code: every build but a release one takes the
// stand-in's values from its settings file, and a release build refuses to start without its own
// (vite.config.ts). Outside a Vite build (the stand-in server, plain Node) there are no variables.

const variables: Record<string, unknown> = import.meta.env ?? {}

function pageOrigin(): string {
  const origin = typeof location === 'undefined' ? '' : location.origin
  return origin && origin !== 'null' ? origin : 'http://localhost'
}

/** The app's own origin, where the stand-in server answers when no address is set. */
export const appOrigin = pageOrigin()

export function setting(name: string, fallback: string): string {
  const value = variables[name]
  return typeof value === 'string' && value.trim() !== '' ? value : fallback
}

/** A key or secret: the build gives it, so nothing stands in for it here. */
export function keySetting(name: string): string {
  return setting(name, '')
}

/** An address setting whose default is `path` on the app's own origin. */
export function addressSetting(name: string, path: string): string {
  return setting(name, appOrigin + path)
}

export function numberSetting(name: string, fallback: number): number {
  const text = setting(name, '')
  const value = Number(text)
  return text !== '' && Number.isFinite(value) ? value : fallback
}
