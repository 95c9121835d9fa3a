// Each page is the screen's main landmark, named by its title: the title bar's for a page that has one,
// else the page's own first-level heading. After a page change the focus moves to that title, so a
// screen reader starts reading the new page from its name instead of from the top of the document.
import { QUIET_FOCUS } from '../dialogFocus'
import type { PageInstance } from '../pageState'

const HEADING = 'h1, [role="heading"][aria-level="1"]'

export function pageTitleId(page: PageInstance): string {
  return `kit-page-title-${page.id}`
}

/** The page's own first-level heading (for pages that draw their own title bar), if it has one. */
export function ownHeading(section: HTMLElement): HTMLElement | null {
  for (const heading of Array.from(section.querySelectorAll<HTMLElement>(HEADING))) {
    const visible = typeof heading.checkVisibility === 'function' ? heading.checkVisibility() : true
    if (visible) return heading
  }
  return null
}

const hasText = (element: HTMLElement | null): element is HTMLElement => Boolean(element?.textContent?.trim())

/** Gives the heading an id to be named by, keeping one it has. */
export function headingId(heading: HTMLElement, page: PageInstance): string {
  if (!heading.id) heading.id = `kit-page-heading-${page.id}`
  return heading.id
}

/**
 * Moves the focus to the page's title, unless the focus already is on something inside the page or in
 * a dialog (a page or a dialog that takes the focus itself on opening keeps it). Without a title to
 * show yet, the page itself takes the focus.
 */
export function focusPageTitle(section: HTMLElement, page: PageInstance, titled: boolean): void {
  const active = document.activeElement
  if (active && active !== document.body && active !== section) {
    if (section.contains(active) || active.closest('[aria-modal="true"]')) return
  }
  const title = titled ? document.getElementById(pageTitleId(page)) : ownHeading(section)
  const target = hasText(title) ? title : section
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1')
  // a title is no control: it takes the focus for the reader, without a ring for the eye
  target.setAttribute(QUIET_FOCUS, '')
  target.focus({ preventScroll: true })
}
