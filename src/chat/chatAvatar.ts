/**
 * Avatars of the chat: the service's, and the user's by `profilePhotoUrl`. A number, or a text of
 * at most two characters, names one of the six built-in avatars (a larger number wraps around, a
 * remainder of 0 meaning the sixth); an http(s) address is the user's own picture; anything else,
 * or nothing, is the default avatar.
 */

const BUILT_IN_COLOURS = ['#4c8dff', '#ff8a3d', '#26b37e', '#a66cff', '#ff5f7e', '#19a7c2'] as const

const svg = (body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">${body}</svg>`)}`

const person = (background: string): string =>
  svg(
    `<rect width="40" height="40" rx="20" fill="${background}"/><circle cx="20" cy="15" r="7" fill="#fff"/><path d="M7 34c2-8 7.5-11 13-11s11 3 13 11" fill="#fff"/>`,
  )

/** A headset on the brand blue. */
export const SERVICE_AVATAR = svg(
  '<rect width="40" height="40" rx="20" fill="#1989fa"/><path d="M10 22v-3a10 10 0 0 1 20 0v3" fill="none" stroke="#fff" stroke-width="2.5"/><rect x="8" y="20" width="5" height="8" rx="2" fill="#fff"/><rect x="27" y="20" width="5" height="8" rx="2" fill="#fff"/><path d="M29 28c0 3-3 5-7 5" fill="none" stroke="#fff" stroke-width="2"/>',
)

export const DEFAULT_AVATAR = person('#c8c9cc')

export const BUILT_IN_AVATARS: readonly string[] = BUILT_IN_COLOURS.map(person)

export function userAvatar(profilePhotoUrl: unknown): string {
  const isNumber = typeof profilePhotoUrl === 'number'
  const isShortText = typeof profilePhotoUrl === 'string' && profilePhotoUrl.trim() !== '' && profilePhotoUrl.trim().length <= 2
  if (isNumber || isShortText) {
    const n = Math.trunc(Number(profilePhotoUrl))
    if (!Number.isFinite(n) || n < 1) return DEFAULT_AVATAR
    const index = n % BUILT_IN_AVATARS.length || BUILT_IN_AVATARS.length
    return BUILT_IN_AVATARS[index - 1] ?? DEFAULT_AVATAR
  }
  if (typeof profilePhotoUrl === 'string' && /^https?:\/\//i.test(profilePhotoUrl.trim())) return profilePhotoUrl.trim()
  return DEFAULT_AVATAR
}
