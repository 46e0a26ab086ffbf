/**
 * The seeded orders: for each employee, orders of every kind in every state of their life, each
 * brought there through the life-cycle functions, so a seeded state is one a booking can reach.
 * Everything comes from the db's seed and the day the trips are planned around.
 *
 * Each employee's orders draw from their own stream, and each order's detail from the stream of its
 * id that the order lists have always drawn its cabin, seat, room and fare from, so the rows keep
 * their values.
 */
import { DAY_MS, formatDate, formatDateTime, startOfDay } from '../clock'
import { ABROAD_CITIES, DOMESTIC_CITIES, STATIONS } from '../data/cities'
import type { Person } from '../data/people'
import { CONSULAR_DISTRICTS } from '../data/visa'
import type { Employee, FakeDb } from '../db'
import { createRng, type Rng } from '../random'
import { cancel, completeChange, issue, openChange, openRefund, type OrderDraft, pay, place, travel } from './lifecycle'
import { type FakeOrder, type FlightSegment, ORDER_STATUS, type OrderDetail, POINTS_ORDER_TYPE, yuan } from './record'

/** The book the seed fills. */
export interface SeedBook {
  /**
   * Keyed by the order's own id; refund and change documents are stored here beside the orders
   * they were opened against.
   */
  orders: Map<string, FakeOrder>
  /**
   * The id handed out next, raised by one for each order or document. Ids also name the random
   * stream of a row's detail, so a different starting value gives different rows.
   */
  nextId: number
}

/** Unpaid seeded orders are held from the start of the run: long enough for a demo or a test run, within the day. */
export const SEEDED_PAY_HOLD_MS = 2 * 3600_000

const SOURCES = ['10504', '10505', '10506'] as const
const HOUR = 3600_000
const MINUTE = 60_000

/**
 * The from and to codes must be listed in the city tables, because airportOf throws on an unknown
 * one and that stops the whole seed.
 */
interface FlightRoute {
  flightNo: string
  from: string
  to: string
  fromTerminal: string
  toTerminal: string
  /** Arrival on the local clock, minutes after departure. */
  clockMinutes: number
}

const FLIGHTS: readonly FlightRoute[] = [
  { flightNo: 'MU5101', from: 'SHA', to: 'PEK', fromTerminal: 'T2', toTerminal: 'T2', clockMinutes: 135 },
  { flightNo: 'CA1301', from: 'PEK', to: 'CAN', fromTerminal: 'T3', toTerminal: 'T2', clockMinutes: 195 },
  { flightNo: 'ZH9401', from: 'SZX', to: 'TFU', fromTerminal: 'T3', toTerminal: 'T2', clockMinutes: 170 },
  { flightNo: 'MU2161', from: 'HGH', to: 'XIY', fromTerminal: 'T3', toTerminal: 'T3', clockMinutes: 150 },
  { flightNo: 'CZ3523', from: 'CAN', to: 'PVG', fromTerminal: 'T2', toTerminal: 'T2', clockMinutes: 135 },
]
// Tokyo is an hour ahead of Beijing, Bangkok an hour behind.
const INTL_FLIGHTS: readonly FlightRoute[] = [
  { flightNo: 'MU523', from: 'PVG', to: 'NRT', fromTerminal: 'T1', toTerminal: 'T2', clockMinutes: 240 },
  { flightNo: 'CA969', from: 'PEK', to: 'SIN', fromTerminal: 'T3', toTerminal: 'T3', clockMinutes: 375 },
  { flightNo: 'CZ3081', from: 'CAN', to: 'BKK', fromTerminal: 'T2', toTerminal: '', clockMinutes: 110 },
]
/**
 * Station names are looked up in STATIONS by exact match. The minutes give both the travel time
 * shown and the arrival, so the two agree.
 */
