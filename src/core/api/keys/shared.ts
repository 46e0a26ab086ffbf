/** What every area's key file uses: the record of one call, the paging forms, and the loose records. */

export type Params = Record<string, unknown>

/** A call's record as the client sends it (`params`) and the payload its reply carries in `data`. */
export interface Call<P, D> {
  params: P
  data: D
}

/** An amount as the server sends it: a number, or numeric text. */
export type Amount = number | string

/** The payload of a call whose success is all that a screen reads. */
export type Unread = unknown

declare const _notGiven: unique symbol
/** What `call` takes for a type that was not written. */
type Missing = typeof _notGiven

// A key without its types would pass `params` and `data` on unchecked: leaving one out asks for
// an argument nobody can give, so it fails to compile. `Unread` says outright that no screen reads
// the payload.
type TypesGiven<P, D> = [P] extends [Missing]
  ? [requestTypeMissing: 'write call<Request, Reply>()']
  : [D] extends [Missing]
    ? [replyTypeMissing: 'write call<Request, Reply>()']
    : []

/** One entry of a key table. Only a type carrier: the tables are read for their keys, their values are never used. */
export const call = <P = Missing, D = Missing>(..._typesGiven: TypesGiven<P, D>): Call<P, D> => null as unknown as Call<P, D>

/** The keys of one area: every name starts with the area. */
export type AreaKeys<A extends string> = Record<`${A}/${string}`, Call<unknown, unknown>>

/** The paging form of list calls. */
export interface PageQuery {
  pageNum: number
  count: number
}

export interface Page<T> {
  list?: T[]
  pageNum?: number
  pages?: number
  total?: number
}

const QUIET = 'WithoutToast'

/** The server path of a key: "area/operation", with the "WithoutToast" ending dropped. */
export const operationPath = (key: string): string => (key.endsWith(QUIET) ? key.slice(0, -QUIET.length) : key)

/** `operationPath` of a key's type. */
export type OperationPath<K extends string> = K extends `${infer Path}${typeof QUIET}` ? Path : K
