/**
 * How every order list shows an order row: the type's title, icon and colour, the fare-kind tag,
 * the refund and change marks, the voyage and the total price. The tables are keyed by code, so a
 * list page and its row component read the same rows without passing them down.
 */
import { hasInjectionContext, inject, provide, type InjectionKey } from 'vue'
import { ORDER_TYPE_COLORS, ORDER_TYPE_ICONS } from './constants'
import { $dict, sameCode, toOrderTypeKey, toProductTypeKey, type CodeLike, type OrderTypeKey, type ProductTypeKey } from './dict'
import { formatCents, sumCents, type YuanAmount } from './money'

export const typeNames: Readonly<Partial<Record<ProductTypeKey, string>>> = {
  '10901': '机票',
  '10903': '酒店',
  '10904': '火车票',
  '10913': '签证',
  '10905': '保险',
}

// International flight documents share the domestic titles.
export const orderTypeTitles: Readonly<Partial<Record<OrderTypeKey, string>>> = {
  '11001': '机票正常单',
  '11002': '机票退票单',
  '11003': '机票改签单',
  '11004': '机票正常单',
  '11005': '机票退票单',
  '11006': '机票改签单',
  '11009': '火车正常单',
  '11010': '火车退票单',
  '11011': '火车改签单',
  '11007': '酒店正常单',
  '11008': '酒店退票单',
  '11023': '签证正常单',
  '11018': '打车正常单',
}

/** A row's refund or change mark, worded. */
export const refundChangeStatusMap: Readonly<Record<'1' | '2' | '3', string>> = { '1': '正常', '2': '部分', '3': '全部' }

type FareKind = '0' | '1' | '2' | '3' | '6' | '7'

interface FareTag {
  tag: string
  color: string
}

// Kinds 1 and 6 are known and deliberately untagged; any other kind is unknown and untagged too.
const fareKinds: Readonly<Record<FareKind, FareTag | null>> = {
  '0': { tag: '特价', color: '#f24812' },
  '1': null,
  '2': { tag: '电商', color: '#f24812' },
  '3': { tag: '协议', color: '#2d94fb' },
  '6': null,
  '7': { tag: '公务员', color: '#ed6a0c' },
}

const isFareKind = (key: string): key is FareKind => Object.prototype.hasOwnProperty.call(fareKinds, key)

function fareTag(kind: CodeLike): FareTag | null {
  const key = kind === null || kind === undefined ? '' : String(kind)
  return isFareKind(key) ? fareKinds[key] : null
}

/** The fields of an order row that the shared rules read. */
export interface OrderRowFields {
  isShowCancel?: CodeLike
  isShowCancelChange?: CodeLike
  isShowCancelRefund?: CodeLike
  subtotal?: YuanAmount
  bxPrice?: YuanAmount
}

export const typeName = (productType: CodeLike): string => {
  const key = toProductTypeKey(productType)
  return (key && typeNames[key]) ?? ''
}

export const orderTypeTitle = (orderType: CodeLike): string => {
  const key = toOrderTypeKey(orderType)
  return (key && orderTypeTitles[key]) ?? ''
}

export const icon = (orderType: CodeLike): string => {
  const key = toOrderTypeKey(orderType)
  return (key && ORDER_TYPE_ICONS[key]) ?? ''
}

export const color = (orderType: CodeLike): string => {
  const key = toOrderTypeKey(orderType)
  return (key && ORDER_TYPE_COLORS[key]) ?? ''
}

/** The fare-kind tag of a row's `productType`, or empty. */
export const productType = (kind: CodeLike): string => fareTag(kind)?.tag ?? ''

export const productTypeColor = (kind: CodeLike): string => fareTag(kind)?.color ?? ''

// The server sends these flags as 1 or "1".
export const canCancel = (row: OrderRowFields): boolean =>
  sameCode(row.isShowCancel, 1) || sameCode(row.isShowCancelChange, 1) || sameCode(row.isShowCancelRefund, 1)

/** Partly or wholly refunded. */
export const isRefund = (mark: CodeLike): boolean => Number(mark) > 1

/** Partly or wholly changed. */
export const isChanged = (mark: CodeLike): boolean => Number(mark) > 1

/**
 * What the order costs with its insurance, in yuan with two decimals; a subtotal that is not an
 * amount (a price on request) is shown as it stands. Summed in cents, so 1280.5 stays 1280.50.
 */
export function totalPrice(row: OrderRowFields): string {
  const subtotal = row.subtotal === null || row.subtotal === undefined ? '' : String(row.subtotal)
  if (!/\d$/.test(subtotal)) return subtotal
  return formatCents(sumCents(subtotal, row.bxPrice))
}

/** "北京-上海" as "北京 ⇀ 上海"; only the first two places of a longer chain are shown. */
export function voyage(text: string | null | undefined): string {
  const value = text ?? ''
  const m = /^([^-]+)-([^-]+)/.exec(value)
  return m ? `${m[1]} ⇀ ${m[2]}` : value
}

const shared = Object.freeze({
  typeNames,
  ORDER_TYPE: $dict.ORDER_TYPE,
  ORDER_STATUS: $dict.ORDER_STATUS,
  PRO_TYPE: $dict.PRO_TYPE,
  refundChangeStatusMap,
  orderTypeTitles,
})

export type OrderTypeTables = typeof shared

const ORDER_TYPE_TABLES: InjectionKey<OrderTypeTables> = Symbol('orderTypeTables')

/** Called by a list page: the rows below it receive the shared tables. */
export function provideOrderTypeNames(): OrderTypeTables {
  provide(ORDER_TYPE_TABLES, shared)
  return shared
}

/**
 * The tables and rules of an order row. A row reached without a providing list page (the home
 * page's trips, a message row) gets the same tables, so it never shows empty titles.
 */
export function useOrderTypeNames() {
  const tables = hasInjectionContext() ? inject(ORDER_TYPE_TABLES, shared) : shared
  return {
    ...tables,
    typeName,
    orderTypeTitle,
    canCancel,
    isRefund,
    isChanged,
    totalPrice,
    voyage,
    icon,
    color,
    productType,
    productTypeColor,
  }
}
