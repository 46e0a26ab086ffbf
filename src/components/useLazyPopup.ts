/**
 * A popup created on its first opening: screens of the first load (the home panels) keep their
 * pickers' code out of it, and a user who never opens one never pays for it. Render the popup while
 * `created` is set with `:ref="bind"`; `ready` resolves once its chunk has loaded and it has mounted.
 */
import { type ShallowRef, shallowRef, watch } from 'vue'

export interface Toggleable<S = undefined> {
  toggle(settings?: S): void
}

export interface LazyPopup<T extends Toggleable<never>> {
  created: ShallowRef<boolean>
  bind: (instance: unknown) => void
  ready: () => Promise<T>
  /** Creates the popup if need be, then toggles it. */
  open: (...settings: Parameters<T['toggle']>) => Promise<void>
}

export function useLazyPopup<T extends Toggleable<never>>(): LazyPopup<T> {
  const created = shallowRef(false)
  const instance = shallowRef<T | null>(null)

  const bind = (value: unknown): void => {
    instance.value = (value as T | null) ?? null
  }

  function ready(): Promise<T> {
    created.value = true
    const now = instance.value
    if (now) return Promise.resolve(now)
    return new Promise((resolve) => {
      const stop = watch(instance, (popup) => {
        if (!popup) return
        stop()
        resolve(popup)
      })
    })
  }

  async function open(...settings: Parameters<T['toggle']>): Promise<void> {
    const popup = await ready()
    ;(popup.toggle as (...args: unknown[]) => void)(...settings)
  }

  return { created, bind, ready, open }
}
