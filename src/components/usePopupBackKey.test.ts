/*
 * Mounts bare popups and checks which of them a press of the back key reaches. `pressBack` takes
 * the number on top from the registry and fires that popup's event. Closing sets the popup's own
 * `show` to false, its watcher then unregisters it, and the next press finds the one below. That
 * watcher runs a tick later, so the tests wait for `nextTick` after each change of `show`.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref, type Ref } from 'vue'
import { eventBus } from '@/core/eventBus'
import { popupShowedNumber, resetPopupRegistry } from '@/core/popupRegistry'
import { usePopupBackKey } from './usePopupBackKey'

/** What the back key does: close the popup on top. */
const pressBack = () => {
  const n = popupShowedNumber()
  // 0 stands for no open popup, and then no event is fired.
  if (n) eventBus.fireSingletonEvent(`pop-up-${n}`)
}

function popup(show: Ref<boolean>) {
  const close = vi.fn(() => (show.value = false))
  let number = 0
  const Popup = defineComponent({
    setup() {
      number = usePopupBackKey(show, close).popupNumber
      return () => h('div')
    },
  })
  // A function, because the number is given in `setup`, after this object was returned; a plain
  // field would stay 0.
  return { Popup, close, number: () => number }
}

// The registry is shared by the whole module, and popups left open or mounted by one test would
// count in the next.
afterEach(resetPopupRegistry)

describe('usePopupBackKey', () => {
  it('the back key closes the popup on top, then the one under it, then none', async () => {
    const outerShow = ref(false)
    const innerShow = ref(false)
    const outer = popup(outerShow)
    const inner = popup(innerShow)
    mount(() => h('div', [h(outer.Popup), h(inner.Popup)]))
    expect(outer.number()).not.toBe(inner.number())

    outerShow.value = true
    // Lets the outer popup register first, since the order of registering decides which one is on
    // top.
    await nextTick()
    innerShow.value = true
    await nextTick()
    expect(popupShowedNumber()).toBe(inner.number())

    pressBack()
    await nextTick()
    expect(inner.close).toHaveBeenCalledTimes(1)
    expect(popupShowedNumber()).toBe(outer.number())

    pressBack()
    await nextTick()
    expect(outer.close).toHaveBeenCalledTimes(1)
    expect(popupShowedNumber()).toBe(0)
  })

  it('a popup under another that closes first leaves the top one the target', async () => {
    const lowerShow = ref(true)
    const upperShow = ref(true)
    const lower = popup(lowerShow)
    const upper = popup(upperShow)
    // Both are open from the start, so they register during `setup` in the order they are
    // rendered: lower, then upper.
    mount(() => h('div', [h(lower.Popup), h(upper.Popup)]))
    lowerShow.value = false
    await nextTick()
    expect(popupShowedNumber()).toBe(upper.number())
    upperShow.value = false
    await nextTick()
    expect(popupShowedNumber()).toBe(0)
  })

  it('unmounting an open popup, or leaving its kept-alive page, stops it catching the back key', async () => {
    const show = ref(true)
    const page = popup(show)
    const Other = () => h('p')
    const current = ref<'page' | 'other'>('page')
    // A first mount inside `KeepAlive` also counts as an activation, so `register` is called twice
    // here; its `registered` flag keeps the second call from adding another handler.
    const root = mount(() => h(KeepAlive, null, [current.value === 'page' ? h(page.Popup) : h(Other)]))
    expect(popupShowedNumber()).toBe(page.number())

    current.value = 'other'
    await nextTick()
    expect(popupShowedNumber()).toBe(0)
    pressBack()
    expect(page.close).not.toHaveBeenCalled()

    // `show` stayed true all the while, so its watcher has nothing to react to: coming back
    // registers the popup through `onActivated`.
    current.value = 'page'
    await nextTick()
    expect(popupShowedNumber()).toBe(page.number())

    root.unmount()
    // No tick is needed: the hook that unregisters runs within `unmount` itself.
    expect(popupShowedNumber()).toBe(0)
  })
})
