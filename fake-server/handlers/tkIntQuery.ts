/**
 * The `tkIntQuery` area: international flights as a supplier answers them, by polled sessions.
 *
 * A flight search is a session named by its `requestId`. Its polls follow a script: a full page of
 * `count` offers with `stopFlag` 0, then a short page (the client must drop it and ask the same
 * `startCount` again), another full page, then `stopFlag` 1 with every offer left. `startCount` is
 * 1-based (0 = from the start). Offers carry transfers, code-shares ("*" in `flightSn`), one without
 * `minTax`, one leaving at 12:00, and, when `returnDate` is given, the return leg (`hflightBean`)
 * of a combined fare. A cabin query is a session too: one poll with a partial list, then the whole.
 *
 * Documented routes: to 迪拜 (DXB) the second poll of a search fails; to 新加坡 (SIN) every offer's
 * cabin query ends without cabins. `setBigIntlSearch` makes every later search answer 1,000 offers.
 *
 * A booking makes one unpaid order (11004) per booked offer: one for a one-way or combined fare,
 * two in free combination. Prices come from the cabins, never from the request.
 */
import { DAY_MS, dayStart, formatDate } from '../clock'
import { type HandlerContext, type Params, refuse, signedIn, text } from '../context'
import { ABROAD_CITIES, DOMESTIC_CITIES } from '../data/cities'
import { airlineLogoSvg } from '../data/flights'
import type { FakeDb } from '../db'
import { type FlightPassenger, type FlightSegment, orderBook, placeOrder } from '../orders'
import { createRng } from '../random'
import type { AreaHandlers } from './area'
import { fareRuleData, type Made } from './tkQuery'

export const FAILING_ARRIVAL = 'DXB'
export const NO_CABIN_ARRIVAL = 'SIN'
/**
 * With 20 to a page, 47 gives pages of 20, 3, 20 and 7. At 40 or fewer the third poll would
 * already end the search, as what is left would fit on one page.
 */
const OFFERS = 47
export const BIG_INTL_OFFERS = 1000
/**
 * The cap holds for searches and for cabin sessions separately, see `keep`.
 */
const KEPT = 300

/**
 * Offers take these in turn by index, so the order decides which airline an offer gets. The colour
 * is used for the drawn logo.
 */
const AIRLINES: readonly (readonly [code: string, name: string, colour: string])[] = [
  ['CA', '中国国航', '#d7000f'],
  ['MU', '东方航空', '#0b4c8c'],
  ['CZ', '南方航空', '#0077c8'],
  ['CX', '国泰航空', '#006564'],
  ['SQ', '新加坡航空', '#f99f1c'],
  ['NH', '全日空', '#13448f'],
  ['KE', '大韩航空', '#00a0e2'],
  ['EK', '阿联酋航空', '#d71921'],
  ['TG', '泰国国际航空', '#5c2d91'],
]
const HUBS: readonly (readonly [city: string, code: string])[] = [
  ['香港', 'HKG'],
  ['首尔', 'ICN'],
  ['东京', 'NRT'],
  ['曼谷', 'BKK'],
]
const MODELS = ['波音787', '空客A330', '空客A350', '波音777', '空客A321']

interface Place {
  city: string
  airport: string
  airportName: string
}

/**
 * Keyed by airport code. The abroad cities are entered after the domestic ones, so on a shared
 * code the abroad entry would win.
 */
const PLACES = new Map<string, Place>()
for (const [name, , airports] of DOMESTIC_CITIES)
  for (const [code, airportName] of airports) PLACES.set(code, { city: name, airport: code, airportName })
for (const [name, , , airports] of ABROAD_CITIES)
  for (const [code, airportName] of airports) PLACES.set(code, { city: name, airport: code, airportName })
// Searches may name a city with several airports by its own code.
for (const [code, airport] of [
  ['BJS', 'PEK'],
  ['SHA', 'PVG'],
  ['TYO', 'NRT'],
  ['SEL', 'ICN'],
] as const) {
  const place = PLACES.get(airport)
  // The alias shares the airport's own record, so a search from BJS works with airport PEK and
  // gets the same prices and times as one from PEK. A code that is already an airport keeps its
  // own entry.
  if (place && !PLACES.has(code)) PLACES.set(code, place)
}

