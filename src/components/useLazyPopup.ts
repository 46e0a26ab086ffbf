/**
 * A popup created on its first opening: screens of the first load (the home panels) keep their
 * pickers' code out of it, and a user who never opens one never pays for it. Render the popup while
 * `created` is set with `:ref="bind"`; `ready` resolves once its chunk has loaded and it has mounted.
 *
 * Its code comes through `lazyComponent`: a fetch that fails (the network is down) shows the network
 * toast and drops the openings waiting for it, and the next opening fetches again.
 */
import { type Component, defineAsyncComponent, type ShallowRef, shallowRef, watch } from 'vue'
import { NETWORK_ERROR } from '@/core/api/reply'
import { $responeFailTips } from '@/core/api/toasts'
import { loadChunk } from '@/core/chunks'

export interface Toggleable<S = undefined> {
  toggle(settings?: S): void
}

export interface LazyPopup<T extends Toggleable<never>> {
  created: ShallowRef<boolean>
  bind: (instance: unknown) => void
  ready: () => Promise<T>
  /** Creates the popup if need be, then toggles it; an opening overtaken by a later one, or whose code did not come, does nothing. */
  open: (...settings: Parameters<T['toggle']>) => Promise<void>
}

/** The retries of the lazy components whose code did not come, and who waits to hear of a failure. */
const failedLoads = new Set<() => void>()
const failureListeners = new Set<() => void>()

/** The code of a lazy component did not come: what was waiting for it, a popup's opening, gives up. */
export class LazyLoadFailed extends Error {
  constructor() {
    super('the code of a popup could not be fetched')
    this.name = 'LazyLoadFailed'
  }
}

/**
 * The kit's async component keeps a failed load for good; this one keeps the failed load's retry
 * instead, for the next opening to run.
 */
export function lazyComponent<C extends Component>(loader: () => Promise<C | { default: C }>): C {
  return defineAsyncComponent<C>({
    loader: () => (fetchedAhead.has(loader) ? Promise.resolve(fetchedAhead.get(loader) as C | { default: C }) : loadChunk(loader)),
    onError(_error, retry) {
      $responeFailTips(NETWORK_ERROR)
      failedLoads.add(retry)
      for (const listener of [...failureListeners]) listener()
    },
  })
}

// Code fetched ahead of its first showing: shown from here even while the device is offline.
const fetchedAhead = new Map<() => Promise<unknown>, unknown>()

/** Fetches a lazy component's code before it is first shown (a failure is left to that showing). */
export async function fetchAhead(loader: () => Promise<unknown>): Promise<void> {
  if (!fetchedAhead.has(loader)) fetchedAhead.set(loader, await loadChunk(loader))
}

/** Fetches again the code of every lazy component that failed to come. */
export function retryLazyComponents(): void {
  const retries = [...failedLoads]
  failedLoads.clear()
  for (const retry of retries) retry()
}

export function useLazyPopup<T extends Toggleable<never>>(): LazyPopup<T> {
  const created = shallowRef(false)
  const instance = shallowRef<T | null>(null)
  let openings = 0

  const bind = (value: unknown): void => {
    instance.value = (value as T | null) ?? null
  }

  function ready(): Promise<T> {
    const now = instance.value
    if (now) {
      created.value = true
      return Promise.resolve(now)
    }
    // Created before and still not here: its code failed to come, so this opening fetches it again.
    if (created.value) retryLazyComponents()
    created.value = true
    return new Promise((resolve, reject) => {
      const done = (): void => {
        stop()
        failureListeners.delete(failed)
      }
      const failed = (): void => {
        done()
        reject(new LazyLoadFailed())
      }
      const stop = watch(instance, (popup) => {
        if (!popup) return
        done()
        resolve(popup)
      })
      failureListeners.add(failed)
    })
  }

  async function open(...settings: Parameters<T['toggle']>): Promise<void> {
    const mine = ++openings
    let popup: T
    try {
      popup = await ready()
    } catch (e) {
      // The failure toast has told the user; the next tap tries again.
      if (e instanceof LazyLoadFailed) return
      throw e
    }
    if (mine !== openings) return
    ;(popup.toggle as (...args: unknown[]) => void)(...settings)
  }

  return { created, bind, ready, open }
}
