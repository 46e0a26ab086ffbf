/** For tests: train orders booked on the fake through its own calls, and moved on through its order book. */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import type { Router } from 'vue-router'
import { createAppStore } from '@/app/store'
import { appStoreHelpers } from '@/core/store'
import { DAY_MS, formatDate } from '../../fake-server/clock'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { orderBook, payOrder } from '../../fake-server/orders'
import { answerFromFake, demoToken, type FakeApi } from './fakeApi'
import { mountAt } from './screens'

type Data = Record<string, unknown>

export interface TrainOrders {
  /** A new booking three days ahead, holding its seats; its id. */
  book(passengers?: number): Promise<string>
  /** Loads the detail as the pages do, `times` times. */
  load(id: string, times?: number): Promise<Data>
  /** Pays the order as the cashier would. */
  pay(id: string): void
  /** A booking past holding, paid and issued. */
  issued(passengers?: number): Promise<string>
}

export function trainOrdersOf(fake: FakeState, token: () => string): TrainOrders {
  const call = async (key: string, params: Data): Promise<Data> => (await fake.callHandler(key, params, token())).data as Data

  async function book(passengers = 1): Promise<string> {
    const day = formatDate(fake.now() + 3 * DAY_MS)
    const search = { fromStation: '', fromStationCode: 'AOH', toStation: '', toStationCode: 'VNP', byTrainDate: day, tripType: 0 }
    const { trainList } = (await call('trQuery/trSearch4Vq', { ...search, needTrainType: '' })) as {
      trainList: {
        trainNo: string
        trainCode: string
        startTime: string
        arriveTime: string
        seatList: { seatType: string; price: number }[]
      }[]
    }
    const train = trainList.find((t) => t.seatList.length > 0)!
    const seat = train.seatList[0]!
    const booked = await call('trQuery/trBookOrder', {
      fromDate: day,
      fromTime: train.startTime,
      toDate: day,
      toTime: train.arriveTime,
      trainNo: train.trainNo,
      trainCode: train.trainCode,
      fromStationName: '上海虹桥',
      toStationName: '北京南',
      linkTel: '13800138000',
      seatType: seat.seatType,
      ontTicketPrice: seat.price,
      sellServiceCharge: 5,
      ydType: '2',
      passengerList: Array.from({ length: passengers }, (_, i) => ({
        passengerName: `乘客${i + 1}`,
        idType: '1',
        idCode: `31010119900101123${i}`,
        passengerType: '1',
      })),
    })
    return String(booked['orderId'])
  }

  async function load(id: string, times = 1): Promise<Data> {
    let last: Data = {}
    for (let i = 0; i < times; i++) last = await call('trOrder/detail', { id })
    return last
  }

  function pay(id: string): void {
    const book = orderBook(fake.db, fake.now())
    payOrder(book, book.orders.get(id)!.empId, id, fake.now())
  }

  async function issued(passengers = 1): Promise<string> {
    const id = await book(passengers)
    await load(id, 3)
    pay(id)
    await load(id, 3)
    return id
  }

  return { book, load, pay, issued }
}

/** What a train order screen test works with, made afresh before each test. */
export interface TrainOrderBed {
  fake: FakeState
  api: FakeApi
  token: string
  orders: TrainOrders
  /** Mounts the route table at `path` with a signed-in store; `prepare` may fill the store first. */
  open(path: string, prepare?: (store: AppStore) => void): Promise<{ wrapper: VueWrapper; router: Router; store: AppStore }>
}

type AppStore = ReturnType<typeof createAppStore>

/**
 * Registers the set-up of a train order screen test: the clock at `now` (with `toFake`), the fake
 * answering the client, a signed-in token, and the mounted screen unmounted after each test.
 */
export function trainOrderBed(now: Date, toFake: ('Date' | 'setInterval' | 'clearInterval')[] = ['Date']): TrainOrderBed {
  let wrapper: VueWrapper | undefined
  const bed = {} as TrainOrderBed
  beforeEach(async () => {
    vi.useFakeTimers({ toFake })
    vi.setSystemTime(now)
    vi.clearAllMocks()
    sessionStorage.clear()
    bed.fake = createFakeState(7, { now: () => Date.now() })
    bed.api = answerFromFake(bed.fake)
    bed.token = await demoToken(bed.fake)
    bed.orders = trainOrdersOf(bed.fake, () => bed.token)
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
    document.body.innerHTML = ''
  })
  bed.open = async (path, prepare = () => undefined) => {
    const store = createAppStore()
    appStoreHelpers(store).commit('SET_TOKEN', bed.token)
    prepare(store)
    const mounted = await mountAt(path, store)
    wrapper = mounted.wrapper
    return { wrapper: mounted.wrapper, router: mounted.router, store }
  }
  return bed
}
