/**
 * The international booking road's rules as plain functions: a fare's shown price, discount and
 * seat texts, the seat check, the chosen fare written into the legs, the legs the form shows, the
 * passenger counts, the price rows (in cents) and the booking request.
 */
import type { PriceDetailItem } from '@/components/tabbar/priceDetail'
import { centsToYuan, sumCents, toCents } from '@/core/money'
import type { Traveller } from '@/core/store'
import { isRecord, textOf } from '@/core/values'
import type { IntlBookingRequest, IntlCabin, IntlCabinPrice, IntlFlightBean } from '@/core/api/keys/tkIntQuery'
import { idno, idType } from '@/travellers/passengers/traveller'
import type { LinkerRecord } from '@/travellers/passengers'
import { bookingPassenger } from '../tkBooking'
import type { FlightRecord, TkIntSearchInfo } from '../store'
import { isFreeCombination } from './tkIntRules'

// ---- the cabins ----

/** The cabins of a reply; a fare without its id is dropped. */
export function readCabins(list: unknown): IntlCabin[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((c) => ({
    cabinName: textOf(c['cabinName']),
    cabinCode: textOf(c['cabinCode']),
    priceList: (Array.isArray(c['priceList']) ? c['priceList'] : [])
      .filter(isRecord)
      .filter((p) => textOf(p['priceId']) !== '') as unknown as IntlCabinPrice[],
  }))
}

/** The price a fare shows: the adult's with tax, else the child's, else the infant's. */
export function fareCents(p: IntlCabinPrice): number {
  const adult = sumCents(p.aduSalePrice, p.aduTax)
  if (adult > 0) return adult
  const child = sumCents(p.chdSalePrice, p.chdTax)
  if (child > 0) return child
  return sumCents(p.infSalePrice, p.infTax)
}

/** Below 10 a discount ("7.5折"), 10 the full fare, above a multiple ("1.5倍"); nothing without one. */
export function discountText(discount: unknown): string {
  const d = Number(discount)
  if (!Number.isFinite(d) || d === 0) return ''
  if (d < 10) return `${d.toFixed(1)}折`
  if (d === 10) return '全价'
  return `${Math.trunc(d) / 10}倍`
}

export const seatText = (seatNum: unknown): string => (textOf(seatNum) === 'A' ? '充足' : `余${textOf(seatNum)}张`)

export const SEATS_SHORT = '您选择的舱位剩余不足，请重新选择舱位，或修改出行人数！'

/** Fewer seats left than travellers; "A" is plenty. */
export function seatsShort(seatNum: unknown, travellers: number): boolean {
  if (textOf(seatNum) === 'A') return false
  return Number(seatNum) < travellers
}

const beanOf = (v: unknown): IntlFlightBean | undefined => (isRecord(v) ? (v as IntlFlightBean) : undefined)

export type AfterFare = 'returnLeg' | 'form'

/**
 * The fare booked on the leg being chosen. In free combination it goes into that leg's outbound
 * bean; a combined fare covers both beans of the one leg record.
 */
export function writeFare(
  record: Pick<TkIntSearchInfo, 'flights' | 'roundtrip' | 'showIntModel' | 'queryStr'>,
  fare: IntlCabinPrice,
  cabin: IntlCabin,
): { flights: FlightRecord[]; next: AfterFare } {
  const flights = [...record.flights]
  const leg = isFreeCombination(record) ? Number(record.roundtrip) : 0
  const legRecord = flights[leg]
  const chosen = (bean: unknown): IntlFlightBean | undefined => {
    const b = beanOf(bean)
    if (!b) return undefined
    return {
      ...b,
      price: { ...fare },
      cabin: { cabinName: textOf(cabin.cabinName), cabinCode: textOf(cabin.cabinCode) },
      flightSn: textOf(legRecord?.['flightSn']),
      flightReqId: textOf(legRecord?.['flightReqId']),
    }
  }
  if (legRecord) {
    const next: FlightRecord = { ...legRecord, qflightBean: chosen(legRecord['qflightBean']) }
    if (!isFreeCombination(record) && beanOf(legRecord['hflightBean'])) next['hflightBean'] = chosen(legRecord['hflightBean'])
    flights[leg] = next
  }
  const toReturn = isFreeCombination(record) && Number(record.roundtrip) === 0
  return { flights, next: toReturn ? 'returnLeg' : 'form' }
}

// ---- the form ----

/** The beans the form shows: each leg record's outbound bean, or a combined fare's two. */
export function legsShown(flights: readonly FlightRecord[]): IntlFlightBean[] {
  const out = flights.map((f) => beanOf(f['qflightBean'])).filter((b): b is IntlFlightBean => !!b)
  if (flights.length === 1) {
    const back = beanOf(flights[0]?.['hflightBean'])
    if (back) out.push(back)
  }
  return out
}

/** "单程", or "去程" and "返程". */
export const legTag = (index: number, count: number): string => (count < 2 ? '单程' : index === 0 ? '去程' : '返程')

/** A leg's cabin names, each once, joined by "/". */
export const cabinNames = (bean: IntlFlightBean): string => [...new Set(textOf(bean.cabin?.cabinName).split(',').filter(Boolean))].join('/')

