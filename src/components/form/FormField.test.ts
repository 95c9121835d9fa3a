import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import FormField from './FormField.vue'

// A host that holds the model as a page does, so the field is tested through v-model.
function host(props: Record<string, unknown>, start = '') {
  const text = ref(start)
  const revealed = ref(false)
  const rejects = ref(0)
  const Host = defineComponent({
    components: { FormField },
    setup: () => ({ text, revealed, rejects, props }),
    template: `<FormField v-model="text" v-model:revealed="revealed" testid="f" v-bind="props"
      @reject="rejects++"><button data-testid="extra">x</button></FormField>`,
  })
  const wrapper = mount(Host)
  const input = () => wrapper.get('[data-testid="f"]').element as HTMLInputElement
  const type = async (value: string) => {
    input().value = value
    await wrapper.get('[data-testid="f"]').trigger('input')
  }
  return { wrapper, text, revealed, rejects, input, type }
}

describe('FormField', () => {
  it.each([
    ['text', {}, 'text'],
    ['email', { inputmode: 'email', autocapitalize: 'off' }, 'text'],
    ['code', { inputmode: 'numeric' }, 'text'],
    ['password', { autocomplete: 'off', autocapitalize: 'off' }, 'password'],
  ])('a %s field gets its keyboard attributes', (kind, attrs, type) => {
    const { input } = host({ kind, maxlength: 6 })
    expect(input().type).toBe(type)
    expect(input().maxLength).toBe(6)
    for (const [name, value] of Object.entries(attrs)) expect(input().getAttribute(name)).toBe(value)
  })

  it('lets the page override a kind attribute and passes other attributes to the input', () => {
    const { input } = host({ kind: 'password', inputmode: 'numeric', autocomplete: 'new-password' })
    expect(input().getAttribute('inputmode')).toBe('numeric')
    expect(input().getAttribute('autocomplete')).toBe('new-password')
  })

  it('trims as the user types and shows exactly the model even when the model did not change', async () => {
    const { text, input, type } = host({ trim: true }, 'ab')
    await type(' ab ')
    expect(text.value).toBe('ab')
    expect(input().value).toBe('ab')
    const untrimmed = host({})
    await untrimmed.type(' ab ')
    expect(untrimmed.text.value).toBe(' ab ')
  })

  it('empties the field and emits reject for a refused text', async () => {
    const { text, rejects, input, type } = host({ accept: (t: string) => /^\d*$/.test(t) }, '12')
    await type('123')
    expect([text.value, rejects.value]).toEqual(['123', 0])
    await type('12a')
    expect([text.value, input().value, rejects.value]).toEqual(['', '', 1])
  })

  it('the eye shows and hides a password', async () => {
    const { wrapper, revealed, input } = host({ kind: 'password', eye: true })
    expect(input().type).toBe('password')
    await wrapper.get('[data-testid="f-eye"]').trigger('click')
    expect(revealed.value).toBe(true)
    expect(input().type).toBe('text')
    await wrapper.get('[data-testid="f-eye"]').trigger('click')
    expect(input().type).toBe('password')
  })

  it('marks the row and shows the tip only while asked, and keeps controls in the row', () => {
    const { wrapper } = host({ icon: 'lock', tip: false, tipText: 'Fill it in' })
    expect(wrapper.find('[data-testid="f-tip"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="f-row"]').find('[data-testid="extra"]').exists()).toBe(true)
    const marked = host({ icon: 'lock', tip: true, tipText: 'Fill it in' })
    expect(marked.wrapper.get('[data-testid="f-tip"]').text()).toBe('Fill it in')
    expect(marked.wrapper.get('[data-testid="f-row"]').classes()).toContain('form-field--tip')
  })

  it('draws the whole placeholder while empty and ties a label to its input', async () => {
    const long = 'Please enter the verification code from the picture'
    const { wrapper, input, type } = host({ label: 'Code', placeholder: long })
    const hint = () => wrapper.find('.form-field__hint')
    expect(hint().text()).toBe(long)
    expect(input().placeholder).toBe(long)
    expect(wrapper.get('label').attributes('for')).toBe(input().id)
    await type('x')
    expect(hint().exists()).toBe(false)
  })
})
