/**
 * The domestic booking road's rules as plain functions: the cabins of a flight read from their reply,
 * the chosen cabin written into the flight, where the road goes after a cabin, the form's checks in
 * their order, its price rows (in cents) and the booking request.
 */
import type { FlightPriceDetailItem } from '@/components/tabbar/priceDetail'
import { TRIP_LEG_ENUM } from '@/core/constants'
import { centsToYuan, sumCents, toCents } from '@/core/money'
import { productType, productTypeColor } from '@/core/orderTypeNames'
import type { Traveller } from '@/core/store'
import { validators } from '@/core/validators'
import { isRecord, textOf } from '@/core/values'
import type { BookingPassenger, BookingRequest, CabinPrice } from '@/core/api/keys/tkQuery'
import type { InsuranceProduct } from '@/travellers/insurance'
import { documentProblem, getId, idno, idType, psgName } from '@/travellers/passengers/traveller'
import type { LinkerRecord } from '@/travellers/passengers'
import { emptyRuleData, readRuleData, type RuleData } from './feeRule'
import type { TripLeg } from './flightQuery'
import type { FlightRecord } from './store'

// ---- cabins ----

export interface CabinRow {
  cabin: string
  cabinName: string
  productType: string
  price: CabinPrice
  saleDiscount: number
  seatNum: string
  rule: RuleData
}

export interface CabinReply {
  cabins: CabinRow[]
  plane: string
  planeMap: Record<string, unknown>
  stopOverList: unknown[]
}

const amountOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)

function readPrice(v: unknown): CabinPrice | null {
  if (!isRecord(v) || !textOf(v['priceId'])) return null
  const price: CabinPrice = {
    priceId: textOf(v['priceId']),
    salePrice: amountOf(v['salePrice']),
    airportFee: amountOf(v['airportFee']),
    tax: amountOf(v['tax']),
    serviceFee: amountOf(v['serviceFee']),
  }
  for (const field of ['chdSalePrice', 'chdAirportFee', 'chdTax'] as const) if (v[field] !== undefined) price[field] = amountOf(v[field])
  return price
}

/** The cabins of a reply, cheapest first; a cabin without its code or price is dropped, never half-shown. */
export function readCabins(data: unknown): CabinReply {
  const d = isRecord(data) ? data : {}
  const cabins: CabinRow[] = []
  for (const raw of Array.isArray(d['cabins']) ? d['cabins'] : []) {
    if (!isRecord(raw)) continue
    const price = readPrice(raw['price'])
    const cabin = textOf(raw['cabin'])
    if (!price || !cabin) continue
    cabins.push({
      cabin,
      cabinName: textOf(raw['cabinName']),
      productType: textOf(raw['productType']),
      price,
      saleDiscount: Number(raw['saleDiscount']) || 0,
      seatNum: textOf(raw['seatNum']),
      rule: isRecord(raw['rule']) ? readRuleData(raw['rule']) : emptyRuleData(),
    })
  }
  cabins.sort((a, b) => toCents(a.price.salePrice) - toCents(b.price.salePrice))
  return {
    cabins,
    plane: textOf(d['plane']),
    planeMap: isRecord(d['planeMap']) ? d['planeMap'] : {},
    stopOverList: Array.isArray(d['stopOverList']) ? d['stopOverList'] : [],
  }
}

export interface FareTag {
  text: string
  color: string
}

/** The fare kind's tag: 0 "特价" and 2 "电商" orange-red, 3 "协议" blue, 7 "公务员" orange; 1, 6 and unknown kinds none. */
export function fareTag(kind: unknown): FareTag | null {
  const text = productType(textOf(kind))
  return text ? { text, color: productTypeColor(textOf(kind)) } : null
}

/** Seats left as the row says them: "A" is ten and more, so no count is shown. */
export function seatsText(seatNum: string): string {
  const n = Number(seatNum)
  return Number.isInteger(n) && n > 0 && n < 10 ? `仅剩${n}张` : ''
}

/** The flight with the chosen cabin: its fare, discount, aircraft and stops. */
export function withCabin(
  flight: FlightRecord,
  row: CabinRow,
  reply: Pick<CabinReply, 'plane' | 'planeMap' | 'stopOverList'>,
): FlightRecord {
  return {
    ...flight,
    cabin: { cabin: row.cabin, cabinName: row.cabinName, productType: row.productType, seatNum: row.seatNum },
    cabinName: row.cabinName,
    productType: row.productType,
    price: { ...row.price },
    saleDiscount: row.saleDiscount,
    plane: reply.plane,
    planeMap: reply.planeMap,
    stopOverList: reply.stopOverList,
    priceId: row.price.priceId,
    rule: row.rule,
  }
}

/** The leg being chosen, from 0. */
export const legIndex = (trip: TripLeg): number => (trip.kind !== 'single' && !trip.first ? 1 : 0)

/** After the cabin of a leg: the list for the second leg of a round or two-leg trip, else the form. */
export const afterCabin = (trip: TripLeg): 'secondLeg' | 'form' => (trip.kind !== 'single' && trip.first ? 'secondLeg' : 'form')

export const SECOND_TRIP = TRIP_LEG_ENUM.SECOND_TRIP

// ---- the transfer cards ----

export interface TransferCard {
  tag: string
  departDate: string
  departTime: string
  cabinName: string
  fare: FareTag | null
  departPlace: string
  arrivePlace: string
  sharFlightNo: string
}

const LEG_TAGS: Readonly<Record<TripLeg['kind'], readonly [string, string]>> = {
  single: ['单程', ''],
  round: ['去程', '返程'],
  multi: ['第一程', '第二程'],
}

