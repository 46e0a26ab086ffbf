/*
 * Mounts Block, TabBlock, Empty and NotLoggedIn one at a time and checks what they render and
 * which events they emit. Elements are found by class names or `data-test` marks, so renaming
 * either in a component breaks tests here. What a tap changes is read after awaiting `trigger`,
 * since Vue updates the DOM asynchronously. The login test also flushes promises, because its
 * outcome hangs on one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import emptyPicture from '@/resources/icons/empty.svg'
import errorPicture from '@/resources/icons/error.svg'
import Block from './Block.vue'
import Empty from './Empty.vue'
import NotLoggedIn from './NotLoggedIn.vue'
import TabBlock from './TabBlock.vue'

/**
 * The keys are Block's slot names; the plain strings become the slots' content.
 */
const rows = { location: '城市', time: '日期', others1: '舱位', button: '搜索', history: '历史' }

describe('block', () => {
  it('without options shows no strip, only its slot rows in order', () => {
    const block = mount(Block, { slots: rows })
    expect(block.find('[data-test="block-strip"]').exists()).toBe(false)
    expect(block.findAll('.qv-block__row').map((r) => r.text())).toEqual(['城市', '日期', '舱位', '搜索', '历史'])
  })

  it('starts on the first option and follows taps, reporting the tapped option', async () => {
    const options = [{ title: '单程' }, { title: '往返' }, { title: '多程' }]
    const block = mount(Block, { props: { slideOptions: options } })
    const cells = block.findAll('.qv-block__cell')
    expect(cells[0]?.classes()).toContain('qv-block__cell--active')
    await cells[2]?.trigger('click')
    // `emitted` holds one argument list per event, so this expects a single event with the tapped
    // option as its single argument.
    expect(block.emitted('change-tab')).toEqual([[options[2]]])
    expect(cells[2]?.classes()).toContain('qv-block__cell--active')
    // The third option has index 2, and 2 × 100% gives 200%; a percentage in `translateX` counts
    // the pill's own width.
    expect((block.find('.qv-block__pill').element as HTMLElement).style.transform).toBe('translateX(200%)')
  })
})

describe('tabBlock', () => {
  // Lists every marked tab, so a result with one name also proves that no other tab is marked.
  const active = (w: ReturnType<typeof mount>) => w.findAll('.qv-tab-block__tab.is-active').map((t) => t.attributes('data-test'))

  it.each([
    ['two tabs: 1 marks the right tab', false, 1, ['tab-right']],
    ['two tabs: 0 marks the left tab', false, 0, ['tab-left']],
    ['three tabs: 1 marks the centre', true, 1, ['tab-center']],
    ['three tabs: 2 marks the right tab', true, 2, ['tab-right']],
  ])('%s', (_case, three, tabIndex, expected) => {
    // The centre slot decides how an index is read: 1 is the right tab without it and the centre
    // tab with it.
    const slots = three ? { tab_left: '国内', tab_center: '国际', tab_right: '港澳台' } : { tab_left: '国内', tab_right: '国际' }
    expect(active(mount(TabBlock, { props: { tabIndex }, slots }))).toEqual(expected)
  })

  it('taps only report; the owner moves the tab', async () => {
    const tabs = mount(TabBlock, { props: { tabIndex: 0 }, slots: { tab_left: '国内', tab_right: '国际' } })
    await tabs.find('[data-test="tab-right"]').trigger('click')
    expect(tabs.emitted('on-tabRight-click')).toHaveLength(1)
    // The test leaves `tabIndex` at 0, so the left tab must stay marked although the right one was
    // tapped.
    expect(active(tabs)).toEqual(['tab-left'])
  })
})

describe('empty', () => {
  it.each(['network', 'search'])('type "%s" shows the kit\'s own picture', (type) => {
    const empty = mount(Empty, { props: { type: type as 'network' | 'search', description: '没有数据' } })
    expect(empty.find('.van-empty__image svg').exists()).toBe(true)
    expect(empty.find('.van-empty__description').text()).toBe('没有数据')
  })

  it('"error", "empty" and no type show our own pictures', () => {
    // `as const` keeps the literal types the `type` prop asks for; Vue treats an undefined prop as
    // one not given.
    const sources = (['error', 'empty', undefined] as const).map((type) =>
      mount(Empty, { props: { type } }).find('.van-empty__image img').attributes('src'),
    )
    expect(sources).toEqual([errorPicture, emptyPicture, emptyPicture])
  })
})

describe('notLoggedIn', () => {
  // `$Login` is given as a function so that the rejected promise comes into being at the tap,
  // where the component can handle it, and not while the table is built.
  it.each([
    ['signed in', () => Promise.resolve('confirm'), 1],
    ['closed without signing in', () => Promise.reject('cancel'), 0],
  ])('raises "login-success" only once the user has %s', async (_case, $Login, raised) => {
    const placeholder = mount(NotLoggedIn, {
      props: { desc: '登录后查看订单列表', imageSize: '60%' },
      global: { plugins: [{ install: (app: App) => Object.assign(app.config.globalProperties, { $Login: vi.fn($Login) }) }] },
    })
    expect(placeholder.text()).toContain('登录后查看订单列表')
    await placeholder.find('[data-test="not-logged-in-login"]').trigger('click')
    await flushPromises()
    // A component that never raised the event has no entry for it; the empty list turns that into
    // a count of 0.
    expect(placeholder.emitted('login-success') ?? []).toHaveLength(raised)
  })
})
