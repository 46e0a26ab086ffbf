/**
 * The international filter: its choices (time bands and cabin classes fixed, airports, airlines and
 * transfer cities built from the offers), a choice taken, "不限", the reset, and the choices applied
 * to the offers: alternatives within a category, categories narrowing one another.
 * The filter state and the chosen names are changed in place, as the panel edits them.
 */
import { textOf } from '@/core/values'
import type { IntlFlightBean, IntlFlightOffer } from '@/core/api/keys/tkIntQuery'
import type { HeldOffer } from './tkIntRules'

export interface FilterChoice {
  name: string
  value: string
  checked: boolean
}

export interface FilterData {
  depTime: FilterChoice[]
  canbin: FilterChoice[]
  depPlane: FilterChoice[]
  arrPlane: FilterChoice[]
  hkgs: FilterChoice[]
  tsfCity: FilterChoice[]
  seltime: boolean
  seldepPlane: boolean
  selarrPlane: boolean
  selcabin: boolean
  selhkgs: boolean
  seltsfCity: boolean
  items: string[]
  index: number
  /** "仅看直飞". */
  direct: boolean
  /** "隐藏共享". */
  sharFlight: boolean
}

export interface ChosenNames {
  timearr: string[]
  deparr: string[]
  arrarr: string[]
  cabinarr: string[]
  hkgsarr: string[]
  tsfCityarr: string[]
}

/** The "不限" marks by name. */
export type NoLimitMark = 'seltime' | 'seldepPlane' | 'selarrPlane' | 'selcabin' | 'selhkgs' | 'seltsfCity'

/** 0 time band, 1 departure airport, 2 arrival airport, 3 cabin class, 4 airline, 5 transfer city. */
export type FilterCategory = 0 | 1 | 2 | 3 | 4 | 5

type ChoiceList = 'depTime' | 'depPlane' | 'arrPlane' | 'canbin' | 'hkgs' | 'tsfCity'

const CATEGORIES: readonly { list: ChoiceList; names: keyof ChosenNames; mark: NoLimitMark }[] = [
  { list: 'depTime', names: 'timearr', mark: 'seltime' },
  { list: 'depPlane', names: 'deparr', mark: 'seldepPlane' },
  { list: 'arrPlane', names: 'arrarr', mark: 'selarrPlane' },
  { list: 'canbin', names: 'cabinarr', mark: 'selcabin' },
  { list: 'hkgs', names: 'hkgsarr', mark: 'selhkgs' },
  { list: 'tsfCity', names: 'tsfCityarr', mark: 'seltsfCity' },
]

const CABIN_CATEGORY = 3

export const TIME_BANDS = ['00:00-06:00', '06:00-12:00', '12:00-18:00', '18:00-24:00'] as const
export const FILTER_ITEMS = ['起飞时间', '机场', '航空公司', '中转机场', '舱位'] as const

const choice = (name: string, value = name): FilterChoice => ({ name, value, checked: false })

export function initialFilterData(): FilterData {
  return {
    depTime: TIME_BANDS.map((band) => choice(band)),
    canbin: [choice('经济舱', 'Y'), choice('头等舱/公务舱', 'C')],
    depPlane: [],
    arrPlane: [],
    hkgs: [],
    tsfCity: [],
    seltime: true,
    seldepPlane: true,
    selarrPlane: true,
    selcabin: true,
    selhkgs: true,
    seltsfCity: true,
    items: [...FILTER_ITEMS],
    index: 2,
    direct: false,
    sharFlight: false,
  }
}

export const emptyChosen = (): ChosenNames => ({ timearr: [], deparr: [], arrarr: [], cabinarr: [], hkgsarr: [], tsfCityarr: [] })

const segments = (bean: IntlFlightBean | undefined) => (Array.isArray(bean?.allFlightList) ? bean.allFlightList : [])
const transfers = (bean: IntlFlightBean | undefined) =>
  Number(bean?.transferNum) > 0 && Array.isArray(bean?.transferAirportList) ? bean.transferAirportList : []

/** Keeps the first choice of each value, in the order of first appearance. */
function adder(list: FilterChoice[]) {
  const seen = new Set<string>()
  return (name: unknown, value: unknown): void => {
    const v = textOf(value)
    if (!v || seen.has(v)) return
    seen.add(v)
    list.push(choice(textOf(name), v))
  }
}

/**
 * The airports, airlines and transfer cities of the offers held replace the old ones, unchecked,
 * with their chosen names emptied; time bands, cabin classes and the switches stay.
 */