const TRAINS: readonly { trainCode: string; from: string; to: string; minutes: number }[] = [
  { trainCode: 'G2', from: '上海虹桥', to: '北京南', minutes: 268 },
  { trainCode: 'G71', from: '北京西', to: '武汉', minutes: 255 },
  { trainCode: 'G6011', from: '广州南', to: '深圳北', minutes: 35 },
  { trainCode: 'G7358', from: '杭州东', to: '南京南', minutes: 75 },
  { trainCode: 'G8501', from: '成都东', to: '重庆北', minutes: 78 },
]
const HOTELS: readonly { jdmc: string; cityName: string; address: string }[] = [
  { jdmc: '上海静安瑞吉酒店', cityName: '上海', address: '上海市静安区北京西路1008号' },
  { jdmc: '北京国贸大酒店', cityName: '北京', address: '北京市朝阳区建国门外大街1号' },
  { jdmc: '广州白天鹅宾馆', cityName: '广州', address: '广州市荔湾区沙面南街1号' },
  { jdmc: '杭州西湖国宾馆', cityName: '杭州', address: '杭州市西湖区杨公堤18号' },
  { jdmc: '深圳福田香格里拉大酒店', cityName: '深圳', address: '深圳市福田区益田路4088号' },
]
const RIDES = [
  ['浦东国际机场T2', '陆家嘴金融中心'],
  ['北京南站', '国贸三期'],
  ['白云机场T2', '珠江新城'],
] as const
/**
 * Each entry is spread whole into the visa detail, so a field added here shows up in the seeded
 * orders.
 */
const VISAS: readonly { qzName: string; countryName: string; tlqsm: string; rjcs: string; weekDay: string }[] = [
  { qzName: '日本单次旅游签证', countryName: '日本', tlqsm: '15天', rjcs: '1次', weekDay: '5个工作日' },
  { qzName: '美国B1/B2签证', countryName: '美国', tlqsm: '180天', rjcs: '多次', weekDay: '10个工作日' },
  { qzName: '法国申根签证', countryName: '法国', tlqsm: '30天', rjcs: '1次', weekDay: '10个工作日' },
  { qzName: '新加坡电子签证', countryName: '新加坡', tlqsm: '30天', rjcs: '多次', weekDay: '3个工作日' },
]
const AIRPORTS = ['上海虹桥', '北京首都', '广州白云', '深圳宝安'] as const
/**
 * The keys are order types, and each one becomes a product of its own at the end of PRODUCTS.
 */
const AIRPORT_SERVICES: Readonly<Record<string, string>> = {
  '11028': '休息室',
  '11029': '快速安检',
  '11030': '值机服务',
  '11031': '贵宾通道',
}

/**
 * Listing a value twice makes it come up more often. Adding, removing or moving an entry changes
 * what existing orders draw, here and in the lists below.
 */
const CABINS = ['经济舱', '经济舱', '超级经济舱', '公务舱'] as const
const SEATS = ['二等座', '二等座', '一等座', '商务座'] as const
const ROOMS = ['高级大床房', '豪华双床房', '行政大床房'] as const
const CARS = ['舒适型', '经济型', '商务型'] as const
/** Fare kinds of flight rows: 1 ordinary (untagged) most often, then special, agreement, e-commerce. */
const FLIGHT_FARES = [1, 1, 0, 3, 2] as const

/**
 * Points are for one piece; the order multiplies them by the number redeemed.
 */
const GOODS: readonly { productName: string; payIntegral: number }[] = [
  { productName: '商旅保温杯', payIntegral: 1200 },
  { productName: '颈枕眼罩套装', payIntegral: 900 },
  { productName: '20寸登机箱', payIntegral: 8800 },
  { productName: '无线降噪耳机', payIntegral: 16800 },
]
const DELIVERY_ADDRESSES = [
  '上海市徐汇区漕溪北路88号',
  '上海市浦东新区世纪大道100号',
  '北京市朝阳区东三环中路7号',
  '杭州市西湖区文三路259号',
] as const

/**
 * Searches the domestic cities first, then those abroad, whose rows hold their airports one place
 * further along. Throws instead of returning a blank, so a mistyped route is noticed while
 * seeding.
 */
const airportOf = (code: string): { cityName: string; airportName: string } => {
  for (const [cityName, , airports] of DOMESTIC_CITIES)
    for (const [c, airportName] of airports) if (c === code) return { cityName, airportName }
  for (const [cityName, , , airports] of ABROAD_CITIES)
    for (const [c, airportName] of airports) if (c === code) return { cityName, airportName }
  throw new Error(`no airport ${code}`)
}
/**
 * Gives an empty code for a name that is not in STATIONS, unlike airportOf, which throws.
 */
const stationCode = (name: string): string => STATIONS.find(([n]) => n === name)?.[2] ?? ''

