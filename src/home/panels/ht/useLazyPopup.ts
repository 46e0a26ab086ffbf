/**
 * A popup whose code is fetched on its first opening: the home page is in the first load of the app,
 * its pickers are not. `open` loads the component once, lets it mount, then toggles it.
 */
import { type Component, markRaw, nextTick, ref, shallowRef } from 'vue'

export interface Toggleable<S> {
  toggle(settings?: S): void
}

export function useLazyPopup<S = undefined>(load: () => Promise<{ default: Component }>) {
  const component = shallowRef<Component>()
  const instance = ref<Toggleable<S>>()

  async function open(settings?: S): Promise<void> {
    if (!component.value) component.value = markRaw((await load()).default)
    await nextTick()
    instance.value?.toggle(settings)
  }

  return { component, instance, open }
}
