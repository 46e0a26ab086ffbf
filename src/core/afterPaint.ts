import { readonly, ref } from 'vue'

/**
 * Runs `run` once the next frame has been painted: what a tap changed shows first, and dearer work
 * follows in a task of its own. Returns a function that calls it off.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  // A timer set in a frame's callback runs once that frame is painted.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/**
 * A change held for the frame after the one that shows its cause (a tap), marked as `pending` until it
 * is made, so that whoever reads the screen knows to wait. A newer change takes the place of one
 * still waiting; `stop` drops it.
 */
export function paintDeferred() {
  const pending = ref(false)
  let cancel = (): void => {}
  function stop(): void {
    cancel()
    pending.value = false
  }
  function later(run: () => void): void {
    stop()
    pending.value = true
    cancel = afterNextPaint(() => {
      pending.value = false
      run()
    })
  }
  return { pending: readonly(pending), later, stop }
}
