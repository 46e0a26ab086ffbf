/*
 * Opens the calendar through its toggle method and checks the days it draws, what a tap hands back
 * and when the popup closes. Each test passes settings to toggle, waits for the kit to render the
 * months, then finds cells by month position and day number. The date is frozen at 6 May 2024, so
 * "today", the default bounds and the festival labels are predictable. Session storage and the
 * popup registry outlive a calendar and are therefore cleared before each test.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/core/eventBus'
import { popupShowedNumber, resetPopupRegistry } from '@/core/popupRegistry'
import QvCalendar from './QvCalendar.vue'
import type { CalendarSettings } from './calendarSettings'

enableAutoUnmount(afterEach)

type Calendar = VueWrapper<InstanceType<typeof QvCalendar>>

// The kit renders a month's days once it has measured the scroll position, a frame after opening.
const frame = () => new Promise((resolve) => setTimeout(resolve, 30))

/**
 * Mounting alone shows nothing; toggle opens the popup with the settings. Both waits are needed:
 * flushPromises lets Vue apply the change, and the frame lets the kit draw the day cells that
 * day() looks up.
 */
async function open(props: Record<string, unknown>, settings: CalendarSettings): Promise<Calendar> {
  const calendar = mount(QvCalendar, { props, attachTo: document.body })
  calendar.vm.toggle(settings)
  await flushPromises()
  await frame()
  return calendar
}

const months = (c: Calendar) => c.findAll('.van-calendar__month')
/** The cell of a day, by the month's place in the calendar and the day of the month. */
function day(c: Calendar, month: number, date: number) {
  // The month counts from 0 and the date from 1, so day(c, 1, 3) is the third cell of the second
  // month shown. Throwing on a missing cell separates a month not drawn from a failed expectation.
  const cell = months(c)[month]?.findAll('[role="gridcell"]')[date - 1]
  if (!cell) throw new Error(`no day ${date} in month ${month}`)
  return cell
}
const isDisabled = (cell: ReturnType<typeof day>) => cell.classes().includes('van-calendar__day--disabled')
const popup = (c: Calendar) => c.find('.van-popup')

beforeEach(() => {
  sessionStorage.clear()
  resetPopupRegistry()
  // Only Date is faked; setTimeout stays real, otherwise frame() would never resolve.
  vi.useFakeTimers({ toFake: ['Date'] })
  // This is 01:00 UTC, so the local day is 6 May both in UTC and at +08:00.
  vi.setSystemTime(new Date('2024-05-06T09:00:00+08:00'))
})
afterEach(async () => {
  // Let the kit's pending frame run before the calendar is unmounted under it.
  await frame()
  vi.useRealTimers()
})