export function getFilterData(offers: readonly IntlFlightOffer[], data: FilterData, chosen: ChosenNames): void {
  const tsfCity: FilterChoice[] = []
  const hkgs: FilterChoice[] = []
  const depPlane: FilterChoice[] = []
  const arrPlane: FilterChoice[] = []
  const addCity = adder(tsfCity)
  const addAirline = adder(hkgs)
  const addDep = adder(depPlane)
  const addArr = adder(arrPlane)
  const take = (bean: IntlFlightBean | undefined, withTransfers: boolean) => {
    if (withTransfers) for (const t of transfers(bean)) addCity(t.transferCityName, t.transferAirport)
    for (const s of segments(bean)) {
      addAirline(s.airlineName, s.airline)
      addDep(s.departAirportName, s.departAirport)
      addArr(s.arriveAirportName, s.arriveAirport)
    }
  }
  for (const offer of offers) {
    take(offer.qflightBean, true)
    if (offer.hflightBean) take(offer.hflightBean, true)
  }
  Object.assign(data, { tsfCity, hkgs, depPlane, arrPlane, seltsfCity: true, selhkgs: true, selarrPlane: true, seldepPlane: true })
  Object.assign(chosen, { tsfCityarr: [], hkgsarr: [], arrarr: [], deparr: [] })
}

/** A choice checked or unchecked in a category. */
export function getTerm(data: FilterData, chosen: ChosenNames, category: FilterCategory, name: string, checked: boolean): void {
  const c = CATEGORIES[category]
  if (!c) return
  const entry = data[c.list].find((x) => x.name === name)
  if (entry) entry.checked = checked
  const names = chosen[c.names]
  if (checked) {
    if (!names.includes(name)) names.push(name)
  } else {
    const at = names.indexOf(name)
    if (at >= 0) names.splice(at, 1)
  }
  // The cabin classes are recorded only, so their "不限" stays as the user set it.
  if (category !== CABIN_CATEGORY) data[c.mark] = names.length === 0
}

/** "不限" of a category: every choice unchecked, no name chosen. */
export function nolimit(data: FilterData, chosen: ChosenNames, mark: NoLimitMark): void {
  const c = CATEGORIES.find((x) => x.mark === mark)
  if (!c) return
  for (const entry of data[c.list]) entry.checked = false
  chosen[c.names] = []
  data[c.mark] = true
}

/** "重置筛选": "不限" of every category; the switches stay. */
export function clearing(data: FilterData, chosen: ChosenNames): void {
  for (const c of CATEGORIES) nolimit(data, chosen, c.mark)
}

const inBand = (time: string, band: string): boolean => {
  const [from = '', to = ''] = band.split('-')
  return time >= from && time <= to
}

/** Whether an offer passes the chosen names and switches. */
function passes(offer: IntlFlightOffer, data: FilterData, chosen: ChosenNames): boolean {
  const out = offer.qflightBean
  const time = textOf(out.departTime)
  if (chosen.timearr.length && !chosen.timearr.some((band) => inBand(time, band))) return false
  const segs = segments(out)
  if (chosen.deparr.length && !segs.some((s) => chosen.deparr.includes(textOf(s.departAirportName)))) return false
  if (chosen.arrarr.length && !segs.some((s) => chosen.arrarr.includes(textOf(s.arriveAirportName)))) return false
  if (chosen.hkgsarr.length && !segs.some((s) => chosen.hkgsarr.includes(textOf(s.airlineName)))) return false
  if (chosen.tsfCityarr.length) {
    const outbound = transfers(out)
    // A direct outbound leg never passes a transfer-city choice, whatever its return leg does.
    if (outbound.length === 0) return false
    const cities = [...outbound, ...transfers(offer.hflightBean)].map((t) => textOf(t.transferCityName))
    if (!chosen.tsfCityarr.some((name) => cities.includes(name))) return false
  }
  if (data.direct && Number(out.transferNum) > 0) return false
  if (data.sharFlight && offer.flightSn.includes('*')) return false
  return true
}

/** "显示结果": the offers with their marks set anew, in the order given. */
export function applyFilter(offers: readonly HeldOffer[], data: FilterData, chosen: ChosenNames): HeldOffer[] {
  return offers.map((o) => {
    const isShow = passes(o, data, chosen)
    return o.isShow === isShow ? o : { ...o, isShow }
  })
}