/**
 * An unknown code becomes a place named after itself, so a search on any non-empty route still
 * gets offers.
 */
const placeOf = (code: string): Place => PLACES.get(code) ?? { city: code, airport: code, airportName: `${code}机场` }

export interface IntlSegment {
  airline: string
  airlineName: string
  airlineImg: string
  flightNo: string
  model: string
  departAirport: string
  departAirportName: string
  arriveAirport: string
  arriveAirportName: string
}

export interface IntlLeg {
  departDate: string
  departTime: string
  arriveTime: string
  /** Days after the departure day the leg lands. */
  arriveDays: number
  departCityName: string
  arriveCityName: string
  departAirportName: string
  arriveAirportName: string
  departTerminal: string
  arriveTerminal: string
  transferNum: number
  transferAirportList: { transferCityName: string; transferAirport: string }[]
  trfAirportMap: { transferCityName: string; transferAirport: string }[]
  allFlightList: IntlSegment[]
  flyTimeStr: string
}

export interface IntlOffer {
  flightSn: string
  minPrice: number
  minTax?: number
  qflightBean: IntlLeg
  hflightBean?: IntlLeg
}

/**
 * `offers` is filled once when the session opens, and later polls cut their pages from that list.
 * `fails`, `noCabins` and `big` are fixed at that moment too; `polls` is the part that changes and
 * drives the script.
 */
interface FlightSession {
  id: string
  offers: IntlOffer[]
  polls: number
  fails: boolean
  noCabins: boolean
  big: boolean
}

/**
 * Holds no offer: the offer is looked up from the request at each poll, so a client has to send
 * `flightSn` and `flightReqId` every time.
 */
interface CabinSession {
  id: string
  polls: number
}

/** The db's slice `tkIntQuery`. */
export interface TkIntQueryState {
  searches: Map<string, FlightSession>
  cabins: Map<string, CabinSession>
  /**
   * One counter serves both kinds of id, so INT000001 may be followed by CAB000002.
   */
  next: number
  big: boolean
}

/**
 * The slice is made on first use and then lives in the db, so separate dbs have separate sessions
 * and counters.
 */
const stateOf = (db: FakeDb): TkIntQueryState => (db.tkIntQuery ??= { searches: new Map(), cabins: new Map(), next: 1, big: false })

const pad = (n: number): string => String(n).padStart(2, '0')
/**
 * Minutes past midnight of the departure day; the hour wraps, so 1520 gives "01:20". The day lost
 * in the wrap is kept in `arriveDays`.
 */
const clock = (minutes: number): string => `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}`
const logo = (code: string): string => `/oss/files/airlines/${code}.svg`

/** The airline logos the offers point at, in the object store. */
function ensureLogos(db: FakeDb): void {
  for (const [code, , colour] of AIRLINES) {
    const key = `airlines/${code}.svg`
    // A logo already stored is left alone, so repeated searches do not draw it again.
    if (!db.files.has(key))
      db.files.set(key, { body: Buffer.from(airlineLogoSvg(code, colour)), contentType: 'image/svg+xml', hash: `airline-${code}` })
  }
}

/**
 * Builds one leg from two sources: `index` fixes airline, model, transfer, terminals and flight
 * numbers, while the random stream gives departure and flying time. The same seed, stream, places,
 * date and index thus give the same leg again.
 */
