/*
 * Mounts the page header with a real store and router and taps its two sides. What a tap does
 * depends on the sign-in state, the filled slots, the props, whether a popup surrounds the header
 * and whether the screen listens. Chat opening and stepping back are replaced by mocks, so a test
 * can tell the header's own action from an event left to the screen. The last group checks the
 * heights taken from the status bar.
 */
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { type App, defineComponent, h, nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/app/store'
import { HEADER_HEIGHT } from '@/core/constants'
import QvHeader from './QvHeader.vue'

function setup(signedIn = true) {
  const store = createAppStore()
  store.commit('SET_LOGIN', signedIn)
  // Fixes the status bar at 0 so the heights start from a known value; a test that needs another
  // one commits it before mounting.
  store.commit('SET_STATUS_BAR', 0)
  // One catch-all route that renders nothing is enough, as no test really navigates.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  // The replacement does nothing but record calls, so a step back can be counted without changing
  // the route.
  const back = vi.spyOn(router, 'back').mockImplementation(() => {})
  const openChatRoom = vi.fn()
  // Installed the way the app installs it, as a global of the app.
  const chatGlobal = { install: (app: App) => Object.assign(app.config.globalProperties, { $openChatRoom: openChatRoom }) }
  const global = { plugins: [store, router, chatGlobal] }
  return { store, back, openChatRoom, global }
}

/**
 * The parameter asks only for find and trigger, so wrappers of different components fit.
 */
const tapLeft = (w: { find: (s: string) => { trigger: (e: string) => Promise<void> } }) => w.find('.van-nav-bar__left').trigger('click')
const tapRight = (w: { find: (s: string) => { trigger: (e: string) => Promise<void> } }) => w.find('.van-nav-bar__right').trigger('click')

describe('QvHeader: the customer-service icon', () => {
  it('for a signed-in user outside a popup, a right tap opens the chat and emits nothing', async () => {
    const { global, openChatRoom } = setup()
    const header = mount(QvHeader, { props: { title: '订单详情' }, global })
    expect(header.find('.van-nav-bar__title').text()).toBe('订单详情')
    expect(header.find('[data-test="header-service"]').exists()).toBe(true)
    await tapRight(header)
    expect(openChatRoom).toHaveBeenCalledWith('body', { duration: 0.3, transitionAppear: true, needGoBack: false })
    // With the icon shown the header handles the tap itself, so the screen must not get the event
    // as well.
    expect(header.emitted('click-right')).toBeUndefined()
  })

  it.each([
    ['signed out', { signedIn: false }],
    ['the icon switched off', { props: { showServiceIcon: false } }],
    ['the right slot filled', { slots: { right: () => '筛选' } }],
  ])(
    'with %s there is no icon and a right tap emits "click-right"',
    async (_case, c: { signedIn?: boolean; props?: object; slots?: object }) => {
      // Signed in unless the row says otherwise, so each row takes away the icon for one reason
      // alone.
      const { global, openChatRoom } = setup(c.signedIn ?? true)
      const header = mount(QvHeader, { props: c.props ?? {}, slots: c.slots ?? {}, global })
      expect(header.find('[data-test="header-service"]').exists()).toBe(false)
      await tapRight(header)
      expect(header.emitted('click-right')).toHaveLength(1)
      expect(openChatRoom).not.toHaveBeenCalled()
    },
  )

  it('inside a popup never shows the icon, even for a signed-in user', async () => {
    const { global, openChatRoom } = setup()
    const onClickRight = vi.fn()
    // The header sits in a real Popup, since the surrounding component is what hides the icon
    // here; the user is signed in and no prop turns it off.
    const Owner = defineComponent({ render: () => h(Popup, { show: true }, () => h(QvHeader, { onClickRight })) })
    const owner = mount(Owner, { global, attachTo: document.body })
    await nextTick()
    expect(owner.find('[data-test="header-service"]').exists()).toBe(false)
    await owner.find('.van-nav-bar__right').trigger('click')
    expect(onClickRight).toHaveBeenCalledTimes(1)
    expect(openChatRoom).not.toHaveBeenCalled()
    // The tree was attached to document.body, so it has to be taken out again for the tests that
    // follow.
    owner.unmount()
  })

  it('follows sign-in and sign-out while shown', async () => {
    const { global, store } = setup(false)
    const header = mount(QvHeader, { global })
    expect(header.find('[data-test="header-service"]').exists()).toBe(false)
    store.commit('SET_LOGIN', true)
    // Vue puts the store change into the DOM on the next tick; before that the old header is still
    // there.
    await nextTick()
    expect(header.find('[data-test="header-service"]').exists()).toBe(true)
  })
})

describe('QvHeader: a tap at the left', () => {
  it('goes back one step by default', async () => {
    const { global, back } = setup()
    const header = mount(QvHeader, { global })
    await tapLeft(header)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('only emits "click-left" when the screen listens, and never goes back by itself', async () => {
    const { global, back } = setup()
    const onClickLeft = vi.fn()
    // Vue treats an onClickLeft prop as a listener for "click-left", and its presence turns off
    // the default step back.
    const header = mount(QvHeader, { props: { onClickLeft }, global })
    await tapLeft(header)
    expect(onClickLeft).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
  })

  it.each([
    ['the back icon is off', { props: { showBackIcon: false } }],
    ['the left slot is filled', { slots: { left: () => '关闭' } }],
  ])('does nothing when %s and no one listens', async (_case, c: { props?: object; slots?: object }) => {
    const { global, back } = setup()
    const header = mount(QvHeader, { props: c.props ?? {}, slots: c.slots ?? {}, global })
    expect(header.find('[data-test="header-back"]').exists()).toBe(false)
    await tapLeft(header)
    expect(back).not.toHaveBeenCalled()
    // The wrapper records emitted events even when no one listens, so undefined means that the
    // header emitted nothing.
    expect(header.emitted('click-left')).toBeUndefined()
  })
})

describe('QvHeader: layout', () => {
  it('a fixed header with a status-bar height of 0 is exactly the header height', () => {
    const { global } = setup()
    const header = mount(QvHeader, { props: { fixed: true }, global })
    expect(header.classes()).toContain('qv-header--fixed')
    // Reads the height from the inline style, so the check needs no real layout.
    expect((header.find('.qv-header__inner').element as HTMLElement).style.height).toBe(`${HEADER_HEIGHT}px`)
  })

  it('adds the status-bar height the store reports, and its own content is the title', () => {
    const { global, store } = setup()
    store.commit('SET_STATUS_BAR', 24)
    // Both a title and a default slot are given, to show that the slot wins.
    const header = mount(QvHeader, { props: { fixed: true, title: '不用' }, slots: { default: () => '支付' }, global })
    // The 24 is added to the header height, and the spacer checked next takes up exactly that
    // part.
    expect((header.find('.qv-header__inner').element as HTMLElement).style.height).toBe(`${HEADER_HEIGHT + 24}px`)
    expect((header.find('.qv-statusbar').element as HTMLElement).style.height).toBe('24px')
    expect(header.find('.van-nav-bar__title').text()).toBe('支付')
  })
})
