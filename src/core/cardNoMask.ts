/**
 * The card number as the screens show it. The server sends numbers masked; a full number that
 * arrives anyway (an older server, a typed record) still shows only its first and last four digits.
 */

// 12 to 19 digits, blanks allowed between them, and nothing masked already.
const FULL_CARD_NO = /\d(?:[ ]?\d){11,18}/g

/** Every full card number in the text shows its first 4 and last 4 digits. */
export function maskCardNo(text: string | null | undefined): string {
  if (!text) return ''
  return text.replace(FULL_CARD_NO, (run) => {
    const digits = run.replace(/ /g, '')
    return `${digits.slice(0, 4)} **** **** ${digits.slice(-4)}`
  })
}

/** The text with a blank after every fourth character (a masked number keeps its own blanks). */
export function spacedCardNo(text: string | null | undefined): string {
  const shown = maskCardNo(text)
  if (/\s/.test(shown)) return shown
  return shown.replace(/(.{4})(?=.)/g, '$1 ')
}
