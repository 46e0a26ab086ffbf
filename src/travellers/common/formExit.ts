/**
 * How a page form of the common information ends once its save or delete has gone through.
 *
 * The user may leave the form while that request is out. When it lands the form is gone: the screen
 * in view then is the one the user went to, so the form neither shows its success dialog there nor
 * steps back from it; it tells the lists of that kind of record, which reload.
 */
import { onActivated, onBeforeUnmount, onDeactivated, onMounted } from 'vue'
import type { Router } from 'vue-router'

export type FormRecordKind = 'traveller' | 'address' | 'employee'

const reloads: Record<FormRecordKind, Set<() => void>> = { traveller: new Set(), address: new Set(), employee: new Set() }

/** A record of the kind changed after its form was left: the lists of that kind reload. */
export function changedAfterLeaving(kind: FormRecordKind): void {
  for (const reload of [...reloads[kind]]) reload()
}

/** In a list's setup: reloads it when a record of the kind lands after its form was left. */
export function useReloadOnLateChange(kind: FormRecordKind, reload: () => void): void {
  onMounted(() => reloads[kind].add(reload))
  onBeforeUnmount(() => reloads[kind].delete(reload))
}

/** In a form's setup: whether the form is still the screen in view (mounted and not put aside). */
export function useFormShown(): () => boolean {
  let shown = true
  onActivated(() => (shown = true))
  onDeactivated(() => (shown = false))
  onBeforeUnmount(() => (shown = false))
  return () => shown
}

/**
 * Leaves a form for its list. Where the list is the entry right behind the form the form steps back
 * to it, so back from the list then reaches the screen before the list and not the form (or a second
 * copy of the list); a form entered from anywhere else puts the list in its own place.
 */
export async function returnToList(router: Router, list: { path: string; query?: Record<string, string> }): Promise<void> {
  const behind = router.options.history.state.back
  const listName = router.resolve(list.path).name
  if (typeof behind === 'string' && listName !== undefined && router.resolve(behind).name === listName) {
    router.back()
    return
  }
  await router.replace(list)
}
