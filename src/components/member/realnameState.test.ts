/*
 * Checks the two decisions behind the real-name page: which state it shows for a pair of server
 * replies, and which message a filled form gets. The replies are passed in as plain functions, so
 * no module is mocked. Each table row changes one thing, or sets two sources against each other to
 * show which one wins.
 */
import { describe, expect, it } from 'vitest'
import { decideRealnameState, realnameProblem, type RealnameForm } from './realnameState'

/**
 * Returns a loader rather than a promise, so `decideRealnameState` decides if and when the reply
 * is asked for.
 */
const reply =
  (code: number, data: unknown = null, msg = '') =>
  () =>
    Promise.resolve({ data: { code, msg, data } })
const lost = () => () => Promise.reject(new Error('request:fail timeout'))

describe('the real-name state', () => {
  // Columns after the name: user reply, identity reply, then the expected state, rejected id and
  // notice. A verified user record wins over a rejected identity record, and a refused user record
  // gives state null even where the identity record says 2. Text is read as a number for the
  // status ('-1' is -1), while the id keeps its kind ('9' stays text).
  it.each([
    ['verified user record', reply(1, { rstatus: 1 }), reply(1, { id: 3, status: -1 }), 1, null, null],
    ['under review', reply(1, { rstatus: 0 }), reply(1, { id: 3, status: 1 }), 2, null, null],
    ['verified identity record', reply(1, { rstatus: 0 }), reply(1, { id: 3, status: 2 }), 1, null, null],
    ['rejected', reply(1, { rstatus: 0 }), reply(1, { id: 9, status: -1 }), 4, 9, { kind: 'rejected' }],
    ['rejected as text', reply(1, {}), reply(1, { id: '9', status: '-1' }), 4, '9', { kind: 'rejected' }],
    ['nothing submitted', reply(1, { rstatus: 0 }), reply(1, null), 0, null, null],
    ['another status', reply(1, { rstatus: 0 }), reply(1, { id: 3, status: 7 }), 0, null, null],
    [
      'refused identity record',
      reply(1, {}),
      reply(0, null, 'busy'),
      0,
      null,
      { kind: 'refused', msg: 'busy' },
    ],
    ['lost identity record', reply(1, {}), lost(), 0, null, { kind: 'refused', msg: '' }],
    ['refused user record', reply(0), reply(1, { status: 2 }), null, null, null],
    ['lost user record', lost(), reply(1, { status: 2 }), null, null, null],
  ])('%s', async (_case, user, identity, state, rejectedId, notice) => {
    const decision = await decideRealnameState({ getUserInfo: user, getRealname: identity })
    expect(decision).toEqual({ state, rejectedId, notice })
  })

  it('does not ask for the identity record of a verified user', async () => {
    let asked = false
    await decideRealnameState({
      getUserInfo: reply(1, { rstatus: 1 }),
      // The comma expression sets the flag first and then still returns a valid reply, so a wrong
      // call fails on the flag and not on a crash.
      getRealname: () => ((asked = true), reply(1, null)()),
    })
    expect(asked).toBe(false)
  })
})

describe('the real-name form', () => {
  const filled: RealnameForm = { name: '张三', idNumber: 'x1', front: 'blob:a', back: 'blob:b' }
  // Each change is laid over a form that passes. U+4E00 and U+9FA5 are the ends of the accepted
  // range, and U+4DFF and U+9FA6 lie just outside it. Rows with two faults pin the order of the
  // tests: a bad name is told before an empty number.
  it.each([
    [{ name: '' }, 'realname.t7'],
    [{ name: 'Zhang' }, 'realname.t8'],
    [{ name: '张 三' }, 'realname.t8'],
    [{ name: '张·三' }, 'realname.t8'],
    [{ name: '张三a' }, 'realname.t8'],
    [{ name: '\u4e00\u9fa5' }, null],
    [{ name: '\u9fa6' }, 'realname.t8'],
    [{ name: '\u4dff' }, 'realname.t8'],
    [{ idNumber: '' }, 'realname.t9'],
    [{ idNumber: 'ABC' }, null],
    [{ idNumber: '1' }, null],
    [{ front: '' }, 'realname.t21'],
    [{ back: '' }, 'realname.t22'],
    [{ name: 'Zhang', idNumber: '' }, 'realname.t8'],
    [{ idNumber: '', front: '' }, 'realname.t9'],
    [{}, null],
  ])('%j gives %s', (change, problem) => {
    expect(realnameProblem({ ...filled, ...change })).toBe(problem)
  })
})
