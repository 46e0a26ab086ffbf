/**
 * The rules of the hotel booking forms: the latest-arrival options, the guarantee line, the rule
 * table of a plan, room line labels, the totals in cents, the checks before booking and the
 * requests the forms send.
 */
import type { GuaranteeCard, HotelBookingGuest, HotelBookingRequest, HotelIntBookingRequest, RatePlan } from '@/core/api'
import type { PriceDetailItem } from '@/components/tabbar/priceDetail'
import type { Traveller } from '@/core/store'
import { dateText } from '@/core/dates'
import { formatCents, toCents, type YuanAmount } from '@/core/money'
import { isIdCardNo, MOBILE_PATTERN } from '@/core/validators'
import { isRecord, textOf } from '@/core/values'
import { psgName } from '@/travellers/passengers'
import type { HotelBookingInfo, HotelSearchInfo, InterfacePlat } from './store'

/** The booking context's fields the forms read, taken from the loosely typed store record. */
export interface BookingContext {
  jdid: string
  jdmc: string
  jden: string
  valiStatus: number
  plan: RatePlan | undefined
  guarantee: { isVouch: string; amount: YuanAmount } | undefined
  latestArrivalTime: string
}

export function bookingContext(details: HotelBookingInfo): BookingContext {
  const plan = isRecord(details['_ratePlans']) ? (details['_ratePlans'] as RatePlan) : undefined
  const g = details['_guarantee']
  return {
    jdid: textOf(details['jdid']),
    jdmc: textOf(details['jdmc']),
    jden: textOf(details['jden']),
    valiStatus: Number(details['valiStatus']),
    plan,
    guarantee: isRecord(g) ? { isVouch: textOf(g['isVouch']), amount: g['amount'] as YuanAmount } : undefined,
    latestArrivalTime: textOf(details['_latestArrivalTime']),
  }
}

export interface ArrivalOption {
  value: string
  text: string
}

/** From 14:00 every full hour to 23:00, then 23:59, then 1 to 6 o'clock of the next day. */
export const ARRIVAL_OPTIONS: readonly ArrivalOption[] = [
  ...Array.from({ length: 10 }, (_, i) => {
    const hm = `${14 + i}:00`
    return { value: hm, text: hm }
  }),
  { value: '23:59', text: '23:59' },
  ...Array.from({ length: 6 }, (_, i) => ({ value: `0${i + 1}:00`, text: `次日${i + 1}点` })),
]

const NEXT_DAY = /^次日/

/**
 * The options still open: all of them unless the stay begins today; today, none before the
 * current hour (from 14 on), and in the 23 o'clock hour only 23:59 and the night after.
 */
export function arrivalOptions(checkInHour: string, checkInToday: boolean): ArrivalOption[] {
  if (!checkInToday) return [...ARRIVAL_OPTIONS]
  const hour = Number(checkInHour.split(':')[0])
  if (!Number.isFinite(hour) || hour < 14) return [...ARRIVAL_OPTIONS]
  const start =
    hour >= 23 ? ARRIVAL_OPTIONS.findIndex((o) => o.value === '23:59') : ARRIVAL_OPTIONS.findIndex((o) => o.value === `${hour}:00`)
  return ARRIVAL_OPTIONS.slice(Math.max(start, 0))
}

/** The grid's inputs: whether the stay begins today, and the current hour as "HH:00". */
export function arrivalInputs(checkInDate: string, now: Date = new Date()): { checkInHour: string; checkInToday: boolean } {
  return { checkInHour: `${String(now.getHours()).padStart(2, '0')}:00`, checkInToday: checkInDate === dateText(now) }
}

/** An option's moment with its day: "次日" options fall on the day after check-in. */
export function arrivalMoment(option: ArrivalOption, checkInDate: string): string {
  const day = NEXT_DAY.test(option.text) ? dateText(checkInDate, 1) : checkInDate
  return `${day} ${option.value}`
}

/** The option a shown text stands for, to send its moment. */
export const arrivalOptionOf = (text: string): ArrivalOption | undefined => ARRIVAL_OPTIONS.find((o) => o.text === text)

/** Cents of one amount times a count, exact (100.1 × 3 = 300.30). */
export const timesCents = (amount: YuanAmount, count: number): number => toCents(amount) * count

/** "需担保¥" and the guarantee of every room when the plan must be guaranteed; else nothing. */
export function guaranteeLine(guarantee: BookingContext['guarantee'], rooms: number): string {
  if (!guarantee || guarantee.isVouch !== '1') return ''
  return `需担保¥${formatCents(timesCents(guarantee.amount, rooms))}`
}

export interface RuleView {
  /** The "取消规则" cell with this label, or none. */
  cancelRule: string | null
  /** The note under the check box. */
  note: string
}

