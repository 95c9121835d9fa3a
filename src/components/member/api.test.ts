/*
 * Runs the member loaders against a mocked request layer and the real storage helpers. Each table
 * feeds one loader the ways a request can end, from an accepted record to a lost connection, and
 * checks that failures come back as values, not as rejections. Storage is emptied before each
 * test, so a stored user cannot leak into the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/kit/storage'

vi.mock('@/common/request', () => ({
  $request: { getUserInfo: vi.fn(), getCommon: vi.fn(), getRealname: vi.fn() },
}))

/**
 * Imported dynamically after the mock is registered, so the loaders and the tests share the same
 * mocked $request.
 */
const { loadInvitationAddress, loadInviter, loadUser, refreshStoredUser, storedUser } = await import('./api')
const { $request } = await import('@/common/request')

const reply = (code: number, data: unknown) => Promise.resolve({ data: { code, msg: 'm', data } }) as never
const lost = () => Promise.reject(new Error('request:fail timeout')) as never
/**
 * Carries no level on purpose of the checks below: the reader fills in id 0 and an empty name,
 * which tells a record that was read from a raw one.
 */
const user = { id: 3, username: 'a@b.com', invit: { id: 1, username: 'boss@b.com' } }

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

// A failed refresh must write nothing; reading the absent key gives an empty string.
describe('the user record', () => {
  it.each([
    ['a refusal', () => reply(0, user)],
    ['a payload that is no record', () => reply(1, 'garbage')],
    ['no envelope', () => Promise.resolve({ data: '<html>' }) as never],
    ['no reply at all', lost],
  ])('loads as undefined after %s and is not stored', async (_case, answer) => {
    vi.mocked($request.getUserInfo).mockImplementation(answer)
    expect(await loadUser()).toBeUndefined()
    expect(await refreshStoredUser()).toBeUndefined()
    expect(getStorage('userInfo')).toBe('')
  })

  it('is stored as read by the refresh only', async () => {
    vi.mocked($request.getUserInfo).mockImplementation(() => reply(1, user))
    expect(await loadUser()).toMatchObject({ id: 3, level: { id: 0, name: '' } })
    expect(getStorage('userInfo')).toBe('')
    await refreshStoredUser()
    expect(getStorage('userInfo')).toMatchObject({ id: 3, username: 'a@b.com', level: { id: 0, name: '' } })
  })

  // Stored data goes through the same reader as a reply, so a null level is filled in and a stored
  // text gives null.
  it('reads the stored record through its reader', () => {
    setStorage('userInfo', { id: 3, username: 'a@b.com', level: null })
    expect(storedUser()).toMatchObject({ id: 3, username: 'a@b.com', level: { id: 0, name: '' } })
    setStorage('userInfo', 'garbage')
    expect(storedUser()).toBeNull()
  })
})

// Null means the record names no inviter, undefined that no record came. The refused reply still
// counts, because this loader does not look at the code.
describe('the inviter', () => {
  it.each([
    ['an accepted record', () => reply(1, user), expect.objectContaining({ username: 'boss@b.com' })],
    [
      'a refused reply with the record',
      () => reply(0, user),
      expect.objectContaining({ username: 'boss@b.com' }),
    ],
    ['a record without an inviter', () => reply(1, { id: 3 }), null],
    ['a reply without a record', () => reply(1, null), undefined],
    ['no reply at all', lost, undefined],
  ])('reads %s', async (_case, answer, expected) => {
    vi.mocked($request.getUserInfo).mockImplementation(answer)
    expect(await loadInviter()).toEqual(expected)
  })
})

// Here the code does matter: a refusal gives undefined even with an address in it, while accepted
// settings without one give an empty string.
describe('the invitation address', () => {
  it.each([
    ['an address', () => reply(1, { down_url: 'https://x.test/d' }), 'https://x.test/d'],
    ['settings without one', () => reply(1, 'garbage'), ''],
    ['a refusal', () => reply(0, { down_url: 'https://x.test/d' }), undefined],
    ['no reply at all', lost, undefined],
  ])('reads %s', async (_case, answer, expected) => {
    vi.mocked($request.getCommon).mockImplementation(answer)
    expect(await loadInvitationAddress()).toBe(expected)
  })
})
