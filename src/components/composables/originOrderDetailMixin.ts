/** From a refund or change detail to the original order's detail, without stacking a second copy. */
import { useRouter, type LocationQueryValue } from 'vue-router'
import { useEnteredFrom } from './enteredFrom'

const firstValue = (value: LocationQueryValue | LocationQueryValue[] | undefined): string | undefined => {
  const first = Array.isArray(value) ? value[0] : value
  return first === null || first === undefined ? undefined : first
}

export function useOriginOrderDetail() {
  const router = useRouter()
  const fromObj = useEnteredFrom()

  async function toOriginOrderDetail(path: string, orderId: string | number): Promise<void> {
    const from = fromObj.value
    // Route paths match regardless of letter case, so "/tk/tkrefunddetail" is the same screen.
    const samePath = from !== undefined && from.path.toLowerCase() === path.toLowerCase()
    if (samePath && firstValue(from.query.orderId) === String(orderId)) {
      router.back()
      return
    }
    await router.push({ path, query: { orderId: String(orderId) } })
  }

  return { fromObj, toOriginOrderDetail }
}
