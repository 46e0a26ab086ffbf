/**
 * Typed `commit` and `dispatch` over the untyped Vuex ones: the payload types are read off the
 * mutation and action tables, so a wrong mutation name or payload fails to compile. The module
 * stores add the state and the getters, typed off the module's state and getter table.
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

/** Getter name (with an optional namespace prefix) to what the getter gives. */
export type GetterResults<Tree, Prefix extends string = ''> = {
  readonly [K in keyof Tree & string as `${Prefix}${K}`]: Tree[K] extends (...args: never) => infer R ? R : never
}

/**
 * One store module as a screen sees it: its state, its getters, its mutations and actions by their
 * own names. The state is there to read: a change goes through `commit`, and the store's strict
 * mode (on outside production) refuses one written in place.
 */
export interface ModuleStore<S, G, C, D> extends TypedStore<C, D> {
  readonly state: S
  readonly getters: G
}

type AnyStore = Pick<Store<unknown>, 'state' | 'getters' | 'commit' | 'dispatch'>

/**
 * The typed face of the namespaced module `namespace`: names go in without the namespace, which is
 * added here. `getterNames` are the keys of the module's getter table, read at run time so that the
 * getters object holds exactly the module's getters.
 */
export function namespacedStore<S, G, C, D>(store: AnyStore, namespace: string, getterNames: readonly string[]): ModuleStore<S, G, C, D> {
  const getters = {} as G
  // Each read goes through the store, so a computed that reads a getter follows it.
  for (const name of getterNames)
    Object.defineProperty(getters, name, { enumerable: true, get: () => store.getters[`${namespace}/${name}`] })
  return {
    get state() {
      return (store.state as Record<string, S>)[namespace] as S
    },
    getters,
    commit: (type, ...payload) => store.commit(`${namespace}/${type}`, payload[0]),
    dispatch: (type, ...payload) => store.dispatch(`${namespace}/${type}`, payload[0]),
  }
}

/** The typed face of the root: the state and getters of the whole store, names as they are. */
export function rootStore<S, G, C, D>(store: AnyStore): ModuleStore<S, G, C, D> {
  return {
    get state() {
      return store.state as S
    },
    get getters() {
      return store.getters as G
    },
    ...typedStore<C, D>(store),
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