function legOf(seed: number, stream: string, from: Place, to: Place, date: string, index: number): IntlLeg {
  const rng = createRng(seed, stream)
  const [code, airlineName] = AIRLINES[index % AIRLINES.length]!
  // A hub that is an end of the route is left out, so a flight to HKG never changes at HKG. At
  // least two of the four hubs remain.
  const hubs = HUBS.filter(([, hub]) => hub !== from.airport && hub !== to.airport)
  // One leg in four has a transfer: indexes 1, 5, 9 and so on. To HKG the hubs left are ICN, NRT
  // and BKK, so index 1 changes at NRT and index 5 at BKK.
  const transfer = index % 4 === 1 ? hubs[index % hubs.length] : undefined
  // The first offer leaves at noon, on the edge of two time bands.
  const depart = index === 0 ? 12 * 60 : rng.int(0, 95) * 15
  // A transfer adds two hours. The draws are taken in sequence, so changing their order would
  // change the generated times.
  const fly = rng.int(150, 720) + (transfer ? 120 : 0)
  // Plain elapsed minutes, with no time zones: leaving at 12:00 (720) and flying 800 minutes gives
  // 1520, which is 01:20 with `arriveDays` 1.
  const arrive = depart + fly
  // `n` is the position within the leg. It sets the two flight numbers apart: index 1 with a
  // transfer gives MU107 and then MU110.
  const segment = (a: Place, b: Place, n: number): IntlSegment => ({
    airline: code,
    airlineName,
    airlineImg: logo(code),
    flightNo: `${code}${100 + ((index * 7 + n * 3) % 899)}`,
    model: MODELS[(index + n) % MODELS.length]!,
    departAirport: a.airport,
    departAirportName: a.airportName,
    arriveAirport: b.airport,
    arriveAirportName: b.airportName,
  })
  const hub: Place | undefined = transfer && placeOf(transfer[1])
  const transfers = transfer ? [{ transferCityName: transfer[0], transferAirport: transfer[1] }] : []
  return {
    departDate: date,
    departTime: clock(depart),
    arriveTime: clock(arrive),
    arriveDays: Math.floor(arrive / (24 * 60)),
    departCityName: from.city,
    arriveCityName: to.city,
    departAirportName: from.airportName,
    arriveAirportName: to.airportName,
    departTerminal: `T${1 + (index % 3)}`,
    arriveTerminal: `T${1 + ((index + 1) % 2)}`,
    transferNum: transfers.length,
    transferAirportList: transfers,
    trfAirportMap: transfers,
    allFlightList: hub ? [segment(from, hub, 0), segment(hub, to, 1)] : [segment(from, to, 0)],
    flyTimeStr: `${Math.floor(fly / 60)}h${pad(fly % 60)}m`,
  }
}

/**
 * Makes the full list for a search. The random streams use route, dates and index but not the
 * session, so repeating a search gives the same fares and times under new `flightSn` values.
 */
function offersOf(seed: number, params: Params, sessionId: string, total: number): IntlOffer[] {
  const from = placeOf(text(params, 'departAirport'))
  const to = placeOf(text(params, 'arriveAirport'))
  const date = text(params, 'departDate')
  const back = text(params, 'returnDate')
  const offers: IntlOffer[] = []
  for (let i = 0; i < total; i++) {
    const rng = createRng(seed, `tkInt:${from.airport}-${to.airport}-${date}-${back}-${i}`)
    // Steps of ten yuan from 600 up, with 900 more for a combined fare, since this one price
    // covers both legs.
    const minPrice = 600 + rng.int(0, 180) * 10 + (back ? 900 : 0)
    const offer: IntlOffer = {
      flightSn: `${sessionId}-${i}${i % 7 === 3 ? '*' : ''}`,
      minPrice,
      qflightBean: legOf(seed, `tkIntLeg:${from.airport}-${date}-${i}`, from, to, date, i),
    }
    // One offer comes without its tax, as some suppliers send it.
    if (i !== 5) offer.minTax = 200 + rng.int(0, 40) * 10
    // The shift by 3 gives the way back another airline than the way out and keeps it off index 0,
    // whose departure is fixed at noon.
    if (back) offer.hflightBean = legOf(seed, `tkIntLeg:${to.airport}-${back}-${i}`, to, from, back, i + 3)
    offers.push(offer)
  }
  return offers
}

/**
 * A map keeps insertion order, so its first key is the oldest entry. Ids are always new here, and
 * polling does not move a session back in the queue. The 301st search drops the first, whose id is
 * then refused.
 */
function keep<T>(map: Map<string, T>, id: string, value: T): void {
  map.set(id, value)
  if (map.size > KEPT) map.delete(map.keys().next().value as string)
}

