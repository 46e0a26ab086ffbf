/**
 * The rules of the address form: its inline checks, the checks of a save, and how a region chosen
 * in the picker lands on the record.
 */
import { mobile } from '@/core/validators'
import type { AddressRecord } from './AddressRecord'
import type { CityEntry, DistrictEntry } from './useRegionColumns'

/** 2 to 20 Chinese characters or Latin letters. */
const RECIPIENT_PATTERN = /^[\u4e00-\u9fa5A-Za-z]{2,20}$/

export const RECIPIENT_MESSAGE = '请输入两字及以上中英文名称'

/** The inline message under the recipient; it informs and never stops a save. */
export const recipientMessage = (text: string): string => (RECIPIENT_PATTERN.test(text) ? '' : RECIPIENT_MESSAGE)

export const phoneMessage = (text: string): string => mobile(text).msg

/** The longest street address the form takes, in characters. */
export const ADDR_MAX_LENGTH = 100

// C0 and C1 controls and the line and paragraph separators: pasted or typed, they would reach the
// labels and lists the address is printed on.
const CONTROLS = /[\p{Cc}\u2028\u2029]/gu

/** The street address as it is saved: no control characters, no blanks at its ends, at most the form's length. */
export function cleanStreet(text: string): string {
  // By code points, so that a character outside the basic plane is never cut in half.
  return Array.from(text.replace(CONTROLS, '').trim()).slice(0, ADDR_MAX_LENGTH).join('').trim()
}

const hasId = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The first check that a save fails, in the form's order; empty when the record may be saved. */
export function saveBlocker(record: AddressRecord): string {
  if (!record.recipient) return '请输入收件人姓名！'
  const phone = mobile(record.phoneNumber)
  if (!phone.valid) return phone.msg
  if (!hasId(record.province)) return '请输入所在地区！'
  if (!record.addr) return '请输入详细地址！'
  return ''
}

/**
 * Puts a chosen region on the record. The district always goes with the new choice: a city without
 * districts leaves none, rather than keeping one of the city chosen before.
 */
export function applyRegion(
  record: AddressRecord,
  province: string,
  city: CityEntry | undefined,
  district: DistrictEntry | undefined,
): void {
  record.provinceName = province
  if (city) {
    record.cityName = city.locationName
    record.province = city.provinceId
    record.city = city.cityId
  }
  if (district) {
    record.area = district.locationId
    record.areaName = district.locationName
  } else {
    // Sent empty, so that the server drops the district it held.
    record.area = ''
    record.areaName = ''
  }
}

/** "所在地区" as shown: the three names joined by two blanks. */
export const regionText = (record: AddressRecord): string =>
  [record.provinceName, record.cityName, record.areaName].map((part) => part || '').join('  ')
