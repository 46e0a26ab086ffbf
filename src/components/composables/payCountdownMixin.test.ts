/*
 * Drives the payment count-down on a fake clock and a fake host, from a reported deadline to the
 * time-out and the reload it triggers. Each test starts at `NOW` with a new host, and
 * `mountScreen` runs the composable in a real component, because it also draws its text and cleans
 * up at unmount. Advancing the timers makes the ticks; `nextTick` is awaited before drawn text is
 * read, since Vue updates the page asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakeHost, installFakeHost, type FakeHost } from '@/testing/fakeHost'
import { formatLeftTime } from './payCountdown'
import { usePayCountdown } from './payCountdownMixin'

type Countdown = ReturnType<typeof usePayCountdown>

const NOW = new Date('2025-03-01T10:00:00+08:00').getTime()

let host: FakeHost
let uninstall: () => void

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  host = createFakeHost()
  uninstall = installFakeHost(host)
})

afterEach(() => {
  uninstall()
  vi.useRealTimers()
})

/** A screen that uses the count-down and draws it as the order screens do. */
function mountScreen(fontSize?: number) {
  let countdown!: Countdown
  const Screen = defineComponent({
    setup() {
      countdown = usePayCountdown()
      return () => h('div', [h('span', '剩余'), h(countdown.countdownDom, { fontSize })])
    },
  })
  const wrapper = mount(Screen)
  return { wrapper, countdown }
}

describe('formatLeftTime', () => {
  it.each([
    [299, '04:59'],
    [7500, '125:00'],
    [5, '00:05'],
    [0, '00:00'],
    [-3, '00:00'],
  ])('%s s → %s', (seconds, text) => {
    expect(formatLeftTime(seconds)).toBe(text)
  })
})

describe('usePayCountdown', () => {
  it('counts an unpaid order down once a second from the whole seconds left', async () => {
    const { wrapper, countdown } = mountScreen()
    // 89.6 s left count as 89 whole seconds.
    countdown.receivedEndTime(NOW + 89_600, vi.fn(), '2')
    expect(countdown.timeTxt.value).toBe('01:29')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(countdown.timeTxt.value).toBe('01:28')
    expect(wrapper.get('[data-test="pay-countdown"]').text()).toBe('01:28')
    // The status matches as the number 2 although the deadline was reported with the text '2'.
    expect(countdown.havePayOverTime(2)).toBe(true)
    expect(countdown.isTimedOut.value).toBe(false)
  })

  it('starts nothing for a cancelled order or a deadline already past', () => {
    const reload = vi.fn()
    const cancelled = mountScreen().countdown
    cancelled.receivedEndTime(NOW + 90_000, reload, '5')
    vi.advanceTimersByTime(5000)
    // The time left is worked out as 90, and 5 seconds later it is the same: no tick was started.
    expect(cancelled.leftSecond.value).toBe(90)
    expect(cancelled.havePayOverTime('5')).toBe(false)

    const late = mountScreen().countdown
    late.receivedEndTime(NOW - 10_000, reload)
    // The raw negative number is kept. A deadline already past on arrival is timed out at once but
    // calls no reload, so reloading an expired order does not set off the next reload.
    expect(late.leftSecond.value).toBeLessThan(0)
    expect(late.isTimedOut.value).toBe(true)
    vi.advanceTimersByTime(5000)
    expect(reload).not.toHaveBeenCalled()
  })

  it('ends at 00:00 and times out once, also when throttled ticks lag behind the clock', async () => {
    const { wrapper, countdown } = mountScreen()
    const reload = vi.fn()
    countdown.receivedEndTime(NOW + 3_000, reload)
    expect(countdown.leftSecond.value).toBe(3)
    vi.advanceTimersByTime(1000)
    expect(countdown.leftSecond.value).toBe(2)
    // The page sat in the background: the clock passed the deadline, no tick ran meanwhile.
    vi.setSystemTime(NOW + 4_000)
    // This tick lands at NOW + 5 s, two seconds past the deadline. Subtracting one per tick would
    // leave 1; reading the clock ends the count, and the result is held at 0, not -2.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(countdown.leftSecond.value).toBe(0)
    expect(wrapper.get('[data-test="pay-countdown"]').text()).toBe('00:00')
    expect(countdown.isTimedOut.value).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('after running out ignores later deadline reports and still shows the time-out on the cancelled order', () => {
    const { countdown } = mountScreen()
    const reload = vi.fn()
    countdown.receivedEndTime(NOW + 1_000, reload)
    vi.advanceTimersByTime(2000)
    expect(reload).toHaveBeenCalledTimes(1)
    // Even a deadline about ten minutes ahead does not restart a count that has run out.
    countdown.receivedEndTime(NOW + 600_000, reload, '2')
    vi.advanceTimersByTime(5000)
    expect(countdown.leftSecond.value).toBe(0)
    // Status '5' gives false for an order that was cancelled with time left; here it gives true
    // because the count ran out on this screen first.
    expect(countdown.havePayOverTime('5')).toBe(true)
    expect(countdown.isTimedOut.value).toBe(true)
  })

  it('reloads on every return to the front until the screen is gone, with one registration however often it restarts', () => {
    const { wrapper, countdown } = mountScreen()
    const reload = vi.fn()
    countdown.receivedEndTime(NOW + 60_000, reload, '2')
    // Going to '5' and back must not add a second resume listener, or one return to the front
    // would reload twice.
    countdown.receivedEndTime(NOW + 60_000, reload, '5')
    countdown.receivedEndTime(NOW + 60_000, reload, '2')
    expect(host.listenerCount('resume')).toBe(1)
    host.fire('resume')
    host.fire('resume')
    expect(reload).toHaveBeenCalledTimes(2)

    wrapper.unmount()
    expect(host.listenerCount('resume')).toBe(0)
    // This is twice the 60 seconds left, so a timer that outlived the screen would have run out
    // and called `reload` a third time.
    vi.advanceTimersByTime(120_000)
    expect(reload).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['"0"', '0', false],
  ])('train order with isShowPay %s counts down: %s', (_label, isShowPay, runs) => {
    const { countdown } = mountScreen()
    const order = { isShowPay }
    countdown.receivedEndTimeForTrain(NOW + 30_000, vi.fn(), order)
    vi.advanceTimersByTime(3000)
    // Three seconds take 30 down to 27 when the flag is 1, as text or number; with "0" the 30
    // stays.
    expect(countdown.leftSecond.value).toBe(runs ? 27 : 30)
    expect(countdown.havePayOverTimeForTrain(order)).toBe(runs)
  })

  it("draws the time left at the screen's font size", () => {
    const { wrapper, countdown } = mountScreen(24)
    countdown.receivedEndTime(NOW + 300_000, vi.fn())
    // The promise is returned so that the runner waits for the assertions after the redraw.
    return nextTick().then(() => {
      const el = wrapper.get('[data-test="pay-countdown"]')
      expect(el.text()).toBe('05:00')
      expect(el.attributes('style')).toContain('font-size: 24px')
      expect(countdown.timeoutText).toBe('支付超时')
    })
  })
})
