import { ref, type Ref } from 'vue'
import { stopPullDownRefresh } from '@/kit/chrome'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/kit/router'
import type { ApiResponse } from '@/common/request'

export type LoadingType = 'more' | 'nomore'

/** Rows are held until at least this many show, on lists that refill. */
export const REFILL_ROWS = 30

export interface PageFields {
  page: number
  limit?: number
}

export interface PagedListOptions<Row> {
  /** the page's operation, with its own filters closed over */
  fetch: (fields: PageFields) => Promise<{ data: ApiResponse }>
  /** rows per page, sent only when given */
  limit?: number
  /** where the rows sit in the envelope's `data`; the paged object's `data` list by default */
  rowsOf?: (envelopeData: unknown) => Row[] | undefined
  /** keep asking for pages while fewer than 30 rows are held */
  refill?: boolean
  /** which page event loads the first page; "none" leaves it to the page */
  loadOn?: 'show' | 'load' | 'none'
  /** hook the page's show/load, pull-down and reach-bottom events (default true) */
  bindPageEvents?: boolean
  /** a reply code (besides 1) by which the server says there are no more rows: the list ends, its rows stay */
  endCode?: number
}

export interface PagedList<Row> {
  page: Ref<number>
  loading: Ref<boolean>
  loadingType: Ref<LoadingType>
  rows: Ref<Row[]>
  loadFirst: () => Promise<void>
  refresh: () => Promise<void>
  loadMore: () => Promise<void>
}

type FetchMode = 'replace' | 'refresh' | 'append'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

function pagedRows<Row>(envelopeData: unknown): Row[] | undefined {
  return isRecord(envelopeData) && Array.isArray(envelopeData.data) ? (envelopeData.data as Row[]) : undefined
}

/**
 * One paged list of a page. Requests are not serialised: each reply is applied as it arrives. Only an
 * empty page ends the list; a short one leaves it open for the next bottom reach.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const rowsOf = options.rowsOf ?? pagedRows<Row>
  const page = ref(1)
  const loading = ref(true)
  const loadingType = ref<LoadingType>('more')
  const rows = ref<Row[]>([]) as Ref<Row[]>

  function fields(): PageFields {
    return options.limit === undefined ? { page: page.value } : { page: page.value, limit: options.limit }
  }

  function isEnd(reply: unknown): boolean {
    const envelope = isRecord(reply) ? reply.data : undefined
    return options.endCode !== undefined && isRecord(envelope) && envelope.code === options.endCode
  }

  function replyRows(reply: unknown): Row[] | undefined {
    const envelope = isRecord(reply) ? reply.data : undefined
    if (!isRecord(envelope) || envelope.code !== 1) return undefined
    try {
      const found = rowsOf(envelope.data)
      return Array.isArray(found) ? found : undefined
    } catch {
      return undefined
    }
  }

  async function fetchPage(mode: FetchMode): Promise<void> {
    let reply: unknown
    let answered = true
    try {
      reply = await options.fetch(fields())
    } catch {
      // No reply at all: end the mask and the spinner as for a refusal, so the page is not left locked.
      answered = false
    }
    loading.value = false
    if (mode === 'refresh') stopPullDownRefresh()
    if (answered && isEnd(reply)) {
      loadingType.value = 'nomore'
      return
    }
    const got = answered ? replyRows(reply) : undefined
    if (!got) return
    loadingType.value = got.length > 0 ? 'more' : 'nomore'
    rows.value = mode === 'append' ? [...rows.value, ...got] : got
    if (options.refill && rows.value.length < REFILL_ROWS && loadingType.value !== 'nomore') await loadMore()
  }

  function loadFirst(): Promise<void> {
    page.value = 1
    return fetchPage('replace')
  }

  function refresh(): Promise<void> {
    page.value = 1
    rows.value = []
    loading.value = true
    return fetchPage('refresh')
  }

  function loadMore(): Promise<void> {
    if (loadingType.value === 'nomore') return Promise.resolve()
    page.value += 1
    return fetchPage('append')
  }

  if (options.bindPageEvents !== false) {
    const loadOn = options.loadOn ?? 'show'
    if (loadOn === 'show') onShow(() => void loadFirst())
    else if (loadOn === 'load') onLoad(() => void loadFirst())
    onPullDownRefresh(() => void refresh())
    onReachBottom(() => void loadMore())
  }

  return { page, loading, loadingType, rows, loadFirst, refresh, loadMore }
}
