/**
 * Which popup the back key closes. Every popup draws a number of its own; while it is open it stands
 * on a stack, and `popupShowedNumber` is the top of that stack, so when popups nest and the top one
 * closes, the one under it is the back key's target again. The back key fires "pop-up-" and that
 * number on the event bus; the popup listens for it while open. The browser's history follows the
 * stack through `onPopupsChange` (see the app's popup history), so every popup here gets both backs.
 */
import { eventBus } from './eventBus'

let lastNumber = 0
const openNumbers: number[] = []
const listeners = new Set<() => void>()

function changed(): void {
  for (const listener of [...listeners]) listener()
}

/** A number no other popup of this run has. */
export function nextPopupNumber(): number {
  lastNumber += 1
  return lastNumber
}

/** The number of the popup on top, 0 when none is open. */
export function popupShowedNumber(): number {
  return openNumbers.at(-1) ?? 0
}

/** Puts the popup on top; one that was already open moves up. */
export function markPopupShown(n: number): void {
  const at = openNumbers.lastIndexOf(n)
  if (at >= 0) openNumbers.splice(at, 1)
  openNumbers.push(n)
  changed()
}

/** Takes the popup off the stack wherever it stands, so closing out of order keeps the rest. */
export function markPopupClosed(n: number): void {
  const at = openNumbers.lastIndexOf(n)
  if (at < 0) return
  openNumbers.splice(at, 1)
  changed()
}

/** Asks the popup on top to close, as a back press does; false when none is open. */
export function closeTopPopup(): boolean {
  const open = popupShowedNumber()
  if (!open) return false
  eventBus.fireSingletonEvent(`pop-up-${open}`)
  return true
}

/** Called after every change of the stack; the result stops the calls. */
export function onPopupsChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => void listeners.delete(listener)
}

/** Forgets every open popup; for tests. */
export function resetPopupRegistry(): void {
  if (!openNumbers.length) return
  openNumbers.length = 0
  changed()
}
