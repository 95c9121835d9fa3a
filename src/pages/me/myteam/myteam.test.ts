/*
 * Opens the team page with a mocked list request and checks its figures, its three generation tabs
 * and the member rows as replies arrive, fail or come late. A reply carries a summary and one page
 * of rows, and the page treats the two differently, which several tests rely on. The opening
 * helper sets a standing reply, mounts the page, fires ready and show, and returns readers that
 * query the page anew at each call. Later steps queue a reply for one request and then fire the
 * event that sends it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { firePage, resetPageEvents } from '@/common/pageEventsFake'
import { shownChromeTexts } from '@/common/chromeTextsFake'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('@/common/request', () => ({ $request: { getTeamList: vi.fn() } }))
vi.mock('@/lang', () => import('@/lang/keysFake').then((m) => m.langKeysFake))

const { default: MyteamPage } = await import('./myteam.vue')
const { $request } = await import('@/common/request')
const { setNavigationBarTitle, stopPullDownRefresh } = await import('@/kit/chrome')
/**
 * The real formatter is used for the expected date as well, so the check does not depend on the
 * time zone of the machine.
 */
const { filtime } = await import('@/common/filtime')

const SUMMARY = {
  child_1: 3,
  child_2: 2,
  child_3: 0,
  team: { team_cnt: 5, all_commission: '1829.50', today_commision: '12.00' },
}
/**
 * The extra fields are spread last and so replace the defaults; a test names just what differs.
 */
const member = (username: string, extra: Record<string, unknown> = {}) => ({
  username,
  level: { id: 2, name: 'V2' },
  node: { name: '' },
  jointime: 1752537600,
  ...extra,
})
/**
 * The summary fields lie beside the list in the same object, so one reply can bring new counts
 * along with rows.
 */
const teamReply = (rows: unknown[], code = 1, summary: unknown = SUMMARY) =>
  ({ data: { code, msg: '', data: { ...(summary as object), list: { data: rows } } } }) as never

async function openPage(first: unknown = teamReply([member('a@x.test'), member('b@x.test')])) {
  // This reply stays the default: a request without a queued one gets the opening rows again.
  vi.mocked($request.getTeamList).mockResolvedValue(first as never)
  const wrapper = mount(MyteamPage)
  void firePage('ready')
  void firePage('show')
  await flushPromises()
  const names = () => wrapper.findAll('[data-testid="myteam-username"]').map((row) => row.text())
  const tabs = () => [0, 1, 2].map((n) => wrapper.get(`[data-testid="myteam-tab-${n}"]`).text())
  const figures = () =>
    ['total', 'all', 'today'].map((id) => wrapper.get(`[data-testid="myteam-${id}"]`).text())
  const masked = () => wrapper.find('[role="progressbar"]').exists()
  // The reply is queued before the event, since the page sends its request while handling it. It
  // is used up by that one request.
  const answer = async (reply: unknown, kind: string) => {
    vi.mocked($request.getTeamList).mockResolvedValueOnce(reply as never)
    void firePage(kind)
    await flushPromises()
  }
  return { wrapper, names, tabs, figures, masked, answer }
}

beforeEach(() => {
  vi.clearAllMocks()
  resetPageEvents()
})

