/**
 * The receipt page's rules: the receipt handed over (a record by route name, or its JSON text in
 * the address) or asked by `orderId`, and the picture save that keeps the permission answer.
 */
import { computed, reactive } from 'vue'
import { usePermissionSettings, PermissionResult, type PermissionResultValue } from '@/core/permissions'
import { $api, isCancelled } from '@/core/api'
import type { PaymentReceipt } from '@/core/api/keys'
import { isRecord } from '@/core/values'
import { drawReceipt, saveReceipt } from './receiptImage'

export interface TicketInfoInputs {
  ticketInfo?: unknown
  orderId?: string | number
}

/** The receipt handed over, if any: a record, or JSON text of one; bad text counts as none. */
export function handedReceipt(input: unknown): PaymentReceipt | undefined {
  if (isRecord(input)) return input as PaymentReceipt
  if (typeof input !== 'string' || !input.trim()) return undefined
  try {
    const parsed: unknown = JSON.parse(input)
    return isRecord(parsed) ? (parsed as PaymentReceipt) : undefined
  } catch {
    return undefined
  }
}

export const hasReceipt = (receipt: PaymentReceipt | undefined): receipt is PaymentReceipt => !!receipt && receipt.hasData !== '0'

export function useTicketInfo(inputs: TicketInfoInputs) {
  const settings = usePermissionSettings()
  const s = reactive({
    ticketInfo: undefined as PaymentReceipt | undefined,
    photoLibraryPermissionStatus: PermissionResult.UNDETERMINED as PermissionResultValue,
    loading: false,
  })
  const shown = computed(() => hasReceipt(s.ticketInfo))

  async function load(): Promise<void> {
    const handed = handedReceipt(inputs.ticketInfo)
    if (handed) {
      s.ticketInfo = handed
      return
    }
    const orderId = inputs.orderId === undefined ? '' : String(inputs.orderId).trim()
    // Neither a receipt nor an order: nothing to ask.
    if (!orderId) return
    s.loading = true
    try {
      const reply = await $api['common/getTicketInfo']({ orderId })
      if (isCancelled(reply)) return
      s.ticketInfo = isRecord(reply.data) ? reply.data : {}
    } catch {
      s.ticketInfo = {}
    } finally {
      s.loading = false
    }
  }

  async function save(element: HTMLElement | undefined): Promise<void> {
    if (!element || !shown.value) return
    s.photoLibraryPermissionStatus = await saveReceipt(s.photoLibraryPermissionStatus, {
      draw: () => drawReceipt(element),
      confirmSettings: settings.confirmPermissionSettings,
    })
  }

  return { s, shown, load, save }
}
