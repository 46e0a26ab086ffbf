/**
 * One refund or change record of the route's `orderId`, loaded on creation and again on a pull to
 * refresh, with its cancel (through the order helper's call for the record's type) and the lock
 * that the cancel and the payment share.
 */
import { computed, ref, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { showToast } from 'vant'
import { useSubmitLock } from '@/components/useSubmitLock'
import { $api, failureText, isCancelled } from '@/core/api'
import type { FlightChangeDetail, FlightRefundOrder } from '@/core/api/keys/tkOrder'
import { toOrderCancel } from '@/core/orderHelper'
import { isRecord, textOf } from '@/core/values'

type RecordKind = 'refund' | 'change'
type RecordOf<K extends RecordKind> = K extends 'refund' ? FlightRefundOrder : FlightChangeDetail

/** The cancel of both kinds goes through the domestic types: the order helper has no call for 11005 or 11006. */
const CANCEL_TYPE: Record<RecordKind, string> = { refund: '11002', change: '11003' }

async function fetchRecord(kind: RecordKind, id: string): Promise<Record<string, unknown> | null> {
  const reply =
    kind === 'refund'
      ? await $api['tkOrder/tkRefundOrderDetail']({ refundOrderId: id })
      : await $api['tkOrder/tkChangeOrderDetail']({ changeOrderId: id })
  if (isCancelled(reply)) return null
  return isRecord(reply.data) ? reply.data : {}
}

export function useAfterSaleRecord<K extends RecordKind>(kind: K) {
  const route = useRoute()
  const id = computed(() => textOf(route.query['orderId']))
  const record = shallowRef<RecordOf<K>>({} as RecordOf<K>)
  const state = ref<'idle' | 'loading' | 'done' | 'error'>('idle')
  const isLoading = ref(false)
  const lock = useSubmitLock()
  let seq = 0

  async function load(): Promise<void> {
    const mine = ++seq
    if (!id.value) {
      state.value = 'error'
      isLoading.value = false
      return
    }
    if (state.value !== 'done') state.value = 'loading'
    try {
      const data = await fetchRecord(kind, id.value)
      if (mine !== seq || !data) return
      record.value = data as RecordOf<K>
      state.value = 'done'
    } catch (e) {
      if (mine !== seq) return
      if (state.value !== 'done') state.value = 'error'
      showToast(failureText(e))
    } finally {
      if (mine === seq) isLoading.value = false
    }
  }

  async function cancel(): Promise<void> {
    try {
      await toOrderCancel({ id: id.value, orderType: CANCEL_TYPE[kind] })
    } catch (e) {
      // The dialog's "cancel" or "close" is the user's no; anything else is the server's refusal.
      if (e !== 'cancel' && e !== 'close') showToast(failureText(e))
      return
    }
    await load()
  }

  return { id, record, state, isLoading, lock, load, cancel: () => lock.run(cancel) }
}
