/**
 * The bill page's rules: the period filter and the titles it sets, the statements with a mailing or
 * invoice task, the selection's total, rows and buttons, and where each control leads.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { $api, isCancelled } from '@/core/api'
import type { BillItem, StatementRecord } from '@/core/api/keys'
import { BILL_ITEMS_KEY, STATEMENT_INFO_KEY } from '@/core/constants'
import { OrderHelper } from '@/core/orderHelper'
import { deepCopy } from '@/core/commonUtils'
import { formatCents } from '@/core/money'
import { appStorage } from '@/core/storage'
import { useAppStore } from '@/core/store'
import { textOf } from '@/core/values'
import {
  ALL_PERIODS,
  ACCOUNT_STATUS_ENUM,
  canSettle,
  hasTask,
  itemsCents,
  numberOf,
  periodFilter,
  priceRows,
  selectedItems,
  type BillGroup,
} from './billRules'

export const CONFIRM_PATH = '/userCenter/ArrearsBill/confirmMailling'
export const HISTORY_PATH = '/userCenter/ArrearsBill/historyBill'
export const STATEMENT_DETAIL_PATH = '/userCenter/ArrearsBill/dzdDetail/'

export function useBillList() {
  const store = useAppStore()
  const router = useRouter()

  const params = reactive({ jszq: '' })
  const title = ref<string>(ALL_PERIODS.title)
  const listTitle = ref<string>(ALL_PERIODS.listTitle)
  const pickerShow = ref(false)
  const maillingList = shallowRef<StatementRecord[]>([])
  // Held in a shallowRef: only a new array set as the value makes the total, the rows and the
  // buttons below compute again, so a change made inside the array goes unnoticed.
  const selection = shallowRef<BillGroup[]>([])
  /** The month picker's bounds: 1 January 2017 to when the page was made. */
  const minDate = new Date(2017, 0, 1)
  const maxDate = new Date()

  const arrears = computed(() => store.state.app.arrearsInfo)
  const items = computed(() => selectedItems(selection.value))
  // The sum stays a number of cents until totalSum formats it for display, so canSettle judges the
  // number and not the text.
  const totalCents = computed(() => itemsCents(items.value))
  const totalSum = computed(() => formatCents(totalCents.value))
  const canPay = computed(() => canSettle(totalCents.value))
  const canMail = canPay
  const priceList = computed(() => priceRows(items.value))

  async function loadMaillingList(): Promise<void> {
    try {
      // Both statuses travel in one comma-joined string, so a single request fetches the
      // statements in either state.
      const reply = await $api['user/statementsReconList']({
        accountStatus: [ACCOUNT_STATUS_ENUM.IN_SETTLEMENT, ACCOUNT_STATUS_ENUM.UNSETTLED].join(','),
      })
      // A cancelled request leaves the list as it was; only a real reply replaces it, and a reply
      // without a list empties it.
      if (isCancelled(reply)) return
      maillingList.value = (reply.data?.list ?? []).filter(hasTask)
    } catch {
      // The section stays hidden.
    }
  }

  function onListChange(next: BillGroup[]): void {
    selection.value = next
  }

  /** A new period: both titles, then page 1 of it. */
  function choosePeriod(year: number, month: number): void {
    // One call yields the filter value and both titles, so the headings cannot name a different
    // period from the one in params.
    const filter = periodFilter(year, month)
    params.jszq = filter.jszq
    title.value = filter.title
    listTitle.value = filter.listTitle
  }

  function restorePeriod(): void {
    params.jszq = ALL_PERIODS.jszq
    title.value = ALL_PERIODS.title
    listTitle.value = ALL_PERIODS.listTitle
  }

  async function handOver(mode: 'pay' | 'mail'): Promise<void> {
    // Shared by settle and mail: with a total that canSettle refuses, a tap neither stores
    // anything nor leaves the page.
    if (!canPay.value) return
    // Stored before the push because the confirmation page reads this key once, while it is set
    // up. The copy keeps the record apart from the items still on screen.
    appStorage.setSession(BILL_ITEMS_KEY, deepCopy(items.value))
    await router.push({ path: CONFIRM_PATH, query: { mode } })
  }

  async function toOrderDetail(item: BillItem): Promise<void> {
    const orderId = textOf(item.orderId)
    try {
      await OrderHelper.toOrderDetail({ id: orderId, orderType: textOf(item.djlxNum) }, false, { orderId })
    } catch {
      // An order type without a page opens nothing.
    }
  }

  async function toMailDetail(statement: StatementRecord): Promise<void> {
    appStorage.setSession(STATEMENT_INFO_KEY, statement)
    // The number becomes a single path segment: without the encoding, a slash in it would split
    // the path and miss the detail route.
    await router.push(STATEMENT_DETAIL_PATH + encodeURIComponent(numberOf(statement)))
  }

  return {
    params,
    title,
    listTitle,
    pickerShow,
    maillingList,
    selection,
    minDate,
    maxDate,
    arrears,
    totalSum,
    canPay,
    canMail,
    priceList,
    loadMaillingList,
    onListChange,
    choosePeriod,
    restorePeriod,
    settle: () => handOver('pay'),
    mail: () => handOver('mail'),
    toOrderDetail,
    toMailDetail,
    toHistory: () => router.push(HISTORY_PATH),
  }
}
