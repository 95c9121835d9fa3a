/*
 * Checks the system message page: how it pages through the list, how it turns message bodies into
 * elements, and what it keeps when a reply is unusable. Each test prepares the getMsgList replies
 * first, then mounts the page and fires show for the first request; reachBottom asks for more. The
 * hostile bodies are imported from the server's migration support module and each becomes a test
 * of its own.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HOSTILE_BODIES } from '../../../../server/core/migrations/060_support'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('@/kit/runtime', () => ({ openURL: vi.fn() }))
vi.mock('@/common/request', () => ({ $request: { getMsgList: vi.fn() } }))
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>`, catalogueText: () => 'title' }))

const { firePage, resetPageEvents } = await import('@/common/pageEventsFake')
const { default: Page } = await import('./systemmsg.vue')
const { $request } = await import('@/common/request')
const { openURL } = await import('@/kit/runtime')

/**
 * The rows lie three data levels deep: the response body, its payload, and the list inside the
 * payload.
 */
const page = (rows: unknown[]) => ({ data: { code: 1, msg: '', data: { data: rows } } }) as never
const message = (id: number, content: string) => ({ id, title: `t${id}`, createtime: 1798761600, content })

beforeEach(() => {
  vi.clearAllMocks()
  resetPageEvents()
})

describe('system messages', () => {
  it('asks 15 at a time, keeps a short page open and ends only on an empty one', async () => {
    vi.mocked($request.getMsgList)
      .mockResolvedValueOnce(page([message(1, '<p>a</p>')]))
      .mockResolvedValueOnce(page([]))
    const wrapper = mount(Page)
    // The tests here await firePage itself and check right after it, without flushPromises.
    await firePage('show')
    expect($request.getMsgList).toHaveBeenLastCalledWith({ page: 1, limit: 15 })
    // One row out of a possible 15 does not count as the end of the list, so page 2 is still
    // requested.
    await firePage('reachBottom')
    expect($request.getMsgList).toHaveBeenLastCalledWith({ page: 2, limit: 15 })
    // Page 2 was empty and closed the list. This third event must send nothing, which is why the
    // count stays at 2.
    await firePage('reachBottom')
    expect($request.getMsgList).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('[data-testid="systemmsg-item"]')).toHaveLength(1)
  })

  it('draws formatting, not markup', async () => {
    vi.mocked($request.getMsgList).mockResolvedValue(
      page([message(1, '<p>Hello <b>there</b></p><ul><li>one</li></ul>')]),
    )
    const wrapper = mount(Page)
    await firePage('show')
    const body = wrapper.get('[data-testid="kit-rich-text"]')
    expect(body.find('b').text()).toBe('there')
    expect(body.find('li').text()).toBe('one')
    // Markup that had been escaped instead of parsed would show up as a literal <b> in the text.
    expect(body.text()).not.toContain('<b>')
  })

  // it.each spreads an array row over the parameters, so each body is wrapped in an array of its
  // own to arrive as the single argument.
  it.each(HOSTILE_BODIES.map((body) => [body]))('renders %s as text and formatting only', async (body) => {
    vi.mocked($request.getMsgList).mockResolvedValue(page([message(1, body)]))
    // Attached to the document so that the clicks further down act on connected elements.
    const wrapper = mount(Page, { attachTo: document.body })
    await firePage('show')
    const html = wrapper.get('[data-testid="kit-rich-text"]').element
    // Tags are checked against a list of permitted names, so an unexpected element fails even if
    // nobody thought of forbidding it. The second argument of expect puts the tag name into the
    // failure message.
    for (const element of html.querySelectorAll('*')) {
      expect(
        ['P', 'A', 'IMG', 'B', 'SPAN', 'DIV', 'UL', 'LI'].includes(element.tagName),
        element.tagName,
      ).toBe(true)
      for (const attribute of element.attributes) {
        // Event handler attributes such as onclick and onerror start with "on", so one pattern
        // covers them.
        expect(attribute.name, `${element.tagName} ${attribute.name}`).not.toMatch(/^on/)
        expect(attribute.value).not.toMatch(/javascript:|url\(/i)
      }
    }
    expect(html.querySelector('script, iframe, svg, style, form, input')).toBeNull()
    for (const link of html.querySelectorAll('a')) {
      ;(link as HTMLElement).click()
    }
    for (const [address] of vi.mocked(openURL).mock.calls) expect(address).toMatch(/^https?:\/\//)
    // The flag on window must still be unset after the body has been drawn and its links clicked.
    expect((window as { __hostile?: number }).__hostile).toBeUndefined()
    wrapper.unmount()
  })

  it('keeps what it shows on a refused or malformed reply', async () => {
    // The first reply mixes one message with null and 7, which are dropped because they are not
    // records. The refused reply and the string body that follow must neither remove the kept row
    // nor leave the loading mark standing.
    vi.mocked($request.getMsgList)
      .mockResolvedValueOnce(page([message(1, 'kept'), null, 7]))
      .mockResolvedValueOnce({ data: { code: 0, msg: 'no', data: null } } as never)
      .mockResolvedValueOnce({ data: 'junk' } as never)
    const wrapper = mount(Page)
    await firePage('show')
    await firePage('reachBottom')
    await firePage('reachBottom')
    expect(wrapper.findAll('[data-testid="systemmsg-item"]')).toHaveLength(1)
    expect(wrapper.find('.rf-loading').exists()).toBe(false)
  })
})
