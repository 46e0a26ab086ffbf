/**
 * Registers a popup with the back key while it is open: the back key then closes it instead of
 * leaving the page.
 */
import { onActivated, onBeforeUnmount, onDeactivated, type Ref, watch } from 'vue'
import { eventBus } from '@/core/eventBus'
import { markPopupClosed, markPopupShown, nextPopupNumber } from '@/core/popupRegistry'

export function usePopupBackKey(show: Readonly<Ref<boolean>>, close: () => void): { popupNumber: number } {
  const popupNumber = nextPopupNumber()
  const event = `pop-up-${popupNumber}` as const
  let registered = false
  // A handler of our own, so that dropping it never drops another listener of the same event.
  const onBack = () => close()

  function register(): void {
    if (registered) return
    registered = true
    markPopupShown(popupNumber)
    eventBus.on(event, onBack)
  }

  function unregister(): void {
    if (!registered) return
    registered = false
    markPopupClosed(popupNumber)
    eventBus.dlt(event, onBack)
  }

  watch(show, (open) => (open ? register() : unregister()), { immediate: true })
  // A kept-alive page that is left with its popup open must not catch the back key of the next page.
  onDeactivated(unregister)
  onActivated(() => {
    if (show.value) register()
  })
  onBeforeUnmount(unregister)

  return { popupNumber }
}
