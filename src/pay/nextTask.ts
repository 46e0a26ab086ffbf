/**
 * Resolves in a task of its own, after the browser has had the chance to draw a frame: by a message,
 * which neither timer clamping nor a paused test clock holds back.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(0)
  })
}
