/**
 * The whole-number rate of a product's points rule, as the points badge reads it: the rule loaded
 * into the store, else the per-run copy of it. A long list reads it once for all its rows.
 */
import { ref, watch, type Ref } from 'vue'
import { appStorage } from '@/core/storage'
import { isRecord } from '@/core/values'
import { type PointsRule, useOptionalAppStore } from '@/core/store'

type RuleMap = Record<string, PointsRule | undefined>

/** Without a rule every yuan earns a point; a rule's rate counts only its whole part. */
function rateOf(rule: { rateRmb?: unknown } | undefined): number {
  if (!rule) return 1
  const rate = Math.trunc(Number(rule.rateRmb))
  return Number.isFinite(rate) ? rate : 0
}

/**
 * The rate of `code`'s rule, read again whenever `reread` changes; rules loaded into the store
 * replace the per-run copy (no entry there means no rule).
 */
export function useIntegralRate(code: () => string, reread?: () => unknown): Ref<number> {
  const store = useOptionalAppStore()
  const storeRules = (): RuleMap => store?.getters.pointsRule ?? {}
  // The per-run copy stands in while the store has not loaded the rules yet.
  const ruleOf = (key: string) => storeRules()[key] ?? appStorage.getSession(key, isRecord)
  const rate = ref(rateOf(ruleOf(code())))
  if (reread) watch(reread, () => (rate.value = rateOf(ruleOf(code()))))
  watch(
    () => store?.getters.pointsRule,
    (rules) => (rate.value = rateOf(rules?.[code()])),
  )
  return rate
}
