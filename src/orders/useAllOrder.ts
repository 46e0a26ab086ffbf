/**
 * The order centre's rules: the query, the four tabs with their rows and paging, the counts, and
 * the order actions (detail, change, refund through the order helper; pay; cancel, with the fee and
 * the reason a ride asks for first).
 */
import { computed, onActivated, onDeactivated, reactive, ref, shallowRef, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useEnteredFrom, type EnteredRoute } from '@/components/composables/enteredFrom'
import { $api, failureText, isCancelled } from '@/core/api'
import { $responeFailTips } from '@/core/api/toasts'
import { $dict, sameCode } from '@/core/dict'
import { OrderHelper, type OrderPageKind } from '@/core/orderHelper'
import { initialOrderListParams, type OrderListParams, useAppStore } from '@/core/store'
import { $t } from '@/core/texts'
import {
  emptyOrderCounts,
  findTypeOf,
  hasFilter as filtered,
  ORDER_TABS,
  queryChanges,
  SCOPE_CHOICES,
  tabOf,
  type Choice,
  type FindType,
  type OrderCounts,
  type OrderFilter,
  type OrderTabKey,
} from './allOrder.data'
import type { OrderRow } from './orderActions'
import { useOrderTab, type OrderTab } from './useOrderTab'
import { confirmed as confirmedDialog } from '@/components/dialogs'
import { toCount } from '@/core/values'

/** The depth of the route the order centre was last entered from, shared by every instance of it. */
let enteredDepth = 0

const depthOf = (from: EnteredRoute | undefined): number => {
  const index = Number(from?.meta.index)
  return Number.isFinite(index) ? index : 0
}

const confirmed = (message: string) => confirmedDialog(message, $t('C474', '提示'))

// The kit's dialog refuses with the action that closed it.
const isRefusal = (e: unknown): boolean => e === 'cancel' || e === 'close'

const hasFine = (fine: unknown): boolean => fine !== undefined && fine !== null && fine !== '' && Number(fine) !== 0

