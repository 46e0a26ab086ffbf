/**
 * The points ledger: one list for the chosen kind and month, twenty entries a page, grouped by
 * month. Every kind, month, "清空" and pull-down starts again from page 1; the reply of a request
 * it overtook is dropped. The scroll place is kept in the app store's `orderListParams`.
 */
import { computed, onBeforeUnmount, ref } from 'vue'
import { useAppStore } from '@/core/store'
import { toNumber } from '@/core/values'
import { groupLedger, LEDGER_KINDS, type LedgerKind, ledgerRows, monthDate } from './pointsRules'
import { usePointsList } from './usePointsList'

export const LEDGER_PAGE = 20
export const NO_MONTH = '筛选时间'
const RESTORE_AFTER_MS = 400

export function useIntDetail(scrollTo: (top: number) => void) {
  const store = useAppStore()
  const kind = ref<LedgerKind>('')
  /** The chosen month's date text, or "" without a month. */
  const date = ref('')
  const ledger = usePointsList('common/findWlzList', LEDGER_PAGE, () => ({ date: date.value, type: kind.value }))
  const groups = computed(() => groupLedger(ledger.list.value))
  const rows = computed(() => ledgerRows(groups.value))
  const monthTitle = computed(() => date.value.slice(0, 7) || NO_MONTH)
  const kindIndex = computed(() => LEDGER_KINDS.findIndex((k) => k.type === kind.value))

  const reload = (): unknown => ledger.refresh()

  function chooseKind(type: LedgerKind): void {
    kind.value = type
    void reload()
  }

  function chooseMonth(year: number | string, month: number | string): void {
    date.value = monthDate(year, month)
    void reload()
  }

  function clearMonth(): void {
    date.value = ''
    void reload()
  }

  let scrollTop = 0
  const onScroll = (top: number): void => {
    scrollTop = top
  }
  const restore = setTimeout(() => scrollTo(toNumber(store.state.app.orderListParams.scrollTop)), RESTORE_AFTER_MS)
  onBeforeUnmount(() => {
    clearTimeout(restore)
    store.commit('SET_ORDERLISTPARAMS', { scrollTop })
  })

  return { ledger, kind, kindIndex, date, groups, rows, monthTitle, chooseKind, chooseMonth, clearMonth, reload, onScroll }
}
