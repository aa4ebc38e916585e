/*
 * Mounts the code input alone and types into its real input element, then reads the events it
 * emits and the boxes it draws. Each entry replaces the whole text, as a browser reports it, so
 * the component has to filter and cut the value itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CodeInput from './CodeInput.vue'

function typeInto(wrapper: ReturnType<typeof mount>, text: string) {
  const input = wrapper.get('input')
  ;(input.element as HTMLInputElement).value = text
  // The returned promise settles after Vue has redrawn, so callers must await it before they read
  // the boxes.
  return input.trigger('input')
}

describe('CodeInput', () => {
  it('reports the code once six digits are in, and shows each in its box', async () => {
    const wrapper = mount(CodeInput)
    await typeInto(wrapper, '12345')
    expect(wrapper.emitted('finish')).toBeUndefined()
    await typeInto(wrapper, '123456')
    expect(wrapper.emitted('finish')).toEqual([['123456']])
    expect(wrapper.findAll('.code-input__char').map((b) => b.text())).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('keeps digits only and no more than its length', async () => {
    const wrapper = mount(CodeInput, { props: { length: 4 } })
    await typeInto(wrapper, '1a2 3-4567')
    // The digits of the text are 1234567 and the cut at four leaves 1234; the input element itself
    // must be rewritten too, or it would go on showing the rejected characters.
    expect(wrapper.emitted('finish')).toEqual([['1234']])
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('1234')
  })

  it('masks a password and can be cleared for a new entry', async () => {
    const wrapper = mount(CodeInput, { props: { mask: true } })
    await typeInto(wrapper, '654321')
    expect(wrapper.findAll('.code-input__char').map((b) => b.text())).toEqual(Array(6).fill('●'))
    ;(wrapper.vm as unknown as { clear(): void }).clear()
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.code-input__char')).toHaveLength(0)
    expect(wrapper.emitted('change')?.at(-1)).toEqual([''])
    await typeInto(wrapper, '111111')
    // Clearing emits a change to the empty text but no finish, so the list holds just the two full
    // entries.
    expect(wrapper.emitted('finish')).toEqual([['654321'], ['111111']])
  })
})
