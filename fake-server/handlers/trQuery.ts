/**
 * The `trQuery` area: a train timetable for any two stations of data/cities.ts on any day from
 * today, made from the seed, the stations and the day (the same search answers the same trains);
 * a city's main station (the one named as the city) answers the trains of all the city's stations.
 * Also a listed train's stop stations, the newest accepted 12306 login, the passengers' identity
 * checks over the railway's register, and the check and the booking of an order (an 11009 order in
 * the order book, so the order centre lists it).
 *
 * Every day has a train of each letter G, C, D, Z, T, K and S; one whose tickets are all gone; one
 * not yet on sale; one arriving the next day. Today's list also has one leaving 20 minutes and one
 * leaving 60 minutes after the fake's clock.
 */
import { DAY_MS, dayStart, formatDate } from '../clock'
import { type HandlerContext, type Params, refuse, signedIn, text } from '../context'
import type { FakeDb } from '../db'
import { STATIONS } from '../data/cities'
import { LOWER_BERTH_FIELDS, SEAT_KINDS, type SeatKey, TRAIN_FEES, TRAIN_KINDS, type TrainKind } from '../data/trains'
import { orderBook, placeOrder } from '../orders'
import type { TrainPassenger } from '../orders/record'
import { createRng, type Rng } from '../random'
import { type KeyHandler, type AreaHandlers } from './area'
import { accountAccepts, newestAccount } from './tr12306State'
import { startHolding } from './trOrder/state'

const MINUTE_MS = 60_000
/** Trains a day answers unless `POST /__fake/train` says otherwise. */
const TIMETABLE_BASE = 16
/** The most a day can be made to answer. */
export const MAX_TIMETABLE = 5000

interface Station {
  name: string
  code: string
  city: string
}

const STATION_LIST: readonly Station[] = STATIONS.map(([name, , code, city]) => ({ name, code, city }))
const stationByCode = new Map(STATION_LIST.map((s) => [s.code, s]))
const stationsOfCity = new Map<string, Station[]>()
for (const s of STATION_LIST) stationsOfCity.set(s.city, [...(stationsOfCity.get(s.city) ?? []), s])
/** The main station of each city, for the origins, termini and stops of the trains. */
const MAIN_STATIONS = STATION_LIST.filter((s) => s.name === s.city)

interface Stop {
  station: Station
  /** Minutes from the travel day's midnight. */
  arrive: number
  depart: number
}

/** One train as made, with what the reply leaves out. */
interface MadeTrain {
  entry: Record<string, unknown>
  date: string
  /** The boarding moment, ms. */
  departAt: number
  stops: Stop[]
  /** Index in `stops` of the boarding and the alighting station. */
  board: number
  alight: number
}

export interface TrQueryState {
  /** Made trains by "date|trainNo", for the stop stations and the booking. */
  trains: Map<string, MadeTrain>
  /** Trains a day answers, set by `POST /__fake/train`. */
  timetableSize?: number
  /** The last accepted 12306 login of each employee. */
  newest: Map<string, { userName: string; password: string }>
  /** Certificates whose phone check the railway has passed (`POST /__fake/train` {`phoneChecked`}). */
  phoneChecked?: Set<string>
}

const stateOf = (db: FakeDb): TrQueryState => (db.trQuery ??= { trains: new Map(), newest: new Map() })

const KEPT_TRAINS = 20_000

const pad = (n: number): string => String(n).padStart(2, '0')
const clockText = (minutes: number): string => `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}`
const runText = (minutes: number): string => (minutes >= 60 ? `${Math.floor(minutes / 60)}小时${pad(minutes % 60)}分钟` : `${minutes}分钟`)

/** The same distance both ways, km. */
function distanceOf(seed: number, a: string, b: string): number {
  const pair = [a, b].sort().join('-')
  return createRng(seed, `trRoute:${pair}`).int(140, 2300)
}

function weightedKind(rng: Rng): TrainKind {
  const total = TRAIN_KINDS.reduce((sum, k) => sum + k.weight, 0)
  let at = rng.int(1, total)
  for (const kind of TRAIN_KINDS) {
    at -= kind.weight
    if (at <= 0) return kind
  }
  return TRAIN_KINDS[0]!
}

/** Tickets left as the railway says it: a number, numeric text, or "有" for plenty. */
function seatCountOf(rng: Rng, soldOut: boolean): number | string {
  if (soldOut) return rng.chance(0.5) ? 0 : '0'
  const roll = rng.next()
  if (roll < 0.2) return rng.chance(0.5) ? 0 : '0'
  if (roll < 0.35) return '有'
  const n = rng.int(1, 20)
  return rng.chance(0.5) ? n : String(n)
}

