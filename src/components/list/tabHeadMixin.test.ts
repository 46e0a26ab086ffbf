/*
 * Runs the composable in a mounted component's setup, with a header height provided, and checks
 * the resulting band.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { TAB_HEAD_BAND, useTabHead } from './tabHeadMixin'

it('stretches the band over the header, the tabs and the status bar', () => {
  let style: Record<string, unknown> = {}
  const Screen = defineComponent({
    setup() {
      const { tabHead } = useTabHead()
      style = tabHead.value as Record<string, unknown>
      return () => h('div')
    },
  })
  mount(Screen, { global: { provide: { HEADER_HEIGHT: 50 } } })
  // 50 + 44 makes 94px, so the status bar must count as 0 here.
  expect(String(style.background)).toContain(`100% ${50 + TAB_HEAD_BAND}px rgb(246, 246, 245)`)
})
