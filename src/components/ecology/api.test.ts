import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/common/request', () => ({ $request: { getSwiper: vi.fn(), getNoticeList: vi.fn() } }))

const { loadEcologyBanners, loadNotices } = await import('./api')
const { $request } = await import('@/common/request')

const reply = (code: number, data: unknown) => Promise.resolve({ data: { code, msg: 'm', data } }) as never
const lost = () => Promise.reject(new Error('request:fail timeout')) as never

beforeEach(() => vi.clearAllMocks())

describe('the Ecology door', () => {
  it.each([
    ['a paged list', () => reply(1, { data: [{ image: '/a.png' }, 'x'] }), [{ image: '/a.png' }]],
    ['an accepted reply without a list', () => reply(1, 'x'), []],
    ['a refusal', () => reply(0, { data: [{ image: '/a.png' }] }), undefined],
    ['no reply at all', lost, undefined],
  ])('reads the banners of %s', async (_case, answer, expected) => {
    vi.mocked($request.getSwiper).mockImplementation(answer)
    expect(await loadEcologyBanners()).toEqual(expected)
    expect($request.getSwiper).toHaveBeenCalledWith({ type: 2 })
  })

  it.each([
    ['a paged list', () => reply(1, { data: [{ title: 'T' }] }), [{ title: 'T' }]],
    ['an accepted reply without a list', () => reply(1, { data: 'x' }), undefined],
    ['no reply at all', lost, undefined],
  ])('reads the notices of %s', async (_case, answer, expected) => {
    vi.mocked($request.getNoticeList).mockImplementation(answer)
    expect(await loadNotices()).toEqual(expected)
  })
})
