/** The status bar's text colour for screens with a dark or a light header. */
import { isH5, setStatusBarStyle } from '@/core/platformUtils'

export function useStatusBar() {
  // Read at each call: the host may announce itself after the screen was created.
  const isH5_ = (): boolean => isH5()
  const setStatusDark = (): void => {
    if (!isH5_()) setStatusBarStyle('dark')
  }
  const setStatusLight = (): void => {
    if (!isH5_()) setStatusBarStyle('light')
  }
  return { setStatusBarStyle, setStatusDark, setStatusLight }
}
