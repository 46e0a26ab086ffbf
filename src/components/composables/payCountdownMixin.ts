/**
 * The payment deadline count-down of order details and the payment page. The end is decided by the
 * clock, not by the ticks: a phone in the background throttles timers, so the ticks alone would lag.
 */
import { computed, h, onBeforeUnmount, ref, type FunctionalComponent } from 'vue'
import { $dict, sameCode, type CodeLike } from '@/core/dict'
import { alertThenHome } from '@/core/navigation'
import { onHostEvent } from '@/platform'
import PayCountdown from './PayCountdown.vue'
import { formatLeftTime } from './payCountdown'

export const TICK_MS = 1000
export const PAY_TIMEOUT_TEXT = '支付超时'

const { UNPAID, CANCEL } = $dict.ORDER_STATUS

/** The field of a train order that says whether it can still be paid (sent as 1 or "1"). */
export interface PayableTrainOrder {
  isShowPay?: CodeLike
}

export function usePayCountdown() {
  /** -1 before the first deadline; 0 once the count-down of this screen ran out. */
  const leftSecond = ref(-1)
  const payOverTime = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  let resumeCb: (() => void) | undefined
  let stopResume: (() => void) | undefined

  const timeTxt = computed(() => formatLeftTime(leftSecond.value))
  const isTimedOut = computed(() => !!payOverTime.value && leftSecond.value <= 0)
  const timeoutText = PAY_TIMEOUT_TEXT

  /** The time left, drawn by the screen next to "剩余": `<countdown-dom :font-size="16" />`. */
  const countdownDom: FunctionalComponent<{ fontSize?: number }> = (props) =>
    h(PayCountdown, { leftSecond: leftSecond.value, fontSize: Number(props.fontSize ?? 18) })
  countdownDom.props = ['fontSize']

  // Codes compare by value: the server sends statuses and flags as numbers or texts.
  const havePayOverTime = (status: CodeLike): boolean =>
    !!payOverTime.value && (sameCode(status, UNPAID) || (sameCode(status, CANCEL) && leftSecond.value === 0))

  const havePayOverTimeForTrain = (order: PayableTrainOrder | null | undefined): boolean =>
    !!payOverTime.value && sameCode(order?.isShowPay, 1)

  function stop(): void {
    if (timer === undefined) return
    clearInterval(timer)
    timer = undefined
  }

  function countDown(onDeadline?: () => void): void {
    if (timer !== undefined) return
    resumeCb = () => onDeadline?.()
    // One registration at a time, however often the count-down is started again.
    stopResume?.()
    stopResume = onHostEvent('resume', resumeCb)
    const expire = resumeCb
    timer = setInterval(() => {
      if (Date.now() >= payOverTime.value) {
        stop()
        leftSecond.value = 0
        expire()
        return
      }
      if (leftSecond.value > 0) leftSecond.value -= 1
    }, TICK_MS)
  }

  /** Takes a (new) deadline; returns whether the count-down should run for it. */
  function takeDeadline(deadline: number | string): boolean {
    payOverTime.value = Number(deadline)
    leftSecond.value = Math.floor((payOverTime.value - Date.now()) / 1000)
    return leftSecond.value > 0
  }

  function receivedEndTime(deadline: number | string, onDeadline?: () => void, status: CodeLike = UNPAID): void {
    // Once it ran out here, the reloads it triggers must not start it again.
    if (leftSecond.value === 0) return
    if (takeDeadline(deadline) && sameCode(status, UNPAID)) countDown(onDeadline)
    else stop()
  }

  function receivedEndTimeForTrain(
    deadline: number | string,
    onDeadline: (() => void) | undefined,
    order: PayableTrainOrder | null | undefined,
  ): void {
    if (leftSecond.value === 0) return
    if (takeDeadline(deadline) && sameCode(order?.isShowPay, 1)) countDown(onDeadline)
    else stop()
  }

  const timeoutDialog = (message: string, title = '提示'): Promise<void> => alertThenHome(message, title)

  /** Ends the count-down and its resume listener: a kept-alive screen that is hidden counts nothing. */
  function stopCountDown(): void {
    stop()
    stopResume?.()
    stopResume = undefined
    resumeCb = undefined
  }

  onBeforeUnmount(stopCountDown)

  return {
    leftSecond,
    payOverTime,
    timeTxt,
    countdownDom,
    havePayOverTime,
    havePayOverTimeForTrain,
    isTimedOut,
    timeoutText,
    receivedEndTime,
    receivedEndTimeForTrain,
    countDown,
    stopCountDown,
    timeoutDialog,
  }
}