/**
 * Sums are done on whole cents because yuan fractions drift in floating point: 19.99 * 100 is
 * 1998.9999999999998, which rounds to 1999.
 */
const cents = (y: number): number => Math.round(y * 100)
// Fares and rates with their cents, as the server prices them.
const price = (rng: Rng, min: number, max: number): number => rng.int(min * 100, max * 100) / 100
const dateOf = (ms: number): string => formatDate(ms)
/**
 * Cuts the hours and minutes out of the formatted date and time, so it depends on the clock
 * starting at the twelfth character.
 */
const clockOf = (ms: number): string => formatDateTime(ms).slice(11, 16)

/** Where an order is in its life. The refund and change stages exist for products that have those documents. */
export type OrderStage = 'unpaid' | 'paid' | 'booked' | 'travelled' | 'refunding' | 'changing' | 'changed' | 'cancelled'

/** What the detail of one seeded order is made from. */
interface DetailContext {
  /** The order's own stream. */
  rng: Rng
  /**
   * Milliseconds at which the trip begins: departure, check-in, pick-up or appointment, according
   * to the product.
   */
  travelAt: number
  traveller: Person
  /**
   * Used in place of the identity card for international flights and visas.
   */
  passport: string
  /**
   * Candidates for the second room of a hotel order; may be empty.
   */
  colleagues: readonly Person[]
}

/**
 * A booking is made in two steps. The price and hour are drawn first from the employee's stream,
 * because the travel time depends on the hour; the detail follows in make, once the travel time
 * and the order's id are known.
 */
interface Booking {
  totalPrice: number
  /**
   * Hour of the travel day, added to midnight. It is not used for the ride that leaves within the
   * hour.
   */
  hour: number
  productType?: string
  cancelFine?: number
  /**
   * Should draw from ctx.rng alone. A draw from the employee's stream here would shift the values
   * of all that employee's later orders.
   */
  make(ctx: DetailContext): { detail: OrderDetail; bxPrice: number }
}

interface Product {
  orderType: string
  /** Changes are applied for online, so a change can be seen under way; others are changed by the agency. */
  onlineChange?: boolean
  refundable?: boolean
  changeable?: boolean
  /** The part of the price a refund pays back: below 1 the order is only partly refunded. */
  refundShare?: number
  /** How many days ahead its trips lie. */
  ahead: readonly [number, number]
  /**
   * Draws from the employee's stream, so an extra draw in one product changes the prices and dates
   * of those seeded after it.
   */
  book(rng: Rng, stage: OrderStage): Booking
}

function flightDetail(
  route: FlightRoute,
  international: boolean,
  totalPrice: number,
  ctx: DetailContext,
): { detail: OrderDetail; bxPrice: number } {
  const { rng } = ctx
  // The order of these draws decides the values: insurance, fare kind, cabin, then tax. A new draw
  // belongs after the tax if existing rows are to stay as they are.
  const insured = rng.chance(0.5)
  const productType = rng.pick(FLIGHT_FARES)
  const cabinName = rng.pick(CABINS)
  const from = airportOf(route.from)
  const to = airportOf(route.to)
  // The sum may pass midnight, which is why the arrival has a date of its own: leaving at 21:00
  // with 240 clock minutes lands at 01:00 the next day.
  const arrive = ctx.travelAt + route.clockMinutes * MINUTE
  const segment: FlightSegment = {
    flightNo: route.flightNo,
    cabinName,
    departDate: dateOf(ctx.travelAt),
    departTime: clockOf(ctx.travelAt),
    arriveDate: dateOf(arrive),
    arriveTime: clockOf(arrive),
    departCityName: from.cityName,
    departAirportName: from.airportName,
    departTerminal: route.fromTerminal,
    arriveCityName: to.cityName,
    arriveAirportName: to.airportName,
    arriveTerminal: route.toTerminal,
  }
  const airportFee = international ? 90 : 50
  const serviceFee = international ? 50 : 20
  // Fees and tax are taken out of the total to leave the ticket price. A domestic total of 1000.50
  // with fees of 50 and 20 and tax of 40 leaves 89050 cents, or 890.50 yuan. The lowest price of a
  // flight product has to stay above the largest deduction, 130 domestic and 1040 international.
  const tax = international ? rng.int(300, 900) : rng.pick([0, 20, 40, 60])
  const t = ctx.traveller
  // In the detail, international is 0 for an international flight and 1 for a domestic one. The
  // insurance price is returned beside the detail and is not taken out of the fare.
  return {
    bxPrice: insured ? 30 : 0,
    detail: {
      kind: 'flight',
      international: international ? 0 : 1,
      productType,
      orderRangeBeanList: [segment],
      orderPsgBeanList: [
        {
          psgId: '1',
          psgName: t.name,
          psgType: 1,
          idType: international ? 'B' : '1',
          idNo: international ? ctx.passport : t.idNumber,
          phoneNumber: t.phoneNumber,
          tkno: '',
          salePrice: yuan(cents(totalPrice) - cents(airportFee + serviceFee + tax)),
          airportFee,
          tax,
          serviceFee,
        },
      ],
    },
  }
}

