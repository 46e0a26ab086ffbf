/**
 * The rules of the insurance choice: what is offered and what is chosen for a product type, or what an
 * existing order bought. Every change of the chosen list is handed to `report`.
 */
import { computed, type Ref, ref, watch } from 'vue'
import {
  type InsuranceProduct,
  insuredCount,
  isLockedProduct,
  startsChosen,
  toOrderInsuranceItem,
  type OrderInsuranceItem,
} from './InsuranceProduct'
import { InsuranceService } from './InsuranceService'

export interface InsuranceChoiceSource {
  cplx: () => string | undefined
  orderId: () => string | number | undefined
  /** The form's two-way list; a new one replaces the chosen list. */
  checkBxList: () => InsuranceProduct[] | undefined
  /** Locks the whole choice (an order's insurance shown read-only). */
  disabled: () => boolean
}

export interface InsuranceChoice {
  offered: Ref<InsuranceProduct[]>
  chosen: Ref<InsuranceProduct[]>
  /** True when an order's products are shown: no choice, no check boxes. */
  orderMode: Readonly<Ref<boolean>>
  insuredTotal: Readonly<Ref<number>>
  isChosen: (p: InsuranceProduct) => boolean
  canToggle: (p: InsuranceProduct) => boolean
  toggle: (p: InsuranceProduct) => void
  getInsurance: () => OrderInsuranceItem[]
}

const idOf = (v: string | number | undefined): string => (v === undefined || v === null ? '' : String(v).trim())

export function useInsuranceChoice(source: InsuranceChoiceSource, report: (chosen: InsuranceProduct[]) => void): InsuranceChoice {
  const offered = ref<InsuranceProduct[]>([])
  const chosen = ref<InsuranceProduct[]>([])
  const orderMode = computed(() => idOf(source.orderId()) !== '')
  const insuredTotal = computed(() => insuredCount(chosen.value))
  let requestSeq = 0

  const isChosen = (p: InsuranceProduct): boolean => chosen.value.some((c) => c.bxid === p.bxid)
  const canToggle = (p: InsuranceProduct): boolean => !orderMode.value && !source.disabled() && !p.disabled

  async function load(): Promise<void> {
    const mine = ++requestSeq
    if (offered.value.length) offered.value = []
    if (chosen.value.length) chosen.value = []
    const orderId = idOf(source.orderId())
    const cplx = source.cplx()
    try {
      if (orderId) {
        const { bxcpList } = await InsuranceService.getInsuranceOrderById(orderId)
        if (mine !== requestSeq) return
        offered.value = bxcpList
        chosen.value = [...bxcpList]
        return
      }
      if (!cplx) return
      const list = (await InsuranceService.getProductList(cplx)).data ?? []
      // A later load (another product type, or an order's products now shown) has taken over.
      if (mine !== requestSeq || orderMode.value) return
      for (const p of list) if (isLockedProduct(p)) p.disabled = true
      offered.value = list
      chosen.value = list.filter(startsChosen)
    } catch {
      // A failed call leaves both lists empty: the form books without insurance.
    }
  }

  function toggle(p: InsuranceProduct): void {
    if (!canToggle(p)) return
    const on = !isChosen(p)
    // Rebuilt in the order offered, so the chosen list reads as the screen shows it.
    chosen.value = offered.value.filter((o) => (o.bxid === p.bxid ? on : isChosen(o)))
  }

  watch(chosen, (list) => report(list), { deep: true })
  watch(source.checkBxList, (list) => {
    if (list) chosen.value = list
  })
  watch([source.cplx, () => idOf(source.orderId())], () => void load())

  // The empty choice is reported at once, before the products arrive.
  report(chosen.value)
  void load()

  return {
    offered,
    chosen,
    orderMode,
    insuredTotal,
    isChosen,
    canToggle,
    toggle,
    getInsurance: () => chosen.value.map(toOrderInsuranceItem),
  }
}
