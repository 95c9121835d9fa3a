import type { Page } from '@playwright/test'
import axe from 'axe-core'

// axe runs inside the page through Playwright's own evaluation, never a script tag: the page's
// Content-Security-Policy stays exactly as the app serves it.

/** A rule broken on the screen, with the elements that break it. */
export type AxeFault = { rule: string; impact: string; targets: string[] }

// The brand green on white (3.21:1) and the greys drawn with it are the app's fixed colours; every
// other serious or critical fault counts.
const ACCEPTED = new Set(['color-contrast'])

/** The critical and serious faults axe finds on the screen as it is now. */
export async function axeFaults(page: Page): Promise<AxeFault[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source)
  const faults = await page.evaluate(async () => {
    const runner = (window as unknown as { axe: typeof axe }).axe
    const { violations } = await runner.run(document, { resultTypes: ['violations'] })
    return violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }))
  })
  return faults.filter(
    (fault) => (fault.impact === 'critical' || fault.impact === 'serious') && !ACCEPTED.has(fault.rule),
  )
}
