/** Where a refund or change application leads once it is sent: the dialog of a refusal, or the records it made. */
import type { Router } from 'vue-router'
import { showDialog, showToast } from 'vant'
import { failureText, isCancelled } from '@/core/api'
import { APPLY_FAILED, outcomeOf, TWO_RECORDS } from './afterSaleRules'

/**
 * Sends the application and follows its reply: a refusal shows its text in a dialog and leaves the
 * page as it was; one record opens `recordPath` with its id; several lead to the order list's
 * refunds-and-changes tab once the user agrees; none is "申请失败".
 */
export async function sendApplication(router: Router, send: () => Promise<{ ids: unknown } | null>, recordPath: string): Promise<void> {
  let ids: unknown
  try {
    const sent = await send()
    if (!sent) return
    ids = sent.ids
  } catch (e) {
    if (isCancelled(e)) return
    // The button is free again behind the dialog, which itself keeps taps off the page.
    void showDialog({ title: '提示', message: failureText(e) }).catch(() => {})
    return
  }
  const outcome = outcomeOf(ids)
  if (outcome.kind === 'one') await router.push({ path: recordPath, query: { orderId: outcome.id } })
  else if (outcome.kind === 'none') showToast(APPLY_FAILED)
  else {
    const go = await showDialog({ title: '提示', message: TWO_RECORDS, confirmButtonText: '前往' }).then(
      () => true,
      () => false,
    )
    if (go) await router.push({ path: '/allorder', query: { findType: 4 } })
  }
}
