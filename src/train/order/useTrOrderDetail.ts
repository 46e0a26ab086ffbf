/**
 * The train order detail: the order by its id, a silent refresh every 5 s until a final status, the
 * payment count-down, the price rows, the actions the server's flags offer, and the way to payment.
 * Every timer of the screen stops when it goes; only the newest load's reply is shown.
 */
import { computed, onActivated, onBeforeUnmount, onDeactivated, onMounted } from 'vue'
import { useRouter } from 'vue-router'
import { useBookerName } from '@/components/composables/bookerNameMixin'
import { useDetailBack } from '@/components/composables/detailBackMixin'
import { type PayableTrainOrder, usePayCountdown } from '@/components/composables/payCountdownMixin'
import type { CodeLike } from '@/core/dict'
import { parseDate } from '@/core/dates'
import { textOf } from '@/core/values'
import { TrainOrder } from '../TrainOrder'
import { TrainOrderService } from './TrainOrderService'
import { isFinalStatus, minutesSeconds, orderPriceRows } from './trainOrderRules'
import { useLatestLoad } from './useLatestLoad'
import { useOrderButtons } from './useOrderButtons'

export const REFRESH_MS = 5000

/**
 * Narrows the order to the single field the pay rules take. The cast checks nothing at run time,
 * so the value goes through exactly as the record holds it.
 */
const payFlag = (order: TrainOrder): PayableTrainOrder => ({ isShowPay: order['isShowPay'] as CodeLike })

export function useTrOrderDetail(props: { id: string }) {
  const router = useRouter()
  const { detail_goback } = useDetailBack()
  const { bookerName } = useBookerName()
  const countdown = usePayCountdown()
  const {
    record: detail,
    isLoading,
    load,
  } = useLatestLoad(async () => (await TrainOrderService.getDetailById(props.id)).data, new TrainOrder())

  /** The count-down step of a full load: only a reply with a deadline moves it. */
  function takeDeadline(order: TrainOrder): void {
    // An empty field becomes null before parsing, and without a parsed date the count-down is left
    // as it was. The callback runs a full load, so a later deadline in that reply can set the
    // count-down again.
    const deadline = parseDate(textOf(order['latePaymentTime']) || null)
    if (deadline) countdown.receivedEndTimeForTrain(deadline.getTime(), () => void getDetail(), payFlag(order))
  }

  const getDetail = (): Promise<TrainOrder | undefined> => load({ onReply: takeDeadline })
  // Passes no onReply, so the periodic refresh updates the record without touching the count-down;
  // a new deadline is taken up only through getDetail.
  const getDetailSilent = (): Promise<TrainOrder | undefined> => load({ silent: true })

  // ---- silent refresh ----
  let refresher: ReturnType<typeof setInterval> | undefined
  // Set once and never reset: after a final status, coming back to the screen starts no new
  // interval.
  let refreshEnded = false

  function stopRefresh(): void {
    if (refresher !== undefined) clearInterval(refresher)
    refresher = undefined
  }

  // A kept-alive screen gets both the mounted and the activated hook on its first show; the
  // refresher check keeps that to one interval.
  function startRefresh(): void {
    if (refreshEnded || refresher !== undefined) return
    refresher = setInterval(() => {
      // The status is tested before asking, on the record as the last load left it. If the reply
      // to the tick at 15 s makes the order final, the tick at 20 s ends the interval and sends
      // nothing.
      if (isFinalStatus(detail.value.orderStatus)) {
        refreshEnded = true
        stopRefresh()
        return
      }
      void getDetailSilent()
    }, REFRESH_MS)
  }

  onMounted(startRefresh)
  onActivated(startRefresh)
  // A kept-alive screen is hidden without being unmounted, so its interval would go on loading the
  // order unless it is cleared here.
  onDeactivated(() => {
    stopRefresh()
    countdown.stopCountDown()
  })
  onBeforeUnmount(stopRefresh)

  // ---- what the screen shows ----
  const hasOrder = computed(() => !!detail.value['orderNo'])
  const payable = computed(() => countdown.havePayOverTimeForTrain(payFlag(detail.value)))
  const timedOut = computed(() => countdown.isTimedOut.value)
  const leftText = computed(() => minutesSeconds(countdown.leftSecond.value))
  const priceList = computed(() => orderPriceRows(detail.value))
  const passengers = computed(() => detail.value.psgList.length)
  const booker = computed(() => bookerName(textOf(detail.value['bookerName'])))
  const actions = useOrderButtons(detail, () => props.id, getDetail)

  // The id goes into both the path and the query. Callers encode it for the path, where a "/"
  // would split the segment ("A/1" becomes "A%2F1"); the query value stays raw because the router
  // encodes it.
  const gotoTicketDetail = (path: string, queryKey: string, value: string): Promise<unknown> =>
    router.push({ path, query: { [queryKey]: value } })
  const gotoChangeTicketDetail = (changeId: string) =>
    gotoTicketDetail(`/tr/ChangeDetail/${encodeURIComponent(changeId)}`, 'orderId', changeId)
  const gotoRefundTicketDetail = (refundId: string) =>
    gotoTicketDetail(`/tr/RefundDetail/${encodeURIComponent(refundId)}`, 'orderId', refundId)

  // The spread comes before the names below it, so on a clash the value from this function wins.
  return {
    detail,
    isLoading,
    ...actions,
    hasOrder,
    payable,
    timedOut,
    leftText,
    priceList,
    passengers,
    booker,
    getDetail,
    getDetailSilent,
    gotoChangeTicketDetail,
    gotoRefundTicketDetail,
    detail_goback,
    timeoutText: countdown.timeoutText,
  }
}
