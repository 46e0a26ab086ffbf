/*
 * Drives the pace with a hand-moved clock, so frame costs and pauses are exact. The table reports
 * its frames in order through `frameTook` and reads `rows` once at the end. A separate case covers
 * the pause, whose reset happens when `rows` is read, not when a frame is reported.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_PACE, FRAME_BUDGET, LONG_FRAME, PAUSE, refillPace } from './refillPace'

describe('the refill pace', () => {
  // Frames 10 ms apart, as a scroll draws them: [ms the frame took, rows it refilled].
  it.each([
    ['a quick frame takes the rows that its rows say still fit, at most twice as many', [[7, 1]], 2],
    [
      'and again at the next quick frame',
      [
        [7, 1],
        [7, 2],
      ],
      4,
    ],
    [
      'as many rows as fit in the budget, when fewer than twice as many',
      [
        [7, 1],
        [7, 2],
        [FRAME_BUDGET * 0.7, 4],
      ],
      5,
    ],
    ['a frame with no room for a row more keeps it', [[FRAME_BUDGET * 0.6, 1]], 1],
    [
      'a quick frame that refilled fewer rows than allowed says nothing',
      [
        [7, 1],
        [1, 1],
      ],
      2,
    ],
    [
      'a frame between the budget and long keeps it',
      [
        [7, 1],
        [LONG_FRAME, 2],
      ],
      2,
    ],
    [
      'a long frame halves it',
      [
        [7, 1],
        [7, 2],
        [7, 4],
        [LONG_FRAME + 1, 8],
      ],
      4,
    ],
    [
      'a long frame of few rows halves those rows',
      [
        [7, 1],
        [7, 2],
        [7, 4],
        [90, 2],
      ],
      1,
    ],
    [
      'it never drops below a row',
      [
        [90, 1],
        [200, 1],
      ],
      1,
    ],
    ['a page out of sight is no frame', [[PAUSE + 1, 1]], FIRST_PACE],
  ])('%s', (_name, frames, rows) => {
    let clock = 0
    const pace = refillPace(FIRST_PACE, () => clock)
    for (const [ms, filled] of frames) {
      clock += 10
      // From 1 row, a 7 ms frame fits floor(28 * 1 / 7) = 4 rows but is capped at 2. With 4 rows,
      // a 19.6 ms frame fits 5, under the cap of 8.
      pace.frameTook(ms as number, filled as number)
    }
    expect(pace.rows).toBe(rows)
  })

  it('starts small again after a pause, and keeps its rows while frames come', () => {
    let clock = 0
    const pace = refillPace(2, () => clock)
    for (const filled of [2, 4, 8]) {
      clock += 16
      pace.frameTook(4, filled)
    }
    expect(pace.rows).toBe(16)
    // A gap of exactly PAUSE is no pause yet. Reading `rows` does not count as a frame, so 1 ms
    // more makes the gap 1001.
    clock += PAUSE
    expect(pace.rows).toBe(16)
    clock += 1
    expect(pace.rows).toBe(2)
  })
})
