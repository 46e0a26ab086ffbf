/**
 * The change application: the order's changeable passengers, the new date under the 48-hour rule,
 * the new train through the list and the seat page (which come back here through the search
 * record's path), the ticks by certificate, seat letters, standing and the reason, and the submit.
 * A train left in the search record by an earlier booking is no new train: unless the page was
 * entered from the seat page, it is emptied on load.
 */
import { computed, nextTick, onMounted, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { showDialog, showToast } from 'vant'
import { useChangeRefundStatus } from '@/components/composables/changeRefundStatusMixin'
import { useEnteredFrom } from '@/components/composables/enteredFrom'
import { useSubmitLock } from '@/components/useSubmitLock'
import type { TrainChangeRequest } from '@/core/api/keys'
import { failureText } from '@/core/api/reply'
import { dateRecord } from '@/core/dates'
import type { DictionaryItem } from '@/core/dictionaryCache'
import { DetectorChangeTime } from '@/core/orderHelper'
import { getSystemType } from '@/core/platformUtils'
import { textOf } from '@/core/values'
import { type TrainRecord, useTrStore } from '../store'
import { TrainOrder, type TrainPassenger } from '../TrainOrder'
import { trainSaleWindow } from '../TrainService'
import { checkSeatShow } from '../trBooking'
import { flipSelection, MANY_CHANGES } from './afterSaleRules'
import { TrainOrderService } from './TrainOrderService'
import { statusOf } from './useTrApplyRefund'

export const NO_SEATS_LEFT = '改签的目标车次已无余票，请换车次后尝试!'
/**
 * `load` keeps the train and seat in the search record only when the page was entered from this
 * path.
 */
const SEAT_PAGE = '/tr/trDetail'
/**
 * Standing is recognised by the seat's name, not by its type code.
 */
const STANDING = '无座'

/** The arrival date of a train leaving on `byTrainDate` and arriving `arriveDays` later, by local date parts. */
export function arrivalDate(byTrainDate: string, arriveDays: unknown): string {
  // The defaults cover missing parts only; a part that is present but not numeric becomes NaN.
  const [y = 0, m = 1, d = 1] = byTrainDate.split('-').map(Number)
  // The Date constructor carries extra days into the next month: "2027-03-31" with 1 day is March
  // 32, which becomes "2027-04-01". A missing or non-numeric `arriveDays` counts as 0.
  const at = new Date(y, m - 1, d + (Number(arriveDays) || 0))
  const pad = (n: number): string => String(n).padStart(2, '0')
  // Local parts match the local midnight built above. Going through UTC would give the previous
  // day in zones ahead of it, such as +08:00.
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

/**
 * Builds the submit's request from the chosen train, the seat and the user's choices. It validates
 * nothing: missing values stay empty texts, which `submit` then tests.
 */
export function changeRequest(
  orderId: string,
  train: TrainRecord,
  seat: TrainRecord,
  choice: { selected: readonly TrainPassenger[]; acceptNoSeat: boolean; chooseSeats: string; reason: string },
): TrainChangeRequest {
  // The date is checked before `arrivalDate` is called, because an empty text would parse as year
  // 0 and come out as a date in 1900.
  const byTrainDate = textOf(train['byTrainDate'])
  return {
    acceptNoseat: choice.acceptNoSeat ? '1' : '0',
    changeReasonVip: choice.reason,
    newFromStationCode: textOf(train['fromStationCode']),
    newFromDate: byTrainDate,
    newFromTime: textOf(train['startTime']),
    newSeatType: textOf(seat['seatType']),
    newTicketPrice: textOf(seat['price']),
    newToDate: byTrainDate ? arrivalDate(byTrainDate, train['arriveDays']) : '',
    newToStationCode: textOf(train['toStationCode']),
    newToTime: textOf(train['arriveTime']),
    newTrainCode: textOf(train['trainCode']),
    newTrainNo: textOf(train['trainNo']),
    isByidcard: textOf(train['isByidcard']),
    orderFrom: getSystemType(),
    orderId,
    psgIds: choice.selected.map((p) => textOf(p.psgId)).join(','),
    chooseSeats: choice.chooseSeats,
  }
}

/**
 * The new train, seat and date live in the store, so they outlast the trip to the list and seat
 * pages. The ticks, seat letters, standing choice and reason are refs of this instance.
 */
export function useTrApplyAlter(props: { id: string }) {
  const router = useRouter()
  const tr = useTrStore()
  const entered = useEnteredFrom()
  const lock = useSubmitLock()
  const status = useChangeRefundStatus('10904')
  const record = computed(() => tr.state.trSearchInfo)
  const detail = shallowRef(new TrainOrder())
  const selected = shallowRef<TrainPassenger[]>([])
  const acceptNoSeat = ref(false)
  const chooseSeats = ref('')
  const changeReasonVip = ref('')

  const newTrain = computed(() => record.value.TrainDetail)
  const newSeat = computed(() => record.value.SeatDetail)
  // An emptied train has no `trainNo`, so this is also what tells a cleared record from a chosen
  // train.
  const hasNewTrain = computed(() => !!textOf(newTrain.value['trainNo']))
  const standing = computed(() => textOf(newSeat.value['seatName']) === STANDING)
  const showSeats = computed(() => hasNewTrain.value && checkSeatShow(newTrain.value['trainType'], newSeat.value['seatType']))

  // Ticks are compared by object identity, so `selected` must hold the very objects of
  // `detail.psgList`, not copies.
  const isChecked = (p: TrainPassenger): boolean => selected.value.includes(p)
  // A passenger who cannot be changed is ignored here, whoever calls. The selection is replaced,
  // not mutated, because a shallow ref does not notice changes inside its array.
  function checkPsg(p: TrainPassenger): void {
    if (!p.abledRefund) return
    selected.value = flipSelection(selected.value, detail.value.psgList, p)
  }

  async function load(): Promise<void> {
    // This runs before the request, so an earlier booking's train is not on show while the order
    // loads.
    if (entered.value?.path !== SEAT_PAGE) {
      tr.commit('SET_TRAIN_DETAIL', {})
      tr.commit('CHOOSE_SEAT', {})
    }
    try {
      detail.value = (await TrainOrderService.getChangePsgList(props.id)).data
    } catch (e) {
      // After a failure the empty order stays, and the search date and sale window are left as
      // they were.
      showToast(failureText(e, '网络错误'))
      return
    }
    const order = detail.value
    const fromDate = textOf(order['fromDate'])
    tr.commit('SET_TRAIN_QUERY', { byTrainDate: fromDate })
    // A window already in the search record is reused; the default one is taken unless both of its
    // ends are set.
    const window =
      record.value.MIN_DATE && record.value.MAX_DATE
        ? { MIN_DATE: record.value.MIN_DATE, MAX_DATE: record.value.MAX_DATE }
        : trainSaleWindow()
    const departure = { nDepartTime: textOf(order['nDepartTime']) || undefined, fromDate, fromTime: textOf(order['fromTime']) }
    // When the departure fails the check, the last date is cut to the order's own travel date.
    // With a window of 10 to 24 March and a train on 11 March, only 10 and 11 March remain.
    tr.commit('SET_SALE_WINDOW', DetectorChangeTime(departure, true) ? window : { MIN_DATE: window.MIN_DATE, MAX_DATE: fromDate })
    // Lets the page render the loaded passengers before one of them is ticked.
    await nextTick()
    // A sole passenger is ticked at once, but through `checkPsg`, so one who cannot be changed
    // stays unticked.
    const [only, ...others] = order.psgList
    if (only && others.length === 0) checkPsg(only)
  }

  const pickDate = (date: string): void => tr.commit('SET_TRAIN_QUERY', { byTrainDate: date })

  // Searches between the order's own stations. The date is not part of this commit; it was set by
  // `load` or `pickDate`. The commits come before the navigation because the next pages read the
  // store.
  async function queryTrains(): Promise<void> {
    const order = detail.value
    tr.commit('SET_TRAIN_QUERY', {
      fromStation: textOf(order['fromStationName']),
      toStation: textOf(order['toStationName']),
      fromStationCode: textOf(order['fromStationCode']),
      toStationCode: textOf(order['toStationCode']),
    })
    tr.commit('SET_SEAT_PATH', `/tr/ApplyAlter/${props.id}`)
    // The list searches only when it holds no trains.
    tr.commit('SET_TRAIN_LIST', [])
    await router.push('/tr/trList')
  }

  // The reason is kept as the entry's name, and that text is what gets submitted.
  const reasonSelect = (entry: DictionaryItem): void => {
    changeReasonVip.value = entry.cName
  }

  // Vant rejects when a dialog is dismissed; swallowing that lets `submit` carry on to its normal
  // end.
  const alert = (message: string): Promise<unknown> => showDialog({ message }).catch(() => undefined)

  async function submit(): Promise<void> {
    // The standing choice counts only while the chosen seat is a standing one. A tick left over
    // from an earlier seat is sent as "0".
    const request = changeRequest(props.id, newTrain.value, newSeat.value, {
      selected: selected.value,
      acceptNoSeat: standing.value && acceptNoSeat.value,
      chooseSeats: chooseSeats.value,
      reason: changeReasonVip.value,
    })
    // The checks run in the order passengers, train, reason, seat, and stop at the first gap, so
    // the user sees one alert per attempt.
    if (!request.psgIds) return void (await alert('请选择需要改签的乘客！'))
    if (!request.newTrainNo) return void (await alert('请查询需要改签的车次！'))
    if (!request.changeReasonVip) return void (await alert('请选择改签原因！'))
    if (!request.newSeatType || !request.newTicketPrice) return void (await alert(NO_SEATS_LEFT))
    let ids: string[]
    try {
      ids = (await TrainOrderService.submitChange(request)).ids
    } catch (e) {
      // A refusal arrives as a plain text and is shown as it is. The search record is not cleared
      // on this path, so the chosen train is still there for another attempt.
      if (typeof e === 'string') await alert(e)
      return
    }
    // Cleared only after the change was accepted, so the used train does not linger for the next
    // search.
    tr.commit('CLEAR_TRSEARCHINFO')
    // A reply of "101,102" made two changes, which one completion page cannot show, so the user
    // goes to the order list instead.
    if (ids.length === 1) {
      await router.push(`/tr/AlterCmp/${encodeURIComponent(ids[0] ?? '')}`)
      return
    }
    // Dismissing this dialog leads to the list as well, since the changes already exist.
    await showDialog({ message: MANY_CHANGES, confirmButtonText: '前往' }).catch(() => undefined)
    await router.push({ path: '/allorder', query: { findType: '4' } })
  }

  // Leaving drops the chosen train and search data, so the next booking does not start with them.
  function back(): Promise<unknown> {
    tr.commit('CLEAR_TRSEARCHINFO')
    return router.push('/allorder')
  }

  onMounted(() => void load())

  return {
    record,
    detail,
    selected,
    acceptNoSeat,
    chooseSeats,
    changeReasonVip,
    newTrain,
    newSeat,
    hasNewTrain,
    standing,
    showSeats,
    lock,
    isChecked,
    checkPsg,
    pickDate,
    queryTrains,
    reasonSelect,
    back,
    dateLabel: computed(() => dateRecord(record.value.byTrainDate || null)?.monDay ?? ''),
    isChangePsg: (p: TrainPassenger) => status.isChangePsg(statusOf(p)),
    isRefundPsg: (p: TrainPassenger) => status.isRefundPsg(statusOf(p)),
    disabledToChange: (p: TrainPassenger) => status.disabledToChange(statusOf(p)),
    // `submit` awaits its alerts and navigation, so the lock stays held until those have finished
    // too.
    toApplyAlter: () => lock.run(submit),
  }
}
