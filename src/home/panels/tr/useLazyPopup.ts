/**
 * A popup of a home panel, created on its first opening: the panels are in the app's first load,
 * their pickers are not. Bind `bind` as the popup's template ref and render it while `wanted` is set;
 * `ready` resolves with the popup once its chunk has loaded and it has mounted.
 */
import { ref, shallowRef, watch } from 'vue'

export function useLazyPopup<T>() {
  const wanted = ref(false)
  const instance = shallowRef<T | null>(null)

  const bind = (el: unknown): void => {
    instance.value = (el as T | null) ?? null
  }

  function ready(): Promise<T> {
    wanted.value = true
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

  return { wanted, bind, ready }
}
