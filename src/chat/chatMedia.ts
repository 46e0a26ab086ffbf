/**
 * Media addresses of chat records come from the chat server and its users: only web addresses, and
 * paths of this site, are put into an image, video or audio element.
 */
export function safeMediaUrl(address: string | undefined): string {
  const value = (address ?? '').trim()
  if (!value) return ''
  if (/^https?:\/\//i.test(value) || /^\/(?!\/)/.test(value) || /^blob:/i.test(value)) return value
  return ''
}
