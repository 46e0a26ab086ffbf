/*
 * Checks the drawing of long lists at three levels: the pure window arithmetic, the mounted
 * component with keyed rows and then with reused ones, and the date bar beside them. The component
 * tests take their expected rows from the same screenRows and devicePace that are imported here,
 * so they hold for different window heights and paces. Each one mounts a list, scrolls it or swaps
 * its data, waits a tick or some frames, and reads the drawn names back from the DOM. How long a
 * test waits is part of what it proves: a tick stands for at once, frames for later.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ListDateBar from './ListDateBar.vue'
import { devicePace } from './refillPace'
import VirtualList from './VirtualList.vue'
import { screenRows, virtualWindow } from './virtualWindow'

// The mounts attach to the body and no test takes them off again, so emptying it keeps the
// elements of one test out of the next.
afterEach(() => {
  document.body.innerHTML = ''
})

// A view of 800 px with rows of 100 px: S = 8 rows.
const S = 8
const H = 100

describe('the rows a virtual list draws', () => {
  // The window opens S rows above the first visible row and runs for 3 * S, cut to the list at
  // both ends. At 500 * H + 40 the first visible row is 500, so rows 492 to 515 are drawn, 49200
  // px down. With 30 rows under a scroll of 900 rows, the first visible row is held at 29, which
  // leaves rows 21 to 29.
  it.each([
    ['at the top: three screens from the first row', 1000, 0, { start: 0, end: 3 * S, offset: 0 }],
    ['one row short of a screen down: still from the first row', 1000, (S - 1) * H, { start: 0, end: 3 * S, offset: 0 }],
    ['a screen down: one screen above the view, two from its top', 1000, S * H, { start: 0, end: 3 * S, offset: 0 }],
    ['a row further: the window moves by a row', 1000, (S + 1) * H, { start: 1, end: 3 * S + 1, offset: H }],
    ['deep in the list', 1000, 500 * H + 40, { start: 500 - S, end: 500 + 2 * S, offset: (500 - S) * H }],
    ['at the end: nothing past the last row', 1000, (1000 - S) * H, { start: 1000 - 2 * S, end: 1000, offset: (1000 - 2 * S) * H }],
    ['a list shorter than three screens', 5, 0, { start: 0, end: 5, offset: 0 }],
    ['an empty list draws nothing and no gap', 0, 3000, { start: 0, end: 0, offset: 0 }],
    ['a list that shrank under a deep scroll keeps its last rows', 30, 900 * H, { start: 29 - S, end: 30, offset: (29 - S) * H }],
  ])('%s', (_name, count, top, window) => {
    const drawn = virtualWindow(count, H, S, top)
    expect(drawn).toEqual(window)
    expect(drawn.end - drawn.start).toBeLessThanOrEqual(3 * S)
  })

  it('S is the rows of one view, at least one', () => {
    // 844 / 127 is about 6.6 and counts as 7 rows. A view of height 0 still gives 1, as three
    // screens of 0 rows would draw nothing.
    expect([screenRows(844, 127), screenRows(800, 100), screenRows(0, 127)]).toEqual([7, 8, 1])
  })
})

type Row = { id: number; name: string }
/**
 * Ids restart at 0 in each call, so rows of two calls share ids and only the prefix tells them
 * apart.
 */
const rows = (count: number, prefix = 'r'): Row[] => Array.from({ length: count }, (_, i) => ({ id: i, name: `${prefix}${i}` }))

function mountList(list: Row[]) {
  return mount(VirtualList<Row>, {
    attachTo: document.body,
    props: { list, itemHeight: H, itemKeyId: 'id' },
    slots: { default: ({ item }: { item: Row }) => h('span', { 'data-test': 'name' }, item.name) },
  })
}

/**
 * Reads the rows in document order, and in reuse mode counts those marked is-stale as well.
 */
const names = (w: VueWrapper) => w.findAll('[data-test="name"]').map((n) => n.text())

/**
 * The event is dispatched by hand, so the test does not depend on its DOM raising one when
 * scrollTop changes. The tick lets Vue patch the rows before they are read.
 */