const priceOf = (distance: number, per100km: number): number => Math.max(5, Math.round((distance * per100km) / 100) * 2) / 2

interface TrainPlan {
  rng: Rng
  kind: TrainKind
  taken: Set<string>
  from: Station
  to: Station
  date: string
  start: number
  distance: number
  departMinute: number
  /** Minutes on the train at least, so it arrives the next day. */
  minRun?: number
  soldOut?: boolean
  saleText?: string
}

function makeTrain(plan: TrainPlan): MadeTrain {
  const { rng, kind, from, to, date, start, distance } = plan
  let code = `${kind.letter}${rng.int(...kind.numbers)}`
  for (let tries = 0; plan.taken.has(code) && tries < 30; tries++) code = `${kind.letter}${rng.int(...kind.numbers)}`
  plan.taken.add(code)
  const run = Math.max(plan.minRun ?? 0, Math.round((distance / kind.speed) * 60) + rng.int(0, 30))
  const depart = plan.departMinute
  const arrive = depart + run
  const seatSet = rng.pick(kind.seatSets)
  const cheapest = Math.min(...seatSet.filter((k) => k !== 'standing').map((k) => SEAT_KINDS[k][2]))
  const seatList = seatSet.map((key: SeatKey) => {
    const [seatType, seatName, per100km] = SEAT_KINDS[key]
    // Standing room costs the train's cheapest seat.
    const price = priceOf(distance, key === 'standing' ? cheapest : per100km)
    return { seatType, seatName, price, seatCount: seatCountOf(rng, !!plan.soldOut) }
  })
  const berths: Record<string, number> = {}
  for (const seat of seatList) {
    const field = LOWER_BERTH_FIELDS[seat.seatType]
    if (field) berths[field] = seat.price + rng.int(2, 12) * 5
  }
  const origin = rng.chance(0.5) ? from : rng.pick(MAIN_STATIONS.filter((s) => s.city !== from.city && s.city !== to.city))
  const terminus = rng.chance(0.5) ? to : rng.pick(MAIN_STATIONS.filter((s) => s.city !== from.city && s.city !== to.city))
  const between = rng.shuffle(MAIN_STATIONS.filter((s) => ![from.city, to.city, origin.city, terminus.city].includes(s.city)))
  const stops: Stop[] = []
  if (origin !== from) stops.push({ station: origin, arrive: depart - 95, depart: depart - 90 })
  stops.push({ station: from, arrive: depart - (origin === from ? 0 : 4), depart })
  const midCount = rng.int(0, 3)
  for (let i = 1; i <= midCount; i++) {
    const at = depart + Math.round((run * i) / (midCount + 1))
    stops.push({ station: between[i - 1]!, arrive: at - 3, depart: at })
  }
  stops.push({ station: to, arrive, depart: arrive + (terminus === to ? 0 : 5) })
  if (terminus !== to) stops.push({ station: terminus, arrive: arrive + 80, depart: arrive + 80 })
  const board = stops.findIndex((s) => s.station === from)
  const alight = stops.findIndex((s) => s.station === to)
  const entry = {
    trainCode: code,
    trainNo: `${pad(rng.int(10, 99))}0000${code}0${rng.int(0, 9)}`,
    trainType: kind.letter,
    fromStationName: from.name,
    fromStationCode: from.code,
    toStationName: to.name,
    toStationCode: to.code,
    startStationName: origin.name,
    endStationName: terminus.name,
    startTime: clockText(depart),
    arriveTime: clockText(arrive % 1440),
    arriveDays: String(Math.floor(arrive / 1440)),
    runTime: runText(run),
    runMinute: run,
    saleDateTime: plan.saleText ?? '预订',
    isByidcard: rng.chance(0.8) ? '1' : '0',
    seatList,
    ...berths,
  }
  return { entry, date, departAt: start + depart * MINUTE_MS, stops, board, alight }
}

interface DayPlan {
  seed: number
  from: readonly Station[]
  to: readonly Station[]
  date: string
  start: number
  now: number
  count: number
}

