// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkInSign } from '../../src/common/wire'
import { acceptedCheckInDates, isValidCheckIn } from './checkIn'

const SECRET = 'fMrdfEvO8Lsgt2gYIQGhPmRJrnK9tRcn'

describe('check-in dates', () => {
  // Months count from 0 here, so 4 is May and 11 is December. The 23:59 and 0:01 rows sit at the
  // edges of a day, where a UTC date could differ from the local one.
  it.each([
    ['within a month', new Date(2026, 4, 15, 12), ['2026-05-14', '2026-05-15', '2026-05-16']],
    ['across a year end', new Date(2026, 11, 31, 23, 59), ['2026-12-30', '2026-12-31', '2027-01-01']],
    ['across a leap day', new Date(2028, 1, 29, 0, 1), ['2028-02-28', '2028-02-29', '2028-03-01']],
  ])('takes the local day and its neighbours %s', (_label, now, dates) => {
    expect(acceptedCheckInDates(now)).toEqual(dates)
  })
})

describe('check-in sign', () => {
  const now = new Date(2026, 4, 15, 9)

  // With now on 15 May, the dates 14 to 16 May are accepted, so the 17th fails. The list is
  // refused by its type, before any sign is computed.
  it.each([
    ['the day’s sign', checkInSign('2026-05-15', SECRET), true],
    ['the sign in upper case', checkInSign('2026-05-15', SECRET).toUpperCase(), true],
    ['the sign of a day two days off', checkInSign('2026-05-17', SECRET), false],
    ['a sign of another date form', checkInSign('2026/05/15', SECRET), false],
    ['a list of signs', [checkInSign('2026-05-15', SECRET)], false],
    ['no sign', undefined, false],
  ])('judges %s', (_label, sign, ok) => {
    expect(isValidCheckIn(sign, SECRET, now)).toBe(ok)
  })
})
