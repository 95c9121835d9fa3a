// The hosts whose pictures server HTML may show besides the page's own: the app names them at
// start-up (its API and picture store), apart from the sanitiser so that naming them loads nothing.

let imageOrigins: ReadonlySet<string> = new Set()

/** The hosts (as addresses or origins) whose pictures server HTML may show, besides the page's own. */
export function allowImagesFrom(addresses: readonly string[]): void {
  const origins = new Set<string>()
  for (const address of addresses) {
    try {
      origins.add(new URL(address).origin)
    } catch {
      // not an absolute address: nothing to allow
    }
  }
  imageOrigins = origins
}

export function allowsImagesFrom(origin: string): boolean {
  return imageOrigins.has(origin)
}
