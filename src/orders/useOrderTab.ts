/**
 * One tab of the order centre: its own paged list, so each tab loads, fails and retries by itself
 * while the others keep their rows. The page number moves on a successful page only, so the retry
 * of a failed page asks for that page again.
 */
import { markRaw, reactive } from 'vue'
import { useList, type ListResult } from '@/components/list'
import type { OrderListParams } from '@/core/store/app'
import { ORDER_PAGE_SIZE, tabQuery, type OrderTabEntry } from './allOrder.data'
import type { OrderRow } from './orderActions'

export function useOrderTab(entry: OrderTabEntry, query: () => OrderListParams, onLoaded: () => void) {
  // The server's order list ends with a page shorter than the page size.
  const paged = useList<OrderRow>(ORDER_PAGE_SIZE, 'common/allOrderList', { endsOnShortPage: true })
  let loaded = false
  /** The rows shown belong to a query that has changed since: they go before the next load. */
  let stale = false

  const params = (): OrderListParams => tabQuery(query(), entry.findType)

  function settled(result: ListResult): ListResult {
    if (result.ok) onLoaded()
    return result
  }

  /** From the first page again; a reply still on its way is dropped. */
  async function restart(): Promise<ListResult> {
    loaded = true
    if (stale) {
      stale = false
      paged.list.value = []
      paged.listEmpty.value = false
    }
    return settled(await paged.refresh(params()))
  }

  /** The list reached its end or its failure was tapped: the page it stands at. */
  async function load(): Promise<ListResult> {
    if (!loaded || stale) return restart()
    return settled(await paged.getList(params()))
  }

  function ensureLoaded(): void {
    if (!loaded || stale) void restart()
  }

  function invalidate(): void {
    stale = true
  }

  /** By id, not by place: the rows may have moved while the user was asked. */
  function removeById(id: OrderRow['id']): void {
    paged.list.value = paged.list.value.filter((row) => String(row.id) !== String(id))
  }

  return reactive({
    ...entry,
    // Raw, so the tab's reactive wrapper leaves the list's own refs for the list shell to write.
    paged: markRaw(paged),
    list: paged.list,
    page: paged.page,
    listLoading: paged.listLoading,
    listFinished: paged.listFinished,
    listError: paged.listError,
    listRefreshing: paged.listRefreshing,
    listEmpty: paged.listEmpty,
    load,
    restart,
    ensureLoaded,
    invalidate,
    removeById,
  })
}

export type OrderTab = ReturnType<typeof useOrderTab>
