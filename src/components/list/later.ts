/**
 * Runs `task` once the coming frame has been painted (a timer set in a frame's callback runs after
 * that frame), so the frame answering a tap shows the answer without waiting for it. Gives the cancel.
 */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(task)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
