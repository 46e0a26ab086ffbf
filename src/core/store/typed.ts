/**
 * Typed `commit` and `dispatch` over the untyped Vuex ones: the payload types are read off the
 * mutation and action tables, so a wrong mutation name or payload fails to compile.
 */
import type { Store } from 'vuex'

/** Mutation name (with an optional namespace prefix) to the payload arguments after the state. */
export type MutationPayloads<Tree, Prefix extends string = ''> = {
  [K in keyof Tree & string as `${Prefix}${K}`]: Tree[K] extends (state: never, ...payload: infer A) => unknown ? A : never
}

export interface ActionSignature {
  args: unknown[]
  result: unknown
}

type HandlerOf<T> = T extends { handler: infer H } ? H : T

/** Action name (with an optional namespace prefix) to its payload arguments and what it completes with. */
export type ActionSignatures<Tree, Prefix extends string = ''> = {
  [K in keyof Tree & string as `${Prefix}${K}`]: HandlerOf<Tree[K]> extends (context: never, ...payload: infer A) => infer R
    ? { args: A; result: Awaited<R> }
    : never
}

export type Commit<C> = <K extends keyof C & string>(type: K, ...payload: C[K] extends unknown[] ? C[K] : never) => void

export type Dispatch<D> = <K extends keyof D & string>(
  type: K,
  ...payload: D[K] extends ActionSignature ? D[K]['args'] : never
) => Promise<D[K] extends ActionSignature ? D[K]['result'] : never>

export interface TypedStore<C, D> {
  commit: Commit<C>
  dispatch: Dispatch<D>
}

/** Typed helpers bound to one store. */
export function typedStore<C, D>(store: Pick<Store<unknown>, 'commit' | 'dispatch'>): TypedStore<C, D> {
  return {
    commit: (type, ...payload) => store.commit(type, payload[0]),
    dispatch: (type, ...payload) => store.dispatch(type, payload[0]),
  }
}

/** The commit and dispatch an action is handed, typed; at run time they are Vuex's own. */
export interface TypedContext<S, R, C, D> {
  state: S
  rootState: R
  rootGetters: Record<string, unknown>
  commit: Commit<C>
  dispatch: Dispatch<D>
}
