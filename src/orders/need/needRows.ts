/** What the need-order rows show: texts built from a flight need or a hotel inquiry. */
import type { FlightNeedEntry } from '@/core/api/keys'
import { daysBetween } from '@/core/dates'
import { formatAmount, type YuanAmount } from '@/core/money'
import type { HotelNeedOrder } from '@/hotel/need/HotelNeedOrder'

/** A quoted price with its cents ("¥1280.50"); the empty text while the agency has not quoted. */
export function quotedPriceText(amount: YuanAmount): string {
  if (amount === null || amount === undefined || (typeof amount === 'string' && amount.trim() === '')) return ''
  return `¥${formatAmount(amount)}`
}

export function flightNeedRoute(need: FlightNeedEntry): string {
  const place = (name?: string, code?: string) => [name, code ? `(${code})` : ''].join('')
  return `${place(need.depCityName, need.depCityCode)} → ${place(need.arrCityName, need.arrCityCode)}`
}

export function flightNeedTrip(need: FlightNeedEntry): string {
  const people = Number(need.psgNum)
  return [need.depDate ? `${need.depDate} 出发` : '', people > 0 ? `${people}人` : ''].filter(Boolean).join(' · ')
}

export function hotelInquiryStay(inquiry: HotelNeedOrder): string {
  const nights = daysBetween(inquiry.rzrq, inquiry.ldrq)
  const rooms = Number(inquiry.roomNum)
  return [
    inquiry.rzrq && inquiry.ldrq ? `${inquiry.rzrq} 至 ${inquiry.ldrq}` : '',
    nights > 0 ? `${nights}晚` : '',
    rooms > 0 ? `${rooms}间` : '',
  ]
    .filter(Boolean)
    .join(' · ')
}