/**
 * Fixes the routes, price range and departure hours and returns the book function of a product, so
 * domestic and international flights share one path. The stage plays no part in it.
 */
const flight =
  (routes: readonly FlightRoute[], international: boolean, min: number, max: number, hours: readonly [number, number]) =>
  (rng: Rng): Booking => {
    const route = rng.pick(routes)
    const totalPrice = price(rng, min, max)
    return { totalPrice, hour: rng.int(...hours), make: (ctx) => flightDetail(route, international, totalPrice, ctx) }
  }

function train(rng: Rng): Booking {
  const route = rng.pick(TRAINS)
  const totalPrice = price(rng, 60, 980)
  return {
    totalPrice,
    hour: rng.int(6, 20),
    // The order's stream is renamed own to keep it apart from the employee's rng, which is still
    // in scope here.
    make: ({ rng: own, travelAt, traveller }) => {
      const insured = own.chance(0.5)
      const seatTypeName = own.pick(SEATS)
      const arrive = travelAt + route.minutes * MINUTE
      // Taken out of the total to give the ticket price, so the two add up to what was booked.
      const sellServiceCharge = 5
      return {
        bxPrice: insured ? 20 : 0,
        detail: {
          kind: 'train',
          trainCode: route.trainCode,
          fromStationName: route.from,
          fromStationCode: stationCode(route.from),
          fromDate: dateOf(travelAt),
          fromTime: clockOf(travelAt),
          toStationName: route.to,
          toStationCode: stationCode(route.to),
          toDate: dateOf(arrive),
          toTime: clockOf(arrive),
          travelTime: route.minutes,
          takeTicketCode: '',
          psgList: [
            {
              psgId: '1',
              passengerName: traveller.name,
              passengerType: '1',
              idType: '1',
              idCode: traveller.idNumber,
              phoneNumber: traveller.phoneNumber,
              seatTypeName,
              seatCode: '',
              ticketCode: '',
              ticketPrice: yuan(cents(totalPrice) - cents(sellServiceCharge)),
              sellServiceCharge,
            },
          ],
        },
      }
    },
  }
}

