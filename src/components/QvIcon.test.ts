/*
 * Checks that an icon's size becomes a CSS length: bare numbers get px, and a missing size falls
 * back to 1em.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import QvIcon from './QvIcon.vue'

describe('QvIcon', () => {
  it.each([
    { case: 'a number text without a unit, as `size="16"` passes it', size: '16', width: '16px' },
    { case: 'a number', size: 16, width: '16px' },
    { case: 'a fraction', size: '12.5', width: '12.5px' },
    { case: 'a length with its unit', size: '1.5em', width: '1.5em' },
    { case: 'no size: the text size', size: undefined, width: '1em' },
  ])('sizes a masked icon by $case', ({ size, width }) => {
    // A masked icon has no glyph to scale, so width and height must both carry the size.
    const style = (mount(QvIcon, { props: { type: 'iconflight', size } }).get('.qv-icon--mask').element as HTMLElement).style
    expect([style.width, style.height]).toEqual([width, width])
  })

  it('passes the size to a kit icon in the same way', () => {
    // This type is drawn as a font glyph, so its size shows in fontSize instead.
    const icon = mount(QvIcon, { props: { type: 'hotel', size: '16' } }).get('.qv-icon').element as HTMLElement
    expect(icon.style.fontSize).toBe('16px')
  })
})
