/*
 * Tests the list of a user's questions and the page showing one of them, both mounted against a
 * fake request layer. `firePage` triggers load, show and bottom events, and each test queues the
 * server replies beforehand in the order the page will ask for them. Several replies contain
 * broken entries, because the pages must drop these without failing.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('@/common/request', () => ({ $request: { questionList: vi.fn(), questionInfo: vi.fn() } }))
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>`, catalogueText: () => 'title' }))

const { firePage, resetPageEvents } = await import('@/common/pageEventsFake')
const { default: List } = await import('./mydoubt.vue')
const { default: Detail } = await import('./doubtdetail.vue')
const { $request } = await import('@/common/request')
/**
 * The real formatter is used, so the expected times are computed the same way as the page's
 * instead of being written out.
 */
const { filtime } = await import('@/common/filtime')
const { navigateTo } = await import('@/kit/router')

/**
 * The reply code is a parameter here, since code 0 is what marks the end of the list.
 */
const rows = (code: number, data: unknown) => ({ data: { code, msg: '', data } }) as never
/**
 * The time is the same for each question; the tests tell them apart by id and status.
 */
const question = (id: number, status: number) => ({
  id,
  problem: `question ${id}`,
  updatetime: 1798761600,
  status,
})

beforeEach(() => {
  vi.clearAllMocks()
  resetPageEvents()
})

describe('my questions', () => {
  it('sends page as text, badges each state and ends the list on code 0 without clearing it', async () => {
    // Two replies are queued: a page with two questions among a null and a string, then code 0
    // without data. Only the two real questions may become rows.
    vi.mocked($request.questionList)
      .mockResolvedValueOnce(rows(1, { data: [question(2, 1), null, 'junk', question(1, 0)] }))
      .mockResolvedValueOnce(rows(0, null))
    const wrapper = mount(List)
    await firePage('show')
    expect($request.questionList).toHaveBeenLastCalledWith({ page: '1' })
    expect(wrapper.find('[data-testid="mydoubt-heading"]').exists()).toBe(true)
    // Question 2 has status 1 and gets tit5, question 1 has status 0 and gets tit4. The order is
    // that of the reply.
    expect(wrapper.findAll('[data-testid="mydoubt-status"]').map((b) => b.text())).toEqual([
      '<customerservice.tit5>',
      '<customerservice.tit4>',
    ])
    await firePage('reachBottom')
    expect($request.questionList).toHaveBeenLastCalledWith({ page: '2' })
    // The refused second page must leave the rows of the first in place.
    expect(wrapper.findAll('[data-testid="mydoubt-row"]')).toHaveLength(2)
    // Once the list has ended, reaching the bottom again sends nothing, so the count stays at two.
    await firePage('reachBottom')
    expect($request.questionList).toHaveBeenCalledTimes(2)

    // The first row is question 2, hence `id=2` in the address.
    await wrapper.findAll('[data-testid="mydoubt-row"]')[0]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/me/customerservice/doubtdetail?id=2')
  })

  it('shows nodata and no heading for an empty first page, and survives a malformed reply', async () => {
    // The second reply claims success but carries a string where an object with a list belongs.
    // The page must then still show its empty state.
    vi.mocked($request.questionList)
      .mockResolvedValueOnce(rows(0, null))
      .mockResolvedValueOnce(rows(1, 'junk'))
    const wrapper = mount(List)
    await firePage('show')
    expect(wrapper.find('[data-testid="mydoubt-heading"]').exists()).toBe(false)
    expect(wrapper.find('.nodata').exists()).toBe(true)
    await firePage('show')
    expect(wrapper.find('.nodata').exists()).toBe(true)
  })
})

describe('a question in detail', () => {
  it('shows the question and its replies in the order received, and opens a follow-up with its id', async () => {
    // The two replies are expected in the order of the array, and the trailing string must not
    // produce a third entry.
    vi.mocked($request.questionInfo).mockResolvedValue(
      rows(1, {
        id: 7,
        problem_sn: 'Q1',
        problem: 'Where is it?',
        createtime: 1798758000,
        updatetime: 1798761600,
        apply: [
          { reply_name: 'Mia', createtime: 1798761000, reply_cont: 'first' },
          { reply_name: 'Ann', createtime: 1798761100, reply_cont: 'second' },
          'junk',
        ],
      }),
    )
    const wrapper = mount(Detail)
    // The loading mask is up from mounting on, before any request has been sent.
    expect(wrapper.find('.rf-loading').exists()).toBe(true)
    await firePage('load', { id: '7' })
    // The id arrives as query text and is passed on as text, not turned into a number.
    expect($request.questionInfo).toHaveBeenCalledWith({ id: '7' })
    expect(wrapper.get('[data-testid="doubtdetail-sn"]').text()).toBe('Q1')
    // the time under "submitted" is when it was asked, not its latest reply's
    expect(wrapper.get('[data-testid="doubtdetail-time"]').text()).toBe(filtime(1798758000))
    expect(wrapper.findAll('[data-testid="doubtdetail-reply-text"]').map((r) => r.text())).toEqual([
      'first',
      'second',
    ])
    expect(wrapper.find('.rf-loading').exists()).toBe(false)
    await wrapper.get('[data-testid="doubtdetail-follow-up"]').trigger('click')
    // The follow-up form receives the same id under another name, `qnumber`.
    expect(navigateTo).toHaveBeenCalledWith('/pages/me/customerservice/submitdoubt?qnumber=7')
  })

  it('without replies shows the card, the replies heading and the follow-up link', async () => {
    // This record has an update time but no creation time and an empty reply list, so both
    // fallbacks are covered at once.
    vi.mocked($request.questionInfo).mockResolvedValue(
      rows(1, { id: 8, problem: 'q', updatetime: 1798761600, apply: [] }),
    )
    const wrapper = mount(Detail)
    await firePage('load', { id: '8' })
    // a record without its submission time shows its latest activity's
    expect(wrapper.get('[data-testid="doubtdetail-time"]').text()).toBe(filtime(1798761600))
    expect(wrapper.findAll('[data-testid="doubtdetail-reply"]')).toHaveLength(0)
    // The heading above the replies stays even when there are none below it.
    expect(wrapper.text()).toContain('<doubtdetail.tit8>')
    expect(wrapper.find('[data-testid="doubtdetail-follow-up"]').exists()).toBe(true)
  })

  it('without an id asks nothing and does not leave the mask up', async () => {
    const wrapper = mount(Detail)
    await firePage('load', {})
    expect($request.questionInfo).not.toHaveBeenCalled()
    // The mask is already up when load fires, and with no request there is no answer to lower it,
    // so the page has to do that itself.
    expect(wrapper.find('.rf-loading').exists()).toBe(false)
  })
})