function hotel(rng: Rng): Booking {
  const stay = rng.pick(HOTELS)
  const totalPrice = price(rng, 380, 1800)
  return {
    totalPrice,
    hour: 14,
    // The total is already fixed when nights and rooms are drawn, so they divide the price and do
    // not raise it.
    make: ({ rng: own, travelAt, traveller, colleagues }) => {
      const nights = own.int(1, 3)
      const payAtHotel = own.chance(0.5)
      const productType = own.pick([1, 3])
      const fxmc = own.pick(ROOMS)
      const rooms = own.int(1, 2)
      const djzcfs = own.pick(['0', '1', '2'])
      const zwddsj = own.pick(['18:00', '20:00', '22:00'])
      // A colleague is drawn only for a second room, and only if there is one. This draw depends
      // on a condition, so it stays last: any draw after it would vary with the size of the
      // company.
      const guests = [traveller, ...(rooms > 1 && colleagues.length > 0 ? [own.pick(colleagues)] : [])]
      // Whole yuan a night; the service fee takes the rest, so the nights and the fee add up to the total.
      const units = nights * rooms
      // Keeps back at least 20 yuan per room and night for the fee, then rounds the rate down. For
      // 1000.50 over 3 units, (100050 - 6000) / 3 is 31350 cents, cut to 31300, and the fee
      // becomes 100050 - 93900 = 6150 cents, or 61.50 yuan.
      const nightly = Math.floor((cents(totalPrice) - 2000 * units) / units / 100) * 100
      // One date for each night slept, without the check-out day: two nights from the 1st list the
      // 1st and 2nd, with departure on the 3rd.
      const days = Array.from({ length: nights }, (_, i) => dateOf(travelAt + i * DAY_MS))
      return {
        bxPrice: 0,
        detail: {
          kind: 'hotel',
          international: 1,
          productType,
          cityName: stay.cityName,
          jdmc: stay.jdmc,
          address: stay.address,
          fxmc,
          rzrq: dateOf(travelAt),
          ldrq: dateOf(travelAt + nights * DAY_MS),
          nights,
          rooms,
          djzcfs,
          zflx: payAtHotel ? '1' : '2',
          zwddsj,
          fwf: yuan(cents(totalPrice) - nightly * units),
          roomList: Array.from({ length: rooms }, (_, i) => {
            // With two rooms and no colleague, the traveller is entered for both.
            const guest = guests[i] ?? traveller
            return {
              customerList: [{ psgName: guest.name, idNo: guest.idNumber }],
              everyPriceList: days.map((day) => ({ day, xsj: yuan(nightly) })),
            }
          }),
        },
      }
    },
  }
}

function ride(rng: Rng, stage: OrderStage): Booking {
  const [from, to] = rng.pick(RIDES)
  const totalPrice = price(rng, 35, 160)
  const hour = rng.int(8, 20)
  // A booked ride gets another product type and a fine of 5, 10 or 15. The fine takes one more
  // draw from the employee's stream, which the other stages do not make.
  const booked = stage === 'booked'
  return {
    totalPrice,
    hour,
    productType: booked ? '8' : '1',
    cancelFine: booked ? rng.pick([5, 10, 15]) : 0,
    make: ({ rng: own, travelAt }) => ({
      bxPrice: 0,
      detail: {
        kind: 'car',
        scdd: from,
        xcdd: to,
        vehicleTypeName: own.pick(CARS),
        startTime: formatDateTime(travelAt).slice(0, 16),
        totalAmount: totalPrice,
      },
    }),
  }
}

function visa(rng: Rng): Booking {
  const product = rng.pick(VISAS)
  const totalPrice = price(rng, 260, 1200)
  // A fixed fee inside the total; the remainder is the visa's own price.
  const fwf = 60
  return {
    totalPrice,
    hour: 9,
    make: ({ rng: own, travelAt, traveller, passport }) => ({
      bxPrice: 0,
      detail: {
        kind: 'visa',
        ...product,
        areaName: own.pick(CONSULAR_DISTRICTS).distName,
        tripDate: dateOf(travelAt),
        xsj: yuan(cents(totalPrice) - cents(fwf)),
        fwf,
        personList: [
          { passengerName: traveller.name, passengerType: '1', passengerPhone: traveller.phoneNumber, idType: 'B', idNo: passport },
        ],
      },
    }),
  }
}

/**
 * Builds the product for one airport service. It sets neither refundable nor changeable, so it is
 * seeded without refund or change documents.
 */
const airportService = (orderType: string): Product => ({
  orderType,
  ahead: [2, 12],
  book: (rng) => {
    const airportName = rng.pick(AIRPORTS)
    const totalPrice = price(rng, 80, 320)
    return {
      totalPrice,
      hour: rng.int(7, 20),
      // Takes nothing from the order's stream: the airport was already chosen in book.
      make: ({ travelAt }) => ({
        bxPrice: 0,
        detail: {
          kind: 'airportService',
          airportName,
          serviceName: AIRPORT_SERVICES[orderType] ?? '',
          serviceTime: formatDateTime(travelAt).slice(0, 16),
          personTime: 1,
          salePrice: totalPrice,
        },
      }),
    }
  },
})

/**
 * The sequence matters: products share one stream and one id counter, so inserting or moving an
 * entry changes the ids and values of everything seeded after it.
 */
