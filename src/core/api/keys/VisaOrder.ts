/**
 * The "VisaOrder" area: the visa search's destinations and consular districts, the visa products
 * with their detail, and the visa order (its record, booking, the send-back courier, corrections of
 * its travellers and cancelling it).
 */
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

/** One kind of applicant of a product and the materials that kind hands in. */
export interface VisaMaterialGroup {
  crowdType?: string
  crowdTypeName?: string
  contentBeans?: { title?: string; content?: string; [field: string]: unknown }[]
}

/** A visa product as the server lists and details it. */
export interface VisaProductRecord {
  /** The server's product id, carried from the list to the detail and into the order. */
  visaId?: string
  visaName?: string
  visaType?: string
  visaTypeName?: string
  /** "1" for an urgent product. */
  isSpeed?: string
  expiryDate?: string
  retentionperiod?: string
  immigrationNo?: string
  visaWeekDay?: string
  /** Per person, yuan. */
  salePrice?: number
  /** "0" an electronic visa: nothing goes by courier. */
  visaForm?: string
  visaDataPersonTypeBeans?: VisaMaterialGroup[]
  visaData1?: string
}

/** A downloadable form of a product. */
export interface VisaAssociation {
  associationId?: string
  associationTitle?: string
  associationPath?: string
}

export interface VisaListQuery {
  countryId: string
  consularDistId: string
  visaType: string
  isSpeed: string
}

export interface VisaDetailQuery {
  visaId: string
  cacheId: string
}

/** One traveller of a visa order under the server's names. */
export interface VisaPersonRecord {
  passengerName?: string
  passengerType?: string
  passengerPhone?: string
  idType?: string
  idNo?: string
  sex?: string
  empNo?: string
  empDeptName?: string
  [field: string]: unknown
}

/**
 * A visa order as the server sends it. Amounts may come as texts; flags are digit strings. Only the
 * fields a screen reads are typed; the client's record (`VisaOrder`) is built from it.
 */
export interface VisaOrderDetail {
  orderId?: string | number
  orderNo?: string
  totalPrice?: Amount
  xsj?: Amount
  fwf?: Amount
  kdf?: Amount
  personList?: VisaPersonRecord[]
  [field: string]: unknown
}

/** One traveller of a new order: the person, the document and where the person belongs. */
export interface VisaOrderPerson {
  empId: string
  passengerName: string
  passengerType: string
  passengerPhone: string
  idType: string
  idNo: string
  sex: string
  born: string
  empNo: string
  empDeptName: string
}

export interface VisaOrderRequest {
  visaId: string
  cacheId: string
  countryId: string
  consularDistId: string
  personList: VisaOrderPerson[]
  linkman: string
  linkTel: string
  linkEmail: string
  recipient: string
  reciPhone: string
  reciEmail: string
  postCode: string
  reciAddr: string
  projectId: string
  costCenterId: string
}

export interface VisaSendInfo {
  orderId: string
  expressCompanyName: string
  expressNumber: string
  expressRemark: string
}

export interface VisaPassengerUpdate {
  orderId: string
  /** The traveller's place in the order's `personList`. */
  index: number
  passengerName: string
  passengerType: string
  passengerPhone: string
  idNo: string
  born: string
}

export const visaOrderKeys = {
  'VisaOrder/Cancel': call<Params, Unread>(),
  'VisaOrder/getContinentList': call<Record<string, never>, VisaContinent[]>(),
  'VisaOrder/getConsularList': call<Record<string, never>, ConsularDistrict[]>(),
  'VisaOrder/getDetailById': call<{ orderId: string }, VisaOrderDetail>(),
  'VisaOrder/getVisaList': call<VisaListQuery, { list?: VisaProductRecord[]; cacheId?: string }>(),
  'VisaOrder/getVisaDetail': call<
    VisaDetailQuery,
    { VisaDetail?: VisaProductRecord; Associations?: VisaAssociation[]; cacheId?: string }
  >(),
  'VisaOrder/saveOrder': call<VisaOrderRequest, { orderId?: string | number }>(),
  'VisaOrder/saveSendInfo': call<VisaSendInfo, Unread>(),
  'VisaOrder/updatePassenger': call<VisaPassengerUpdate, Unread>(),
} satisfies AreaKeys<'VisaOrder'>