function newSession(ctx: HandlerContext, params: Params): FlightSession {
  const state = stateOf(ctx.db)
  ensureLogos(ctx.db)
  const id = `INT${String(state.next++).padStart(6, '0')}`
  const arrival = text(params, 'arriveAirport')
  // Read once so that the list length and the session's flag agree.
  const big = state.big
  const session: FlightSession = {
    id,
    offers: offersOf(ctx.db.seed, params, id, big ? BIG_INTL_OFFERS : OFFERS),
    polls: 0,
    fails: arrival === FAILING_ARRIVAL,
    noCabins: arrival === NO_CABIN_ARRIVAL,
    big,
  }
  keep(state.searches, id, session)
  return session
}

/**
 * Missing, zero, negative or fractional counts fall back to 20, so the paging below can rely on a
 * whole number of at least 1.
 */
const pageSize = (params: Params): number => {
  const n = Number(params['count'])
  return Number.isInteger(n) && n > 0 ? n : 20
}

/** The query of a search → one poll's page, by the script above. */
const queryFlightMinPrice4Vq: AreaHandlers<'tkIntQuery'>['queryFlightMinPrice4Vq'] = (params, ctx) => {
  signedIn(ctx)
  // Checked on every poll, so a client repeats the route and date along with its `requestId`,
  // although the offers then come from the session.
  if (!text(params, 'departAirport') || !text(params, 'arriveAirport')) refuse('请选择出发和到达城市', 'BAD_PARAMS')
  if (dayStart(text(params, 'departDate')) === null) refuse('请选择出发日期', 'BAD_PARAMS')
  const requestId = text(params, 'requestId')
  // Only an empty id opens a search. An id that is unknown or has been dropped is refused rather
  // than quietly restarted.
  const session = requestId ? stateOf(ctx.db).searches.get(requestId) : newSession(ctx, params)
  if (!session) refuse('查询已失效，请重新查询', 'SEARCH_EXPIRED')
  // Counted before the checks below, so the first poll is number 1.
  session.polls++
  if (session.fails && session.polls >= 2) refuse('国际航班查询失败，请稍后重试', 'SUPPLIER_FAILED')
  const count = pageSize(params)
  const startCount = Number(params['startCount'])
  // Turns the 1-based number into an index: 21 becomes 20, while 0, a missing value or a fraction
  // starts from the beginning.
  const start = Number.isInteger(startCount) && startCount > 0 ? startCount - 1 : 0
  // Zero or negative when `startCount` lies past the end; the reply is then an empty page with
  // `stopFlag` 1.
  const left = session.offers.length - start
  // The end depends on the number of polls and not on what the client holds. A big search skips
  // the short page and hands over everything left on its second poll.
  const finished = session.big ? session.polls >= 2 : session.polls >= 4
  // The lowest price is taken over the whole search, so it is the same on each page.
  const reply = (flightList: IntlOffer[], stopFlag: 0 | 1) => ({
    data: {
      requestId: session.id,
      flightList,
      stopFlag,
      dayMinPriceBean: { minPrice: Math.min(...session.offers.map((o) => o.minPrice)) },
    },
  })
  // Has to come before the short page: whatever fits on one page ends the search at once. With
  // `count` 50 all 47 offers arrive on the first poll.
  if (finished || left <= count) return reply(session.offers.slice(start), 1)
  // At most `count` - 1 offers, so the page is short for small counts too: 3 for 20, 1 for 2 and
  // none for 1. Otherwise a client could not tell it from a full page.
  if (session.polls === 2) return reply(session.offers.slice(start, start + Math.min(3, count - 1)), 0)
  return reply(session.offers.slice(start, start + count), 0)
}

// ---- cabins ----

interface Fare {
  priceId: string
  aduSalePrice: number
  aduTax: number
  aduServicefee: number
  chdSalePrice: number
  chdTax: number
  chdServicefee: number
  infSalePrice: number
  infTax: number
  infServicefee: number
  discount: number
  seatNum: string
  mainAirlineName: string
}

interface Cabin {
  cabinName: string
  cabinCode: string
  priceList: Fare[]
}

/**
 * To the nearest ten yuan: 1333.33 becomes 1330.
 */
const round10 = (yuan: number): number => Math.round(yuan / 10) * 10

/**
 * The cabins of an offer, always the same ones: discounts 7.5, 10, 12 and 15, plenty of seats ("A")
 * and two left, a fare with no adult price (a child fare) and an infant-only fare.
 */
