/** Which passengers of an order can still be changed or refunded, and the tag of their state. */
import { changeAndRefundStatusEnum, changeAndRefundStatusMap } from '@/core/constants'
import { sameCode, type CodeLike } from '@/core/dict'

export interface PassengerStatus {
  changeStatus?: CodeLike
  refundStatus?: CodeLike
}

const { processing, done } = changeAndRefundStatusEnum
const tagOf = (code: CodeLike): string => (code === null || code === undefined ? '' : (changeAndRefundStatusMap[String(code)] ?? ''))
const isBusyOrDone = (code: CodeLike): boolean => sameCode(code, processing) || sameCode(code, done)

/** The product type callers pass is kept for their sake: every product shares the same states. */
export function useChangeRefundStatus(_productType?: CodeLike) {
  const isChangePsg = (psg: PassengerStatus): string => tagOf(psg.changeStatus)
  const isRefundPsg = (psg: PassengerStatus): string => tagOf(psg.refundStatus)
  const disabledToChange = (psg: PassengerStatus): boolean => isBusyOrDone(psg.refundStatus) || isBusyOrDone(psg.changeStatus)
  // A passenger whose change is done holds a new ticket, and that one can be refunded.
  const disabledToRefund = (psg: PassengerStatus): boolean => isBusyOrDone(psg.refundStatus) || sameCode(psg.changeStatus, processing)

  return { changeAndRefundStatusEnum, changeAndRefundStatusMap, isChangePsg, isRefundPsg, disabledToChange, disabledToRefund }
}
