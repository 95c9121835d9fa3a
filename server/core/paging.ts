// The paged lists of the records (fund records, frozen amounts, orders, purchases, pledges): ten rows a
// page, the rows under `data`, as the app reads them.

/** Rows per page of the record lists. */
export const PAGE_SIZE = 10

export function pagedReply<T>(rows: T[], total: number, page: number) {
  return { total, per_page: PAGE_SIZE, current_page: page, data: rows }
}
