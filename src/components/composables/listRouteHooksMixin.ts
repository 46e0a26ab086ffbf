/**
 * Hands the screen's route entry and exit to its pull-to-refresh list, which remembers its scroll
 * position when the screen is left and restores it when the screen shows again.
 */
import { nextTick, onActivated, onMounted, useTemplateRef } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'

/** The reference name under which screens hold their pull-to-refresh list. */
export const LIST_REF = 'myList'

export interface ListRouteHooks {
  beforeRouteEnter?: () => void
  beforeRouteLeave?: () => void
}

export function useListRouteHooks(refName: string = LIST_REF) {
  const list = useTemplateRef<ListRouteHooks>(refName)
  let pending = false

  // A kept-alive screen is both mounted and activated in its first showing; the list hears it once.
  function entered(): void {
    if (pending) return
    pending = true
    void nextTick(() => {
      pending = false
      list.value?.beforeRouteEnter?.()
    })
  }

  onMounted(entered)
  onActivated(entered)
  onBeforeRouteLeave(() => {
    list.value?.beforeRouteLeave?.()
  })

  return { list }
}
