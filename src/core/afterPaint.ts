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
