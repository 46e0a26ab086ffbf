/**
 * Reading values whose type nobody promised: fields of a server reply, of a stored record or of an
 * address. Each rule has one home here, so that two screens never read the same field two ways.
 */

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export const isText = (v: unknown): v is string => typeof v === 'string'

/** A text, or a finite number as text (the server sends codes and amounts either way); '' for anything else. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Something was given: neither missing nor empty text. */
export const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A form field that holds a value: non-empty text, or a number. */
export const filledField = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** A number sent as a number or as numeric text (an amount may be negative); 0 for anything else. */
export function toNumber(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/** A count sent as a number or as numeric text: whole and not negative, 0 for anything else. */
export function toCount(value: unknown): number {
  const n = toNumber(value)
  return n > 0 ? Math.floor(n) : 0
}

/**
 * A deep copy of plain data as it would travel to the server or into storage: fields that are
 * undefined or functions are dropped, dates become text. Never shares an object with its source.
 */
export const plainCopy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T))

/** Runs in the background; its failure is nobody's to show (the screen that needs the value asks again). */
export const quiet = (task: Promise<unknown>): void => void task.catch(() => undefined)