const PRODUCTS: readonly Product[] = [
  {
    orderType: '11001',
    refundable: true,
    changeable: true,
    onlineChange: true,
    refundShare: 0.8,
    ahead: [3, 20],
    book: flight(FLIGHTS, false, 480, 2600, [7, 21]),
  },
  {
    orderType: '11004',
    refundable: true,
    changeable: true,
    refundShare: 1,
    ahead: [10, 40],
    book: flight(INTL_FLIGHTS, true, 2400, 7800, [8, 22]),
  },
  { orderType: '11009', refundable: true, changeable: true, onlineChange: true, refundShare: 0.95, ahead: [1, 15], book: train },
  { orderType: '11007', refundable: true, refundShare: 1, ahead: [2, 20], book: hotel },
  { orderType: '11018', ahead: [2, 6], book: ride },
  { orderType: '11023', ahead: [20, 60], book: visa },
  ...Object.keys(AIRPORT_SERVICES).map(airportService),
]

/**
 * Domestic flights and trains get all eight stages. International flights get seven, since their
 * changes are not applied for online and only the finished change is seeded; hotels get six and
 * the rest five.
 */
function stagesOf(product: Product): OrderStage[] {
  return [
    'unpaid',
    'paid',
    'booked',
    'travelled',
    ...(product.refundable ? (['refunding'] as const) : []),
    ...(product.changeable && product.onlineChange ? (['changing'] as const) : []),
    ...(product.changeable ? (['changed'] as const) : []),
    'cancelled',
  ]
}

/**
 * Has a stream of its own, so it is the same on each of the employee's orders and takes no draw
 * from the others.
 */
const passportOf = (seed: number, empId: string): string => `E${createRng(seed, `passport:${empId}`).digits(8)}`

/**
 * Everyone else in the same company, in the db's order. That order counts, since a colleague is
 * picked from the list by a random draw.
 */
function colleaguesOf(db: FakeDb, employee: Employee): Person[] {
  return [...db.employees.values()].filter((e) => e.corpId === employee.corpId && e.empId !== employee.empId).map((e) => e.person)
}

/** Seeds every employee's travel orders, then their points orders, so each kind keeps its ids. */
export function seedOrders(book: SeedBook, db: FakeDb, now: number): void {
  // Each employee uses 68 ids in this pass: 59 orders plus 9 refund and change documents. The
  // second pass then takes three apiece.
  for (const employee of db.employees.values()) seedEmployee(book, db, employee, now)
  for (const employee of db.employees.values()) seedPointsOrders(book, db.seed, employee, now)
}

