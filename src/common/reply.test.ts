import { describe, expect, it } from 'vitest'
import { isRecord, readReply } from './reply'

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
