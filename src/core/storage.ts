/**
 * Two key-value stores of JSON values: the persistent one survives restarts, the per-run one lives as
 * long as the web view or the browser tab. Values are stored as JSON, so a read gives an equal copy and
 * never the stored object; a Map becomes an empty record and a Date its text form.
 */

type Check<T> = (value: unknown) => value is T

function read(store: Storage | undefined, key: string): unknown {
  let raw: string | null
  try {
    raw = store?.getItem(key) ?? null
  } catch {
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    // A value that does not parse (written by an older client, or edited by hand) reads as absent.
    return undefined
  }
}

function write(store: Storage | undefined, key: string, value: unknown): void {
  if (value === undefined) {
    remove(store, key)
    return
  }
  try {
    store?.setItem(key, JSON.stringify(value))
  } catch (e) {
    // Quota exceeded or storage switched off: the value is lost for this run, the screen goes on.
    console.warn(`storage: could not write "${key}"`, e)
  }
}

function remove(store: Storage | undefined, key: string): void {
  try {
    store?.removeItem(key)
  } catch {
    /* storage switched off */
  }
}

const local = (): Storage | undefined => (typeof localStorage === 'undefined' ? undefined : localStorage)
const session = (): Storage | undefined => (typeof sessionStorage === 'undefined' ? undefined : sessionStorage)

function getter(store: () => Storage | undefined) {
  function get(key: string): unknown
  function get<T>(key: string, check: Check<T>): T | undefined
  function get<T>(key: string, check?: Check<T>): unknown {
    const value = read(store(), key)
    if (check && value !== undefined && !check(value)) return undefined
    return value
  }
  return get
}

export const appStorage = {
  getLocal: getter(local),
  setLocal: (key: string, value: unknown): void => write(local(), key, value),
  removeLocal: (key: string): void => remove(local(), key),
  getSession: getter(session),
  setSession: (key: string, value: unknown): void => write(session(), key, value),
  removeSession: (key: string): void => remove(session(), key),
  clearSession: (): void => {
    try {
      session()?.clear()
    } catch {
      /* storage switched off */
    }
  },
}

/** Checks for values read back from storage. */
export const isList = (v: unknown): v is unknown[] => Array.isArray(v)
