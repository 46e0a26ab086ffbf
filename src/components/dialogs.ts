/** Dialogs that read as straight-line code. */
import { showConfirmDialog } from 'vant'

/** True when the user confirmed, false when the dialog was cancelled or closed. */
export async function confirmed(message: string, title = '提示'): Promise<boolean> {
  try {
    await showConfirmDialog({ title, message })
    return true
  } catch {
    return false
  }
}
