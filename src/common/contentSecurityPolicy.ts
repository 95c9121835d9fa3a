// The page's Content-Security-Policy: its own origin and the outside hosts the app is set up with
// (the API, the picture store, the music lines) are the only places it loads from or talks to. The
// build writes it into the page, and the stand-in sends it as a header too.

/** The settings that name outside hosts the page loads from or talks to. */
export const OUTSIDE_HOST_SETTINGS = [
  'API_BASE_URL',
  'UPLOAD_IMAGE_URL',
  'MUSIC_LINE1_ROOT',
  'MUSIC_LINE2_ROOT',
  'APP_UPGRADE_URL',
  'APP_CHECK_URL',
] as const

/** The distinct origins of the addresses, leaving out what is no absolute http(s) address. */
export function originsOf(addresses: readonly (string | undefined)[]): string[] {
  const origins = new Set<string>()
  for (const address of addresses) {
    if (!address) continue
    try {
      const url = new URL(address)
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin)
    } catch {
      // a relative address is on the page's own origin
    }
  }
  return [...origins]
}

export interface PolicyOptions {
  /** hashes ('sha256-…' in quotes) of the page's own inline scripts */
  scriptHashes?: readonly string[]
  /** origins besides the page's own that it loads pictures, sound and data from */
  outsideOrigins?: readonly string[]
}

/** The directives, by their names in camel case. */
export function cspDirectives({ scriptHashes = [], outsideOrigins = [] }: PolicyOptions = {}): Record<
  string,
  string[]
> {
  const hosts = [...outsideOrigins]
  return {
    defaultSrc: ["'self'"],
    // The code scanner's decoder is WebAssembly served from the build.
    scriptSrc: ["'self'", "'wasm-unsafe-eval'", ...scriptHashes],
    // Vue binds style attributes; no script runs from them.
    styleSrc: ["'self'", "'unsafe-inline'"],
    // Snapshots, QR codes and picked pictures are data: and blob: addresses.
    imgSrc: ["'self'", 'data:', 'blob:', ...hosts],
    mediaSrc: ["'self'", 'data:', 'blob:', ...hosts],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'data:', 'blob:', ...hosts],
    workerSrc: ["'self'", 'blob:'],
    // The in-app web view shows outside pages (the official site, a banner's page) in a sandboxed
    // frame: it can neither reach the app nor read what the app loads.
    frameSrc: ["'self'", 'http:', 'https:'],
    frameAncestors: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
  }
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)

/**
 * The policy as one header or meta text. A meta policy cannot name its framers, so `forMeta` leaves
 * that directive to the header.
 */
export function cspText(directives: Record<string, string[]>, forMeta = false): string {
  return Object.entries(directives)
    .filter(([name]) => !(forMeta && name === 'frameAncestors'))
    .map(([name, values]) => `${kebab(name)} ${values.join(' ')}`)
    .join('; ')
}