describe('the team page', () => {
  it('shows the figures, the generation counts and the member rows', async () => {
    const withNode = member('c@x.test', { level: { id: 5, name: 'V5' }, node: { name: 'City node' } })
    // The second member has an empty name and no level at all: both are drawn as '--', and its
    // empty node name draws no label, so one node text is expected for two rows.
    const page = await openPage(teamReply([withNode, member('', { level: null })]))
    expect($request.getTeamList).toHaveBeenCalledWith({ type: 1, page: 1 })
    expect(shownChromeTexts(setNavigationBarTitle)).toContainEqual(['pages.t33'])
    expect(page.figures()).toEqual(['5', '1829.50', '12.00'])
    expect(page.tabs()).toEqual(['<team.t2>(3)', '<team.t3>(2)', '<team.t4>(0)'])
    expect(page.names()).toEqual(['c@x.test', '--'])
    const levels = page.wrapper.findAll('[data-testid="myteam-level"]')
    expect(levels.map((level) => level.text())).toEqual(['V5', '--'])
    // The badge class is built from the level id, here 5.
    expect(levels[0]?.classes()).toContain('myteam__badge--5')
    expect(page.wrapper.findAll('[data-testid="myteam-node"]').map((node) => node.text())).toEqual([
      '(City node)',
    ])
    expect(page.wrapper.get('[data-testid="myteam-joined"]').text()).toBe(
      `<team.t7>： ${filtime(1752537600)}`,
    )
    expect(page.masked()).toBe(false)
  })

  it('clears the list and masks it at once on a tab change, then shows nodata for an empty generation', async () => {
    const page = await openPage()
    // Keeps the promise open and its resolve function at hand, so the state between the tap and
    // the reply can be examined.
    let answer: (value: unknown) => void = () => undefined
    vi.mocked($request.getTeamList).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never)
    await page.wrapper.get('[data-testid="myteam-tab-2"]').trigger('click')
    // Tabs count from 0 and the request type from 1, so the tab with index 2 asks for type 3,
    // again from page 1.
    expect($request.getTeamList).toHaveBeenLastCalledWith({ type: 3, page: 1 })
    expect(page.names()).toEqual([])
    expect(page.masked()).toBe(true)
    // An empty list alone does not mean no data: the notice must wait for the reply, or it would
    // flash up at each tab change.
    expect(page.wrapper.findComponent({ name: 'nodata' }).exists()).toBe(false)
    answer(teamReply([]))
    await flushPromises()
    expect(page.masked()).toBe(false)
    expect(page.tabs()[2]).toBe('<team.t4>(0)')
    expect(page.wrapper.findComponent({ name: 'nodata' }).exists()).toBe(true)
  })

  it('appends pages at the bottom until an empty one, then asks no more until a show', async () => {
    const page = await openPage()
    await page.answer(teamReply([member('c@x.test')]), 'reachBottom')
    expect($request.getTeamList).toHaveBeenLastCalledWith({ type: 1, page: 2 })
    expect(page.names()).toEqual(['a@x.test', 'b@x.test', 'c@x.test'])
    // The empty page marks the end of the list. The rows already shown stay.
    await page.answer(teamReply([]), 'reachBottom')
    expect(page.names()).toHaveLength(3)
    // The number of calls so far is noted, and the next arrival at the bottom must leave it
    // unchanged.
    const asked = vi.mocked($request.getTeamList).mock.calls.length
    void firePage('reachBottom')
    expect($request.getTeamList).toHaveBeenCalledTimes(asked)
    // A show starts over: it asks for page 1 despite the end reached before, and its rows replace
    // the old ones instead of being appended.
    await page.answer(teamReply([member('d@x.test')]), 'show')
    expect($request.getTeamList).toHaveBeenLastCalledWith({ type: 1, page: 1 })
    expect(page.names()).toEqual(['d@x.test'])
  })

  it('takes the summary of a refused reply and keeps the rows', async () => {
    const page = await openPage()
    const later = {
      child_1: 9,
      child_2: 8,
      child_3: 7,
      team: { team_cnt: 24, all_commission: '1', today_commision: '0' },
    }
    await page.answer(teamReply([member('z@x.test')], 0, later), 'reachBottom')
    expect(page.tabs()).toEqual(['<team.t2>(9)', '<team.t3>(8)', '<team.t4>(7)'])
    expect(page.figures()).toEqual(['24', '1', '0'])
    expect(page.names()).toEqual(['a@x.test', 'b@x.test'])
    expect(page.masked()).toBe(false)
  })

  it('keeps the page usable after a broken reply or none at all', async () => {
    const page = await openPage()
    // The data is a string instead of an object, so there is neither a summary nor a list to take,
    // and both rows and figures stay as they were.
    await page.answer({ data: { code: 1, msg: '', data: 'oops' } }, 'show')
    expect(page.names()).toEqual(['a@x.test', 'b@x.test'])
    expect(page.figures()).toEqual(['5', '1829.50', '12.00'])
    // A rejected request during a pull-down still has to end the refresh indicator and the mask.
    // Here the rows are gone afterwards, unlike after the broken reply to a show above.
    vi.mocked($request.getTeamList).mockRejectedValueOnce(new Error('offline'))
    void firePage('pullDownRefresh')
    await flushPromises()
    expect(stopPullDownRefresh).toHaveBeenCalled()
    expect(page.masked()).toBe(false)
    expect(page.names()).toEqual([])
  })

  it('ignores a late reply for the generation the user left', async () => {
    const page = await openPage()
    let late: (value: unknown) => void = () => undefined
    vi.mocked($request.getTeamList).mockReturnValueOnce(new Promise((resolve) => (late = resolve)) as never)
    // Asks for page 2 of the first generation and leaves that request open while the user moves on
    // to another tab.
    void firePage('reachBottom')
    vi.mocked($request.getTeamList).mockResolvedValueOnce(teamReply([member('second@x.test')]))
    await page.wrapper.get('[data-testid="myteam-tab-1"]').trigger('click')
    await flushPromises()
    // The old request is answered after the new one. Its row must be dropped, or a member of the
    // first generation would be listed under the second.
    late(teamReply([member('first-gen@x.test')]))
    // Gives the late reply its chance to be handled; without this wait the check would pass even
    // if the row were added afterwards.
    await flushPromises()
    expect(page.names()).toEqual(['second@x.test'])
  })
})