export function useAllOrder() {
  const store = useAppStore()
  const { commit, dispatch } = store
  const route = useRoute()
  const router = useRouter()
  const enteredFrom = useEnteredFrom()

  const query = reactive<OrderListParams>(initialOrderListParams())
  const totalCount = reactive<OrderCounts>(emptyOrderCounts())
  const isLogin = computed(() => store.state.app.isLogin)
  const filterShow = ref(false)
  const reasonShow = ref(false)
  /** The ride held while the user picks the reason to cancel it for. */
  const orderInfo = shallowRef<OrderRow | null>(null)
  /** The last order sent to payment. */
  const orderType = ref('')
  const orderId = ref('')

  const quiet = (p: Promise<unknown>): void => void p.catch(() => {})
  const getBadgeCount = (): void => quiet(dispatch('getBadgeCount'))

  const tabs = Object.fromEntries(
    ORDER_TABS.map((entry) => [
      entry.key,
      useOrderTab(
        entry,
        () => query,
        () => quiet(dispatch('getOrderCounts')),
      ),
    ]),
  ) as Record<OrderTabKey, OrderTab>
  const tabList = ORDER_TABS.map((entry) => tabs[entry.key])
  const currentTab = computed(() => tabs[tabOf(query.findType as FindType).key])
  const hasFilter = computed(() => filtered(query))
  const scopeText = computed(() => SCOPE_CHOICES.find((c) => c.value === query.findScope)?.text ?? '')

  function init(): void {
    const findType = findTypeOf(route.query.findType)
    if (findType) query.findType = findType
    // A booking of two orders leads here with its product ("10902"): the rows are that product's.
    const productType = typeof route.query.productType === 'string' ? route.query.productType : ''
    if (productType && productType !== query.productType) {
      query.productType = productType
      for (const tab of tabList) tab.invalidate()
    }
  }

  function start(): void {
    if (!isLogin.value) return
    currentTab.value.ensureLoaded()
    void getTotalCount()
  }

  // Counts asked for later belong to a newer query (a new filter, a cancel): only the newest reply
  // is shown, whichever comes back first.
  let countTicket = 0
  async function getTotalCount(): Promise<void> {
    if (!isLogin.value) return
    const ticket = ++countTicket
    try {
      const asked = filtered(query)
      const reply = await $api['common/totalCount']({ ...query })
      if (ticket !== countTicket || isCancelled(reply)) return
      const data: Partial<Record<keyof OrderCounts, unknown>> = reply.data ?? {}
      // Only the counts change: a tab's rows are its own list's answer, and a count is no list.
      for (const entry of ORDER_TABS) totalCount[entry.countField] = toCount(data[entry.countField])
      // The badge counts the user's own orders of every product: a filtered count is not that.
      if (!asked) commit('SET_BADGEDOTCOUNT', (badge) => void (badge.topay = totalCount.willPayCount))
    } catch {
      // The counts stay as they were.
    }
  }

  function selectTab(findType: FindType): void {
    query.findType = findType
  }

  /** A new scope or filter: every tab's rows belong to the old query now. */
  function applyQuery(patch: Partial<OrderListParams>): void {
    const changes = queryChanges(query, patch)
    if (Object.keys(changes).length === 0) return
    Object.assign(query, changes)
    for (const tab of tabList) tab.invalidate()
    start()
  }

  const filterEnter = (filter: OrderFilter): void => applyQuery(filter)
  const chooseScope = (choice: Choice): void => applyQuery({ findScope: choice.value })

  /** Coming back shows the same tab: the address names it before the page is left. */
  async function beforeGo(): Promise<void> {
    const findType = query.findType
    if (route.path.toLowerCase() === '/allorder' && findTypeOf(route.query.findType) === findType) return
    await router.push({ path: '/allorder', query: { findType } })
  }

  async function toOrderDetail(row: OrderRow, page?: OrderPageKind): Promise<void> {
    await beforeGo()
    try {
      await OrderHelper.toOrderDetail(row, page ?? false)
    } catch (e) {
      showToast(typeof e === 'string' ? e : failureText(e))
    }
  }

  async function pay(row: OrderRow): Promise<void> {
    await beforeGo()
    orderType.value = String(row.orderType ?? '')
    orderId.value = String(row.id)
    await router.push({ path: '/pay/payment', query: { orderType: orderType.value, orderId: orderId.value } })
  }

  function cancelled(row: OrderRow): void {
    const shown = currentTab.value
    for (const tab of tabList) {
      tab.removeById(row.id)
      if (tab !== shown) tab.invalidate()
    }
    void shown.restart()
    void getTotalCount()
  }

  /** Orders whose cancel is under way: a burst of taps on one order's cancel runs it once. */
  const cancelling = new Set<string>()

  async function cancel(row: OrderRow): Promise<void> {
    const id = String(row.id)
    if (cancelling.has(id)) return
    cancelling.add(id)
    try {
      await cancelNow(row)
    } finally {
      cancelling.delete(id)
    }
  }

  async function cancelNow(row: OrderRow): Promise<void> {
    const isRide = sameCode(row.orderType, $dict.ORDER_TYPE.car)
    if (isRide && (row.value === undefined || row.value === null || row.value === '')) {
      orderInfo.value = row
      let fine: unknown
      try {
        const reply = await $api['carOrder/getCancelFee']({ orderId: row.id })
        if (isCancelled(reply)) return
        fine = reply.data?.khFine
      } catch (e) {
        $responeFailTips(failureText(e))
        return
      }
      const message = hasFine(fine) ? `取消订单会产生罚金￥${String(fine)}，是否继续取消订单？` : '是否取消订单'
      if (await confirmed(message)) reasonShow.value = true
      return
    }
    try {
      await OrderHelper.toOrderCancel(row)
    } catch (e) {
      if (!isRefusal(e)) $responeFailTips(failureText(e))
      return
    }
    cancelled(row)
  }

  function chooseRason(reason: Choice): void {
    const held = orderInfo.value
    reasonShow.value = false
    if (!held) return
    orderInfo.value = null
    void cancel({ ...held, text: reason.text, value: reason.value })
  }

  function back(): void {
    // Entered from nowhere (the first screen of the run: the router's start location "/", which is
    // otherwise always redirected), there is no page to go back to either.
    const from = enteredFrom.value
    if (enteredDepth > 0 || !from || from.fullPath === '/') void router.push('/')
    else router.back()
  }

  function loginSuccess(): void {
    init()
    start()
  }

  init()
  enteredDepth = depthOf(enteredFrom.value)
  start()

  watch(
    () => query.findType,
    () => isLogin.value && currentTab.value.ensureLoaded(),
  )
  watch(isLogin, (signedIn) => {
    // Another user may sign in next: nothing shown so far is theirs.
    if (!signedIn) for (const tab of tabList) tab.invalidate()
    start()
  })
  // Tapped to from elsewhere while shown (the tab bar's "待付"): the address names the tab.
  watch(
    () => [route.query.findType, route.query.productType],
    () => {
      if (route.path.toLowerCase() !== '/allorder') return
      init()
      if (isLogin.value) currentTab.value.ensureLoaded()
    },
  )

  // Hidden behind a detail or payment page with the dashboard kept alive, then shown again.
  let hidden = false
  onDeactivated(() => (hidden = true))
  onActivated(() => {
    enteredDepth = depthOf(enteredFrom.value)
    if (!hidden) return
    hidden = false
    init()
    if (!isLogin.value) return
    void currentTab.value.restart()
    getBadgeCount()
    void getTotalCount()
  })

  return {
    query,
    tabs,
    currentTab,
    totalCount,
    isLogin,
    hasFilter,
    scopeText,
    filterShow,
    reasonShow,
    orderInfo,
    orderType,
    orderId,
    init,
    getTotalCount,
    selectTab,
    filterEnter,
    chooseScope,
    toOrderDetail,
    pay,
    cancel,
    chooseRason,
    getBadgeCount,
    back,
    loginSuccess,
  }
}
