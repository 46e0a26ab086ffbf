/**
 * Addresses that arrive in server replies (payment pages, attachments, filing sites) are opened only
 * when they lead to an http or https page: a "javascript:", "data:" or app-scheme address from a reply
 * could run script in the client or start another app behind the user's back.
 */

/** The absolute form of an http or https address (relative ones resolve against the page), else nothing. */
export function webAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || !address.trim()) return undefined
  let url: URL
  try {
    url = new URL(address.trim(), typeof location === 'undefined' ? undefined : location.href)
  } catch {
    return undefined
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
}

/** The last part of an address's path, decoded, as a file name. */
export function fileNameOf(address: string): string {
  const path = new URL(address).pathname
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}
