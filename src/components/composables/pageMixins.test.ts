/*
 * Checks the smaller screen composables through the values and functions a screen gets from them.
 * Those that inject something or clean up at unmount run in the setup of a throwaway component
 * built by `withSetup`; the others are called directly. The store, the native host and the server
 * replies are fakes, and a test that installs a host leaves its undo function in the shared
 * `uninstall` for `afterEach`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { apiClient } from '@/core/api'
import { answerFromFake } from '@/testing/fakeApi'
import { createFakeHost, installFakeHost } from '@/testing/fakeHost'
import { createFakeState } from '../../../fake-server/fake'
import { useBankList } from './bankListMixin'
import { useBookerName } from './bookerNameMixin'
import { useChangeRefundStatus } from './changeRefundStatusMixin'
import { useLayoutHeight } from './layoutHeightMixin'
import { useOrderListRefresh } from './orderListRefreshMixin'
import { useResizeObserver } from './resizeObserverMixin'
import { useStatusBar } from './statusBarMixin'

/** Runs the composable inside a mounted component, with a store when given. */
function withSetup<T>(use: () => T, options: { store?: ReturnType<typeof createStore>; provide?: Record<string, unknown> } = {}) {
  // Mounting runs `setup` synchronously, so the result is assigned before the function returns;
  // the `!` tells the compiler so.
  let result!: T
  const Comp = defineComponent({
    setup() {
      result = use()
      return () => h('div')
    },
  })
  const wrapper = mount(Comp, { global: { plugins: options.store ? [options.store] : [], provide: options.provide ?? {} } })
  return { result, wrapper }
}

/**
 * Holds just what the composables touch: the status bar height read at setup, and the order list
 * that `SET_ORDERLIST` replaces whole.
 */
const storeWith = (statusBarHeight: number, orderList: unknown[] = []) =>
  createStore({
    state: { app: { statusBarHeight, orderList } },
    mutations: { SET_ORDERLIST: (s: { app: { orderList: unknown[] } }, list: unknown[]) => void (s.app.orderList = list) },
  })

let uninstall: (() => void) | undefined
afterEach(() => {
  uninstall?.()
  uninstall = undefined
  vi.useRealTimers()
})

describe('useLayoutHeight', () => {
  type Args = Parameters<ReturnType<typeof useLayoutHeight>['resetHeight']>
  // The pixel figure is the status bar plus the offset, as 20 + 111 = 131, and an empty prefix
  // gives plain `height`.
  it.each<[number, Args, Record<string, string>]>([
    [20, [111], { height: 'calc(100vh - 131px )' }],
    [24, [50, 'min'], { 'min-height': 'calc(100vh - 74px )' }],
    [20, [0, 'max', '%'], { 'max-height': 'calc(100% - 20px )' }],
    [20, [], { height: 'calc(100vh - 20px )' }],
  ])('status bar %s, resetHeight(%j)', (status, args, style) => {
    const { result } = withSetup(useLayoutHeight, { store: storeWith(status) })
    expect(result.resetHeight(...args)).toEqual(style)
  })

  it('reads the platform when the store has no status height, and again while it is 0', () => {
    let height = 0
    uninstall = installFakeHost(createFakeHost({ statusBar: { height: () => height, setStyle: vi.fn() } }))
    // A store height of 0 counts as not known, so setup asks the host, which also answers 0.
    const { result } = withSetup(useLayoutHeight, { store: storeWith(0) })
    expect(result.statusHeight_.value).toBe(0)
    // The host reports late: `statusHeight_` is still 0, so `resetHeight` asks again and gets 30 +
    // 10 = 40.
    height = 30
    expect(result.resetHeight(10)).toEqual({ height: 'calc(100vh - 40px )' })
  })

  it('takes the header height the shell provides, else the default', () => {
    expect(withSetup(useLayoutHeight, { provide: { HEADER_HEIGHT: 60 } }).result.HEADER_HEIGHT).toBe(60)
    expect(withSetup(useLayoutHeight).result.HEADER_HEIGHT).toBe(46)
  })
})

describe('useStatusBar', () => {
  it('sets the style only inside the app', () => {
    const setStyle = vi.fn()
    const { setStatusDark, setStatusLight } = useStatusBar()
    setStatusDark()
    expect(setStyle).not.toHaveBeenCalled()
    // The two functions were taken before the host existed, so the host has to be looked up at
    // each call and not once at setup.
    uninstall = installFakeHost(createFakeHost({ statusBar: { height: () => 20, setStyle } }))
    setStatusDark()
    setStatusLight()
    expect(setStyle.mock.calls).toEqual([['dark'], ['light']])
  })
})

