/**
 * The start-up in steps: the first screen is painted from the page itself, and the app draws over it
 * in several short tasks rather than one long one, so that the browser can draw and answer a tap
 * between them.
 */

/** Settles in a later task. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Runs the steps each in a task of its own when `apart`, else all at once: with no picture of the
 * first screen to keep meanwhile, splitting would only show the screen later.
 */
export function runSteps(steps: readonly (() => void)[], apart: boolean): Promise<void> {
  if (!apart) {
    steps.forEach((step) => step())
    return Promise.resolve()
  }
  return steps.reduce<Promise<void>>((done, step) => done.then(nextTask).then(step), Promise.resolve())
}

/** The longest the page's picture waits for a screen drawn in steps, from the first route's showing. */
export const DRAWN_CAP_MS = 1500

let parts: Promise<unknown>[] | undefined

/**
 * Keeps the page's picture of the first screen up until `drawn` settles: a screen that draws its
 * parts in steps is uncovered once whole, not part by part. Heard only while the picture is up (the
 * first route being shown); a part that fails or does not come in time does not keep the picture.
 */
export function holdFirstScreenFor(drawn: Promise<unknown>): void {
  parts?.push(drawn.catch(() => {}))
}

/** Whether the page's picture of the first screen is up, waiting for the parts held for. */
export function drawingFirstScreen(): boolean {
  return parts !== undefined
}

/**
 * Starts hearing the parts held for; the function returned settles once every part heard is drawn,
 * or after the cap, and then stops hearing. A part may draw a screen that holds parts of its own
 * (the tab frame draws its page a step later): those are heard and waited for too.
 */
export function collectFirstScreenParts(): () => Promise<void> {
  const held: Promise<unknown>[] = []
  parts = held
  const stop = (): void => {
    if (parts === held) parts = undefined
  }
  return () => {
    if (!held.length) {
      stop()
      return Promise.resolve()
    }
    let timer: ReturnType<typeof setTimeout> | undefined
    const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, DRAWN_CAP_MS)))
    const allDrawn = async (): Promise<void> => {
      for (let heard = 0; heard < held.length;) {
        heard = held.length
        await Promise.all(held)
      }
    }
    return Promise.race([allDrawn(), cap]).then(() => {
      clearTimeout(timer)
      stop()
    })
  }
}
