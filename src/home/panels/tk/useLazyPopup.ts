/**
 * A popup of the home page that is only created on its first opening: its code stays out of the
 * first load, and a user who never opens it never pays for it. `open` waits for the instance.
 */
import { type ShallowRef, shallowRef, watch } from 'vue'

export interface Toggleable<S> {
  toggle: (settings?: S) => void
}

export interface LazyPopup<S> {
  /** Set on the first opening; the template renders the popup from then on. */
  created: ShallowRef<boolean>
  /** Bind with `:ref="popup.bind"`. */
  bind: (instance: unknown) => void
  open: (settings?: S) => Promise<void>
}

const isToggleable = <S>(v: unknown): v is Toggleable<S> => typeof v === 'object' && v !== null && typeof (v as { toggle?: unknown }).toggle === 'function'

export function useLazyPopup<S = undefined>(): LazyPopup<S> {
  const created = shallowRef(false)
  const instance = shallowRef<Toggleable<S> | null>(null)

  function bind(value: unknown): void {
    instance.value = isToggleable<S>(value) ? value : null
  }

  function ready(): Promise<Toggleable<S>> {
    created.value = true
    const now = instance.value
    if (now) return Promise.resolve(now)
    return new Promise((resolve) => {
      const stop = watch(instance, (value) => {
        if (!value) return
        stop()
        resolve(value)
      })
    })
  }

  async function open(settings?: S): Promise<void> {
    ;(await ready()).toggle(settings)
  }

  return { created, bind, open }
}
