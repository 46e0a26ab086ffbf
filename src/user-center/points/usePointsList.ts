/**
 * A paged list of the points mall (orders, ledger) on the shared paged list: a page shorter than the
 * page size ends it, a reply without a list is an empty page of the page asked for, and a reload
 * (tab, kind, month, pull-down) drops the reply of the request it overtook.
 */
import { useList } from '@/components/list/listMixin'
import { $api } from '@/core/api'
import type { ExchangeOrder, IntegralLedgerEntry, Params } from '@/core/api/keys'
import { pageOf } from './pointsRules'

interface Lists {
  'common/exchangeOrderList': { row: ExchangeOrder; query: { type: string } }
  'common/findWlzList': { row: IntegralLedgerEntry; query: { date: string; type: string } }
}

export function usePointsList<K extends keyof Lists>(key: K, pageSize: number, query: () => Lists[K]['query']) {
  let asked = 1
  return useList<Lists[K]['row']>(pageSize, undefined, {
    endsOnShortPage: true,
    // The page fields first, then the query, as the server lists them.
    fetch: (params: Params) => {
      asked = Number(params.pageNum)
      const call = $api[key] as (request: Params) => ReturnType<(typeof $api)[K]>
      return call({ pageNum: params.pageNum, count: params.count, ...(query() as Params) })
    },
    getResultData: (reply) => pageOf<Lists[K]['row']>(reply.data, asked),
  })
}