async function scrollTo(w: VueWrapper, top: number): Promise<void> {
  const box = w.get('[data-test="my-list"]').element as HTMLElement
  box.scrollTop = top
  box.dispatchEvent(new Event('scroll'))
  await nextTick()
}

describe('VirtualList', () => {
  it('draws the window of its scroll position, and a spacer as tall as every row', async () => {
    // Taken from the real window height instead of S: a window 768 px high gives 8 rows here too,
    // another height gives another count.
    const screen = screenRows(window.innerHeight, H)
    const w = mountList(rows(1000))
    expect(names(w)).toHaveLength(3 * screen)
    expect((w.get('.virtual-list__range').element as HTMLElement).style.height).toBe(`${1000 * H}px`)
    await scrollTo(w, 400 * H)
    expect(names(w)[0]).toBe(`r${400 - screen}`)
    expect(names(w)).toHaveLength(3 * screen)
  })

  it('draws the new rows when its list grows in place', async () => {
    // The push changes the array behind the same prop, so no new list arrives. The window ended at
    // row 3 because the list did, and has to reach 5 without a scroll.
    const list = reactive(rows(3))
    const w = mountList(list)
    expect(names(w)).toEqual(['r0', 'r1', 'r2'])
    list.push(...rows(2, 'new'))
    await nextTick()
    expect(names(w)).toEqual(['r0', 'r1', 'r2', 'new0', 'new1'])
  })

  it('two lists alive together keep their own rows and places', async () => {
    const trains = mountList(rows(200, 'train'))
    const flights = mountList(rows(200, 'flight'))
    await scrollTo(flights, 100 * H)
    // Only the second list was scrolled; a position shared between instances would have moved this
    // one as well.
    expect(names(trains)[0]).toBe('train0')
    expect(names(flights).every((n) => n.startsWith('flight'))).toBe(true)
    expect(names(flights)[0]).not.toBe('flight0')
    expect(names(trains).every((n) => n.startsWith('train'))).toBe(true)
  })

  it('another list starts at its top; the loading and empty slots show in place of rows', async () => {
    const w = mountList(rows(500))
    await scrollTo(w, 300 * H)
    // The new list has the same length and the same ids, so only the array itself tells that it is
    // another list and that the scroll of 300 rows no longer applies.
    await w.setProps({ list: rows(500, 'b') })
    expect(names(w)[0]).toBe('b0')
    const empty = mount(
      defineComponent(
        () => () =>
          h(VirtualList<Row>, { list: [], itemHeight: H, empty: true }, { empty: () => h('p', { 'data-test': 'none' }, '没有航班') }),
      ),
    )
    expect(empty.find('[data-test="none"]').exists()).toBe(true)
    expect(empty.find('.virtual-list__range').exists()).toBe(false)
  })
})

