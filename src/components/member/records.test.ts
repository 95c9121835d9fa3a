/*
 * Feeds the two record readers well-formed, damaged and missing data and checks what they fall
 * back to. `readUserInfo` gives null when the data is no record at all, whereas `readRealData`
 * then gives a blank record. `toMatchObject` compares only the members named, so members left out
 * of an expectation are not checked.
 */
import { describe, expect, it } from 'vitest'
import { readRealData, readUserInfo } from './records'

describe('readUserInfo', () => {
  // `rstatus` arrives as text and comes out as the number 1; `avatar` has no reader of its own and
  // survives through the spread.
  it('reads a full record and keeps the members it does not know', () => {
    const user = readUserInfo({
      id: 7,
      username: 'a@b.com',
      nickname: 'Ann',
      invit_code: 'K1',
      invit: { id: 2, username: 'm@b.com', nickname: 'M', invit_code: 'K0' },
      level: { id: 3, name: 'V3' },
      node: { id: 1, name: 'N' },
      is_set_paypassword: 1,
      rstatus: '1',
      is_signIn: 0,
      avatar: '/a.png',
    })
    expect(user).toMatchObject({
      id: 7,
      username: 'a@b.com',
      level: { id: 3, name: 'V3' },
      rstatus: 1,
      avatar: '/a.png',
    })
    expect(user?.invit).toMatchObject({ id: 2, invit_code: 'K0' })
  })

  // A number is turned into text for `username` (5 gives '5'), but a text in place of the level is
  // not taken as its name.
  it('fills blanks for members of the wrong kind', () => {
    expect(
      readUserInfo({ id: '7', username: 5, level: 'V1', invit: 'x', is_set_paypassword: null }),
    ).toMatchObject({
      id: '7',
      username: '5',
      nickname: '',
      invit: null,
      level: { id: 0, name: '' },
      is_set_paypassword: 0,
    })
  })

  it('reads a record without a usable id with an empty id', () => {
    expect(readUserInfo({ username: 'a@b.com' })).toMatchObject({ id: '', username: 'a@b.com' })
    expect(readUserInfo({ id: { n: 1 } })?.id).toBe('')
  })

  // The last case is an array holding a record: `it.each` unwraps one level of brackets, and an
  // array does not count as a record.
  it.each([[null], ['text'], [[{ id: 1 }]]])('gives null for %j', (data) =>
    expect(readUserInfo(data)).toBeNull(),
  )
})

describe('readRealData', () => {
  // A status outside 1, 2 and -1 is read as 0, so 7 looks the same as nothing submitted.
  it.each([
    [
      { id: 4, status: 1, cardname: 'Li' },
      { id: 4, status: 1, cardname: 'Li' },
    ],
    [
      { id: 4, status: '-1', cardname: 'Li' },
      { id: 4, status: -1, cardname: 'Li' },
    ],
    [{ status: 7 }, { id: '', status: 0, cardname: '' }],
    [[], { id: '', status: 0, cardname: '' }],
    [null, { id: '', status: 0, cardname: '' }],
  ])('reads %j', (data, expected) => expect(readRealData(data)).toMatchObject(expected))
})
