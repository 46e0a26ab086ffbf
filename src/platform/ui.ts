/**
 * Native dialogs of the host runtime; in a browser the UI kit's toast and dialogs stand in for them.
 */
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import './uiStyles'
import { getHost } from './host'

export function nativeToast(message: string): void {
  const ui = getHost()?.nativeUI
  if (ui) ui.toast(message)
  else showToast(message)
}

/** An alert with one button; completes when it is closed. */
export async function nativeAlert(message: string, title?: string): Promise<void> {
  const ui = getHost()?.nativeUI
  if (ui) return ui.alert(message, title)
  try {
    await showDialog({ title, message })
  } catch {
    /* closed by history navigation */
  }
}

/**
 * A question with buttons; completes with the index of the pressed one, -1 when closed without.
 * In a browser only the first two buttons are offered: the first confirms, the second cancels.
 */
export async function nativeConfirm(message: string, options: { title?: string; buttons: string[] }): Promise<number> {
  const ui = getHost()?.nativeUI
  if (ui) return ui.confirm(message, options)
  const [confirmButtonText, cancelButtonText] = options.buttons
  try {
    await showConfirmDialog({
      title: options.title,
      message,
      confirmButtonText,
      cancelButtonText,
      showCancelButton: options.buttons.length > 1,
    })
    return 0
  } catch {
    return options.buttons.length > 1 ? 1 : -1
  }
}

/** A sheet of choices; -1 for the cancel entry. Only the app offers one: in a browser it answers -1. */
export async function nativeActionSheet(options: { title?: string; cancel: string; buttons: string[] }): Promise<number> {
  const ui = getHost()?.nativeUI
  return ui ? ui.actionSheet(options) : -1
}

/** A waiting indicator that blocks taps until it is closed. */
export function showWaiting(text: string): { close(): void } {
  const ui = getHost()?.nativeUI
  if (ui) return ui.showWaiting(text)
  showLoadingToast({ message: text, forbidClick: true, duration: 0 })
  return { close: () => closeToast() }
}