/** The trains of two stations on a day, in the order the reply lists them (not by time). */
function makeDay(plan: DayPlan): MadeTrain[] {
  const { seed, date, start } = plan
  const fromCity = plan.from[0]!.city
  const toCity = plan.to[0]!.city
  const rng = createRng(seed, `trQuery:${plan.from.map((s) => s.code).join('')}-${plan.to.map((s) => s.code).join('')}-${date}`)
  const distance = distanceOf(seed, fromCity, toCity)
  const taken = new Set<string>()
  const trains: MadeTrain[] = []
  const fiveMinutes = (from: number, to: number): number => rng.int(Math.ceil(from / 5), Math.floor(to / 5)) * 5
  const train = (kind: TrainKind, over: Partial<TrainPlan> = {}): MadeTrain =>
    makeTrain({
      rng,
      kind,
      taken,
      from: rng.pick(plan.from),
      to: rng.pick(plan.to),
      date,
      start,
      distance,
      departMinute: fiveMinutes(...kind.departs),
      ...over,
    })
  // One of each letter first, the day's special trains among them.
  for (const [i, kind] of TRAIN_KINDS.entries()) {
    if (kind.letter === 'Z') trains.push(train(kind, { departMinute: fiveMinutes(21 * 60, 23 * 60), minRun: 26 * 60 - 23 * 60 + 30 }))
    else if (i === 1) trains.push(train(kind, { soldOut: true }))
    else if (i === 2) {
      const opens = dayStart(date)! - 14 * DAY_MS
      trains.push(train(kind, { saleText: `${formatDate(Math.max(opens, plan.now)).slice(5).replace('-', '月')}日15:30起售` }))
    } else trains.push(train(kind))
  }
  while (trains.length < plan.count) trains.push(train(weightedKind(rng)))
  // Today: one leaving in 20 minutes and one in 60, while the day still has them.
  if (formatDate(plan.now) === date) {
    const minuteNow = Math.ceil((plan.now - start) / MINUTE_MS)
    for (const ahead of [20, 60]) {
      if (minuteNow + ahead < 1440) trains.push(train(TRAIN_KINDS[0]!, { departMinute: minuteNow + ahead }))
    }
  }
  return trains
}

function stationsOf(params: Params, field: string): Station[] {
  const code = text(params, field).toUpperCase()
  const station = stationByCode.get(code) ?? refuse(`未知的车站：${code || '（空）'}`, 'BAD_STATION')
  return station.name === station.city ? (stationsOfCity.get(station.city) ?? [station]) : [station]
}

function remember(state: TrQueryState, trains: readonly MadeTrain[]): void {
  for (const t of trains) {
    const key = `${t.date}|${String(t.entry['trainNo'])}`
    state.trains.delete(key)
    state.trains.set(key, t)
  }
  while (state.trains.size > KEPT_TRAINS) state.trains.delete(state.trains.keys().next().value ?? '')
}

const trSearch4Vq: KeyHandler<'trQuery/trSearch4Vq'> = (params, ctx) => {
  signedIn(ctx)
  const from = stationsOf(params, 'fromStationCode')
  const to = stationsOf(params, 'toStationCode')
  if (from[0]!.city === to[0]!.city) refuse('出发站和到达站不能在同一城市', 'SAME_CITY')
  const date = text(params, 'byTrainDate')
  const start = dayStart(date) ?? refuse('出发日期格式错误', 'BAD_DATE')
  const now = ctx.now()
  if (date < formatDate(now)) refuse('出发日期不能早于今天', 'PAST_DATE')
  const state = stateOf(ctx.db)
  const count = state.timetableSize ?? TIMETABLE_BASE + createRng(ctx.db.seed, `trCount:${from[0]!.city}-${to[0]!.city}-${date}`).int(0, 8)
  const made = makeDay({ seed: ctx.db.seed, from, to, date, start, now, count })
  remember(state, made)
  const letters = new Set(
    text(params, 'needTrainType')
      .split(',')
      .map((l) => l.trim().toUpperCase())
      .filter(Boolean),
  )
  const trainList = made.map((t) => t.entry).filter((e) => letters.size === 0 || letters.has(String(e['trainType'])))
  return { data: { trainList, feeList: TRAIN_FEES.map((f) => ({ ...f })) } }
}

const getStopStation: KeyHandler<'trQuery/getStopStation'> = (params, ctx) => {
  signedIn(ctx)
  const train = stateOf(ctx.db).trains.get(`${text(params, 'byTrainDate')}|${text(params, 'trainNo')}`)
  if (!train) return { data: [] }
  return {
    data: train.stops.map((s, i) => ({
      stationNo: pad(i + 1),
      stationName: s.station.name,
      arriveTime: i === 0 ? '----' : clockText(((s.arrive % 1440) + 1440) % 1440),
      startTime: i === train.stops.length - 1 ? '----' : clockText(((s.depart % 1440) + 1440) % 1440),
      stopOverTime: i === 0 || i === train.stops.length - 1 ? '----' : `${s.depart - s.arrive}分钟`,
      isOverHere: i >= train.board && i <= train.alight,
      active: i === train.board || i === train.alight,
    })),
  }
}

