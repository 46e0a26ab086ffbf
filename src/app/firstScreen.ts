/**
 * The first screen the page drew from its own HTML (written in at build time) stays over the app
 * until the app has drawn its first route with its full stylesheet, then goes: the user sees one
 * screen become live, not a blank page between two.
 */
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
// Relative: the build's page writer reads this file outside the bundler.
import { collectFirstScreenParts } from '../core/startUp'

/** The frame's element, as the build writes it into the mount element (scripts/firstPaint/). */
export const FIRST_PAINT_ID = 'first-paint'

/** Whether the page shows its picture of the home (not the neutral frame of other routes, nor none). */
export function homePictureShown(doc: Document = document): boolean {
  return !!doc.getElementById(FIRST_PAINT_ID) && doc.documentElement.getAttribute('data-first-paint') !== 'other'
}

/** Settles once every stylesheet the build loads without holding the first paint back applies. */
export function appStylesApplied(doc: Document = document): Promise<void> {
  const sheets = [...doc.querySelectorAll<HTMLLinkElement>('link[data-app-css]')]
  return Promise.all(
    sheets.map(
      (link) =>
        new Promise<void>((resolve) => {
          const apply = () => {
            link.media = 'all'
            resolve()
          }
          if (link.sheet) apply()
          else {
            link.addEventListener('load', apply, { once: true })
            // A sheet that does not come must not keep the app hidden.
            link.addEventListener('error', () => resolve(), { once: true })
          }
        }),
    ),
  ).then(() => {})
}

/**
 * Lifts the frame out of the mount element (mounting empties it) to lie over the app in the same
 * place, and removes it with its inline rules once the router has shown its first route, the
 * styles apply and the parts that route draws in steps are drawn: the copies of the sheet's rules
 * and fonts would only double them from then on.
 */
export function holdFirstScreen(router: Pick<Router, 'isReady'>, doc: Document = document): Promise<void> {
  const frame = doc.getElementById(FIRST_PAINT_ID)
  if (!frame) return Promise.resolve()
  doc.body.appendChild(frame)
  const drawn = collectFirstScreenParts()
  const ready = router.isReady().catch(() => {})
  return Promise.all([ready, appStylesApplied(doc)])
    .then(() => nextTick())
    .then(drawn)
    .then(() => {
      frame.remove()
      doc.getElementById(`${FIRST_PAINT_ID}-style`)?.remove()
    })
}
