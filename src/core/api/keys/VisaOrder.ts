/** The "VisaOrder" area: the visa search's destinations and consular districts, and cancelling a visa order. */
import { type AreaKeys, call, type Params, type Unread, type Amount } from './shared'

/** A country or region offered for visas: the server spells the Chinese name `cname`. */
export interface VisaCountry {
  id: string
  cname: string
}

/** One continent of the visa panel: the countries shown first, then all of them. */
export interface VisaContinent {
  continentId: string
  continentName: string
  hotCountrys: VisaCountry[]
  countryList: VisaCountry[]
}

/** A consular district: where an applicant's visa is handled, by where the applicant lives. */
export interface ConsularDistrict {
  id: string
  distName: string
}

export interface VisaOrderDetail {
  orderNo?: string
  totalPrice?: Amount
  xsj?: Amount
  visaName?: string
  consularDistrictName?: string
  visaWeekDay?: string
  retentionperiod?: string
  immigrationNo?: string
  tripDate?: string
  psgNameStr?: string
  [field: string]: unknown
}

export const visaOrderKeys = {
  'VisaOrder/Cancel': call<Params, Unread>(),
  'VisaOrder/getContinentList': call<Record<string, never>, VisaContinent[]>(),
  'VisaOrder/getConsularList': call<Record<string, never>, ConsularDistrict[]>(),
  'VisaOrder/getDetailById': call<{ orderId: string }, VisaOrderDetail>(),
} satisfies AreaKeys<'VisaOrder'>