/** The flights of a transfer itinerary (`transferArr[0].transFerFlightInfos`), empty when the trip has none. */
export function transferFlights(transferArr: unknown): FlightRecord[] {
  const first = Array.isArray(transferArr) ? transferArr[0] : undefined
  const list = isRecord(first) ? first['transFerFlightInfos'] : undefined
  return Array.isArray(list) ? list.filter(isRecord) : []
}

export function transferCards(
  flights: readonly FlightRecord[],
  trip: TripLeg,
  tagText: (key: string, text: string) => string,
): TransferCard[] {
  const keys: Readonly<Record<string, string>> = { 单程: 'C101', 去程: 'C174', 返程: 'C175', 第一程: 'C524', 第二程: 'C525' }
  return flights.map((f, i) => {
    const tag = i < 2 ? LEG_TAGS[trip.kind][i]! : ''
    return {
      tag: tag ? tagText(keys[tag]!, tag) : '',
      departDate: textOf(f['departDate']),
      departTime: textOf(f['departTime']),
      cabinName: textOf(f['cabinName']),
      fare: fareTag(f['productType']),
      departPlace: `${textOf(f['deptAirportName'])}${textOf(f['departTerminal'])}`,
      arrivePlace: `${textOf(f['arrAirportName'])}${textOf(f['arriveTerminal'])}`,
      sharFlightNo: textOf(f['sharFlightNo']),
    }
  })
}

// ---- the form ----

export const isChild = (t: Traveller): boolean => textOf(t['psgType']) === '2'

/** The first reason the form cannot be sent, in the order the user fixes them; the empty text when none. */
export function formProblem(travellers: readonly Traveller[], linker: LinkerRecord, today: Date = new Date()): string {
  if (travellers.length === 0) return '请选择出行人'
  if (!textOf(linker.linkMan).trim()) return '请填写联系人姓名'
  const mobile = validators.mobile(textOf(linker.linkTel).trim())
  if (!mobile.valid) return mobile.msg
  for (const t of travellers) {
    const problem = documentProblem(t, false, today)
    if (problem) return problem
  }
  return ''
}

const priceOf = (f: FlightRecord): Partial<CabinPrice> => (isRecord(f['price']) ? (f['price'] as Partial<CabinPrice>) : {})

/** The insurance of one person: every chosen product once. */
export const insuranceCents = (products: readonly InsuranceProduct[]): number => sumCents(...products.map((p) => p.saleprice))

/** One row per passenger type present, adults first; every part is per person over all legs. */
export function formPriceRows(
  flights: readonly FlightRecord[],
  travellers: readonly Traveller[],
  products: readonly InsuranceProduct[],
): FlightPriceDetailItem[] {
  const insurance = insuranceCents(products)
  const kinds = [
    { type: '成人', child: false },
    { type: '儿童', child: true },
  ]
  return kinds.flatMap(({ type, child }) => {
    const amount = travellers.filter((t) => isChild(t) === child).length
    if (amount === 0) return []
    const part = (adult: keyof CabinPrice, kid: keyof CabinPrice) =>
      sumCents(...flights.map((f) => (child ? (priceOf(f)[kid] ?? priceOf(f)[adult]) : priceOf(f)[adult])))
    const ticket = part('salePrice', 'chdSalePrice')
    const airportFee = part('airportFee', 'chdAirportFee')
    const fuel = part('tax', 'chdTax')
    const serviceFee = sumCents(...flights.map((f) => priceOf(f).serviceFee))
    return [
      {
        type,
        amount,
        ticketPrice: centsToYuan(ticket),
        airportFee: centsToYuan(airportFee),
        fuel: centsToYuan(fuel),
        serviceFee: centsToYuan(serviceFee),
        insurance: centsToYuan(insurance),
        fullPrice: centsToYuan(ticket + airportFee + fuel + serviceFee + insurance),
      },
    ]
  })
}

/** The total of the rows in cents: each row's per-person price times its passengers. */
export const rowsTotalCents = (rows: readonly FlightPriceDetailItem[]): number =>
  rows.reduce((sum, row) => sum + toCents(row.fullPrice) * Number(row.amount), 0)

export function bookingPassenger(t: Traveller): BookingPassenger {
  return {
    nationHx: textOf(t['nationHx']) || textOf(t['nation']),
    nation: textOf(t['nation']),
    passportPeriod: textOf(t['passportPeriod']),
    placeOfIssue: textOf(t['placeOfIssue']),
    fsEmpId: textOf(t['fsEmpId']),
    phoneNumber: textOf(t.phoneNumber),
    sex: textOf(t['sex']),
    born: textOf(t['born']),
    psgName: psgName(t),
    psgType: textOf(t['psgType']) || '1',
    idType: idType(t),
    idno: idno(t),
    empId: getId(t),
  }
}

/** The booking of every chosen leg for the travellers; one order holds them all. */
export function bookingRequest(
  flights: readonly FlightRecord[],
  travellers: readonly Traveller[],
  linker: LinkerRecord,
  orderFrom: string,
): BookingRequest {
  return {
    rangeList: flights.map((f, i) => {
      const cabin = f['cabin']
      return {
        queryCacheKey: textOf(f['queryCacheKey']),
        flightIndex: Number(f['flightIndex']),
        cabin: isRecord(cabin) ? textOf(cabin['cabin']) : textOf(cabin),
        priceId: textOf(f['priceId']) || textOf(priceOf(f).priceId),
        rangeType: i + 1,
      }
    }),
    psgList: travellers.map(bookingPassenger),
    linkman: textOf(linker.linkMan).trim(),
    linkTel: textOf(linker.linkTel).trim(),
    linkEmail: textOf(linker.linkEmail).trim(),
    orderFrom,
  }
}