describe('QvCalendar', () => {
  it('shows the months from the first to the last day, with the days outside the bounds disabled', async () => {
    const c = await open({}, { minDate: '2024-05-10', maxDate: '2024-07-20' })
    expect(months(c)).toHaveLength(3)
    expect(c.text()).toContain('2024年6月')
    expect(c.text()).toContain('2024年7月')
    expect(c.text()).not.toContain('2024年8月')
    // Both bounds are inclusive: 10 May and 20 July can be chosen, while 9 May and 21 July cannot.
    expect([9, 10].map((d) => isDisabled(day(c, 0, d)))).toEqual([true, false])
    expect([20, 21].map((d) => isDisabled(day(c, 2, d)))).toEqual([false, true])

    await day(c, 0, 9).trigger('click')
    await day(c, 2, 21).trigger('click')
    expect(c.emitted('selected')).toBeUndefined()
    expect(popup(c).isVisible()).toBe(true)
  })

  it('without bounds offers today to a year ahead', async () => {
    const c = await open({}, { minDate: '', maxDate: '' })
    // 29 February 2024 is already past, so 365 days after 6 May 2024 is 6 May 2025. May to May
    // gives 13 months, and index 12 is the last one.
    expect(months(c)).toHaveLength(13)
    expect(isDisabled(day(c, 0, 5))).toBe(true)
    expect(isDisabled(day(c, 0, 6))).toBe(false)
    expect(isDisabled(day(c, 12, 6))).toBe(false)
    expect(isDisabled(day(c, 12, 7))).toBe(true)
  })

  it('labels festivals and today', async () => {
    const c = await open({}, { minDate: '2024-04-01', maxDate: '2024-05-31' })
    // With y = 24 the rule gives ⌊106228 / 10000⌋ − ⌊24 / 4⌋ = 10 − 6 = 4 April.
    expect(day(c, 0, 4).text()).toContain('清明节')
    expect(day(c, 1, 1).text()).toContain('劳动节')
    expect(day(c, 1, 4).text()).toContain('青年节')
    // 1 May 2024 is a Wednesday, weekday 3, so the second Sunday is 15 − 3 = 12 May.
    expect(day(c, 1, 12).text()).toContain('母亲节')
    // toBe rather than toContain: the label for today takes the place of the number 6, and an
    // ordinary day shows its number alone.
    expect(day(c, 1, 6).text()).toBe('今天')
    expect(day(c, 1, 7).text()).toBe('7')
  })

  it.each([
    ['no type', {}],
    ['type "single"', { type: 'single' }],
  ])('with %s hands back the tapped day as one date text and closes', async (_what, props) => {
    // The default carries a time of day, which must not keep 20 May from being marked.
    const c = await open(props, { defaultDate: '2024-05-20 18:30', minDate: '2024-05-06', maxDate: '2024-06-30' })
    expect(day(c, 0, 20).classes()).toContain('van-calendar__day--selected')

    await day(c, 1, 3).trigger('click')
    // The outer list holds the emissions and the inner one the arguments, so this is one event
    // with one text. Index 1 is June, hence 2024-06-03.
    expect(c.emitted('selected')).toEqual([['2024-06-03']])
    expect(popup(c).isVisible()).toBe(false)
  })

  it('a range marks the default pair with the end labels and hands back the first and the last tapped day', async () => {
    const c = await open(
      { type: 'range', startText: '去程', endText: '回程' },
      { defaultDate: ['2024-05-08', '2024-05-10'], minDate: '2024-05-06', maxDate: '2024-06-30' },
    )
    expect(day(c, 0, 8).text()).toContain('去程')
    expect(day(c, 0, 10).text()).toContain('回程')

    // The default pair is already a complete range, so this tap starts a new one: 12 May takes the
    // start label and nothing is emitted until a second day is tapped.
    await day(c, 0, 12).trigger('click')
    expect(c.emitted('selected')).toBeUndefined()
    expect(day(c, 0, 12).text()).toContain('去程')
    await day(c, 1, 2).trigger('click')
    expect(c.emitted('selected')).toEqual([[['2024-05-12', '2024-06-02']]])
    expect(popup(c).isVisible()).toBe(false)
  })

  it('a range whose last day is not after its first opens on the first day alone', async () => {
    const c = await open(
      { type: 'range', startText: '去程', endText: '回程' },
      { defaultDate: ['2024-05-08', '2024-05-06'], minDate: '2024-05-06', maxDate: '2024-06-30' },
    )
    // calendarDefault drops the end because 2024-05-06 is before 2024-05-08 and returns the first
    // day alone.
    expect(day(c, 0, 8).text()).toContain('去程')
    expect(c.text()).not.toContain('回程')
    // The first day is already chosen, so a single tap completes the range.
    await day(c, 0, 9).trigger('click')
    expect(c.emitted('selected')).toEqual([[['2024-05-08', '2024-05-09']]])
  })

  it.each([
    ['allowed, completes on the second tap with both labels on the day', true, [[['2024-05-12', '2024-05-12']]]],
    ['not allowed, keeps waiting for a later day', false, undefined],
  ])('a day tapped twice in a range, a same day %s', async (_what, allowSameDay, emitted) => {
    const c = await open(
      { type: 'range', startText: '去程', endText: '回程', allowSameDay },
      { defaultDate: ['2024-05-08', '2024-05-10'], minDate: '2024-05-06', maxDate: '2024-06-30' },
    )
    // The first tap replaces the complete default range with a new start; only the second one
    // tests the same-day rule.
    await day(c, 0, 12).trigger('click')
    await day(c, 0, 12).trigger('click')
    // When a same day is not allowed the expected value is undefined, which means the event was
    // never emitted.
    expect(c.emitted('selected')).toEqual(emitted)
    expect(popup(c).isVisible()).toBe(!allowSameDay)
    if (!allowSameDay) expect(day(c, 0, 12).text()).not.toContain('回程')
  })

  it.each([
    ['with a same day allowed, opens on that day as both ends', true, ['去程/回程']],
    ['without, opens on the first day alone', false, ['去程']],
  ])('a same-day default, %s', async (_what, allowSameDay, labels) => {
    const c = await open(
      { type: 'range', startText: '去程', endText: '回程', allowSameDay },
      { defaultDate: ['2024-05-08', '2024-05-08'], minDate: '2024-05-06', maxDate: '2024-06-30' },
    )
    // A day that is both ends carries one joined label, '去程/回程', whereas a lone first day carries
    // only '去程'.
    expect(labels.every((label) => day(c, 0, 8).text().includes(label))).toBe(true)
    // Neither case produces a separate end cell: the day is either both ends at once or only the
    // start.
    expect(c.findAll('.van-calendar__day--end')).toHaveLength(0)
  })

  it('takes the new settings and type at each opening, and toggle closes it when open', async () => {
    const c = await open({}, { defaultDate: '2024-05-20', minDate: '2024-05-06', maxDate: '2024-06-30' })
    // Called while open, toggle closes the calendar and needs no settings.
    c.vm.toggle()
    await flushPromises()
    expect(popup(c).isVisible()).toBe(false)

    // The new bounds lie wholly in August, so the single month left shows that the May and June
    // bounds of the first opening are gone.
    c.vm.toggle({ defaultDate: '2024-08-02', minDate: '2024-08-01', maxDate: '2024-08-31' })
    await flushPromises()
    await frame()
    expect(popup(c).isVisible()).toBe(true)
    expect(months(c)).toHaveLength(1)
    expect(day(c, 0, 2).classes()).toContain('van-calendar__day--selected')

    // The flight panel switches the same calendar between one way and return trips.
    c.vm.toggle()
    // The type changes while the calendar is closed, and the next toggle must already read the
    // pair of dates as a range.
    await c.setProps({ type: 'range', endText: '回程' })
    c.vm.toggle({ defaultDate: ['2024-08-02', '2024-08-05'], minDate: '2024-08-01', maxDate: '2024-08-31' })
    await flushPromises()
    await frame()
    expect(day(c, 0, 5).text()).toContain('回程')
    // The default pair is complete, so 10 August starts a new range and 12 August ends it. The
    // earlier openings were closed without a tap, which leaves this as the only emission.
    await day(c, 0, 10).trigger('click')
    await day(c, 0, 12).trigger('click')
    expect(c.emitted('selected')).toEqual([[['2024-08-10', '2024-08-12']]])
  })

  it('while open is the popup the back key closes', async () => {
    const c = await open({}, {})
    const number = popupShowedNumber()
    expect(number).toBeGreaterThan(0)
    // The calendar holds its own open state, so the event closes it directly, without an owner
    // having to answer, and its number is given back to the registry.
    eventBus.emit(`pop-up-${number}`)
    await flushPromises()
    expect(popup(c).isVisible()).toBe(false)
    expect(popupShowedNumber()).toBe(0)
  })

  it.each([
    ['created inside it', true],
    ['created elsewhere', false],
  ])('with an element, lies inside that element when %s', async (_what, inside) => {
    const calendar = () => h(QvCalendar, { element: '#dashboard' })
    const Page = defineComponent({
      // Vue puts a new element tree into the document only after its children are created, so in
      // both pages '#dashboard' cannot be looked up in the document while the calendar first
      // renders. It is there by the time toggle runs.
      render: () =>
        inside ? h('div', { id: 'dashboard' }, [calendar()]) : h('div', [h('div', { id: 'dashboard' }), h('main', [calendar()])]),
    })
    const page = mount(Page, { attachTo: document.body })
    ;(page.findComponent(QvCalendar) as Calendar).vm.toggle({})
    await flushPromises()
    expect(document.querySelector('#dashboard .van-calendar')).not.toBeNull()
    // In the second page the calendar's own place is inside main, so this shows that it was moved
    // and not merely drawn where it was created.
    expect(document.querySelector('main .van-calendar')).toBeNull()
  })
})
