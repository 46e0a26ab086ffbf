/*
 * Runs the list component together with the real paging composable against the fake server, so
 * flags, gestures and requests are checked as one loop. The kit's list asks for a page, the
 * composable sends the request and changes its flags, and the new flags decide whether rows, the
 * end line, an error, the empty state or the sign-in offer shows. The shared cases run once for
 * each way of wiring; later groups cover what only a handle allows, then layout and scroll place.
 * The setup before each test makes a new fake, token and traveller total, which the tests rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { $api, type ApiReply } from '@/core/api'
import type { Params } from '@/core/api/keys'
import { appStoreHelpers, createRootStore } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../../fake-server/fake'
import { type ListFetch, useList } from './listMixin'
import MyList from './MyList.vue'

type Emp = { empId: string; empName: string }

/**
 * Replaced before each test, so request logs and signed-in state never carry over.
 */
let fake: FakeState
let api: FakeApi
let token: string
/** How many travellers the fake lists for the demo user. */
let travellerTotal: number

beforeEach(async () => {
  localStorage.clear()
  fake = createFakeState()
  api = answerFromFake(fake)
  token = await demoToken(fake)
  // Asks the fake's handler directly, so this call does not show up among the requests the tests
  // count.
  const first = await fake.callHandler('emp/empFindList', { pageNum: 1, count: 10 }, token)
  travellerTotal = (first.data as { total: number }).total
  // The kit's list asks for a page only when it can measure a visible scroll box.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 600))
})

// The screens are attached to the body, so their markup has to be cleared by hand.
afterEach(() => {
  document.body.innerHTML = ''
})

type Wiring = 'props' | 'handle'

/**
 * A traveller list screen, wired either flag by flag (`props`) or by handing the paged list over
 * whole (`handle`); a handle screen listens for the gestures only when it loads with a query.
 */
function mountScreen(options: { query?: Params; fetch?: ListFetch; signedIn?: boolean; wiring?: Wiring } = {}) {
  const store = createRootStore()
  // The token is in the store before the screen mounts, so the first load already counts as signed
  // in.
  if (options.signedIn !== false) appStoreHelpers(store).commit('SET_TOKEN', token)
  // Assigned in the screen's setup and therefore usable only after `mount`.
  let paged!: ReturnType<typeof useList<Emp>>
  const Screen = defineComponent({
    setup() {
      paged = useList<Emp>(10, 'emp/empFindList', { fetch: options.fetch })
      const query = options.query
      // Both gestures pass the query on each time; without it a refresh would load the unfiltered
      // list.
      const gestures = {
        onLoad: () => void paged.getList(query),
        onRefresh: () => void paged.refresh(query),
      }
      // A function called in every render, so that reading the flags there makes the screen render
      // again when one changes. With `handle` the component gets the object itself and reads the
      // flags on its own.
      const bindings = () =>
        options.wiring === 'handle'
          ? { list: paged, ...(query ? gestures : {}) }
          : {
              isLoading: paged.listLoading.value,
              'onUpdate:isLoading': (v: boolean) => (paged.listLoading.value = v),
              isRefreshing: paged.listRefreshing.value,
              'onUpdate:isRefreshing': (v: boolean) => (paged.listRefreshing.value = v),
              error: paged.listError.value,
              errorText: paged.listErrorTips.value,
              finished: paged.listFinished.value,
              showEmpty: paged.listEmpty.value,
              signedOut: paged.listSignedOut.value,
              ...gestures,
            }
      return () =>
        h(MyList, { ref: 'myList', offset: 50, ...bindings() }, () =>
          paged.list.value.map((e) => h('div', { class: 'row', key: e.empId }, e.empName)),
        )
    },
  })
  const wrapper = mount(Screen, { attachTo: document.body, global: { plugins: [store] } })
  return { wrapper, store, paged: () => paged }
}

const rowCount = (w: ReturnType<typeof mount>) => w.findAll('.row').length
const scrollBox = (w: ReturnType<typeof mount>) => w.get('[data-test="my-list"]').element as HTMLElement

/**
 * Plays a pull down on the refresh track. The first small move of 20 lets the kit see a downward
 * direction, the move to 200 goes far enough, and the release sets off the refresh.
 */
async function pull(w: ReturnType<typeof mount>): Promise<void> {
  const track = w.get('.van-pull-refresh__track').element
  const touch = (type: string, y: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    // A plain `Event` has no `touches`, which the kit reads the finger position from, so they are
    // added by hand.
    Object.assign(event, { touches: [{ clientX: 0, clientY: y }] })
    track.dispatchEvent(event)
  }
  touch('touchstart', 0)
  touch('touchmove', 20)
  touch('touchmove', 200)
  touch('touchend', 200)
  await flushPromises()
}

