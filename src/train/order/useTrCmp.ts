/**
 * The booking submitted page: the booked order, reloaded every 6 s while the server holds seats or
 * issues tickets, with its status text kept live each second while it waits for payment, until the
 * deadline (then one plain reload). At most one guarded load runs at a time; the timers stop when
 * the screen is hidden or left, and coming back reloads.
 */
import { computed, onActivated, onBeforeUnmount, onDeactivated, onMounted, ref } from 'vue'
import { sameCode, type CodeLike } from '@/core/dict'
import { TrainOrder, TRAIN_ORDER_STATUS } from '../TrainOrder'
import { TrainOrderService } from './TrainOrderService'
import { orderPriceRows, shown } from './trainOrderRules'
import { useLatestLoad } from './useLatestLoad'
import { useOrderButtons } from './useOrderButtons'
import { useRecordPoll } from './useRecordPoll'

export const DESC_TICK_MS = 1000

const payableStatus = (status: unknown): boolean =>
  sameCode(status as CodeLike, TRAIN_ORDER_STATUS.UNPAID) || sameCode(status as CodeLike, TRAIN_ORDER_STATUS.ISSUED)

export function useTrCmp(props: { id: string }) {
  const {
    record: detail,
    isLoading,
    load,
  } = useLatestLoad(async () => (await TrainOrderService.getDetailById(props.id)).data, new TrainOrder())
  const descDetail = ref('')
  let running = false

  const getDetailInfo = (): Promise<TrainOrder | undefined> => load()

  // ---- status text ----
  let descTimer: ReturnType<typeof setInterval> | undefined
  let descEnded = false

  function stopDesc(): void {
    if (descTimer !== undefined) clearInterval(descTimer)
    descTimer = undefined
  }

  function setDescRefresher(): void {
    if (descTimer !== undefined || descEnded) return
    descTimer = setInterval(() => {
      descDetail.value = detail.value.orderStatusDescDetail
      const { minute, second } = detail.value.lastPayTime
      if (minute === 0 && second <= 0) {
        descEnded = true
        stopDesc()
        void getDetailInfo()
      }
    }, DESC_TICK_MS)
  }

  async function getDetail(): Promise<void> {
    if (running) return
    running = true
    try {
      const order = await getDetailInfo()
      if (!order) return
      descDetail.value = order.orderStatusDescDetail
      poll.decide(order.isLoop)
      if (payableStatus(order.orderStatus) && shown(order['isShowPay'])) setDescRefresher()
    } finally {
      running = false
    }
  }

  const poll = useRecordPoll(getDetail)

  let firstActivation = true
  onMounted(() => void getDetail())
  // Back from the cashier (the screen is kept alive): the order is loaded again, and with it the timers.
  onActivated(() => {
    if (firstActivation) firstActivation = false
    else void getDetail()
  })
  onDeactivated(stopDesc)
  onBeforeUnmount(stopDesc)

  const actions = useOrderButtons(detail, () => props.id, getDetail)

  return {
    detail,
    isLoading,
    descDetail,
    time: poll.time,
    ...actions,
    priceList: computed(() => orderPriceRows(detail.value)),
    getDetail,
    getDetailInfo,
    setDescRefresher,
  }
}
