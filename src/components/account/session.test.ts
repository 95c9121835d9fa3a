/*
 * Checks what a sign-in reply leaves in storage: the import-bar key, and the user record with its
 * token and id. Storage is replaced by a fake whose values the tests seed and read through
 * `stored`, emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storedValues as stored } from '@/common/request/kitFakes'

vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)

const { applyImportBarRule, signedInUser, storeSession } = await import('./session')

beforeEach(() => stored.clear())

describe('the import-bar rule', () => {
  // Ids compare as numbers, so "1002" matches 1002. Blank entries must not count as 0: plain
  // `Number('')` and `Number(null)` would both match the id 0 in the last row.
  it.each([
    ['ids holding the id as text', ['7', '1002'], 1002, 1002],
    ['ids holding the id while the id is text', [1002], '1002', '1002'],
    ['an empty list', [], 1002, undefined],
    ['a list without the id', [1003], 1002, undefined],
    ['a list that is no list', '1002', 1002, undefined],
    ['blank entries', ['', null], 0, undefined],
  ])('%s', (_label, ids, id, expected) => {
    // An earlier value makes removal distinguishable from never having written.
    stored.set('isImportBar', 'earlier')
    applyImportBarRule(ids, id)
    expect(stored.get('isImportBar')).toBe(expected)
  })

  it.each([undefined, null])('leaves the key alone for ids %s', (ids) => {
    stored.set('isImportBar', 1002)
    // 1001 differs from the stored id, so a rule that ran on despite the missing list would remove
    // the key.
    applyImportBarRule(ids, 1001)
    expect(stored.get('isImportBar')).toBe(1002)
  })
})

describe('the session of a reply', () => {
  it('stores the whole record, its token and its id', () => {
    const user = signedInUser({ userinfo: { id: 9, token: 'tok', username: 'a@qq.com' } })!
    storeSession(user)
    expect(Object.fromEntries(stored)).toEqual({
      userInfo: { id: 9, token: 'tok', username: 'a@qq.com' },
      token: 'tok',
      uid: 9,
    })
  })

  it.each([null, {}, { userinfo: null }, { userinfo: { id: 1 } }, { userinfo: { id: 1, token: '' } }])(
    'finds no session in %j',
    (data) => expect(signedInUser(data)).toBeNull(),
  )
})
