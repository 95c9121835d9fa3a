import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setKitLocale } from '@/kit/kitTexts'
import { showLoading } from '@/kit/ui'
import paymentPasswordPad from './paymentPasswordPad.vue'

vi.mock('@/kit/ui', () => ({ showLoading: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

/** A pad bound the way host pages bind it: v-model for the digits, v-model:show for the mask. */
function mountPad(start = '') {
  const wrapper = mount(paymentPasswordPad, {
    attachTo: document.body,
    props: {
      show: true,
      title: 'Payment Password',
      category: 'Buy TRV',
      amount: '12.5',
      unit: 'USDT',
      modelValue: start,
      'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
      'onUpdate:show': (value: boolean) => wrapper.setProps({ show: value }),
    },
  })
  return wrapper
}

type Pad = ReturnType<typeof mountPad>

const boxes = (w: Pad) => w.findAll<HTMLInputElement>('.pay-pad__box').map((b) => b.element.value)
const type = (w: Pad, text: string) => w.find('.pay-pad__input').setValue(text)

describe('paymentPasswordPad', () => {
  it("shows the host page's title and lines over six password boxes", () => {
    const w = mountPad()
    expect(w.find('.pay-pad__title').text()).toBe('Payment Password')
    expect(w.find('.pay-pad__category').text()).toBe('Buy TRV')
    expect(w.find('.pay-pad__amount').text()).toBe('12.5USDT')
    expect(w.find('.pay-pad__fee').exists()).toBe(false)
    const fields = w.findAll('.pay-pad__box')
    expect(fields.map((b) => [b.attributes('type'), b.attributes('disabled')])).toEqual(
      Array(6).fill(['password', '']),
    )
    const input = w.find('.pay-pad__input')
    expect([input.attributes('inputmode'), input.attributes('maxlength')]).toEqual(['numeric', '6'])
    w.unmount()
  })

  it('fills the boxes as digits are typed and empties them from the right', async () => {
    const w = mountPad()
    await type(w, '123')
    expect(boxes(w)).toEqual(['1', '2', '3', '', '', ''])
    await type(w, '12')
    expect(boxes(w)).toEqual(['1', '2', '', '', '', ''])
    expect(w.emitted('complete')).toBeUndefined()
    w.unmount()
  })

  it('drops anything that is not a digit', async () => {
    const w = mountPad()
    await type(w, '1a2 -3')
    expect(w.props('modelValue')).toBe('123')
    expect((w.find('.pay-pad__input').element as HTMLInputElement).value).toBe('123')
    w.unmount()
  })

  it('submits the six digits at once on the sixth, with the loading indicator up', async () => {
    const w = mountPad('12345')
    expect(w.emitted('complete')).toBeUndefined()
    await type(w, '123456')
    expect(w.emitted('complete')).toEqual([['123456']])
    expect(showLoading).toHaveBeenCalledWith({ title: '' })
    expect(boxes(w)).toEqual(['1', '2', '3', '4', '5', '6'])
    w.unmount()
  })

  it('submits again when a deleted sixth digit is typed again', async () => {
    const w = mountPad()
    await type(w, '123456')
    await type(w, '12345')
    await type(w, '123457')
    expect(w.emitted('complete')).toEqual([['123456'], ['123457']])
    w.unmount()
  })

  it('closes from its close control and keeps the digits for the next opening', async () => {
    const w = mountPad()
    await type(w, '1234')
    await w.find('.pay-pad__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.find('.pay-pad__mask').isVisible()).toBe(false)
    await w.setProps({ show: true })
    expect(boxes(w)).toEqual(['1', '2', '3', '4', '', ''])
    w.unmount()
  })

  it('empties every box when the page clears the digits', async () => {
    const w = mountPad('123456')
    await w.setProps({ modelValue: '' })
    expect(boxes(w)).toEqual(Array(6).fill(''))
    w.unmount()
  })

  it('does nothing on a tap of the mask', async () => {
    const w = mountPad()
    await w.find('.pay-pad__mask').trigger('click')
    expect(w.find('.pay-pad__mask').isVisible()).toBe(true)
    w.unmount()
  })

  it('takes the focus as it opens, so the keyboard comes up', async () => {
    const w = mountPad()
    await w.setProps({ show: false })
    ;(document.activeElement as HTMLElement | null)?.blur()
    await w.setProps({ show: true })
    await w.vm.$nextTick()
    expect(document.activeElement).toBe(w.find('.pay-pad__input').element)
    w.unmount()
  })

  it('reads as a dialog named by its title over one field that counts the digits, in the current language', async () => {
    const w = mountPad()
    const card = w.find('[role="dialog"]')
    expect(card.attributes('aria-modal')).toBe('true')
    expect(document.getElementById(card.attributes('aria-labelledby')!)?.textContent).toBe('Payment Password')
    const field = w.find('.pay-pad__input')
    // the digits are never read out, and the six cells are drawing only
    expect(field.attributes('type')).toBe('password')
    expect(w.findAll('.pay-pad__box').every((box) => box.attributes('aria-hidden') === 'true')).toBe(true)
    expect(field.attributes('aria-label')).toBe('支付密码，已输入 0 位，共 6 位')
    await type(w, '135')
    setKitLocale('en')
    await w.vm.$nextTick()
    expect(field.attributes('aria-label')).toBe('Payment password, 3 of 6 digits')
    expect(w.find('.pay-pad__close').attributes('aria-label')).toBe('Close')
    setKitLocale('zh')
    w.unmount()
  })

  it('closes on Escape like its close control, keeping the digits and giving the focus back', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const w = mountPad('12')
    await w.vm.$nextTick()
    await w.vm.$nextTick()
    expect(opener.hasAttribute('inert')).toBe(true)
    await w.find('.pay-pad__input').trigger('keydown', { key: 'Escape' })
    await w.vm.$nextTick()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.find('.pay-pad__mask').isVisible()).toBe(false)
    expect(boxes(w)).toEqual(['1', '2', '', '', '', ''])
    expect([opener.hasAttribute('inert'), document.activeElement]).toEqual([false, opener])
    w.unmount()
    opener.remove()
  })
})
