/**
 * The visa products of a destination and district, and a product's detail. Each reply issues a
 * `cacheId`: the detail takes only one that a list or detail reply issued, and a booking takes the
 * detail's back (visaOrders.ts), so a form cannot be sent twice on one token.
 */
import { refuse, text } from '../context'
import type { FakeDb } from '../db'
import { VISA_RULE_PARAM, type VisaProductSeed, visaProductById, visaProductsOf } from '../data/visaProducts'
import { setSysParameter } from './common/parameters'
import type { VisaOrderRequest } from '../../src/core/api/keys'
import type { AreaHandlers, KeyHandler } from './area'

export interface VisaToken {
  /** The product a detail token was issued for; none on a list token. */
  visaId?: string
}

export interface VisaBook {
  tokens: Map<string, VisaToken>
  nextToken: number
  /** What a visa order holds beyond the order book's record, by order id. */
  orders: Map<string, VisaOrderExtras>
}

/** The order's booking fields the order book does not keep, and the courier details saved later. */
export interface VisaOrderExtras extends Pick<
  VisaOrderRequest,
  'visaId' | 'linkman' | 'linkTel' | 'linkEmail' | 'recipient' | 'reciPhone' | 'reciEmail' | 'postCode' | 'reciAddr'
> {
  qzTypeName: string
  qzForm: string
  visaForm: string
  expiryDate: string
  /** Per traveller, in the order's order: what the order book's `personList` does not keep. */
  persons: { sex: string; born: string; empNo: string; empDeptName: string }[]
  sendInfo?: { expressCompanyName: string; expressNumber: string; expressRemark: string; savedAt: string }
}

/** Tokens kept at most: older ones lapse, as the server's cache forgets them. */
const MAX_TOKENS = 500

export function visaBook(db: FakeDb): VisaBook {
  return (db.visa ??= { tokens: new Map(), nextToken: 1, orders: new Map() })
}

export function issueToken(db: FakeDb, token: VisaToken): string {
  const book = visaBook(db)
  const id = `VC${String(book.nextToken++).padStart(8, '0')}`
  book.tokens.set(id, token)
  for (const old of book.tokens.keys()) {
    if (book.tokens.size <= MAX_TOKENS) break
    book.tokens.delete(old)
  }
  return id
}

export const EXPIRED = '页面已过期，请重新查询'

/** The product as the list and the detail send it: the seed without what only the fake reads. */
function productRecord(p: VisaProductSeed, detail: boolean) {
  const { serviceFee: _fee, associations: _files, countryId: _c, consularDistId: _d, visaDataPersonTypeBeans, visaData1, ...row } = p
  return detail ? { ...row, visaDataPersonTypeBeans: structuredClone(visaDataPersonTypeBeans), visaData1 } : row
}

// Public data, as the home's visa panel: a signed-out user browses the products too.
const getVisaList: KeyHandler<'VisaOrder/getVisaList'> = (params, ctx) => {
  const visaType = text(params, 'visaType')
  const isSpeed = text(params, 'isSpeed')
  const list = visaProductsOf(text(params, 'countryId'), text(params, 'consularDistId'))
    .filter((p) => (!visaType || p.visaType === visaType) && (!isSpeed || p.isSpeed === isSpeed))
    .map((p) => productRecord(p, false))
  return { data: { list, cacheId: issueToken(ctx.db, {}) } }
}

const getVisaDetail: KeyHandler<'VisaOrder/getVisaDetail'> = (params, ctx) => {
  if (!visaBook(ctx.db).tokens.has(text(params, 'cacheId'))) refuse(EXPIRED, 'CACHE_EXPIRED')
  const product = visaProductById(text(params, 'visaId')) ?? refuse('该签证产品已下架', 'NOT_FOUND')
  return {
    data: {
      VisaDetail: productRecord(product, true),
      Associations: product.associations.map((a) => ({ ...a })),
      cacheId: issueToken(ctx.db, { visaId: product.visaId }),
    },
  }
}

export const visaProducts = { getVisaList, getVisaDetail } satisfies AreaHandlers<'VisaOrder'>

/**
 * The visa side's test switch: `rule` `{ value1 }` sets the disclaimer parameter's text for the run
 * ("" empties it, so the client falls back to its own).
 */
export function visaTestSwitch(db: FakeDb, body: Record<string, unknown>): Record<string, unknown> {
  if (body.what === 'rule' && typeof body.value1 === 'string') {
    setSysParameter(db, VISA_RULE_PARAM, body.value1)
    return { value1: body.value1 }
  }
  throw new Error('unknown visa switch')
}
