/**
 * The seat and channel page: the chosen train's seat classes, the booking channels the tenant turns
 * on, and the road to the booking form (or to the change application): sign-in, the railway's
 * maintenance hours, the 12306 account, the offline risk alert. One "预订" runs at a time.
 */
import { computed, getCurrentInstance, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { showDialog, showToast } from 'vant'
import { signInThroughPopup } from '@/components/composables/signIn'
import { useSubmitLock } from '@/components/useSubmitLock'
import { hasAccessToken } from '@/core/session'
import { isRecord, quiet, textOf } from '@/core/values'
import { type TrainRecord, useTrStore } from './store'
import { CHANNEL, type Channel, feeText, inMaintenance, MAINTENANCE_TEXT } from './trBooking'
import { TrainSeat } from './trainModels'

export const BOOKING_PATH = '/tr/trEdit'

/** What the page needs of the 12306 login component. */
export interface LoginHandle {
  open(next?: () => unknown): void
  close(): void
  isLogin: boolean
}

export interface ChannelCell {
  channel: Channel
  title: string
  label: string
  icon: string
  fee: string
}

const seatOf = (s: TrainRecord): TrainSeat => (s instanceof TrainSeat ? s : Object.assign(new TrainSeat(s), s))

export function useTrDetail(login: Readonly<Ref<LoginHandle | null>>, now: () => Date = () => new Date()) {
  const tr = useTrStore()
  const router = useRouter()
  const instance = getCurrentInstance()
  const lock = useSubmitLock()
  const record = computed(() => tr.state.trSearchInfo)
  const train = computed(() => record.value.TrainDetail)
  const hasTrain = computed(() => textOf(train.value['trainCode']) !== '')
  const seats = computed<TrainSeat[]>(() =>
    Array.isArray(train.value['seatList']) ? (train.value['seatList'] as TrainRecord[]).map(seatOf) : [],
  )
  const isBooking = computed(() => record.value.path === BOOKING_PATH)
  const disabled = computed(() => !seats.value.some((s) => s.canBook))
  const changeDisabled = computed(() => Number(train.value['minPrice']) === 0)
  const linked = computed(() => !!record.value['12306Info'].trainAccount)

  const channels = computed<ChannelCell[]>(() => {
    const p = record.value.PageParameter
    const cells: ChannelCell[] = []
    if (p.IS12306Book)
      cells.push({ channel: CHANNEL.ACCOUNT, title: '12306预订', label: '极速预订，官网直购', icon: '', fee: feeText(p.sellServiceCharge) })
    if (p.ISTgOfflineBook)
      cells.push({
        channel: CHANNEL.SECOND_OFFLINE,
        title: p.tgOffline_title,
        label: p.tgOffline_label,
        icon: p.tgOffline_icon,
        fee: feeText(p.tgOffline_sellServiceCharge),
      })
    if (p.ISofflineBook)
      cells.push({
        channel: CHANNEL.OFFLINE,
        title: p.offline_title,
        label: p.offline_label,
        icon: p.offline_icon,
        fee: feeText(p.offline_sellServiceCharge),
      })
    return cells
  })

  /** The list's seat records are replaced by the seat models, so the ticks and the chosen class are one object. */
  function choose(seat: TrainSeat): void {
    if (!seat.canBook) return
    const raw = (train.value['seatList'] as TrainRecord[] | undefined)?.find((s) => s['seatType'] === seat.seatType)
    tr.commit('CHOOSE_SEAT', (raw ?? seat) as TrainRecord)
  }

  const pageParameterSet = (): boolean => {
    const p = record.value.PageParameter
    return p.IS12306Book || p.ISofflineBook || p.ISTgOfflineBook
  }

  function start(): void {
    const chosen = seats.value.find(
      (s) => s.canBook && isRecord(record.value.SeatDetail) && s.seatType === record.value.SeatDetail['seatType'],
    )
    const first = chosen ?? seats.value.find((s) => s.canBook)
    if (first) choose(first)
    if (!pageParameterSet() && hasAccessToken()) quiet(tr.dispatch('getPageParameter'))
  }

  const fees = (channel: Channel): number => {
    const p = record.value.PageParameter
    if (channel === CHANNEL.ACCOUNT) return p.sellServiceCharge
    if (channel === CHANNEL.SECOND_OFFLINE) return p.tgOffline_sellServiceCharge
    return p.offline_sellServiceCharge
  }

  /** Signed in, or signed in through the popup; the channels are then those of the signed-in tenant. */
  async function signedIn(): Promise<boolean> {
    if (hasAccessToken()) return true
    if (!(await signInThroughPopup(instance))) return false
    await tr.dispatch('getPageParameter').catch(() => undefined)
    return true
  }

  function maintenance(): boolean {
    if (!inMaintenance(now())) return false
    void showDialog({ title: '提示', message: MAINTENANCE_TEXT })
    return true
  }

  /** The last step of every road: the channel with its fee, and one jump to the form. */
  async function book(channel: Channel): Promise<void> {
    tr.commit('SET_CHANNEL', { TravelVerificateType: channel, sellServiceCharge: fees(channel) })
    login.value?.close()
    await router.push(record.value.path)
  }

  /** After a 12306 login from this page (also through the SMS check or a registration): the same checks, one jump. */
  async function after12306Login(): Promise<void> {
    if (!(await signedIn()) || maintenance()) return
    await book(CHANNEL.ACCOUNT)
  }

  async function book12306(): Promise<void> {
    await tr.dispatch('getLast12306Account').catch(() => undefined)
    if (record.value['12306Info'].trainAccount) await book(CHANNEL.ACCOUNT)
    else login.value?.open(after12306Login)
  }

  async function valid(channel: Channel = CHANNEL.OFFLINE): Promise<void> {
    if (!(await signedIn())) return
    if (!isBooking.value) {
      await router.push(record.value.path)
      return
    }
    if (maintenance()) return
    if (channel === CHANNEL.ACCOUNT) {
      if (!login.value?.isLogin) {
        showToast('请先登录12306账号！')
        login.value?.open(after12306Login)
        return
      }
      await book12306()
      return
    }
    if (channel === CHANNEL.OFFLINE) {
      await showDialog({ title: '火车票线下预订风险说明', message: record.value.PageParameter.offline_tips }).catch(() => undefined)
    }
    await book(channel)
  }

  /** A registered account: the login form prefills it and opens. */
  function registered(account: { userName: string; password: string }): void {
    tr.commit('setNew12306UserInfo', account)
    login.value?.open(after12306Login)
  }

  const back = (): void => {
    if (window.history.length > 1) router.back()
    else void router.replace('/tr/trList')
  }

  return {
    record,
    train,
    hasTrain,
    seats,
    isBooking,
    disabled,
    changeDisabled,
    linked,
    channels,
    lock,
    start,
    choose,
    valid,
    registered,
    back,
  }
}