/** The traveller counts by `psgType`: 1 or none adult, 2 child, 3 infant. */
export function countTravellers(travellers: readonly Traveller[]): { adultNum: number; childNum: number; babyNum: number } {
  const counts = { adultNum: 0, childNum: 0, babyNum: 0 }
  for (const t of travellers) {
    const type = textOf(t['psgType'])
    if (type === '2') counts.childNum++
    else if (type === '3') counts.babyNum++
    else counts.adultNum++
  }
  return counts
}

/** The fares priced: each leg record's outbound fare; a combined fare's is the first leg's. */
function pricedFares(flights: readonly FlightRecord[], free: boolean): IntlCabinPrice[] {
  const fares = flights.map((f) => beanOf(f['qflightBean'])?.price).filter((p): p is NonNullable<IntlFlightBean['price']> => !!p)
  return free ? fares : fares.slice(0, 1)
}

type Kind = 'adu' | 'chd' | 'inf'
const part = (fares: readonly IntlCabinPrice[], field: keyof IntlCabinPrice): number => sumCents(...fares.map((f) => f[field] as never))
const personCents = (fares: readonly IntlCabinPrice[], k: Kind): number =>
  part(fares, `${k}SalePrice`) + part(fares, `${k}Servicefee`) + part(fares, `${k}Tax`)

/** The service fee of the last leg with a fare, per person. */
export function serviceFeeCents(flights: readonly FlightRecord[]): number {
  const fares = flights.map((f) => beanOf(f['qflightBean'])?.price).filter((p) => !!p)
  return toCents(fares[fares.length - 1]?.aduServicefee)
}

export interface PriceInput {
  flights: readonly FlightRecord[]
  showIntModel: boolean
  travelType: number
  travellers: readonly Traveller[]
  /** The chosen products' price per person and leg, cents. */
  insuranceCents: number
}

/**
 * The bar's price rows. Insurance is bought per person and leg: the adult row adds it once per leg,
 * and the "保险" row counts legs × travellers. Tax and service fee are the adult figures over the
 * priced legs, like the ticket.
 */
export function priceRows(input: PriceInput): PriceDetailItem[] {
  const free = input.showIntModel && input.travelType === 2
  const fares = pricedFares(input.flights, free)
  const counts = countTravellers(input.travellers)
  const people = input.travellers.length
  const legs = Math.max(1, input.travelType)
  const row = (name: string, cents: number, amount: number, unit: string, show = true): PriceDetailItem => ({
    name,
    price: centsToYuan(cents),
    amount,
    unit,
    show,
  })
  return [
    row('成人', personCents(fares, 'adu') + input.insuranceCents * legs, counts.adultNum, '人', counts.adultNum > 0),
    row('儿童', personCents(fares, 'chd'), counts.childNum, '人', counts.childNum > 0),
    row('婴儿', personCents(fares, 'inf'), counts.babyNum, '人', counts.babyNum > 0),
    row('机票', part(fares, 'aduSalePrice'), people, '人'),
    row('税费', part(fares, 'aduTax'), people, '人'),
    row('保险', input.insuranceCents, legs * people, '份'),
    row('服务费', part(fares, 'aduServicefee'), people, '人'),
  ]
}

/** The bar's figure: the adult row's price, 0 without adults. */
export function barPrice(rows: readonly PriceDetailItem[]): number {
  const adult = rows[0]
  return adult && Number(adult.amount) !== 0 ? Number(adult.price) : 0
}

/** A traveller as the booking names it: its passport first (`cardType` "B"). */
export const marked = (t: Traveller): Traveller => ({ ...t, cardType: 'B' })

export function bookingRequest(
  record: Pick<TkIntSearchInfo, 'flights' | 'queryStr'>,
  travellers: readonly Traveller[],
  linker: LinkerRecord,
  orderFrom: string,
): IntlBookingRequest {
  return {
    postCompId: '',
    postOrderId: '',
    ifSameOrder: '',
    travelStandard: textOf(record.queryStr.empRank),
    rangeType: Number(record.queryStr.travelType) || 1,
    linkEmail: textOf(linker.linkEmail).trim(),
    linkman: textOf(linker.linkMan).trim(),
    linkTel: textOf(linker.linkTel).trim(),
    orderFrom,
    postCode: '',
    reciAddr: '',
    reciPhone: '',
    reciPient: '',
    sendMode: 1,
    psgList: travellers.map((t) => ({ ...bookingPassenger(t), idType: idType(t, true), idno: idno(t, true) })),
    rangeList: record.flights.map((f, i) => {
      const bean = beanOf(f['qflightBean'])
      return {
        flightSn: textOf(f['flightSn']),
        flightReqId: textOf(f['flightReqId']),
        cabinCode: textOf(bean?.cabin?.cabinCode),
        rangeType: i + 1,
        recomFlightNo: '',
        recomCabin: '',
        recomDepartTime: '',
        recomPrice: 0,
        priceId: textOf(bean?.price?.priceId),
      }
    }),
  }
}
