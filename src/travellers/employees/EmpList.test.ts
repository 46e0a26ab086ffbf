/*
 * Mounts the employee list in a kept-alive router view, as a screen that survives navigation, and
 * follows one round trip from the list to the form and back. The fake server supplies the rows,
 * and its request log shows whether returning to the list asked for them again.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { type SignedInFake, signedInFake } from '../../testing/session'
import EmpList from './EmpList.vue'

let s: SignedInFake
const mounted: VueWrapper[] = []

beforeEach(async () => {
  s = await signedInFake()
  // A test DOM does no layout and reports empty boxes. A fixed size of 375 by 600 on the prototype
  // gives code that measures elements a visible area.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 600))
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

describe('EmpList', () => {
  it('lists the company, opens a row for editing, and reloads when the form is left', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/userCenter/empList', name: 'empList', component: EmpList },
        { path: '/userCenter/empEdit/:id?', name: 'empEdit', component: { name: 'EmpEdit', render: () => h('p', 'form') } },
      ],
    })
    await router.push('/userCenter/empList')
    // KeepAlive matches by component name, so the list stays cached while the form does not. The
    // reload therefore cannot come from a fresh mount of the list.
    const Shell = defineComponent({
      render: () =>
        h(RouterView, null, {
          default: ({ Component }: { Component: unknown }) =>
            h(KeepAlive, { include: ['EmpList'] }, [Component ? h(Component as never) : null]),
        }),
    })
    const page = mount(Shell, { attachTo: document.body, global: { plugins: [s.store, router] } })
    mounted.push(page)
    const total = ((await s.call('emp/vipEmpGetList', { pageNum: 1, count: 10 })).data as { total: number }).total
    // The total covers the whole company, not just the ten asked for here, so the wait lasts until
    // the screen shows all of them.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(page.findAll('[data-test="emp-row"]')).toHaveLength(total)
    })
    const first = page.findAll('[data-test="emp-row"]')[0]!
    expect(first.text()).toContain('陈思远')
    expect(first.text()).toContain('市场部')
    expect(first.text()).toContain('138****8000')

    await first.get('[data-test="emp-edit"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toMatch(/^\/userCenter\/empEdit\/\d+$/)
    // The count before going back is also the index of the first request after it: with 3 sent so
    // far, entry 3 is the new one, and it must start at page 1.
    const asked = s.api.sent('emp/vipEmpGetList').length
    router.back()
    await vi.waitFor(() => expect(s.api.sent('emp/vipEmpGetList').length).toBeGreaterThan(asked))
    expect(s.api.sent('emp/vipEmpGetList')[asked]).toMatchObject({ pageNum: 1 })
  })
})
