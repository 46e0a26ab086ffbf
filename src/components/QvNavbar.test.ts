/*
 * Mounts the navigation bar with a real store and checks its two side actions, its slots and the
 * spacer for the status bar. The spacer's height comes from the store, or from the host app while
 * the store holds 0.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/app/store'
import { HEADER_HEIGHT } from '@/core/constants'
import { createFakeHost, installFakeHost } from '@/testing/fakeHost'
import QvNavbar from './QvNavbar.vue'

let uninstall: (() => void) | undefined
// The fake host is installed outside the component, so it is removed here even when a check fails.
// Most tests install none, hence the optional call.
afterEach(() => {
  uninstall?.()
  uninstall = undefined
})

function mountNavbar(options: { statusBarHeight?: number; slots?: Record<string, () => string> } = {}) {
  const store = createAppStore()
  // The default of 0 counts as a height not yet known, which the host test relies on.
  store.commit('SET_STATUS_BAR', options.statusBarHeight ?? 0)
  return mount(QvNavbar, { slots: options.slots ?? {}, global: { plugins: [store] } })
}

const height = (w: ReturnType<typeof mountNavbar>, selector: string) => (w.find(selector).element as HTMLElement).style.height

describe('QvNavbar', () => {
  it('reports each action apart and puts its own content in the middle', async () => {
    const bar = mountNavbar({ slots: { default: () => '搜索城市', right: () => '取消' } })
    expect(bar.find('.qv-navbar__middle').text()).toBe('搜索城市')
    expect(bar.find('[data-test="navbar-right"]').text()).toBe('取消')

    await bar.find('[data-test="navbar-left"]').trigger('click')
    expect(bar.emitted('click-left')).toHaveLength(1)
    expect(bar.emitted('click-right')).toBeUndefined()
    await bar.find('[data-test="navbar-right"]').trigger('click')
    expect(bar.emitted('click-right')).toHaveLength(1)
    // Still one: the tap at the right must not count as a left one too.
    expect(bar.emitted('click-left')).toHaveLength(1)
  })

  it('shows the back arrow at the left unless the screen puts its own action there', () => {
    expect(mountNavbar().find('[data-test="navbar-back"]').exists()).toBe(true)
    const own = mountNavbar({ slots: { left: () => '关闭' } })
    expect(own.find('[data-test="navbar-back"]').exists()).toBe(false)
    expect(own.find('[data-test="navbar-left"]').text()).toBe('关闭')
  })

  it('sits under a spacer as tall as the status bar the store reports, and is a header high', () => {
    const bar = mountNavbar({ statusBarHeight: 24 })
    expect(height(bar, '.qv-statusbar')).toBe('24px')
    expect(height(bar, '.qv-navbar__bar')).toBe(`${HEADER_HEIGHT}px`)
  })

  it('in the app before the store knows the status bar, asks the host for its height and sets dark status text over the white bar', () => {
    const setStyle = vi.fn()
    // Installed before mounting, because the height is expected right after the mount, without
    // waiting a tick.
    uninstall = installFakeHost(createFakeHost({ statusBar: { height: () => 30, setStyle } }))
    const bar = mountNavbar()
    expect(height(bar, '.qv-statusbar')).toBe('30px')
    expect(setStyle).toHaveBeenCalledWith('dark')
  })
})