export function cabinsOf(offer: IntlOffer): Cabin[] {
  // Everything follows from the offer alone, so a booking can work the fares out again and find
  // the same `priceId` and prices the client was shown.
  const base = offer.minPrice
  // The offer without `minTax` gets fares with zero tax.
  const tax = offer.minTax ?? 0
  const airline = offer.qflightBean.allFlightList[0]?.airlineName ?? ''
  // `kinds` blanks the adult or child price, but the child and infant prices are still derived
  // from `adult`. For 1000 with tax 300 that is child 750 with tax 240 and infant 100 with tax 30.
  // The `priceId` contains `flightSn` and so the session id, which means a fare from another
  // search does not match.
  const fare = (code: string, n: number, adult: number, discount: number, seatNum: string, kinds = { adult: true, child: true }): Fare => ({
    priceId: `${offer.flightSn}|${code}|${n}`,
    aduSalePrice: kinds.adult ? adult : 0,
    aduTax: kinds.adult ? tax : 0,
    aduServicefee: 50,
    chdSalePrice: kinds.child ? round10(adult * 0.75) : 0,
    chdTax: kinds.child ? Math.round(tax * 0.8) : 0,
    chdServicefee: 50,
    infSalePrice: round10(adult * 0.1),
    infTax: Math.round(tax * 0.1),
    infServicefee: 0,
    discount,
    seatNum,
    mainAirlineName: airline,
  })
  // For a lowest price of 1000 the adult fares are 1000 and 1330 in Y, 1600 in W and 2000 in C.
  // The second W fare has a child price of 1050 and no adult one, and the second C fare is left
  // with its infant price of 200.
  return [
    { cabinName: '经济舱', cabinCode: 'Y', priceList: [fare('Y', 0, base, 7.5, 'A'), fare('Y', 1, round10(base / 0.75), 10, '2')] },
    {
      cabinName: '超级经济舱',
      cabinCode: 'W',
      priceList: [fare('W', 0, round10(base * 1.6), 12, '5'), fare('W', 1, round10(base * 1.4), 0, 'A', { adult: false, child: true })],
    },
    {
      cabinName: '公务舱',
      cabinCode: 'C',
      priceList: [fare('C', 0, round10(base * 2), 15, 'A'), fare('C', 1, round10(base * 2), 0, '3', { adult: false, child: false })],
    },
  ]
}

/**
 * The shared gate for cabins, booking and fare rules: an offer can be used as long as its search
 * is still kept. `refuse` must not return, because the last line relies on both values being
 * there.
 */
function listedOffer(db: FakeDb, flightReqId: string, flightSn: string): { session: FlightSession; offer: IntlOffer } {
  const session = stateOf(db).searches.get(flightReqId)
  const offer = session?.offers.find((o) => o.flightSn === flightSn)
  if (!session || !offer) refuse('航班信息已失效，请重新查询', 'FLIGHT_EXPIRED')
  return { session, offer }
}

/** `flightSn`, `flightReqId`, `requestId` → a partial cabin list with `stopFlag` 0, then the whole with 1. */
const queryMoreCabin: AreaHandlers<'tkIntQuery'>['queryMoreCabin'] = (params, ctx) => {
  signedIn(ctx)
  const { session, offer } = listedOffer(ctx.db, text(params, 'flightReqId'), text(params, 'flightSn'))
  const state = stateOf(ctx.db)
  // Unlike a search, an empty or unknown id here starts a new session, so a client that lost its
  // id simply polls twice again.
  let cabin = state.cabins.get(text(params, 'requestId'))
  if (!cabin) {
    cabin = { id: `CAB${String(state.next++).padStart(6, '0')}`, polls: 0 }
    keep(state.cabins, cabin.id, cabin)
  }
  cabin.polls++
  const all = session.noCabins ? [] : cabinsOf(offer)
  // The first poll shows the first cabin alone. On a route without cabins both replies are empty,
  // and `stopFlag` 1 tells the client that the list is final.
  if (cabin.polls < 2) return { data: { requestId: cabin.id, cabinBeanList: all.slice(0, 1), stopFlag: 0 } }
  return { data: { requestId: cabin.id, cabinBeanList: all, stopFlag: 1 } }
}

