/*
 * Checks the profile page: the stored account it shows, the identity row with its state and
 * target, and the submission of a changed nickname. The stored user is both what the page displays
 * and what an edit is compared with, so the tests watch the shared storage map as well as the
 * requests. openPage sets the identity reply before mounting, fires load and ready, and returns
 * helpers that type and submit as a user would. The clock is faked because a second tap within two
 * seconds is ignored.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storedValues as stored } from '@/common/request/kitFakes'
import { firePage, resetPageEvents } from '@/common/pageEventsFake'
import { shownChromeTexts } from '@/common/chromeTextsFake'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/common/request', () => ({
  $request: { getUserInfo: vi.fn(), getRealname: vi.fn(), setProfile: vi.fn() },
}))
vi.mock('@/lang', () => import('@/lang/keysFake').then((m) => m.langKeysFake))

const { default: UserinfoPage } = await import('./userinfo.vue')
const { $request } = await import('@/common/request')
const { showToast, showLoading, hideLoading } = await import('@/kit/ui')
const { navigateTo } = await import('@/kit/router')
const { setNavigationBarTitle } = await import('@/kit/chrome')

const reply = (code: number, data: unknown = null, msg = '') => ({ data: { code, msg, data } }) as never
const toasts = () => vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)
const USER = { id: 7, username: 'ann@mail.test', nickname: 'Ann', invit_code: 'AB12' }

async function openPage(identity: unknown = reply(1, null)) {
  vi.mocked($request.getRealname).mockResolvedValue(identity as never)
  const wrapper = mount(UserinfoPage)
  void firePage('load')
  void firePage('ready')
  await flushPromises()
  const field = wrapper.get<HTMLInputElement>('[data-testid="userinfo-nickname"]')
  const state = () => wrapper.get('[data-testid="userinfo-identity-state"]').text()
  // setValue fires input alone, so change is fired by hand to stand for leaving the field. By the
  // end of both events the field holds the trimmed text.
  const type = async (text: string) => {
    await field.setValue(text)
    await field.trigger('change')
  }
  const submit = async () => {
    await wrapper.get('[data-testid="userinfo-submit"]').trigger('click')
    await flushPromises()
  }
  return { wrapper, field, state, type, submit }
}

beforeEach(() => {
  // The two-second limit between taps runs on this clock, so a test can cross it with
  // advanceTimersByTime instead of waiting.
  vi.useFakeTimers()
  vi.clearAllMocks()
  stored.clear()
  resetPageEvents()
  // Clearing comes first because earlier tests replace or update this entry; the page must find
  // the user in place when it loads.
  stored.set('userInfo', USER)
  vi.mocked($request.setProfile).mockResolvedValue(reply(1, null, 'Saved'))
  // The fetched user is called Anna while the stored one is Ann, so a test can tell whether the
  // fetched record was stored.
  vi.mocked($request.getUserInfo).mockResolvedValue(reply(1, { ...USER, nickname: 'Anna' }))
})
afterEach(() => vi.useRealTimers())

describe('the profile rows', () => {
  it('shows the stored account and nickname under the page title', async () => {
    const { wrapper, field } = await openPage()
    expect(wrapper.get('[data-testid="userinfo-username"]').text()).toBe('ann@mail.test')
    expect(field.element.value).toBe('Ann')
    // the field stops at the server's limit of 20 characters
    expect(field.element.maxLength).toBe(20)
    expect(shownChromeTexts(setNavigationBarTitle)).toContainEqual(['pages.t16'])
  })

  // The columns are the case, the reply, the text of the row and whether tapping it is refused. An
  // empty or zero status counts as nothing submitted, and the verified status also works as the
  // string '2'. A rejected identity shows no text but can be submitted again.
  it.each([
    ['no record', reply(1, null), '<userinfo.t6>', false],
    ['nothing submitted', reply(1, { id: '', status: 0 }), '<userinfo.t6>', false],
    ['an empty status', reply(1, { id: 3, status: '' }), '<userinfo.t6>', false],
    ['under review', reply(1, { id: 3, status: 1 }), '<userinfo.t9>', true],
    ['verified', reply(1, { id: 3, status: '2' }), '<userinfo.t5>', true],
    ['rejected', reply(1, { id: 3, status: -1 }), '', false],
    ['a refused record', reply(0, null, 'busy'), '<userinfo.t6>', false],
  ])('identity row for %s', async (_case, identity, text, submitted) => {
    const page = await openPage(identity)
    expect(page.state()).toBe(text)
    await page.wrapper.get('[data-testid="userinfo-identity"]').trigger('click')
    // An identity that is under review or verified answers the tap with a toast and no navigation;
    // the other states lead to the identity form.
    if (submitted) {
      expect(toasts()).toContain('<userinfo.t10>')
      expect(navigateTo).not.toHaveBeenCalled()
    } else {
      expect(navigateTo).toHaveBeenCalledWith('/pages/me/realname/realname')
    }
  })

  it('shows the server text when the identity record is refused', async () => {
    await openPage(reply(0, null, 'busy'))
    expect(toasts()).toEqual(['busy'])
  })

  it('shows a nickname holding markup as plain text', async () => {
    // The markup must come out as the characters typed: the text matches exactly and no img
    // element is created from it.
    stored.set('userInfo', { ...USER, username: '<img src=x onerror=alert(1)>' })
    const { wrapper } = await openPage()
    const cell = wrapper.get('[data-testid="userinfo-username"]')
    expect(cell.text()).toBe('<img src=x onerror=alert(1)>')
    expect(cell.find('img').exists()).toBe(false)
  })
})

describe('submitting the nickname', () => {
  it.each([
    ['the same nickname', 'Ann'],
    ['the same nickname between blanks', '  Ann  '],
  ])('reports no change for %s without asking the server', async (_case, text) => {
    const page = await openPage()
    await page.type(text)
    // The blanks are already gone before submit is pressed, so the comparison with the stored
    // nickname finds no difference.
    expect(page.field.element.value).toBe('Ann')
    await page.submit()
    expect(toasts()).toEqual(['<userinfo.t8>'])
    expect($request.setProfile).not.toHaveBeenCalled()
  })

  it('sends the trimmed nickname, shows the reply and stores the fetched user', async () => {
    const page = await openPage()
    await page.type('  Anna ')
    await page.submit()
    expect($request.setProfile).toHaveBeenCalledWith({ nickname: 'Anna' })
    expect(showLoading).toHaveBeenCalledWith({ title: '' })
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['Saved'])
    // The new name comes from the getUserInfo reply that follows a successful save, so the stored
    // record is the server's version of the user.
    expect(stored.get('userInfo')).toMatchObject({ nickname: 'Anna' })
    // the stored user now holds the new nickname, so the same text is no change any more
    vi.advanceTimersByTime(2000)
    // The two seconds before this tap are needed: without them it would be ignored as a repeat and
    // the "no change" message would not appear.
    await page.submit()
    expect(toasts()).toEqual(['Saved', '<userinfo.t8>'])
    expect($request.setProfile).toHaveBeenCalledTimes(1)
  })

  it('sends an empty nickname when the field is cleared', async () => {
    vi.mocked($request.setProfile).mockResolvedValue(reply(0, null, 'Nickname required'))
    const page = await openPage()
    // An empty text differs from Ann and therefore counts as a change. The page leaves it to the
    // server to refuse it and shows the server's message.
    await page.type('')
    await page.submit()
    expect($request.setProfile).toHaveBeenCalledWith({ nickname: '' })
    expect(toasts()).toEqual(['Nickname required'])
  })

  it('keeps the edit and the stored user when the server refuses', async () => {
    vi.mocked($request.setProfile).mockResolvedValue(reply(0, null, 'Too long'))
    const page = await openPage()
    await page.type('Anna')
    await page.submit()
    expect(toasts()).toEqual(['Too long'])
    expect(page.field.element.value).toBe('Anna')
    // After a refusal the user is not fetched again, so the stored record stays as it was while
    // the field keeps the text for another attempt.
    expect($request.getUserInfo).not.toHaveBeenCalled()
    expect(stored.get('userInfo')).toEqual(USER)
  })

  it('sends one request for two taps within two seconds, and another after', async () => {
    // A refused user record leaves Ann in storage, so Anna is still a change at the last tap. With
    // the default reply that tap would end as "no change" and the count would stay at 1, whatever
    // the time limit does.
    vi.mocked($request.getUserInfo).mockResolvedValue(reply(0))
    const page = await openPage()
    await page.type('Anna')
    await page.submit()
    await page.submit()
    // The second tap came with no time passed, so it was dropped. After exactly 2000 ms the next
    // one goes through.
    expect($request.setProfile).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    await page.submit()
    expect($request.setProfile).toHaveBeenCalledTimes(2)
  })

  it('leaves the page usable when the request gets no reply', async () => {
    // Here the request itself rejects, unlike a reply with code 0. The loading mark must still be
    // taken down, and since there is no server text, no toast is shown by the page.
    vi.mocked($request.setProfile).mockRejectedValue(new Error('offline'))
    const page = await openPage()
    await page.type('Anna')
    await page.submit()
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(page.field.element.value).toBe('Anna')
  })
})