/** What the form shows of a plan's rules, by its rule code. */
export function ruleView(plan: RatePlan | undefined): RuleView {
  const code = textOf(plan?.shortRule).trim()
  const prepay = textOf(plan?.prepayRule?.description)
  if (code === '' || ['21', '22', '23'].includes(code)) return { cancelRule: prepay, note: '' }
  if (code === '11') return { cancelRule: null, note: '无需提前支付房费' }
  if (code === '12' || code === '13') return { cancelRule: null, note: textOf(plan?.guaranteeRule?.description) }
  return { cancelRule: null, note: '' }
}

/** "入住人" for a single room, else "房间" and the line's number. */
export const roomLineLabel = (index: number, lines: number): string => (lines === 1 ? '入住人' : `房间${index + 1}`)

/** The price rows of a booking: the room for the stay, times the rooms, and the guarantee when one is asked. */
export function bookingPriceRows(plan: RatePlan | undefined, rooms: number, guarantee?: BookingContext['guarantee']): PriceDetailItem[] {
  if (!plan) return []
  const rows: PriceDetailItem[] = [{ name: '房费', price: formatCents(toCents(plan.totalRate)), amount: rooms, unit: '间' }]
  if (guarantee?.isVouch === '1') rows.push({ name: '担保金额', price: formatCents(toCents(guarantee.amount)), amount: rooms, unit: '间' })
  return rows
}

/** The total shown in the bar: the plan for the stay times the rooms, in cents. */
export const bookingTotal = (plan: RatePlan | undefined, rooms: number): string => formatCents(timesCents(plan?.totalRate, rooms))

// ---- domestic ----

/** One room line: its guest, and the ID number typed for that guest. */
export interface HotelGuestLine {
  empName: string
  idCardNo: string
  traveller?: Traveller
}

/** The room lines for `rooms` rooms with the chosen guests in order; a typed ID number stays with its guest. */
export function roomLines(rooms: number, travellers: readonly Traveller[], before: readonly HotelGuestLine[] = []): HotelGuestLine[] {
  return Array.from({ length: rooms }, (_, i) => {
    const t = travellers[i]
    if (!t) return { empName: '', idCardNo: '' }
    const kept = before.find((line) => line.traveller && textOf(line.traveller.empId) === textOf(t.empId))
    return { empName: psgName(t), idCardNo: kept?.idCardNo ?? textOf(t.idNumber), traveller: t }
  })
}

export interface DomesticForm {
  lines: readonly HotelGuestLine[]
  plan: RatePlan | undefined
  linkTel: string
  latestArrivalTime: string
  ruleRead: boolean
  guarantee: BookingContext['guarantee']
  card: GuaranteeCard | null
}

/** The first problem that stops a domestic booking, or null. */
export function domesticProblem(form: DomesticForm): string | null {
  if (!form.plan) return '请重新选择房型'
  if (form.lines.length === 0 || form.lines.some((line) => !line.empName)) return '请选择入住人'
  if (textOf(form.plan.needIdNo) === '1' && form.lines.some((line) => !isIdCardNo(line.idCardNo.trim())))
    return '请输入正确的入住人证件号码'
  if (!MOBILE_PATTERN.test(form.linkTel.trim())) return '请输入正确的联系手机'
  if (!form.latestArrivalTime) return '请选择最晚到店时间'
  if (!form.ruleRead) return '请阅读并勾选《取消规则》'
  if (form.guarantee?.isVouch === '1' && !form.card) return '请填写担保信用卡'
  return null
}

const guestOf = (line: HotelGuestLine, needId: boolean): HotelBookingGuest => {
  const t = line.traveller ?? {}
  return {
    empId: textOf(t.empId),
    name: line.empName,
    idNo: needId ? line.idCardNo.trim() : textOf(t.idNumber),
    fsEmpId: textOf(t['fsEmpId']),
  }
}

export function domesticRequest(
  context: BookingContext,
  search: Pick<HotelSearchInfo, 'checkInDate' | 'checkOutDate'>,
  plat: InterfacePlat,
  form: DomesticForm,
): HotelBookingRequest {
  const plan = form.plan ?? {}
  const option = arrivalOptionOf(form.latestArrivalTime)
  const needId = textOf(plan.needIdNo) === '1'
  return {
    jdid: context.jdid,
    roomId: textOf(plan.roomId),
    ratePlanId: textOf(plan.ratePlanId),
    interfacePlatEnum: plat.interfacePlatId,
    singaZhid: plat.singaZhid,
    platZhid: plat.platZhid,
    checkInDate: search.checkInDate,
    checkOutDate: search.checkOutDate,
    roomNum: form.lines.length,
    guests: form.lines.map((line) => guestOf(line, needId)),
    linkTel: form.linkTel.trim(),
    latestArrivalTime: option ? arrivalMoment(option, search.checkInDate) : '',
    ...(form.guarantee?.isVouch === '1' && form.card ? { card: form.card } : {}),
  }
}

