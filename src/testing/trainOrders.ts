/** For tests: train orders booked on the fake through its own calls, and moved on through its order book. */
import { DAY_MS, formatDate } from '../../fake-server/clock'
import type { FakeState } from '../../fake-server/fake'
import { orderBook, payOrder } from '../../fake-server/orders'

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
