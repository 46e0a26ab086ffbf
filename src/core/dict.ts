/**
 * The business codes that tie the products, the order centre, payment and billing together.
 *
 * Codes are digit strings, except those of the three newest products (fast security check, check-in,
 * guest pass), which are numbers. The server sends a code as a string or a number depending on the
 * call, so codes are never compared with `===`: use `sameCode`, `isRefundType` and `isChangedType`.
 * Tables keyed by code use the digit string (`OrderTypeKey`, `ProductTypeKey`).
 */

type DeepReadonly<T> = { readonly [K in keyof T]: DeepReadonly<T[K]> }

function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (value && typeof value === 'object') {
    for (const member of Object.values(value)) deepFreeze(member)
    Object.freeze(value)
  }
  return value as DeepReadonly<T>
}

const ORDER_TYPE = {
  tk: { normal: '11001', refund: '11002', change: '11003' },
  tkIntel: { normal: '11004', refund: '11005', change: '11006' },
  hotel: { normal: '11007', refund: '11008' },
  tr: { normal: '11009', refund: '11010', change: '11011' },
  vipLounge: { normal: '11012', refund: '11020' },
  ccp: { normal: '11024', refund: '11025' },
  transfer: '11013',
  park: '11014',
  bx: '11015',
  balance: '11016',
  settle: '11017',
  car: '11018',
  checkInAgent: '11019',
  trGrad: '11021',
  visa: '11023',
  restRoom: '11028',
  fastCheck: 11029,
  checkIn: 11030,
  guestPass: 11031,
  other: '11097',
  alter: '11098',
  vipCcsqd: '11099',
  qtJpkpxxd: '20001',
  qtDzd: '20002',
} as const

const PRO_TYPE = {
  tk: '10901',
  tkIntel: '10902',
  hotel: '10903',
  tr: '10904',
  bx: '10905',
  car: '10906',
  vipLounge: '10907',
  park: '10908',
  tkIntelHotel: '10910',
  ccp: '10912',
  visa: '10913',
  restRoom: '10914',
  fastCheck: 10915,
  checkIn: 10916,
  guestPass: 10917,
  other: '10999',
} as const

// Only these four refund documents are members: the airport-service and coach-and-ferry refunds
// ("11020", "11025") are refunds too but must answer no to `isRefundType`.
const REFUND = { '11002': 1, '11005': 1, '11010': 1, '11008': 1 } as const

const CHANGED = { '11003': 1, '11006': 1, '11011': 1 } as const

const ORDER_STATUS = { CANCEL: '5', UNPAID: '2' } as const

export const $dict = deepFreeze({ ORDER_TYPE, PRO_TYPE, REFUND, CHANGED, ORDER_STATUS })

type Leaves<T> = T extends string | number ? T : { [K in keyof T]: Leaves<T[K]> }[keyof T]

/** Every order (document) type code, as the dictionary holds it (string or number). */
export type OrderTypeCode = Leaves<typeof ORDER_TYPE>
/** Every product type code, as the dictionary holds it (string or number). */
export type ProductTypeCode = Leaves<typeof PRO_TYPE>
/** An order type as the key of a table: always the digit string. */
export type OrderTypeKey = `${OrderTypeCode}`
/** A product type as the key of a table: always the digit string. */
export type ProductTypeKey = `${ProductTypeCode}`
export type OrderStatusCode = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

/** A code as it may arrive from the server or a route query. */
export type CodeLike = string | number | null | undefined

/** The digit-string form of a code, or undefined when the value is no code at all. */
function codeText(code: CodeLike): string | undefined {
  if (typeof code === 'number') return Number.isInteger(code) ? String(code) : undefined
  if (typeof code === 'string' && code !== '') return code
  return undefined
}

/** True when both values are the same code, whether either is a digit string or a number. */
export function sameCode(a: CodeLike, b: CodeLike): boolean {
  const ta = codeText(a)
  return ta !== undefined && ta === codeText(b)
}

const orderTypeKeys: ReadonlySet<string> = new Set(
  Object.values(ORDER_TYPE).flatMap((m) => (typeof m === 'object' ? Object.values(m) : [m]).map(String)),
)
const productTypeKeys: ReadonlySet<string> = new Set(Object.values(PRO_TYPE).map(String))

/** The table key of a known order type, or undefined for anything else. */
export function toOrderTypeKey(code: CodeLike): OrderTypeKey | undefined {
  const text = codeText(code)
  return text !== undefined && orderTypeKeys.has(text) ? (text as OrderTypeKey) : undefined
}

/** The table key of a known product type, or undefined for anything else. */
export function toProductTypeKey(code: CodeLike): ProductTypeKey | undefined {
  const text = codeText(code)
  return text !== undefined && productTypeKeys.has(text) ? (text as ProductTypeKey) : undefined
}

// Object.hasOwn is missing from the older Android web views the client still runs in.
const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key)

/** Whether the order type is one of the `REFUND` set. */
export function isRefundType(code: CodeLike): boolean {
  const text = codeText(code)
  return text !== undefined && hasOwn(REFUND, text)
}

/** Whether the order type is one of the `CHANGED` set. */
export function isChangedType(code: CodeLike): boolean {
  const text = codeText(code)
  return text !== undefined && hasOwn(CHANGED, text)
}
