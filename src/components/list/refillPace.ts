/**
 * How many rows a list of reused rows refills in one frame. Laying out and shaping the text of a
 * refilled row is most of a frame's work, and what a frame holds depends on the device and on what
 * else it is doing. Each frame that refilled rows is timed, from its start until it is painted: a
 * frame well within its time takes as many rows more as its rows' cost says still fit (at most twice
 * as many), a frame of all the rows allowed and no room for one more keeps the pace, and a long frame
 * halves it. A pace learnt a while ago says little of the device now: after a pause the pace starts
 * small again. One pace serves every list, since it measures the device rather than a list.
 */

/** The work a frame of refilled rows is kept within, ms: two frames of a 60 Hz screen, with room. */
export const FRAME_BUDGET = 28
/** A frame longer than this took too many rows, ms. */
export const LONG_FRAME = 36
/** Rows of the first frames, and of the first frame after a pause. */
export const FIRST_PACE = 1
/** Longer than this without a frame of refilled rows is a pause, ms; a frame this long is a page out of sight. */
export const PAUSE = 1000
/** More rows than a window of a tall screen holds are never due at once. */
const MOST_ROWS = 64

export interface RefillPace {
  /** Rows to refill in the next frame. */
  readonly rows: number
  /** A frame that refilled `filled` rows took `ms`, from its start until it was painted. */
  frameTook(ms: number, filled: number): void
}

export function refillPace(first = FIRST_PACE, now: () => number = () => performance.now()): RefillPace {
  let rows = first
  let lastFrame = Number.NEGATIVE_INFINITY
  return {
    get rows() {
      if (now() - lastFrame > PAUSE) rows = Math.min(rows, first)
      return rows
    },
    frameTook(ms, filled) {
      // A page out of sight draws no frames: its pause is no frame.
      if (ms > PAUSE || filled < 1) return
      lastFrame = now()
      if (ms > LONG_FRAME) {
        rows = Math.max(1, Math.floor(Math.min(rows, filled) / 2))
        return
      }
      // A frame of fewer rows than allowed says nothing of a frame of more.
      if (filled < rows) return
      const fit = Math.floor((FRAME_BUDGET * filled) / Math.max(ms, 1))
      if (fit > rows) rows = Math.min(MOST_ROWS, 2 * rows, fit)
    },
  }
}

/** The pace every list shares. */
export const devicePace = refillPace()
