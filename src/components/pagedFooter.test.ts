import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { usePagedList, type PageFields } from '@/common/pagedList'
import type { ApiResponse } from '@/common/request'
import pagedFooter from './pagedFooter.vue'

const hooks = vi.hoisted(() => ({ show: [] as (() => void)[], reachBottom: [] as (() => void)[] }))

vi.mock('@/kit/router', () => ({
  onShow: (cb: () => void) => hooks.show.push(cb),
  onLoad: () => undefined,
  onPullDownRefresh: () => undefined,
  onReachBottom: (cb: () => void) => hooks.reachBottom.push(cb),
}))
vi.mock('@/kit/chrome', () => ({ stopPullDownRefresh: vi.fn() }))

type Reply = { data: ApiResponse }
const ok = (rows: unknown[]): Reply => ({ data: { code: 1, msg: '', data: { data: rows } } })

beforeEach(() => {
  hooks.show.length = 0
  hooks.reachBottom.length = 0
})

/** A list page as pages build one: its rows, then the footers. */
function mountListPage(pages: Record<number, unknown[]>, nodataAfterLoading = false) {
  const fetch = vi.fn(async ({ page }: PageFields) => ok(pages[page] ?? []))
  const Page = defineComponent({
    setup() {
      const list = usePagedList<{ id: number }>({ fetch, limit: 2 })
      return () => [
        ...list.rows.value.map((row) => h('p', { class: 'row' }, String(row.id))),
        h(pagedFooter, {
          loading: list.loading.value,
          loadingType: list.loadingType.value,
          count: list.rows.value.length,
          nodataAfterLoading,
        }),
      ]
    },
  })
  return mount(Page, { global: { stubs: { transition: false } } })
}

const fire = async (callbacks: (() => void)[]) => {
  callbacks.forEach((cb) => cb())
  await flushPromises()
}

const footers = (w: ReturnType<typeof mountListPage>) => ({
  rows: w.findAll('.row').length,
  noMore: w.find('.no-more').exists(),
  nodata: w.find('.nodata').exists(),
  loading: w.find('.rf-loading').exists(),
})

describe('pagedFooter with a paged list', () => {
  it('shows the mask and the placeholder before the first reply, the mask alone where asked', () => {
    expect(footers(mountListPage({}))).toEqual({ rows: 0, noMore: false, nodata: true, loading: true })
    expect(footers(mountListPage({}, true))).toEqual({ rows: 0, noMore: false, nodata: false, loading: true })
  })

  it('shows only the placeholder for an empty first page', async () => {
    const w = mountListPage({})
    await fire(hooks.show)
    expect(footers(w)).toEqual({ rows: 0, noMore: false, nodata: true, loading: false })
  })

  it('keeps one full page and adds the end row when the next page is empty', async () => {
    const w = mountListPage({ 1: [{ id: 1 }, { id: 2 }] })
    await fire(hooks.show)
    expect(footers(w)).toEqual({ rows: 2, noMore: false, nodata: false, loading: false })
    await fire(hooks.reachBottom)
    expect(footers(w)).toEqual({ rows: 2, noMore: true, nodata: false, loading: false })
  })
})