function seedEmployee(book: SeedBook, db: FakeDb, employee: Employee, now: number): void {
  const rng = createRng(db.seed, `orders:${employee.empId}`)
  const today = startOfDay(now)
  const passport = passportOf(db.seed, employee.empId)
  const colleagues = colleaguesOf(db, employee)
  const add = (order: FakeOrder): FakeOrder => {
    book.orders.set(order.id, order)
    return order
  }

  for (const product of PRODUCTS) {
    for (const stage of stagesOf(product)) {
      const booking = product.book(rng, stage)
      // A booked ride waits for its car: it is the one within the hour, and cancelling it costs a fine.
      const rideWithinTheHour = product.orderType === '11018' && stage === 'booked'
      // Finished trips start at least five days back, so even a three-night stay is over. Upcoming
      // trips count whole days from midnight, at least one ahead: 3 days and hour 8 mean 08:00
      // three days from today. The waiting ride counts minutes from now instead.
      const travelAt =
        stage === 'travelled'
          ? today - rng.int(5, 30) * DAY_MS + booking.hour * HOUR
          : rideWithinTheHour
            ? now + rng.int(20, 50) * MINUTE
            : today + rng.int(...product.ahead) * DAY_MS + booking.hour * HOUR
      // Measured from the earlier of now and the trip, so an order is placed at least an hour
      // before both.
      const createdAt = Math.min(now, travelAt) - rng.int(1, 72) * HOUR
      // Taken before the detail is made, because the id names the detail's stream.
      const id = String(book.nextId++)
      const { detail, bxPrice } = booking.make({
        rng: createRng(db.seed, `row:${id}`),
        travelAt,
        traveller: employee.person,
        passport,
        colleagues,
      })
      // Optional fields are left out altogether when the booking has none, not set to undefined.
      const draft: OrderDraft = {
        empId: employee.empId,
        orderType: product.orderType,
        orderFrom: rng.pick(SOURCES),
        detail,
        bxPrice,
        ...(booking.productType === undefined ? {} : { productType: booking.productType }),
        ...(booking.cancelFine === undefined ? {} : { cancelFine: booking.cancelFine }),
      }
      let order = place(draft, id, createdAt)
      // The order may have been created up to 72 hours ago, so the hold is counted from now and
      // not from when it was placed.
      if (stage === 'unpaid') order = { ...order, payDeadline: now + SEEDED_PAY_HOLD_MS }
      else if (stage === 'cancelled') order = cancel(order)
      else if (rideWithinTheHour) {
        // The ride waits for its car: no pay deadline applies to it any more.
        const { payDeadline: _none, ...waiting } = order
        // The key itself is dropped, not set to undefined. Neither pay nor issue runs for this
        // order.
        order = { ...waiting, orderStatus: ORDER_STATUS.PENDING }
      } else {
        order = pay(order, createdAt + 3 * MINUTE, '企业月结')
        // Every stage past paid needs an issued order, including those that go on to a refund or
        // change. Thirteen minutes after creation is still in the past, as creation lies at least
        // an hour back.
        if (stage !== 'paid') order = issue(order, createdAt + 13 * MINUTE)
        if (stage === 'travelled') order = travel(order, now)
      }
      add(order)

      // A document is opened against its new order alone, which has none yet: no search of the whole book.
      const appliedAt = (): number => now - rng.int(1, 20) * HOUR
      // The application time is drawn only when a document is opened, so the other stages use no
      // draw for it.
      if (stage === 'refunding') {
        // Rounded to the cent: 999.99 at a share of 0.8 is 799.992, refunded as 799.99.
        const amount = Math.round(order.totalPrice * (product.refundShare ?? 1) * 100) / 100
        add(openRefund(new Map([[order.id, order]]), order.id, { id: String(book.nextId++), amount }, appliedAt()))
      }
      // A change document is priced by what the change costs on top of the order.
      if (stage === 'changing' || stage === 'changed') {
        // Drawn once and reused, so opening, payment and completion follow in order at 0, 1 and 5
        // minutes. The time is at least an hour ago, so all three are past.
        const at = appliedAt()
        // The change costs a tenth of the order: 1234.56 gives 123.456, rounded to 123.46.
        const change = openChange(
          new Map([[order.id, order]]),
          order.id,
          { id: String(book.nextId++), amount: Math.round(order.totalPrice * 0.1 * 100) / 100 },
          at,
        )
        // A change under way is stored as opened, unpaid; a finished one is first paid and then
        // completed.
        add(stage === 'changed' ? completeChange(pay(change, at + MINUTE, '企业月结'), at + 5 * MINUTE) : change)
      }
    }
  }
}

/** A redemption waiting to be shipped, one shipped and one voided before it was paid. */
function seedPointsOrders(book: SeedBook, seed: number, employee: Employee, now: number): void {
  // Separate from the stream of the travel orders, so changes to the products leave these draws
  // alone.
  const rng = createRng(seed, `points:${employee.empId}`)
  for (const state of ['shipped', 'waiting', 'void'] as const) {
    const goods = rng.pick(GOODS)
    const num = rng.int(1, 2)
    // At least two days back, so shipping one day later still falls in the past.
    const at = now - rng.int(2, 60) * DAY_MS - rng.int(0, 10) * HOUR
    // The source and address come from the employee's points stream; these orders have no stream
    // of their own by id, as the travel orders do.
    const order = place(
      {
        empId: employee.empId,
        orderType: POINTS_ORDER_TYPE,
        orderFrom: rng.pick(SOURCES),
        detail: {
          kind: 'points',
          productName: goods.productName,
          productImgsUrl: '',
          num,
          payIntegral: goods.payIntegral * num,
          shrName: employee.person.name,
          linkMobile: employee.person.phoneNumber,
          address: rng.pick(DELIVERY_ADDRESSES),
          kdCompany: '',
          kdDh: '',
        },
      },
      String(book.nextId++),
      at,
    )
    // The void order is cancelled without being paid. The other two are paid at the moment they
    // are placed, and only the shipped one is issued as well.
    const paid = state === 'void' ? cancel(order) : pay(order, at, '积分')
    book.orders.set(order.id, state === 'shipped' ? issue(paid, at + DAY_MS) : paid)
  }
}
