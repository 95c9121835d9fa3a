import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

// Browser tests drive the system's Chromium (Debian's package); CHROMIUM_PATH overrides the search.
export function chromiumPath(): string | undefined {
  const set = process.env.CHROMIUM_PATH
  if (set) return set
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}