// Each case below runs twice, since both ways of wiring must behave the same for the user.
describe.each<Wiring>(['props', 'handle'])('MyList on the traveller list, wired by %s', (wiring) => {
  it('loads page after page as the list asks, then shows the end line', async () => {
    const { wrapper } = mountScreen({ wiring })
    // Pages follow one another, so each retry first lets the pending answers and renders through.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper.find('[data-test="my-list-end"]').exists()).toBe(true)
    })
    // Three pages of 10 hold all the demo travellers. Every element reports the same rectangle, so
    // the list's end always counts as in reach and only the finished flag prevents a fourth
    // request.
    expect(api.sent('emp/empFindList').map((p) => p.pageNum)).toEqual([1, 2, 3])
    expect(rowCount(wrapper)).toBe(travellerTotal)
    expect(wrapper.get('[data-test="my-list-end"]').text()).toBe('没有更多数据了')
    expect(wrapper.find('[data-test="my-list-empty"]').exists()).toBe(false)
    // `offset` is the inner list's setting, not an attribute of the outer box.
    expect(scrollBox(wrapper).getAttribute('offset')).toBeNull()
  })

  it('pull to refresh reloads page 1 and closes the indicator', async () => {
    // The query narrows the list to one row, so a refresh that added to the old rows instead of
    // replacing them would show two.
    const { wrapper, paged } = mountScreen({ query: { queryStr: '陈思远' }, wiring })
    await vi.waitFor(() => expect(rowCount(wrapper)).toBe(1))
    await pull(wrapper)
    await vi.waitFor(() => expect(api.sent('emp/empFindList')).toHaveLength(2))
    // The second request starts over at page 1 with the same query; going on to page 2 here would
    // mean the page counter was not reset.
    expect(api.sent('emp/empFindList')[1]).toEqual({ queryStr: '陈思远', pageNum: 1, count: 10 })
    await flushPromises()
    expect(paged().listRefreshing.value).toBe(false)
    expect(rowCount(wrapper)).toBe(1)
  })

  it('a query without rows shows the empty state and no end line', async () => {
    const { wrapper } = mountScreen({ query: { queryStr: 'nobody-by-this-name' }, wiring })
    await vi.waitFor(() => expect(wrapper.find('[data-test="my-list-empty"]').exists()).toBe(true))
    expect(wrapper.get('[data-test="my-list-empty"]').text()).toContain('没有数据')
    expect(wrapper.find('[data-test="my-list-end"]').exists()).toBe(false)
    // One request is enough to know that the list is empty; the kit must not keep asking.
    expect(api.sent('emp/empFindList')).toHaveLength(1)
  })

  it('a failure shows its text; a tap on it loads the same page again', async () => {
    let failing = true
    // `failing` is read at each call, so the same function first refuses and then answers through
    // the fake once the flag is turned.
    const fetch: ListFetch = (params) =>
      failing ? Promise.reject({ tips: '服务繁忙' }) : ($api['emp/empFindList'](params) as Promise<ApiReply<unknown>>)
    const { wrapper, paged } = mountScreen({ fetch, wiring })
    await vi.waitFor(() => expect(wrapper.find('[data-test="my-list-error"]').exists()).toBe(true))
    expect(wrapper.get('[data-test="my-list-error"]').text()).toContain('服务繁忙')
    expect(rowCount(wrapper)).toBe(0)

    failing = false
    await wrapper.get('.van-list__error-text').trigger('click')
    await vi.waitFor(() => expect(rowCount(wrapper)).toBeGreaterThan(0))
    // The refused call never reached the fake, so the first request logged is the retry. Its page
    // 1 shows that a failure does not move the page on.
    expect(api.sent('emp/empFindList')[0]).toMatchObject({ pageNum: 1 })
    expect(wrapper.find('[data-test="my-list-error"]').exists()).toBe(false)
    expect(paged().listError.value).toBe(false)
  })

  it('signed out: no request and no spinner, the sign-in offer shows; signing in loads the list', async () => {
    const { wrapper, store } = mountScreen({ signedIn: false, wiring })
    await vi.waitFor(() => expect(wrapper.find('[data-test="not-logged-in-login"]').exists()).toBe(true))
    // The kit does ask for a page on mounting, so it is the signed-out state that must hold the
    // request back and also end the loading display.
    expect(api.sent('emp/empFindList')).toEqual([])
    expect(wrapper.find('.van-list__loading').exists()).toBe(false)
    expect(wrapper.find('[data-test="my-list-end"]').exists()).toBe(false)

    // Nothing but the token changes: no tap, no pull and no new mount, so the list has to watch
    // the sign-in itself.
    appStoreHelpers(store).commit('SET_TOKEN', token)
    await vi.waitFor(async () => {
      await flushPromises()
      expect(rowCount(wrapper)).toBe(travellerTotal)
    })
    expect(wrapper.find('[data-test="not-logged-in-login"]').exists()).toBe(false)
  })
})