const getNewest: KeyHandler<'trQuery/getNewest'> = (_params, ctx) => {
  const employee = signedIn(ctx)
  const last = newestAccount(ctx.db, employee.empId) ?? stateOf(ctx.db).newest.get(employee.empId)
  return { data: last ? { ...last } : null }
}

/** Records a 12306 login the railway accepted, for `getNewest`. */
export function acceptTrainLogin(db: FakeDb, empId: string, userName: string, password: string): void {
  stateOf(db).newest.set(empId, { userName, password })
}

/**
 * The railway's register of identities, by certificate number: most have passed, some must confirm
 * their phone by SMS first, some failed. The sum of the number's character codes decides.
 */
export type RailwayCheck = 'passed' | 'phone' | 'failed'
export function railwayCheckOf(idCode: string): RailwayCheck {
  const sum = [...idCode].reduce((total, c) => total + c.charCodeAt(0), 0)
  return sum % 5 === 3 ? 'phone' : sum % 5 === 4 ? 'failed' : 'passed'
}
/** The register's answer for this run: a phone confirmed by SMS has passed. */
export function railwayStateOf(db: FakeDb, idCode: string): RailwayCheck {
  const check = railwayCheckOf(idCode)
  return check === 'phone' && db.trQuery?.phoneChecked?.has(idCode) ? 'passed' : check
}
const CHECK_CODES: Readonly<Record<RailwayCheck, string>> = { passed: '1', phone: '2', failed: '-1' }

function checkedPassengers(params: Params): { idCode: string }[] {
  const list = params['passengerList']
  if (!Array.isArray(list) || list.length === 0) refuse('请选择需要核验的乘客', 'BAD_REQUEST')
  return list.map((p: unknown) => {
    const idCode = typeof p === 'object' && p !== null ? text(p as Params, 'idCode') : ''
    if (!idCode) refuse('乘客证件号码不能为空', 'BAD_REQUEST')
    return { idCode }
  })
}

const checkMany = (params: Params, ctx: HandlerContext) => {
  signedIn(ctx)
  return {
    data: {
      passengerList: checkedPassengers(params).map((p) => ({ idCode: p.idCode, checkCode: CHECK_CODES[railwayStateOf(ctx.db, p.idCode)] })),
    },
  }
}
const getCheckResult: KeyHandler<'trQuery/getCheckResult'> = checkMany
const checkLocalHytgry: KeyHandler<'trQuery/checkLocalHytgry'> = checkMany

/** The six digits a passenger waiting for the phone check sends to the railway. */
export const phoneCheckCode = (seed: number, idCode: string): string => createRng(seed, `trYzm:${idCode}`).digits(6)

const checkRyxx: KeyHandler<'trQuery/checkRyxx'> = (params, ctx) => {
  signedIn(ctx)
  const recheck = Number(params.reCheck) === 1
  const [first] = checkedPassengers(params)
  const check = railwayStateOf(ctx.db, first!.idCode)
  const entry =
    check === 'phone'
      ? { idCode: first!.idCode, checkCode: '2', yzm: phoneCheckCode(ctx.db.seed, first!.idCode) }
      : // Asked again, a failed identity has lost the pass it had.
        { idCode: first!.idCode, checkCode: check === 'passed' ? '1' : recheck ? '0' : '-1' }
  return { data: { passengerList: [entry] } }
}

/** The train of an order, as the booking form built it; refused when it is incomplete or gone. */
function orderTrain(params: Params, ctx: HandlerContext, empId: string): { departAt: number; passengers: Params[] } {
  const passengers = params['passengerList']
  if (!Array.isArray(passengers) || passengers.length === 0) refuse('请选择出行人', 'NO_PASSENGER')
  if (passengers.length > 5) refuse('最多只能选择5个出行人', 'TOO_MANY')
  if (!text(params, 'linkTel')) refuse('请添加联系人手机号', 'NO_PHONE')
  const start = dayStart(text(params, 'fromDate')) ?? refuse('出发日期格式错误', 'BAD_DATE')
  const time = /^(\d{2}):(\d{2})$/.exec(text(params, 'fromTime')) ?? refuse('发车时间格式错误', 'BAD_TIME')
  const departAt = start + (Number(time[1]) * 60 + Number(time[2])) * MINUTE_MS
  if (departAt <= ctx.now()) refuse('该车次已发车，请重新查询', 'DEPARTED')
  // The 12306 channel books on the user's own railway account.
  const channel = text(params, 'ydType')
  if (!['1', '2', '3'].includes(channel)) refuse('预订渠道有误', 'BAD_CHANNEL')
  if (channel === '1' && !accountAccepts(ctx.db, empId, text(params, 'trainAccount'), text(params, 'password')))
    refuse('请先登录12306账号', 'NO_ACCOUNT')
  return { departAt, passengers: passengers.filter((p): p is Params => typeof p === 'object' && p !== null) }
}

