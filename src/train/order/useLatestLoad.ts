/**
 * One record of a train page, loaded by its id: only the newest request's reply replaces it, so an
 * older refresh that answers late cannot undo what an action's reload brought. A failed full load
 * clears the pull indicator and toasts; a silent one says nothing.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { showToast } from 'vant'
import { failureText, isCancelled } from '@/core/api/reply'

export interface LatestLoad<T> {
  record: ShallowRef<T>
  isLoading: Ref<boolean>
  /** Completes with the reply that became the record, or undefined (overtaken or failed). */
  load(options?: { silent?: boolean; onReply?: (reply: T) => void }): Promise<T | undefined>
}

export function useLatestLoad<T>(fetch: () => Promise<T>, initial: T): LatestLoad<T> {
  const record = shallowRef(initial) as ShallowRef<T>
  const isLoading = ref(false)
  let seq = 0

  async function load({ silent = false, onReply }: { silent?: boolean; onReply?: (reply: T) => void } = {}): Promise<T | undefined> {
    const mine = ++seq
    if (!silent) isLoading.value = true
    try {
      const reply = await fetch()
      if (mine !== seq) return undefined
      onReply?.(reply)
      record.value = reply
      return reply
    } catch (e) {
      if (mine === seq && !silent && !isCancelled(e)) showToast(failureText(e, '网络错误'))
      return undefined
    } finally {
      if (!silent) isLoading.value = false
    }
  }

  return { record, isLoading, load }
}