describe("MyList with a handle and the screen's own say", () => {
  it("a pull nobody listens for reaches the handle's refresh, which starts at page 1 and closes the indicator", async () => {
    // Without a query this wiring passes no listeners, which leaves loading and refreshing to the
    // component.
    const { wrapper, paged } = mountScreen({ wiring: 'handle' })
    await vi.waitFor(async () => {
      await flushPromises()
      expect(paged().listFinished.value).toBe(true)
    })
    // Put on the handle after mounting, so the component has to look `refresh` up at the time of
    // the pull for the spy to see it.
    const refresh = vi.spyOn(paged(), 'refresh')
    // The number of requests so far is also the index of the next one: after pages 1 to 3 it is 3,
    // and `sent[3]` is the first request of the refresh.
    const before = api.sent('emp/empFindList').length
    await pull(wrapper)
    expect(refresh).toHaveBeenCalledOnce()
    await vi.waitFor(() => expect(api.sent('emp/empFindList')[before]).toEqual({ pageNum: 1, count: 10 }))
    await vi.waitFor(async () => {
      await flushPromises()
      expect(paged().listFinished.value).toBe(true)
    })
    expect(paged().listRefreshing.value).toBe(false)
    expect(rowCount(wrapper)).toBe(travellerTotal)
  })

  it('a text or flag given on its own wins over the handle, and a screen that listens does the loading', async () => {
    const store = createRootStore()
    appStoreHelpers(store).commit('SET_TOKEN', token)
    // Each load fails with "服务繁忙", so the handle has an error text of its own for the `errorText`
    // prop to win over.
    const paged = useList<Emp>(10, 'emp/empFindList', { fetch: () => Promise.reject({ tips: '服务繁忙' }), isLogin: true })
    const getList = vi.spyOn(paged, 'getList')
    // The query marks the listener's call, which tells it apart from one the component might make
    // itself.
    const onLoad = vi.fn(() => paged.getList({ queryStr: 'x' }))
    const wrapper = mount(MyList, {
      props: { list: paged, errorText: '加载失败', signedOut: false, onLoad },
      attachTo: document.body,
      global: { plugins: [store] },
    })
    await vi.waitFor(() => expect(wrapper.find('[data-test="my-list-error"]').exists()).toBe(true))
    expect(wrapper.get('[data-test="my-list-error"]').text()).toContain('加载失败')
    expect(onLoad).toHaveBeenCalledOnce()
    // Exactly one call, with the listener's query. A second entry would mean that the component
    // had loaded through the handle as well.
    expect(getList.mock.calls).toEqual([[{ queryStr: 'x' }]])

    paged.listError.value = false
    // The handle now says signed out while the prop says `false`, so an explicit `false` has to be
    // told apart from a flag that was not given.
    paged.listSignedOut.value = true
    paged.listFinished.value = true
    await flushPromises()
    expect(wrapper.find('[data-test="not-logged-in-login"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="my-list-end"]').exists()).toBe(true)
  })
})

describe('MyList layout and scroll place', () => {
  // Already finished and with the immediate check off, so mounting asks for no page and only the
  // layout is in play.
  const bare = (props: Record<string, unknown>) =>
    mount(MyList, {
      props: { isLoading: false, isRefreshing: false, finished: true, immediateCheck: false, ...props },
      global: { plugins: [createRootStore()] },
    })

  // A number counts as pixels (140 becomes `140px`), while a text is taken as it stands, unit
  // included.
  it.each([
    [{ listPadding: 140 }, '140px'],
    [{ listPadding: '90vh' }, '90vh'],
  ])('%j gives the list a minimum height of %s', (props, minHeight) => {
    expect((bare(props).get('.van-list').element as HTMLElement).style.minHeight).toBe(minHeight)
  })

  // Zero is a real setting here and must not be treated as missing; -1 leaves the height alone.
  it.each([
    [0, true],
    [-1, false],
  ])('calcHeight %s sets the box height: %s', (calcHeight, set) => {
    const height = scrollBox(bare({ calcHeight })).style.height
    // Only the shape of the height is checked; the pixels taken off may vary.
    if (set) expect(height).toMatch(/^calc\(100vh - \d+px ?\)$/)
    else expect(height).toBe('')
  })

  it('remembers the scroll place when the screen is left and restores it when shown again', () => {
    const list = bare({})
    const box = scrollBox(list)
    // The hooks are called by hand, as a screen would call them through its ref to the list; the
    // cast names them for the type checker.
    const hooks = list.vm as unknown as { beforeRouteLeave: () => void; beforeRouteEnter: () => void }
    box.scrollTop = 240
    hooks.beforeRouteLeave()
    // Stands for the place being lost while the screen is hidden, so the 240 at the end can only
    // come from what the leave hook remembered.
    box.scrollTop = 0
    hooks.beforeRouteEnter()
    expect(box.scrollTop).toBe(240)
  })
})
