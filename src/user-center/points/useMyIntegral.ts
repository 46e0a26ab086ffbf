/**
 * The my-points page's loads: the daily points first (its failure stops nothing), then the balance
 * and the first twenty products side by side.
 */
import { ref, shallowRef } from 'vue'
import { $api } from '@/core/api'
import { isRecord } from '@/core/values'
import { type ShownProduct, withPictures } from './pointsRules'

export function useMyIntegral() {
  const balance = ref<number | string>(0)
  const products = shallowRef<ShownProduct[]>([])

  async function loadBalance(): Promise<void> {
    const data = (await $api['common/getIntegralInfo']({})).data
    const owed = isRecord(data) ? data.owedAmount : undefined
    if (typeof owed === 'number' || typeof owed === 'string') balance.value = owed
  }

  async function loadProducts(): Promise<void> {
    const data = (await $api['common/pullProductList']({ pageNum: '1', count: '20' })).data
    if (isRecord(data) && Array.isArray(data.list)) products.value = data.list.filter(isRecord).map(withPictures)
  }

  async function load(): Promise<void> {
    await $api['common/point']({}).catch(() => undefined)
    // A failed balance or list leaves 0 and the empty grid.
    await Promise.allSettled([loadBalance(), loadProducts()])
  }

  return { balance, products, load }
}
