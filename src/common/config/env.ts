// Every address and key is a build setting (a VITE_* variable); an unset one falls back to a
// default. Outside a Vite build (the stand-in server, plain Node) there are no variables at all.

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

/** An address setting whose default is `path` on the app's own origin. */
export function addressSetting(name: string, path: string): string {
  return setting(name, appOrigin + path)
}

export function numberSetting(name: string, fallback: number): number {
  const text = setting(name, '')
  const value = Number(text)
  return text !== '' && Number.isFinite(value) ? value : fallback
}
