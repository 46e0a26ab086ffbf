/**
 * The choice of the picker, written to the product module's slice at each tap so the form sees each
 * change at once: ticking and unticking with the booking checks, the limit, radio and 12306 choices,
 * and the removals from the chosen names and from the editor. Each change works on a copy of the
 * slice and hands the copy to `write`: the slice of a store module changes only by its mutation.
 */
import { toRaw } from 'vue'
import type { TravelerSlice, Traveller } from '@/core/store'
import { $validErrorTips } from '@/core/api/toasts'
import { nativeAlert } from '@/platform/ui'
import { PICKER_TEXTS, type PickerLimit } from './picker.data'
import { hasMobile, isCivilServant, travellerKey, travellerName } from './pickerRules'

export interface PickerChoiceContext {
  /** The product module's slice (or the picker's own when the module is not registered). */
  slice: () => TravelerSlice
  /** Puts the new choice in place of the slice's. */
  write: (next: TravelerSlice) => void
  /** The entries the list has loaded. */
  loaded: () => readonly Traveller[]
  limit: () => PickerLimit
  radio: () => boolean
  mode12306: () => boolean
  /** The domestic flight form checks phones and the civil-servant channel. */
  flightForm: () => boolean
  civilChannel: () => boolean
}

/** What a tap ended in, for the picker to hand over and close. */
export type TickOutcome =
  { kind: 'refused' } | { kind: 'changed' } | { kind: 'radio'; traveller: Traveller } | { kind: 'picked12306'; traveller: Traveller }

const alert = (message: string): void => void nativeAlert(message, PICKER_TEXTS.alertTitle)

export function usePickerChoice(ctx: PickerChoiceContext) {
  /** Civil-servant reminders shown on the plain channel; one is enough while the form lives. */
  let civilReminders = 0

  const inMap = (t: Traveller, s: TravelerSlice = ctx.slice()): boolean => s.travelerIdMap[travellerKey(t)] === 1

  const draft = (): TravelerSlice => {
    const s = ctx.slice()
    return { travelerList: [...s.travelerList], travelerIdMap: { ...s.travelerIdMap } }
  }

  function unmarkLoaded(t: Traveller, byPerson = false): void {
    const key = travellerKey(t)
    const person = byPerson && t.personId !== undefined && t.personId !== null && t.personId !== '' ? t.personId : undefined
    for (const e of ctx.loaded()) {
      if (person !== undefined ? e.personId === person : travellerKey(e) === key) e.checked = false
    }
  }

  /** Takes the traveller at `index` out of the draft; the map keeps a key only while a traveller holds it. */
  function removeAt(d: TravelerSlice, index: number, byPerson = false): Traveller | undefined {
    const [gone] = d.travelerList.splice(index, 1)
    if (!gone) return undefined
    const key = travellerKey(gone)
    if (!d.travelerList.some((t) => travellerKey(t) === key)) delete d.travelerIdMap[key]
    unmarkLoaded(gone, byPerson)
    return gone
  }

  function add(d: TravelerSlice, entry: Traveller): void {
    if (inMap(entry, d)) return
    // A copy: the list's own entry keeps changing its marks, which must not reach the store's record.
    d.travelerList.push({ ...toRaw(entry) })
    d.travelerIdMap[travellerKey(entry)] = 1
  }

  /** The booking checks of the flight form; only a traveller being ticked is checked, an untick always goes through. */
  function passesFlightChecks(entry: Traveller): boolean {
    if (!hasMobile(entry)) {
      entry.checked = false
      alert(PICKER_TEXTS.needPhone)
      return false
    }
    const civil = isCivilServant(entry)
    if (ctx.civilChannel() && !civil) {
      entry.checked = false
      alert(PICKER_TEXTS.civilChannelOnly)
      civilReminders += 1
      return false
    }
    if (!ctx.civilChannel() && civil) {
      if (civilReminders === 0) alert(PICKER_TEXTS.civilOnPlainChannel)
      civilReminders += 1
    }
    return true
  }

  /** A tap on an entry's box; the box has already flipped `checked`, except on an entry already in 12306. */
  function tick(entry: Traveller): TickOutcome {
    if (entry.alreadyIn12306) {
      $validErrorTips(`${travellerName(entry)}${PICKER_TEXTS.in12306}`)
      return { kind: 'refused' }
    }
    if (!entry.checked) {
      const d = draft()
      const at = d.travelerList.findIndex((t) => travellerKey(t) === travellerKey(entry))
      if (at >= 0) {
        removeAt(d, at)
        ctx.write(d)
      }
      entry.checked = false
      return { kind: 'changed' }
    }
    if (ctx.flightForm() && !passesFlightChecks(entry)) return { kind: 'refused' }
    // The 12306 choice only hands the person over to be added to the account: nothing is chosen, so nothing gives way.
    if (ctx.mode12306()) {
      entry.checked = false
      return { kind: 'picked12306', traveller: entry }
    }
    const d = draft()
    if (ctx.radio()) {
      // One traveller only: the earlier one gives way, or the form would be handed the earlier person again.
      while (d.travelerList.some((t) => travellerKey(t) !== travellerKey(entry))) {
        removeAt(
          d,
          d.travelerList.findIndex((t) => travellerKey(t) !== travellerKey(entry)),
        )
      }
    } else if (!inMap(entry, d) && d.travelerList.length >= ctx.limit().maxPerson) {
      $validErrorTips(ctx.limit().tips)
      while (d.travelerList.length >= ctx.limit().maxPerson && d.travelerList.length > 0) removeAt(d, 0)
    }
    add(d, entry)
    ctx.write(d)
    const first = ctx.slice().travelerList[0]
    return ctx.radio() && first ? { kind: 'radio', traveller: first } : { kind: 'changed' }
  }

  /** A tap on a chosen name. */
  function removeChosen(index: number): Traveller | undefined {
    const d = draft()
    const gone = removeAt(d, index, true)
    if (gone) ctx.write(d)
    return gone
  }

  /** A frequent traveller deleted in the editor leaves the choice. */
  function removeDeleted(empId: string | number): void {
    const key = String(empId)
    const d = draft()
    let at = d.travelerList.findIndex((t) => travellerKey(t) === key)
    const found = at >= 0
    while (at >= 0) {
      removeAt(d, at)
      at = d.travelerList.findIndex((t) => travellerKey(t) === key)
    }
    if (found) ctx.write(d)
    for (const e of ctx.loaded()) if (travellerKey(e) === key) e.checked = false
  }

  /** Every loaded entry's mark follows the choice; an entry already in 12306 stays marked. */
  function markLoaded(entries: readonly Traveller[] = ctx.loaded()): void {
    for (const e of entries) e.checked = inMap(e) || e.alreadyIn12306 === true
  }

  /** At each opening the map is rebuilt from the chosen list, which the form may have changed. */
  function rebuildMap(): void {
    const list = ctx.slice().travelerList
    ctx.write({ travelerList: list, travelerIdMap: Object.fromEntries(list.map((t) => [travellerKey(t), 1 as const])) })
    markLoaded()
  }

  return { tick, removeChosen, removeDeleted, markLoaded, rebuildMap }
}