// ---- international ----

/** One guest line of an international room: in use, compulsory, its label and the Latin name. */
export interface HotelGuest {
  checked: boolean
  require: boolean
  title: string
  surname: string
  name: string
}

export interface RoomEntry {
  list: HotelGuest[]
  /** Lines in use. */
  index: number
}

/** Every room holds a line per adult and per child; only the first adult's is in use and compulsory at first. */
export function roomEntries(conditions: HotelSearchInfo['_conditions']): RoomEntry[] {
  const adults = Math.max(1, conditions.adultPopulation)
  const children = Math.max(0, conditions.childrenNumber)
  return Array.from({ length: Math.max(1, conditions.roomCount) }, () => ({
    index: 1,
    list: [
      ...Array.from({ length: adults }, (_, i) => ({ checked: i === 0, require: i === 0, title: `成人${i + 1}`, surname: '', name: '' })),
      ...Array.from({ length: children }, (_, i) => ({ checked: false, require: false, title: `儿童${i + 1}`, surname: '', name: '' })),
    ],
  }))
}

/** Plus puts the next line into use; the cross takes the last one in use out (the first always stays). */
export function roomChecked(entries: RoomEntry[], room: number, index: number, add: boolean): void {
  const entry = entries[room]
  if (!entry || index !== entry.index) return
  if (add) {
    const line = entry.list[index]
    if (!line) return
    line.checked = true
    entry.index = index + 1
  } else {
    if (index <= 1) return
    const line = entry.list[index - 1]
    if (!line) return
    Object.assign(line, { checked: false, surname: '', name: '' })
    entry.index = index - 1
  }
}

/** Chosen travellers fill the lines in use, room by room, with the Latin names they carry. */
export function fillFromTravellers(entries: RoomEntry[], travellers: readonly Traveller[]): void {
  const lines = entries.flatMap((e) => e.list.filter((l) => l.checked))
  travellers.forEach((t, i) => {
    const line = lines[i]
    if (!line) return
    line.surname = textOf(t['enSurname'] ?? t['lastName'] ?? t['surname'])
    line.name = textOf(t['enName'] ?? t['firstName'] ?? t['givenName'])
  })
}

const LATIN = /^[A-Za-z][A-Za-z\s'-]*$/

export interface IntForm {
  entries: readonly RoomEntry[]
  plan: RatePlan | undefined
  linker: { linkMan: string; linkTel: string; linkMobile?: string; linkEmail: string }
  latestArrivalTime: string
  nationality: string
}

export const linkPhone = (linker: IntForm['linker']): string => linker.linkTel || textOf(linker.linkMobile)

export function intProblem(form: IntForm): string | null {
  if (!form.plan) return '请重新选择房型'
  const lines = form.entries.flatMap((e) => e.list.filter((l) => l.checked))
  if (lines.some((l) => !LATIN.test(l.surname.trim()) || !LATIN.test(l.name.trim()))) return '请用英文填写每位入住人的姓和名'
  if (!form.nationality) return '请选择入住人国籍'
  if (!form.linker.linkMan.trim()) return '请填写联系人'
  if (!MOBILE_PATTERN.test(linkPhone(form.linker).trim())) return '请填写正确的联系电话'
  if (!form.latestArrivalTime) return '请选择最晚到店时间'
  return null
}

export function intRequest(context: BookingContext, search: HotelSearchInfo, form: IntForm): HotelIntBookingRequest {
  const plan = form.plan ?? {}
  const option = arrivalOptionOf(form.latestArrivalTime)
  return {
    jdid: context.jdid,
    roomId: textOf(plan.roomId),
    ratePlanId: textOf(plan.ratePlanId),
    checkInDate: search.checkInDate,
    checkOutDate: search.checkOutDate,
    adultPopulation: search._conditions.adultPopulation,
    childrenNumber: search._conditions.childrenNumber,
    roomCount: form.entries.length,
    nationality: form.nationality,
    rooms: form.entries.map((e) => e.list.filter((l) => l.checked).map((l) => ({ surname: l.surname.trim(), name: l.name.trim() }))),
    linkMan: form.linker.linkMan.trim(),
    linkTel: linkPhone(form.linker).trim(),
    linkEmail: form.linker.linkEmail.trim(),
    latestArrivalTime: option ? arrivalMoment(option, search.checkInDate) : '',
  }
}
