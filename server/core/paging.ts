// The paged lists of the records (fund records, frozen amounts, orders, purchases, pledges): ten rows a
// page, the rows under `data`, as the app reads them.

/** Rows per page of the record lists. */
export const PAGE_SIZE = 10

export function pagedReply<T>(rows: T[], total: number, page: number) {
  return { total, per_page: PAGE_SIZE, current_page: page, data: rows }
}

/** A page of a list whose total no page shows, so nothing counts it. */
export function pageReply<T>(rows: T[], page: number) {
  return { per_page: PAGE_SIZE, current_page: page, data: rows }
}

/** The rows before a page (page 1 first), never more than the database takes whatever page is asked for. */
export function pageOffset(page: number, limit: number): number {
  const skipped = (Math.trunc(page) - 1) * limit
  return skipped > 0 ? Math.min(skipped, Number.MAX_SAFE_INTEGER) : 0
}