// ---- booking ----

const MOBILE = /^1[3-9]\d{9}$/
const MAX_PASSENGERS = 9

/**
 * Anything that is not a list counts as empty, and entries that are not plain objects are dropped,
 * so the size checks in the booking count usable records.
 */
const records = (v: unknown): Params[] =>
  Array.isArray(v) ? v.filter((x): x is Params => typeof x === 'object' && x !== null && !Array.isArray(x)) : []

function segmentOf(leg: IntlLeg, cabin: Cabin, fare: Fare, flightReqId: string): FlightSegment {
  // The landing date is the departure day plus `arriveDays`: leaving on 15 March with 1 gives 16
  // March.
  const arriveAt = (dayStart(leg.departDate) ?? 0) + leg.arriveDays * DAY_MS
  // A leg with a transfer stays one segment, its flight numbers joined as in "MU107/MU110".
  return {
    flightNo: leg.allFlightList.map((s) => s.flightNo).join('/'),
    cabinName: cabin.cabinName,
    departDate: leg.departDate,
    departTime: leg.departTime,
    arriveDate: formatDate(arriveAt),
    arriveTime: leg.arriveTime,
    departCityName: leg.departCityName,
    departAirportName: leg.departAirportName,
    departTerminal: leg.departTerminal,
    arriveCityName: leg.arriveCityName,
    arriveAirportName: leg.arriveAirportName,
    arriveTerminal: leg.arriveTerminal,
    flightReqId,
    cabin: cabin.cabinCode,
    priceId: fare.priceId,
    productType: 1,
  }
}

function passengerOf(p: Params, index: number, fares: readonly Fare[]): FlightPassenger {
  const psgName = text(p, 'psgName')
  const idType = text(p, 'idType')
  const idNo = text(p, 'idno')
  const type = text(p, 'psgType') || '1'
  // The name is checked first because the later messages quote it.
  if (!psgName) refuse(`第${index + 1}位乘机人姓名不能为空`, 'BAD_PASSENGER')
  if (!idType || !idNo) refuse(`乘机人${psgName}证件信息不完整`, 'BAD_PASSENGER')
  // Must stand before `kind` is chosen, where whatever is neither '1' nor '2' is taken as an
  // infant.
  if (type !== '1' && type !== '2' && type !== '3') refuse(`乘机人${psgName}类型有误`, 'BAD_PASSENGER')
  const kind = type === '1' ? 'adu' : type === '2' ? 'chd' : 'inf'
  // Adds in whole cents and divides at the end, so fractions of a yuan do not drift. `kind` and
  // `part` together form a field name of `Fare`, such as `chdTax`.
  const sum = (part: 'SalePrice' | 'Tax' | 'Servicefee') => fares.reduce((s, f) => s + Math.round(f[`${kind}${part}`] * 100), 0) / 100
  return {
    psgId: `P${index + 1}`,
    psgName,
    psgType: Number(type) as 1 | 2 | 3,
    idType,
    idNo,
    phoneNumber: text(p, 'phoneNumber'),
    tkno: '',
    salePrice: sum('SalePrice'),
    airportFee: 0,
    tax: sum('Tax'),
    serviceFee: sum('Servicefee'),
  }
}

