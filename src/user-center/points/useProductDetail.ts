/** One product of the points mall, loaded for the route's `productId`, with its pictures. */
import { computed, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { $api } from '@/core/api'
import type { IntegralProduct } from '@/core/api/keys'
import { isRecord } from '@/core/values'
import { splitPictures } from './pointsRules'

export function useProductDetail() {
  const route = useRoute()
  const productId = typeof route.query.productId === 'string' ? route.query.productId : ''
  const product = shallowRef<IntegralProduct>()
  const pictures = computed(() => splitPictures(product.value?.productImgsUrl))

  /** Resolves with the product, or undefined: a failed load leaves the page empty. */
  async function load(): Promise<IntegralProduct | undefined> {
    try {
      const data = (await $api['common/getProductDetail']({ productId })).data
      if (isRecord(data)) product.value = data
    } catch {
      // Nothing of its own to show: the page stays without the product.
    }
    return product.value
  }

  return { productId, product, pictures, load }
}
