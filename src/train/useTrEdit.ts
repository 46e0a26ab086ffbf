/**
 * The train booking form: the chosen train and seat, the travellers of `tr/travelerList`, the seat
 * letters or the offline preference, "接受无座", the insurance and the contact; " 提交订单 " checks,
 * asks where the order needs a decision, books and opens the submitted page. From the first tap to
 * the navigation (or a failure) one submit runs at a time. The rules live in trBooking.ts.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { showConfirmDialog, showDialog, showToast } from 'vant'
import { confirmed } from '@/components/dialogs'
import { useSubmitLock } from '@/components/useSubmitLock'
import { failureText } from '@/core/api'
import { eventBus } from '@/core/eventBus'
import { formatCents } from '@/core/money'
import { getSystemType } from '@/core/platformUtils'
import { useAppStore } from '@/core/store'
import { isRecord, textOf } from '@/core/values'
import type { InsuranceProduct } from '@/travellers/insurance'
import type { LinkerRecord } from '@/travellers/passengers'
import { type Passenger12306, useTrStore } from './store'
import { TrainService } from './TrainBookingService'
import {
  accountTravellerProblem,
  bookingOrder,
  channelOf,
  CHANNEL,
  checkSeatShow,
  diffPriceCents,
  type PassengerProblem,
  priceRows,
} from './trBooking'

export const NO_TICKETS = '抱歉，当前车次暂无余票!'
export const VALID_ORDER_FAILED = '火车票校验订单接口报错'
const LIST_PATH = '/tr/trList'

/** What the form needs of the 12306 login component. */
export interface LoginOpener {
  open(next?: () => unknown): void
}

export function useTrEdit(options: { login: () => LoginOpener | null; onNotQuelvar?: (p: Passenger12306) => void }) {
  const tr = useTrStore()
  const app = useAppStore()
  const router = useRouter()
  const lock = useSubmitLock()

  const record = computed(() => tr.state.trSearchInfo)
  const train = computed(() => record.value.TrainDetail)
  const seat = computed(() => record.value.SeatDetail)
  const hasTrain = computed(() => textOf(train.value['trainCode']) !== '' && textOf(seat.value['seatType']) !== '')
  const channel = computed(() => channelOf(record.value.TravelVerificateType) || CHANNEL.OFFLINE)
  const is12306 = computed(() => channel.value === CHANNEL.ACCOUNT)
  const travellers = computed(() => tr.getters.travelerList as Record<string, unknown>[])

  const acceptNoSeat = ref(false)
  const chooseSeats = ref('')
  const insurance = shallowRef<InsuranceProduct[]>([])
  const ruleShow = ref(false)

  const emp = app.getters.userInfo.empInfo
  // The signed-in employee is the contact until the user changes it.
  const linker = reactive<LinkerRecord>({ linkMan: textOf(emp?.empName), linkTel: textOf(emp?.phoneNumber), linkEmail: textOf(emp?.email) })
  // Each entry into the form starts without travellers.
  tr.commit('CLEAR_TRAVELERS')

  const diffCents = computed(() => diffPriceCents(channel.value, train.value, seat.value))
  const price = computed(() =>
    priceRows({
      travellers: travellers.value,
      seatPrice: seat.value['price'],
      fee: record.value.sellServiceCharge,
      insurance: insurance.value,
      diffCents: diffCents.value,
    }),
  )
  const priceList = computed(() => price.value.rows)
  const totalText = computed(() => formatCents(price.value.totalCents))
  const showSeatLetters = computed(
    () => channel.value !== CHANNEL.OFFLINE && checkSeatShow(train.value['trainType'], seat.value['seatType']),
  )

  const toList = (): Promise<unknown> => router.push(LIST_PATH)

  async function takeOrder(order: Record<string, unknown>): Promise<void> {
    let orderId: string
    try {
      const reply = await TrainService.book(order, insurance.value)
      orderId = textOf(reply.data['orderId'])
    } catch (e) {
      if (isRecord(e) && e['insuranceError'] && isRecord(e['data'])) {
        // The order is booked: the user goes on to it, and is never invited to book a second one.
        await router.push(`/tr/trCmp/${textOf(e['data']['orderId'])}`)
        return
      }
      showToast(failureText(e))
      return
    }
    eventBus.emit('order.book.success')
    await router.push(`/tr/trCmp/${orderId}`)
  }

  async function book(order: Record<string, unknown>): Promise<void> {
    if (chooseSeats.value || is12306.value) return takeOrder(order)
    if (await confirmed('您没有选择座位，确定订票吗?')) await takeOrder(order)
  }

  /**
   * An alert that ends the submit: the lock is let go while it shows, so the button does not spin
   * behind it, and what follows its closing runs then.
   */
  function alertThen(message: string, then?: () => unknown): void {
    void showDialog({ title: '提示', message })
      .catch(() => undefined)
      .then(then)
  }

  function showProblem(problem: PassengerProblem): void {
    alertThen(problem.message, () => {
      if (problem.kind === 'notQuelvar') options.onNotQuelvar?.(problem.passenger)
    })
  }

  async function valid(): Promise<void> {
    if (is12306.value) {
      const problem = accountTravellerProblem(travellers.value as Passenger12306[], insurance.value.length > 0)
      if (problem) return showProblem(problem)
    }
    const order = bookingOrder({
      info: record.value,
      channel: channel.value,
      travellers: travellers.value,
      linker,
      chooseSeats: showSeatLetters.value || channel.value === CHANNEL.OFFLINE ? chooseSeats.value : '',
      acceptNoSeat: channel.value === CHANNEL.OFFLINE ? false : acceptNoSeat.value,
      insurance: insurance.value,
      orderFrom: getSystemType(),
    })
    let near: Record<string, unknown>
    try {
      near = (await TrainService.validOrder(order)).data
    } catch (e) {
      const text = isRecord(e) ? textOf(e['tips']) : typeof e === 'string' ? e : ''
      alertThen(text || failureText(e, VALID_ORDER_FAILED))
      return
    }
    if (textOf(near['isNear']) === '1') {
      const goOn = await showConfirmDialog({
        title: '提示',
        message: textOf(near['tips']),
        cancelButtonText: '重新查询',
        confirmButtonText: '继续预订',
      })
        .then(() => true)
        .catch(() => false)
      if (!goOn) {
        await toList()
        return
      }
    }
    await book(order)
  }

  async function accountValid(): Promise<void> {
    if (Number(train.value['minPrice']) === 0) {
      alertThen(NO_TICKETS, toList)
      return
    }
    const account = record.value['12306Info']
    if (is12306.value && (!account.trainAccount || !account.password)) {
      // After the login the submit goes on; its continuation runs outside this tap's lock.
      options.login()?.open(() => lock.run(valid))
      return
    }
    await valid()
  }

  const back = (): void => {
    if (window.history.length > 1) router.back()
    else void router.replace(LIST_PATH)
  }

  return {
    record,
    train,
    seat,
    hasTrain,
    channel,
    is12306,
    travellers,
    acceptNoSeat,
    chooseSeats,
    insurance,
    ruleShow,
    linker,
    priceList,
    totalText,
    showSeatLetters,
    lock,
    /** Run under `lock` by the submit button. */
    submit: accountValid,
    back,
  }
}
