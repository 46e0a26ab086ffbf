/**
 * Extra web views: a named view of the host runtime, or a new browser window where there is none.
 */
import { getHost, type HostWebview, isHostError, type WebviewOptions } from './host'
import { webAddress } from './url'

/** What callers hold of an opened view: they close it later. */
export interface WebviewHandle {
  readonly id: string
  close(): void
}

const fromHost = (view: HostWebview): WebviewHandle => ({ id: view.id, close: () => view.close() })

/**
 * A new window without a way back to this page: the opened page is the provider's, and with `opener`
 * set it could navigate the client's own tab elsewhere.
 */
function openWindow(url: string, name: string): WebviewHandle | undefined {
  const win = window.open('about:blank', name)
  if (!win) return undefined
  win.opener = null
  win.location.href = url
  return { id: name, close: () => win.close() }
}

/**
 * Opens a checked address in the host's view with the id (a browser window of that name elsewhere);
 * rejects for an address that is not http or https, or when nothing could be opened. `onClosed` runs
 * when the host's view is closed, by the user or by the page.
 */
export async function openHostWebview(
  address: string,
  id: string,
  options?: WebviewOptions,
  onClosed?: () => void,
): Promise<WebviewHandle> {
  const url = webAddress(address)
  if (!url) throw new Error('refused to open an address that is not http or https')
  const webviews = getHost()?.webview
  if (webviews) {
    const view = await webviews.open(url, id, options)
    if (onClosed) view.onClosed(onClosed)
    return fromHost(view)
  }
  const handle = openWindow(url, id)
  if (!handle) throw new Error('the browser blocked the new window')
  return handle
}

/** Opens a checked address in a new view at once; nothing for a refused address or a blocked window. */
export function openNewWebview(address: string, onOpened?: (view: WebviewHandle) => void): WebviewHandle | undefined {
  const url = webAddress(address)
  if (!url) return undefined
  const webviews = getHost()?.webview
  if (!webviews) {
    const handle = openWindow(url, '_blank')
    if (handle) onOpened?.(handle)
    return handle
  }
  const id = `view-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
  let opened: HostWebview | undefined
  let closeWanted = false
  // The host view arrives asynchronously; a close asked for before it is shown is kept for then.
  const handle: WebviewHandle = {
    id,
    close: () => {
      if (opened) opened.close()
      else closeWanted = true
    },
  }
  webviews.open(url, id).then(
    (view) => {
      opened = view
      if (closeWanted) view.close()
      else onOpened?.(handle)
    },
    // The address may carry signed payment fields, so only the host's code is reported.
    (e: unknown) => console.warn('webview: could not open a view', isHostError(e) ? e.code : ''),
  )
  return handle
}

/** Closes the host's view with the id, when there is one. */
export function closeHostWebview(id: string): void {
  getHost()?.webview?.byId(id)?.close()
}

/** The web view this page runs in, where a host is present. */
export const currentHostWebview = (): HostWebview | undefined => getHost()?.webview?.current()