/** The legs and passengers → one unpaid order per booked offer, their ids joined by commas. */
const bookGj4Vq: AreaHandlers<'tkIntQuery'>['bookGj4Vq'] = (params, ctx) => {
  const employee = signedIn(ctx)
  const ranges = records(params.rangeList)
  if (ranges.length === 0 || ranges.length > 2) refuse('请选择航班', 'BAD_RANGE')
  // Both ranges are resolved before any order is placed, so an expired second flight does not
  // leave a first order behind.
  const booked = ranges.map((range) => {
    const flightReqId = text(range, 'flightReqId')
    const { offer } = listedOffer(ctx.db, flightReqId, text(range, 'flightSn'))
    const priceId = text(range, 'priceId')
    // The fare must lie in the cabin named by the request; a valid `priceId` sent with another
    // `cabinCode` is refused as well.
    const cabin = cabinsOf(offer).find((c) => c.cabinCode === text(range, 'cabinCode'))
    const fare = cabin?.priceList.find((f) => f.priceId === priceId)
    if (!cabin || !fare) refuse('舱位价格已变动，请重新选择舱位', 'PRICE_CHANGED')
    // A combined fare puts both legs into one order under one fare, while free combination arrives
    // as two ranges and becomes two orders.
    const legs = offer.hflightBean ? [offer.qflightBean, offer.hflightBean] : [offer.qflightBean]
    return { segments: legs.map((leg) => segmentOf(leg, cabin, fare, flightReqId)), fare }
  })
  const passengers = records(params.psgList)
  if (passengers.length === 0) refuse('请选择出行人', 'BAD_PASSENGER')
  if (passengers.length > MAX_PASSENGERS) refuse(`乘机人不能超过${MAX_PASSENGERS}人`, 'BAD_PASSENGER')
  const ids = passengers.map((p) => text(p, 'idno'))
  // Compares document numbers, not names. Two passengers with blank numbers are therefore refused
  // here as repeated, before `passengerOf` looks at them.
  if (new Set(ids).size !== ids.length) refuse('乘机人重复', 'BAD_PASSENGER')
  if (!text(params, 'linkman')) refuse('请填写联系人', 'BAD_CONTACT')
  if (!MOBILE.test(text(params, 'linkTel'))) refuse('请填写正确的联系人手机号', 'BAD_CONTACT')
  const book = orderBook(ctx.db, ctx.now())
  // Each order carries the full passenger list at its own fare. The checks in `passengerOf` do not
  // depend on the fare, so a bad passenger is refused while the first order is still being put
  // together and none is placed.
  const orders = booked.map(({ segments, fare }) =>
    placeOrder(
      book,
      {
        empId: employee.empId,
        orderType: '11004',
        orderFrom: text(params, 'orderFrom') || '10506',
        detail: {
          kind: 'flight',
          international: 0,
          productType: 1,
          orderRangeBeanList: segments,
          orderPsgBeanList: passengers.map((p, i) => passengerOf(p, i, [fare])),
        },
      },
      ctx.now(),
    ),
  )
  ctx.log(`[tkInt] booked ${orders.map((o) => o.id).join(',')} for ${passengers.length}`)
  // The ids follow the order of `rangeList`.
  return { data: { orderIds: orders.map((o) => o.id).join(','), priceFlag: 1 } }
}

/** The fare rules of a listed international fare, made as the domestic ones are. */
export function intlFareRule(db: FakeDb, params: Params) {
  // Needs the search to be still kept; otherwise it refuses just as the booking does.
  const { offer } = listedOffer(db, text(params, 'flightReqId'), text(params, 'flightSn'))
  const leg = offer.qflightBean
  // Built from the way out alone. Airline and flight number are those of its first segment,
  // transfers count as stops, and the price is the offer's lowest, not that of a chosen fare.
  const made: Made = {
    airline: leg.allFlightList[0]?.airline ?? '',
    flightNo: leg.allFlightList[0]?.flightNo ?? '',
    sharFlightNo: '',
    distance: 0,
    flyMinutes: 0,
    meal: 1,
    stops: leg.transferNum,
    plane: 0,
    dept: { airport: 0, terminal: leg.departTerminal, date: leg.departDate, time: leg.departTime },
    arr: { airport: 0, terminal: leg.arriveTerminal, date: leg.departDate, time: leg.arriveTime },
    price: offer.minPrice,
  }
  return fareRuleData(made, text(params, 'cabin'))
}

/** The hook of POST /__fake/intlFlights `{ big }`: every later search answers 1,000 offers (or the usual ones again). */
export function setBigIntlSearch(db: FakeDb, body: Params): { big: boolean; offers: number } {
  const state = stateOf(db)
  // Only a literal true switches it on; a missing value or the string 'true' switches it off.
  // Searches already open keep the size they were made with.
  state.big = body['big'] === true
  return { big: state.big, offers: state.big ? BIG_INTL_OFFERS : OFFERS }
}

/**
 * `satisfies` checks the handlers against the area's type while keeping their own precise types.
 */
export const tkIntQuery = { queryFlightMinPrice4Vq, queryMoreCabin, bookGj4Vq } satisfies AreaHandlers<'tkIntQuery'>
