/*
 * Exercises the reading of server replies from the inside out: first the envelope itself, then the
 * three wrappers that await a request and build on that reading. The helpers `answered` and `lost`
 * model the two ways a request can end, and `numberIn` is a payload reader that takes numbers
 * only. The cases keep a refusal, which is still an answer, apart from a request that got none.
 */
import { describe, expect, it } from 'vitest'
import { answerOf, isRecord, loadAccepted, readReply, replyTo } from './reply'

describe('readReply', () => {
  it.each([
    [
      'a success',
      { data: { code: 1, msg: 'Done', data: { id: 3 } } },
      { ok: true, code: 1, msg: 'Done', data: { id: 3 } },
    ],
    [
      'a refusal',
      { data: { code: 0, msg: 'No', data: null } },
      { ok: false, code: 0, msg: 'No', data: null },
    ],
    [
      'a numeric text code',
      { data: { code: '1', msg: 'ok' } },
      { ok: true, code: 1, msg: 'ok', data: undefined },
    ],
    [
      'a code that is no number',
      { data: { code: 'yes', msg: 'x' } },
      { ok: false, code: null, msg: 'x', data: undefined },
    ],
    ['a missing msg', { data: { code: 1, data: 5 } }, { ok: true, code: 1, msg: '', data: 5 }],
    [
      'an object msg',
      { data: { code: 0, msg: { text: 'x' } } },
      { ok: false, code: 0, msg: '', data: undefined },
    ],
    ['a number msg', { data: { code: 0, msg: 404 } }, { ok: false, code: 0, msg: '', data: undefined }],
    ['an envelope that is a text', { data: '<html>' }, { ok: false, code: null, msg: '', data: undefined }],
    ['a list envelope', { data: [1] }, { ok: false, code: null, msg: '', data: undefined }],
    ['no record at all', undefined, { ok: false, code: null, msg: '', data: undefined }],
    ['null', null, { ok: false, code: null, msg: '', data: undefined }],
  ])('reads %s', (_case, record, expected) => {
    // The strict comparison tells a missing key from one that is undefined, so `data` has to be
    // present even where no envelope was found.
    expect(readReply(record)).toStrictEqual(expected)
  })
})

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['text', false],
    [3, false],
  ])('%j -> %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })
})

const answered = (body: unknown) => Promise.resolve({ data: body })
/**
 * A function, so the rejected promise exists only once a test asks for it; one created while the
 * table is built could be reported as an unhandled rejection.
 */
const lost = () => Promise.reject(new Error('request:fail timeout'))
const numberIn = (data: unknown) => (typeof data === 'number' ? data : null)

describe('replyTo', () => {
  it('reads the reply of a request that was answered, a refusal too', async () => {
    expect(await replyTo(answered({ code: 0, msg: 'No' }))).toStrictEqual({
      ok: false,
      code: 0,
      msg: 'No',
      data: undefined,
    })
  })

  it('gives undefined when no reply came', async () => {
    expect(await replyTo(lost())).toBeUndefined()
  })
})

describe('loadAccepted', () => {
  // The refusal carries 5, which `numberIn` would take, so its undefined comes from the code 0
  // alone. The text 'five' has code 1 and fails in the reader instead.
  it.each([
    ['an accepted payload', () => answered({ code: 1, data: 5 }), 5],
    ['a refusal', () => answered({ code: 0, data: 5 }), undefined],
    ['a payload the reader refuses', () => answered({ code: 1, data: 'five' }), undefined],
    ['a reply that is no envelope', () => answered('<html>'), undefined],
    ['no reply at all', lost, undefined],
  ])('reads %s as %j', async (_case, request, expected) => {
    expect(await loadAccepted(request(), numberIn)).toBe(expected)
  })
})

describe('answerOf', () => {
  it('gives the message of a refusal and no record', async () => {
    expect(await answerOf(answered({ code: 0, msg: 'No', data: 5 }), numberIn)).toStrictEqual({
      ok: false,
      code: 0,
      msg: 'No',
      record: undefined,
    })
  })

  it('gives undefined when no reply came', async () => {
    expect(await answerOf(lost(), numberIn)).toBeUndefined()
  })
})
