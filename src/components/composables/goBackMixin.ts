/** Back from a screen that deeper screens can return to (the payment page after a bank's page). */
import { useRouter } from 'vue-router'
import { useEnteredFrom } from './enteredFrom'

export type NavigationMethod = 'push' | 'replace'

export function useGoBack() {
  const router = useRouter()
  const from = useEnteredFrom()

  /** Reached from a deeper screen (a greater route index) it goes to `path`, else one step back. */
  async function goback(path: string, method: NavigationMethod = 'replace'): Promise<void> {
    const fromIndex = from.value?.meta.index
    const index = router.currentRoute.value.meta.index
    if (fromIndex !== undefined && index !== undefined && fromIndex > index) {
      await router[method](path)
      return
    }
    router.back()
  }

  return { goback }
}