describe('VirtualList with reused rows', () => {
  const mountReused = (list: Row[]) =>
    mount(VirtualList<Row>, {
      attachTo: document.body,
      props: { list, itemHeight: H, reuseRows: true },
      slots: { default: ({ item }: { item: Row }) => h('span', { 'data-test': 'name' }, item.name) },
    })
  const rowElements = (w: VueWrapper) => w.findAll('[data-test="virtual-row"]').map((r) => r.element)
  // Leaves out the rows still waiting to be refilled after a change, which names would count.
  const shownNames = (w: VueWrapper) => w.findAll('[data-test="virtual-row"]:not(.is-stale) [data-test="name"]').map((n) => n.text())
  // Enough frames for three screens of rows at the slowest pace, a row a frame.
  const frames = () => new Promise((resolve) => setTimeout(resolve, 600))
  /** The rows shown at once: as many as the pace allowed, from the top of the view at `first`. */
  const viewStarts = (w: VueWrapper, first: number, pace: number) =>
    expect(shownNames(w)).toEqual(
      rows(1000)
        .slice(first, first + pace)
        .map((r) => r.name),
    )

  it('hands the elements on: a small scroll moves only the new rows, a jump and a new order refill in place, the view first', async () => {
    const screen = screenRows(window.innerHeight, H)
    // Read right before the mount, and again before the jump, so the expected count is the pace in
    // force at that change.
    let pace = devicePace.rows
    const w = mountReused(rows(1000))
    // The rows at the top of the view at once, the others frames later.
    viewStarts(w, 0, pace)
    await frames()
    const elements = rowElements(w)
    expect(names(w)).toEqual(
      rows(1000)
        .slice(0, 3 * screen)
        .map((r) => r.name),
    )

    // Two rows down past the first screen: the two rows that left come back at the end.
    await scrollTo(w, (screen + 2) * H)
    expect(names(w)).toEqual(
      rows(1000)
        .slice(2, 3 * screen + 2)
        .map((r) => r.name),
    )
    // With a screen of 8 the window goes from rows 0 to 23 to rows 2 to 25: 22 elements keep their
    // order and the first two go behind them.
    expect(rowElements(w)).toEqual([...elements.slice(2), ...elements.slice(0, 2)])

    // A jump: the same elements in the same order; the rows at the top of the view at once, the
    // others frames later.
    // A frame's share of rows is counted across its changes: the jump comes in a frame of its own.
    await frames()
    const before = rowElements(w)
    pace = devicePace.rows
    await scrollTo(w, 500 * H)
    expect(rowElements(w)).toEqual(before)
    // The refill starts at row 500, the top of the view, and not at the top of the window a screen
    // above it.
    viewStarts(w, 500, pace)
    await frames()
    expect(shownNames(w)).toEqual(
      rows(1000)
        .slice(500 - screen, 500 + 2 * screen)
        .map((r) => r.name),
    )

    // A new order of the same rows, back at the top.
    await w.setProps({ list: rows(1000).reverse() })
    await frames()
    // The new order brings no extra elements: the count is still three screens.
    expect(rowElements(w)).toHaveLength(3 * screen)
    expect(shownNames(w)[0]).toBe('r999')
    expect(w.findAll('.is-stale')).toHaveLength(0)
  })

  it('draws another list once the frame of the change is painted; an emptied list goes at once', async () => {
    const w = mountReused(rows(100))
    await scrollTo(w, 40 * H)
    await frames()
    const deep = shownNames(w)
    await w.setProps({ list: rows(100).reverse() })
    // The frame of the tap still shows the rows drawn, where they were: a jump to the top asked
    // meanwhile is left to the new list, which starts there.
    ;(w.vm as unknown as { toTop: () => void }).toTop()
    await nextTick()
    // Neither the reversed list nor the jump to the top has changed the rows by the next tick.
    expect(shownNames(w)).toEqual(deep)
    await frames()
    expect(shownNames(w)[0]).toBe('r99')
    // No frames are awaited after this: unlike a replaced list, an emptied one is not held back
    // until a paint.
    await w.setProps({ list: [] })
    expect(w.find('.virtual-list__range').exists()).toBe(false)
  })

  it('draws the new rows when its list grows in place', async () => {
    const list = reactive(rows(3))
    const w = mountReused(list)
    list.push(...rows(2, 'new'))
    // One tick is enough here, as rows added in place do not wait for a paint either.
    await nextTick()
    expect(names(w)).toEqual(['r0', 'r1', 'r2', 'new0', 'new1'])
  })
})

describe('ListDateBar', () => {
  it('shows the day, reports the steps and greys the ones the screen refuses', async () => {
    const w = mount(ListDateBar, { props: { dateInfo: { monDay: '03月13日', week: '明天' }, prevDisabled: true } })
    expect(w.get('[data-test="date-current"]').text()).toContain('03月13日 明天')
    expect(w.get('[data-test="date-prev"]').classes()).toContain('is-disabled')
    expect(w.get('[data-test="date-next"]').classes()).not.toContain('is-disabled')
    await w.get('[data-test="date-prev"]').trigger('click')
    await w.get('[data-test="date-current"]').trigger('click')
    await w.get('[data-test="date-next"]').trigger('click')
    // Each event lists its calls, and each call its arguments. The click on the greyed step is
    // still reported, with -1, so refusing it is up to the listener.
    expect([w.emitted('prevDay'), w.emitted('toggle'), w.emitted('afterDay')]).toEqual([[[-1]], [[1]], [[1]]])
    await w.setProps({ showNext: false })
    // The step that goes away here is the previous one, so showNext governs it too.
    expect(w.find('[data-test="date-prev"]').exists()).toBe(false)
  })
})
