/*
 * Checks a text input with a floating title, and a sheet of numbered hints with a button. The
 * input's "focus" class stands for the raised title.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Prompt from './Prompt.vue'
import RegInput from './RegInput.vue'

describe('regInput', () => {
  it('emits each input, and keeps its title up while focused or filled', async () => {
    const wrapper = mount(RegInput, { props: { placeholder: '手机号', type: 'tel', maxLength: 11 } })
    const input = wrapper.get('input')
    expect(input.attributes()).toMatchObject({ type: 'tel', maxlength: '11' })
    expect(input.attributes('required')).toBeDefined()
    expect(wrapper.classes()).not.toContain('focus')
    await input.trigger('focus')
    expect(wrapper.classes()).toContain('focus')
    await input.setValue('138')
    await input.trigger('blur')
    // Exactly one event: neither focus nor blur may emit the value again.
    expect(wrapper.emitted('update:value')).toEqual([['138']])
    // The owner hasn't passed the value back yet, so the typed text alone keeps the title up after
    // the blur.
    expect(wrapper.classes()).toContain('focus')
    // The owner's v-model echoes the input, then clears it.
    await wrapper.setProps({ value: '138' })
    await wrapper.setProps({ value: '' })
    expect(wrapper.classes()).not.toContain('focus')
  })
})

describe('prompt', () => {
  it('numbers its lines, shows the description only when given, and its button emits "sure"', async () => {
    const wrapper = mount(Prompt, { props: { value: true, title: '收不到验证码', prompts: ['一', '二'] }, attachTo: document.body })
    // Searched from the document, so the sheet is found wherever in the page it is rendered.
    const sheet = document.querySelector('[data-test="prompt"]')!
    expect([...sheet.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['1. 一', '2. 二'])
    expect(sheet.querySelector('.prompt__desc')).toBeNull()
    ;(sheet.querySelector('[data-test="prompt-sure"]') as HTMLElement).click()
    expect(wrapper.emitted('sure')).toHaveLength(1)
    // Takes the sheet out of document.body, where a later search could still find it.
    wrapper.unmount()
  })
})
