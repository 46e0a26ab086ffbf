/* eslint-disable vue/one-component-per-file -- the tests build a stand-in popup and the panel that holds it */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { $responeFailTips } from '@/core/api/toasts'
import { fetchAhead, lazyComponent, useLazyPopup, type Toggleable } from './useLazyPopup'

// The toasts become mocks, so a test can tell whether the user was told of a failed fetch.
vi.mock('@/core/api/toasts', () => ({ $responeFailTips: vi.fn(), $validErrorTips: vi.fn() }))

// Puts the real `navigator.onLine` back, or a test that went offline would leave the next ones
// offline.
afterEach(() => vi.restoreAllMocks())

/** The popup whose code comes late: it counts its toggles. */
const Picker = defineComponent({
  name: 'Picker',
  setup() {
    const toggles = ref(0)
    // The count is also what the picker renders, so a test reads the number of openings from the
    // page.
    return { toggles, toggle: () => toggles.value++ }
  },
  render() {
    return h('div', { 'data-test': 'picker' }, String(this.toggles))
  },
})

/** A panel with one lazy picker, as the home panels hold theirs; the network answers as `fetchChunk` says. */
function panel(fetchChunk: () => Promise<{ default: typeof Picker }>) {
  const LazyPicker = lazyComponent(fetchChunk)
  const popup = useLazyPopup<Toggleable>()
  const Panel = defineComponent({
    // The picker is rendered only once `created` is set, and that is what starts the fetch. Vue
    // passes the ref on to the loaded component, so `bind` receives the Picker with its `toggle`.
    setup: () => () => h('div', [popup.created.value ? h(LazyPicker, { ref: popup.bind }) : null]),
  })
  return { wrapper: mount(Panel), popup }
}

/** What `import()` gives: a module namespace, whose `default` the kit unwraps. */
const chunk = () => ({ __esModule: true, default: Picker })

const shownToggles = (w: ReturnType<typeof mount>) => w.find('[data-test="picker"]').text()

describe('a lazy popup whose code did not come', () => {
  it('shows the network toast, drops the waiting opening, and opens once on the next tap when the code comes', async () => {
    const fetchChunk = vi
      .fn<() => Promise<{ default: typeof Picker }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /assets/Picker.js'))
    fetchChunk.mockResolvedValue(chunk())
    const { wrapper, popup } = panel(fetchChunk)

    const first = popup.open()
    await flushPromises()
    // Resolves although the fetch failed: `open` takes the `LazyLoadFailed` and returns without
    // toggling.
    await first
    expect($responeFailTips).toHaveBeenCalledWith('网络错误')
    expect(wrapper.find('[data-test="picker"]').exists()).toBe(false)

    // The next tap fetches again (the kit's own async component would keep the failure for good).
    await popup.open()
    // `open` has toggled by now; the flush lets the new count reach the page.
    await flushPromises()
    expect(fetchChunk).toHaveBeenCalledTimes(2)
    // Opened by this tap only: the one that failed stays dropped.
    expect(shownToggles(wrapper)).toBe('1')
    wrapper.unmount()
  })

  it('does not fetch while offline, and fetches once the device is online again', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const fetchChunk = vi.fn(async () => chunk())
    const { wrapper, popup } = panel(fetchChunk)
    await Promise.all([popup.open(), flushPromises()])
    expect(fetchChunk).not.toHaveBeenCalled()
    expect($responeFailTips).toHaveBeenCalledWith('网络错误')

    onLine.mockReturnValue(true)
    // `created` is already set and no instance came, so `ready` runs the retry kept from the
    // offline attempt. That attempt never reached `fetchChunk`, hence one call in all.
    await popup.open()
    await flushPromises()
    expect(fetchChunk).toHaveBeenCalledTimes(1)
    expect(shownToggles(wrapper)).toBe('1')
    wrapper.unmount()
  })

  it('opens while offline when its code was fetched ahead', async () => {
    // Calls made by the tests above must not count in the check that no toast was shown.
    vi.mocked($responeFailTips).mockClear()
    const fetchChunk = vi.fn(async () => chunk())
    // Code fetched ahead is kept under the loader function itself, so the panel must be given this
    // same `fetchChunk`; another function with the same body would be fetched anew.
    await fetchAhead(fetchChunk)
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const { wrapper, popup } = panel(fetchChunk)
    await Promise.all([popup.open(), flushPromises()])
    expect(shownToggles(wrapper)).toBe('1')
    expect(fetchChunk).toHaveBeenCalledTimes(1)
    expect($responeFailTips).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})

describe('a lazy popup whose code came', () => {
  it('toggles once per opening, the later of two quick openings alone while the code is on its way', async () => {
    let arrive!: () => void
    const fetchChunk = vi.fn(() => new Promise<{ default: typeof Picker }>((resolve) => (arrive = () => resolve(chunk()))))
    const { wrapper, popup } = panel(fetchChunk)
    const first = popup.open()
    // Both openings wait for the same instance. When it comes, the first holds number 1 while the
    // counter stands at 2, so it returns without toggling and the picker shows 1, not 2.
    const second = popup.open()
    // The loader runs when the panel renders again, and only then is `arrive` set; calling it
    // before this flush would fail.
    await flushPromises()
    arrive()
    await flushPromises()
    await Promise.all([first, second])
    expect(shownToggles(wrapper)).toBe('1')
    // The instance is there now, so this opening toggles at once and fetches nothing.
    await popup.open()
    expect(shownToggles(wrapper)).toBe('2')
    expect(fetchChunk).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
