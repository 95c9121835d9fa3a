// A queue list opens with the playing entry in its middle, however long the queue is.

/** Scrolls `list` so that its row marked `data-current="true"` stands in the middle; no row: no move. */
export function centreCurrentRow(list: HTMLElement | null | undefined): void {
  const row = list?.querySelector<HTMLElement>('[data-current="true"]')
  if (!list || !row) return
  const listBox = list.getBoundingClientRect()
  const rowBox = row.getBoundingClientRect()
  list.scrollTop += rowBox.top - listBox.top - (listBox.height - rowBox.height) / 2
}
