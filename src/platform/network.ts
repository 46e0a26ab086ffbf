/**
 * The network state: the host's connection type where it reports one, else what the browser knows.
 */
import { type ConnectionType, getHost } from './host'

/** The connection type; a browser knows only "none" and "unknown". */
export function connectionType(): ConnectionType {
  const network = getHost()?.network
  if (network) return network.type()
  return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown'
}

export const isOnline = (): boolean => connectionType() !== 'none'

/** Runs the handler with the new type at every change; the result unsubscribes. */
export function onConnectionChange(handler: (type: ConnectionType) => void): () => void {
  const host = getHost()
  if (host?.network) return host.on('netchange', handler)
  if (typeof window === 'undefined') return () => {}
  const online = () => handler('unknown')
  const offline = () => handler('none')
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}

/** Completes at once when the network is up, else at the first change to a connected state. */
export function whenOnline(): Promise<void> {
  if (isOnline()) return Promise.resolve()
  return new Promise((resolve) => {
    const off = onConnectionChange((type) => {
      if (type === 'none') return
      off()
      resolve()
    })
  })
}
