/**
 * The ledger's rules: one paged list of movements, asked again from page 1 whenever the tab or the
 * month changes (the paged list drops a reply of the list shown before), and grouped by month over
 * every record loaded so far.
 */
import { computed, onMounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import { useList } from '@/components/list'
import type { WalletRecord } from '@/core/api/keys'
import { useAppStore } from '@/core/store'
import { groupByMonth, LEDGER_PAGE_SIZE, ledgerQuery, monthFilter, NO_MONTH, type LedgerType, type MonthFilter } from './walletLedger'

export const LEDGER_END = '没有更多数据了 ~'
export const LEDGER_ERROR = '请求失败，点击重新加载'

export function useWalletLedger() {
  const store = useAppStore()
  const router = useRouter()
  const isLogin = computed(() => store.state.app.isLogin)
  // The server sends no page count: a page shorter than asked is the last.
  const list = useList<WalletRecord>(LEDGER_PAGE_SIZE, 'common/findQbWlzList', { endsOnShortPage: true })
  const type = ref<LedgerType>('')
  const filter = ref<MonthFilter>()
  const showMonths = ref(false)
  const groups = computed(() => groupByMonth(list.list.value))
  const filterText = computed(() => filter.value?.text ?? NO_MONTH)

  const query = () => ledgerQuery(type.value, filter.value)
  /** The next page, as the list asks for it when its end shows. */
  const getList = () => list.getList(query())
  const reload = () => list.refresh(query())

  function selectTab(next: LedgerType): void {
    if (next === type.value) return
    type.value = next
    void reload()
  }

  function pickMonth(year: string, month: string): void {
    showMonths.value = false
    filter.value = monthFilter(year, month)
    void reload()
  }

  function clearMonth(): void {
    showMonths.value = false
    filter.value = undefined
    void reload()
  }

  // Signed out, the paged list waits, and loads itself once someone signs in.
  onMounted(() => void reload())

  return {
    isLogin,
    list,
    type,
    filter,
    filterText,
    showMonths,
    groups,
    getList,
    reload,
    selectTab,
    pickMonth,
    clearMonth,
    back: () => router.push('/myWallet'),
    open: (record: WalletRecord) => router.push({ path: '/detail', query: { data: JSON.stringify(record) } }),
  }
}
