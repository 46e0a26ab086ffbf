/**
 * One table per wire area. `defineArea(name, ...parts)` joins the handler tables of an area's files
 * and refuses an operation that two of them define, so no handler silently stands in front of
 * another; `registryOf` joins the areas and refuses an area given twice.
 *
 * Handlers are typed by the client's key table (the fake may read the client's types; the client
 * never reads the fake): the handler of "area/operation" takes that key's request fields and
 * answers that key's reply type, and an operation the client has no key for fails to compile.
 */
import type { ApiKey, DataOf, OperationPath, ParamsOf, PlainPath } from '../../src/core/api/keys'
import type { Handler, HandlerContext } from '../context'

/** Every path the fake answers: those of the keys (a quiet key shares its operation's) and the plain paths. */
export type WirePath = OperationPath<ApiKey> | PlainPath

/** The client's keys that reach a path. */
type KeysOf<P extends WirePath> = Extract<ApiKey | PlainPath, P | `${P}WithoutToast`>

type AreaOf<P> = P extends `${infer A}/${string}` ? A : never
type OperationIn<A extends string, P> = P extends `${A}/${infer Op}` ? Op : never

export type AreaName = AreaOf<WirePath>
export type OperationOf<A extends AreaName> = OperationIn<A, WirePath>

/**
 * A request as it arrives: the fields of the key's request type by name, each still to be checked,
 * since anyone can send any body.
 */
export type Wire<P> = { readonly [F in keyof P]?: unknown }

/** The named fields of a record type, without its index signature. */
type Named<T> = { [F in keyof T as string extends F ? never : number extends F ? never : F]: Sent<T[F]> }

/**
 * The client's reply type as the fake may send it: records with their named fields as typed, and
 * any others that no screen reads.
 */
export type Sent<T> = T extends readonly (infer U)[]
  ? readonly Sent<U>[]
  : T extends object
    ? (Named<T> & object) | (Named<T> & { readonly [field: string]: unknown })
    : T

/** A success body of a key: its payload, and `errCode` and `msg` where the call defines them. */
export interface KeyReply<D> {
  data?: Sent<D>
  errCode?: string | number
  msg?: string
}

/** The handler of one path; it refuses by throwing `refuse(...)`. */
export type KeyHandler<P extends WirePath> = (
  params: Wire<ParamsOf<KeysOf<P>>>,
  ctx: HandlerContext,
) => KeyReply<DataOf<KeysOf<P>>> | Promise<KeyReply<DataOf<KeysOf<P>>>>

/** The handlers of one file of an area, by operation. */
export type AreaHandlers<A extends AreaName> = { readonly [Op in OperationOf<A>]?: KeyHandler<Extract<WirePath, `${A}/${Op}`>> }

export interface Area {
  readonly name: AreaName
  readonly handlers: ReadonlyMap<string, Handler>
}

export function defineArea<A extends AreaName>(name: A, ...parts: NoInfer<AreaHandlers<A>>[]): Area {
  const handlers = new Map<string, Handler>()
  for (const part of parts) {
    for (const [operation, handler] of Object.entries(part)) {
      if (!handler) continue
      if (handlers.has(operation)) throw new Error(`${name}/${operation} is defined twice`)
      handlers.set(operation, handler as Handler)
    }
  }
  return { name, handlers }
}

/**
 * The area with the operations of another file added (a product's calls in an area that is defined
 * elsewhere); an operation defined twice throws, as in `defineArea`. Names are checked by the
 * registry test against the client's keys.
 */
export function joinArea(area: Area, ...parts: Readonly<Record<string, Handler>>[]): Area {
  const handlers = new Map(area.handlers)
  for (const part of parts) {
    for (const [operation, handler] of Object.entries(part)) {
      if (handlers.has(operation)) throw new Error(`${area.name}/${operation} is defined twice`)
      handlers.set(operation, handler)
    }
  }
  return { name: area.name, handlers }
}

/**
 * A table of plain handlers whose replies are not checked against the client's types (the order
 * book's calls); its names must still be operations of the area.
 */
export const unchecked = <A extends AreaName, T extends Record<string, Handler>>(
  _area: A,
  table: T & Record<Exclude<keyof T, OperationOf<A>>, never>,
): AreaHandlers<A> => table as unknown as AreaHandlers<A>

/** Every handler under "area/operation". */
export function registryOf(areas: readonly Area[]): ReadonlyMap<string, Handler> {
  const registry = new Map<string, Handler>()
  const seen = new Set<string>()
  for (const area of areas) {
    if (seen.has(area.name)) throw new Error(`the area ${area.name} is defined twice`)
    seen.add(area.name)
    for (const [operation, handler] of area.handlers) registry.set(`${area.name}/${operation}`, handler)
  }
  return registry
}
