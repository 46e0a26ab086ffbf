/** Runs a screen's work once per showing: a kept-alive screen is both mounted and activated the first time. */
import { nextTick, onActivated, onMounted } from 'vue'

export function onShown(run: () => void): void {
  let pending = false
  const shown = (): void => {
    if (pending) return
    pending = true
    void nextTick(() => {
      pending = false
      run()
    })
  }
  onMounted(shown)
  onActivated(shown)
}
