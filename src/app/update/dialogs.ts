/**
 * The update dialog and its overlay, each mounted as a small app of its own into a container (the
 * page body by default), above whatever screen is shown.
 */
import { type Component, createApp } from 'vue'
import { DEFAULT_DURATION } from '@/core/constants'
import UpdateDialog from './UpdateDialog.vue'
import UpdateOverlay from './UpdateOverlay.vue'

export interface UpdateDialogOptions {
  forceUpdate?: boolean
  version?: string
  features?: string[]
  duration?: number
  isOuter?: boolean
  succesccCallback?: () => void
  failCallback?: () => void
}

/** Time a closed dialog or overlay stays in the page before it is removed (its fade ends well before). */
const removeDelayMs = (duration: number) => 1000 + duration * 1000

function mountInto(container: HTMLElement, component: Component, props: Record<string, unknown>) {
  const element = document.createElement('div')
  container.appendChild(element)
  const app = createApp(component, props)
  const instance: unknown = app.mount(element)
  const remove = () => {
    app.unmount()
    element.remove()
  }
  return { instance, remove }
}

/** Adds the overlay; the result hides it and removes it once it has faded. */
export function showUpdateOverlay(
  options: { zIndex?: number | string; duration?: number } = {},
  container: HTMLElement = document.body,
): () => void {
  const duration = options.duration ?? DEFAULT_DURATION
  const { instance, remove } = mountInto(container, UpdateOverlay, { ...options, duration })
  let hidden = false
  return () => {
    if (hidden) return
    hidden = true
    ;(instance as { hide(): void }).hide()
    setTimeout(remove, removeDelayMs(duration))
  }
}

/**
 * Adds the dialog over its overlay. Completes at the first "立即更新" (`succesccCallback` runs at every
 * one); fails at "以后再说".
 */
export function showUpdateDialog(options: UpdateDialogOptions, container: HTMLElement = document.body): Promise<void> {
  const duration = options.duration ?? DEFAULT_DURATION
  return new Promise((resolve, reject) => {
    const hideOverlay = showUpdateOverlay({ duration }, container)
    const { remove } = mountInto(container, UpdateDialog, {
      ...options,
      duration,
      succesccCallback: () => {
        resolve()
        options.succesccCallback?.()
      },
      failCallback: () => {
        reject(new Error('declined'))
        options.failCallback?.()
      },
      onClosed: () => {
        hideOverlay()
        setTimeout(remove, removeDelayMs(duration))
      },
    })
  })
}
