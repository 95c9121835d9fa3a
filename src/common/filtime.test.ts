// The zone is fixed before any date is made, so local time here is eight hours east of UTC.
process.env.TZ = 'Asia/Shanghai'

import { describe, expect, it } from 'vitest'
import { filtime } from './filtime'

describe('filtime', () => {
  it('shows the epoch in local time, eight hours east of UTC', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-480)
    expect(filtime(0)).toBe('1970-01-01 08:00:00')
    expect(filtime(0, true)).toBe('01-01 08:00:00')
  })

  it.each([
    // 2024-03-05 01:02:03 in Shanghai: every part below 10 gets its leading zero
    [1709571723, false, '2024-03-05 01:02:03'],
    [1709571723, true, '03-05 01:02:03'],
    // the server may send the seconds as text
    ['1709571723', false, '2024-03-05 01:02:03'],
    // 2023-12-31 23:59:59 UTC is already the next year locally
    [1704067199, false, '2024-01-01 07:59:59'],
  ] as const)('filtime(%s, short %s) is %s', (seconds, short, text) => {
    expect(filtime(seconds, short)).toBe(text)
  })

  it.each([['abc'], [''], [Number.NaN], [undefined as unknown as number]])(
    'gives the empty text for %s instead of a broken date',
    (seconds) => {
      expect(filtime(seconds)).toBe('')
    },
  )
})