describe('useBookerName', () => {
  // Only the second space-separated word counts, so "a b c" gives "b"; without one the whole text
  // is returned, and undefined reads as empty.
  it.each([
    ['研发部 张三', '张三'],
    ['张三', '张三'],
    ['a b c', 'b'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (text, name) => {
    expect(useBookerName().bookerName(text)).toBe(name)
  })
})

describe('useChangeRefundStatus', () => {
  const { isChangePsg, isRefundPsg, disabledToChange, disabledToRefund } = useChangeRefundStatus('10901')
  // The columns after the passenger are the change tag, the refund tag, then whether change and
  // refund are blocked. Codes come as text and as number, and both must match. Code 2 in
  // `refundStatus` blocks both actions; in `changeStatus` it blocks just another change.
  it.each([
    ['untouched', {}, '', '', false, false],
    ['change processing', { changeStatus: '1' }, '处理中', '', true, true],
    ['change done (the new ticket can be refunded)', { changeStatus: 2 }, '已完成', '', true, false],
    ['refund processing', { refundStatus: 1 }, '', '处理中', true, true],
    ['refund done', { refundStatus: '2' }, '', '已完成', true, true],
    ['unknown state', { changeStatus: '9', refundStatus: 0 }, '', '', false, false],
  ])('%s', (_name, psg, changeTag, refundTag, noChange, noRefund) => {
    expect(isChangePsg(psg)).toBe(changeTag)
    expect(isRefundPsg(psg)).toBe(refundTag)
    expect(disabledToChange(psg)).toBe(noChange)
    expect(disabledToRefund(psg)).toBe(noRefund)
  })
})

describe('useResizeObserver', () => {
  it('observes through one observer and disconnects it with the screen', () => {
    const { result, wrapper } = withSetup(useResizeObserver)
    const callback = vi.fn()
    result.resizeObserverInit(callback)
    // A second init must not make another observer: the spy set later sits on the prototype, so it
    // counts disconnects of every instance, and one is expected.
    result.resizeObserverInit(vi.fn())
    const el = document.createElement('div')
    result.resizeObserve(el)
    const disconnect = vi.spyOn(ResizeObserver.prototype, 'disconnect')
    wrapper.unmount()
    expect(disconnect).toHaveBeenCalledTimes(1)
  })

  it('does nothing before it is made', () => {
    const { result } = withSetup(useResizeObserver)
    expect(() => result.resizeObserve(document.createElement('div'))).not.toThrow()
  })
})

describe('useBankList', () => {
  beforeEach(() => sessionStorage.clear())

  it('lists the bank dictionary with a name for each bank', async () => {
    const api = answerFromFake(createFakeState(7))
    const { bankArr, showBank, getBankList } = useBankList()
    await getBankList()
    expect(api.sent('common/getDictList')).toEqual([{ dictCode: 141 }])
    // Without this an empty list would let the loop pass with nothing checked.
    expect(bankArr.value.length).toBeGreaterThan(0)
    for (const bank of bankArr.value) expect(bank.name).toBe(bank.cName)
    expect(showBank.value).toBe(false)
  })
})

describe('useOrderListRefresh', () => {
  it('asks for the last 30 days of orders, first page of 10', () => {
    // Only `Date` is faked, so real timers keep running. Thirty days back from 10 March crosses a
    // 28-day February: 10 days reach 28 February, 20 more reach the 8th.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-10T09:00:00+08:00') })
    const { params } = withSetup(useOrderListRefresh, { store: storeWith(0) }).result
    expect(params).toEqual({
      dateStart: '2025-02-08',
      dateEnd: '2025-03-10',
      dateType: '1',
      findScope: '1',
      findType: '1',
      productType: '',
      tripType: '',
      pageNum: 1,
      count: 10,
    })
  })

  it('puts the reply list into the store, and changes nothing when the request fails', async () => {
    const store = storeWith(0, [{ id: 'old' }])
    const post = vi.spyOn(apiClient, 'post')
    const { afterBook, params } = withSetup(useOrderListRefresh, { store }).result

    post.mockRejectedValueOnce({ tips: '网络错误' })
    await afterBook()
    expect(store.state.app.orderList).toEqual([{ id: 'old' }])

    post.mockResolvedValueOnce({ data: { list: [{ id: 'new' }], total: 1 } })
    await afterBook()
    expect(post).toHaveBeenLastCalledWith('/common/allOrderList', { ...params }, expect.anything())
    expect(store.state.app.orderList).toEqual([{ id: 'new' }])

    // A successful reply without a list counts as an empty one and clears the store, unlike a
    // failed request, which leaves the old list.
    post.mockResolvedValueOnce({ data: {} })
    await afterBook()
    expect(store.state.app.orderList).toEqual([])
  })
})
