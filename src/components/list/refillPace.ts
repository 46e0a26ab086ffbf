/**
 * How many rows a list of reused rows refills in one frame. Laying out and shaping the text of a
 * refilled row is most of a frame's work, and what a frame holds depends on the device and on what
 * else it is doing: the pace starts small, takes a row more after each short frame that refilled as
 * many rows as it allowed, and halves after a long one. One pace serves every list, since it measures the device rather than a list.
 */

/** A frame up to this long leaves room for one row more, ms. */
export const SHORT_FRAME = 28
/** A frame longer than this took too many rows, ms. */
export const LONG_FRAME = 40
/** Rows of the first frames, before any frame was measured. */
export const FIRST_PACE = 2
/** A gap this long is a page out of sight, not a frame, ms. */
const PAUSE = 1000
/** More rows than a window of a tall screen holds are never due at once. */
const MOST_ROWS = 64

export interface RefillPace {
  /** Rows to refill in the next frame. */
  readonly rows: number
  /** A frame that refilled `filled` rows took `ms`, from its start to the next one's. */
  frameTook(ms: number, filled: number): void
}

export function refillPace(first = FIRST_PACE): RefillPace {
  let rows = first
  return {
    get rows() {
      return rows
    },
    frameTook(ms, filled) {
      // A page out of sight draws no frames: its pause is no frame.
      if (ms > PAUSE) return
      if (ms > LONG_FRAME) rows = Math.max(1, Math.floor(Math.min(rows, filled) / 2))
      // A frame of fewer rows than allowed says nothing of a frame of more.
      else if (ms <= SHORT_FRAME && filled >= rows) rows = Math.min(MOST_ROWS, rows + 1)
    },
  }
}

/** The pace every list shares. */
export const devicePace = refillPace()
