/*
 * Checks how customer service's loader and sender treat replies, with the request layer replaced
 * by mocks. Each case sets what a mocked request answers, calls the door, then checks the result
 * and the fields that were passed on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/common/request', () => ({
  $request: { questionInfo: vi.fn(), subQuestion: vi.fn(), againReply: vi.fn() },
}))

const { loadQuestion, sendQuestion } = await import('./api')
const { $request } = await import('@/common/request')

const reply = (code: number, data: unknown) => Promise.resolve({ data: { code, msg: 'm', data } }) as never
const lost = () => Promise.reject(new Error('request:fail timeout')) as never

// Every loading case passes the same id, so a call left over from an earlier case would satisfy
// the argument check.
beforeEach(() => vi.clearAllMocks())

describe('the customer-service door', () => {
  it.each([
    ['a question', () => reply(1, { id: 4, apply: [] }), { id: 4, apply: [] }],
    ['a payload that is no record', () => reply(1, [{ id: 4 }]), undefined],
    ['a refusal', () => reply(0, { id: 4 }), undefined],
    ['no reply at all', lost, undefined],
  ])('loads %s', async (_case, answer, expected) => {
    // The table holds functions, so the rejected promise is created only when the request is made,
    // where the loader can catch it.
    vi.mocked($request.questionInfo).mockImplementation(answer)
    expect(await loadQuestion('4')).toEqual(expected)
    expect($request.questionInfo).toHaveBeenCalledWith({ id: '4' })
  })

  it('sends a new question without an id and a follow-up with one', async () => {
    vi.mocked($request.subQuestion).mockImplementation(() => reply(1, null))
    vi.mocked($request.againReply).mockImplementation(() => reply(1, null))
    await sendQuestion({ id: '', content: 'a' })
    await sendQuestion({ id: 3, content: 'b' })
    expect($request.subQuestion).toHaveBeenCalledWith({ id: '', content: 'a' })
    expect($request.againReply).toHaveBeenCalledWith({ id: 3, content: 'b' })
  })
})