const NEAR_MS = 2 * 3600_000

const validOrder: KeyHandler<'trQuery/validOrder'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const { departAt } = orderTrain(params, ctx, employee.empId)
  const near = departAt - ctx.now() < NEAR_MS
  return { data: { isNear: near ? '1' : '0', tips: near ? '您预订的车次距发车时间不足2小时，可能出票失败，是否继续预订？' : '' } }
}

const trBookOrder: KeyHandler<'trQuery/trBookOrder'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const { passengers } = orderTrain(params, ctx, employee.empId)
  const fromDate = text(params, 'fromDate')
  const made = stateOf(ctx.db).trains.get(`${fromDate}|${text(params, 'trainNo')}`)
  const seatType = text(params, 'seatType')
  const seat = (made?.entry['seatList'] as { seatType: string; seatName: string }[] | undefined)?.find((s) => s.seatType === seatType)
  const price = Number(text(params, 'ontTicketPrice'))
  if (!(price > 0)) refuse('票价有误', 'BAD_PRICE')
  const fee = Number(text(params, 'sellServiceCharge')) || 0
  const book = orderBook(ctx.db, ctx.now())
  const psgList: TrainPassenger[] = passengers.map((p, i) => ({
    psgId: `${book.nextId}${pad(i + 1)}`,
    passengerName: text(p, 'passengerName'),
    passengerType: text(p, 'passengerType') === '2' ? '2' : '1',
    idType: text(p, 'idType') || '1',
    idCode: text(p, 'idCode'),
    phoneNumber: text(p, 'phoneNumber'),
    seatTypeName: seat?.seatName ?? '',
    seatCode: '',
    ticketCode: '',
    ticketPrice: price,
    sellServiceCharge: fee,
  }))
  const run = Number(made?.entry['runMinute'] ?? text(params, 'runMinute')) || 0
  const order = placeOrder(
    book,
    {
      empId: employee.empId,
      orderType: '11009',
      orderFrom: text(params, 'orderFrom'),
      productType: '10904',
      detail: {
        kind: 'train',
        trainCode: text(params, 'trainCode'),
        fromStationName: text(params, 'fromStationName'),
        fromStationCode: text(params, 'fromStationCode'),
        fromDate,
        fromTime: text(params, 'fromTime'),
        toStationName: text(params, 'toStationName'),
        toStationCode: text(params, 'toStationCode'),
        toDate: text(params, 'toDate'),
        toTime: text(params, 'toTime'),
        travelTime: run,
        takeTicketCode: '',
        psgList,
      },
    },
    ctx.now(),
  )
  startHolding(ctx.db, order.id, text(params, 'ydType') === '1' ? text(params, 'trainAccount') : '')
  return { data: { orderId: order.id, orderNo: `QV${order.id}` } }
}

export const trQuery = {
  trSearch4Vq,
  getStopStation,
  getNewest,
  getCheckResult,
  checkLocalHytgry,
  checkRyxx,
  validOrder,
  trBookOrder,
} satisfies AreaHandlers<'trQuery'>

/**
 * The hook of POST /__fake/train: `{ timetableSize }` makes every day answer that many trains until
 * the next reset; `{ phoneChecked }` (a certificate number) stands for that passenger's SMS to 12306.
 */
export function setTrainTimetable(db: FakeDb, body: Params): { status: number; body: unknown } {
  if (typeof body['phoneChecked'] === 'string' && body['phoneChecked']) {
    const state = stateOf(db)
    ;(state.phoneChecked ??= new Set()).add(body['phoneChecked'])
    return { status: 200, body: { data: { phoneChecked: body['phoneChecked'] } } }
  }
  const size = Number(body['timetableSize'])
  if (!Number.isInteger(size) || size < TRAIN_KINDS.length || size > MAX_TIMETABLE) {
    const tips = `timetableSize 应为 ${TRAIN_KINDS.length} 到 ${MAX_TIMETABLE} 的整数`
    return { status: 400, body: { success: false, tips, errMsg: tips, errCode: 'BAD_REQUEST' } }
  }
  stateOf(db).timetableSize = size
  return { status: 200, body: { data: { timetableSize: size } } }
}
