/*
 * Checks that the inviter page turns the invit member of the fetched user record into a card of
 * three lines and an avatar, and when that card is kept or removed. openPage sets the first reply,
 * mounts, fires ready and show, and returns readers for the card; some tests then swap the
 * getUserInfo reply and fire pullDownRefresh or show to fetch again. Since openPage sets the reply
 * each time, no test depends on one left by another.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { firePage, resetPageEvents } from '@/common/pageEventsFake'
import { shownChromeTexts } from '@/common/chromeTextsFake'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('@/common/request', () => ({ $request: { getUserInfo: vi.fn() } }))
vi.mock('@/lang', () => import('@/lang/keysFake').then((m) => m.langKeysFake))

const { default: RecommendPage } = await import('./recommend.vue')
const { $request } = await import('@/common/request')
const { setNavigationBarTitle, stopPullDownRefresh } = await import('@/kit/chrome')
const { DEFAULT_AVATAR } = await import('@/components/member/userCard')

const reply = (code: number, data: unknown = null) => ({ data: { code, msg: '', data } }) as never

async function openPage(first: unknown) {
  vi.mocked($request.getUserInfo).mockResolvedValue(first as never)
  const wrapper = mount(RecommendPage)
  void firePage('ready')
  void firePage('show')
  await flushPromises()
  // Gives null when the card is not drawn, so a test can tell a missing card from a card with
  // empty lines.
  const lines = () =>
    wrapper.find('[data-testid="recommend-card"]').exists()
      ? ['username', 'nickname', 'code'].map((id) => wrapper.get(`[data-testid="recommend-${id}"]`).text())
      : null
  const avatar = () => wrapper.get('[data-testid="recommend-avatar"]').attributes('src')
  return { wrapper, lines, avatar }
}

beforeEach(() => {
  vi.clearAllMocks()
  resetPageEvents()
})

describe('the inviter page', () => {
  it('shows the inviter with the full-width colon under the page title', async () => {
    const inviter = {
      avatar: '/pic/lena.png',
      username: 'lena@mail.test',
      nickname: 'Lena',
      invit_code: 'TV8K2M',
    }
    const page = await openPage(reply(1, { id: 7, invit: inviter }))
    expect(page.lines()).toEqual([
      '<recommend.t1>：lena@mail.test',
      '<recommend.t2>：Lena',
      '<recommend.t3>：TV8K2M',
    ])
    expect(page.avatar()).toBe('/pic/lena.png')
    expect(shownChromeTexts(setNavigationBarTitle)).toContainEqual(['pages.t56'])
  })

  it('shows dashes and the default avatar for an inviter whose members are empty', async () => {
    const page = await openPage(
      reply(1, { invit: { avatar: '', username: '', nickname: '', invit_code: '' } }),
    )
    // An empty username or nickname becomes '--', while an empty code leaves its line ending in
    // the colon.
    expect(page.lines()).toEqual(['<recommend.t1>：--', '<recommend.t2>：--', '<recommend.t3>：'])
    expect(page.avatar()).toBe(DEFAULT_AVATAR)
  })

  // In the third row invit is a non-empty string, so a mere truthiness test would draw a card; the
  // page needs a record.
  it.each([
    ['no inviter', { id: 7, invit: null }],
    ['no invit member', { id: 7 }],
    ['an inviter that is no record', { id: 7, invit: '<b>x</b>' }],
  ])('shows nothing below the title for %s', async (_case, data) => {
    const page = await openPage(reply(1, data))
    expect(page.lines()).toBeNull()
  })

  it('takes the inviter whatever the code and keeps it for a reply without data', async () => {
    const page = await openPage(reply(0, { invit: { username: 'kim@mail.test' } }))
    expect(page.lines()?.[0]).toBe('<recommend.t1>：kim@mail.test')
    // Null data leaves the last inviter in place, whereas a data record with invit: null, sent
    // further down, takes the card away. The first reply shows that code 0 does not keep an
    // inviter from being drawn.
    vi.mocked($request.getUserInfo).mockResolvedValue(reply(0, null))
    void firePage('pullDownRefresh')
    await flushPromises()
    expect(stopPullDownRefresh).toHaveBeenCalled()
    expect(page.lines()?.[0]).toBe('<recommend.t1>：kim@mail.test')
    vi.mocked($request.getUserInfo).mockResolvedValue(reply(1, { invit: null }))
    void firePage('show')
    await flushPromises()
    expect(page.lines()).toBeNull()
  })

  it('ends the pull-down and keeps the card when the request gets no reply', async () => {
    const page = await openPage(reply(1, { invit: { username: 'kim@mail.test' } }))
    // A rejected promise carries no envelope at all; the pull-down must still be ended, or the
    // refresh indicator would stay open.
    vi.mocked($request.getUserInfo).mockRejectedValue(new Error('offline'))
    void firePage('pullDownRefresh')
    await flushPromises()
    expect(stopPullDownRefresh).toHaveBeenCalled()
    expect(page.lines()?.[0]).toBe('<recommend.t1>：kim@mail.test')
  })
})
