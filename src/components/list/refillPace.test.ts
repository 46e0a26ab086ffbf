import { describe, expect, it } from 'vitest'
import { FIRST_PACE, LONG_FRAME, refillPace, SHORT_FRAME } from './refillPace'

describe('the refill pace', () => {
  it.each([
    [
      'short frames of full refills grow it a row each',
      [
        [16, 2],
        [SHORT_FRAME, 3],
      ],
      4,
    ],
    ['a short frame that refilled fewer rows than allowed says nothing', [[10, 1]], FIRST_PACE],
    [
      'a frame between short and long keeps it',
      [
        [16, 2],
        [LONG_FRAME, 3],
      ],
      3,
    ],
    [
      'a long frame halves it',
      [
        [16, 2],
        [16, 3],
        [16, 4],
        [16, 5],
        [LONG_FRAME + 1, 6],
      ],
      3,
    ],
    [
      'a long frame of few rows halves those rows',
      [
        [16, 2],
        [16, 3],
        [16, 4],
        [90, 2],
      ],
      1,
    ],
    [
      'it never drops below a row',
      [
        [90, 2],
        [90, 1],
        [200, 1],
      ],
      1,
    ],
    ['a page out of sight is no frame', [[5000, 2]], FIRST_PACE],
  ])('%s', (_name, frames, rows) => {
    const pace = refillPace()
    for (const [ms, filled] of frames) pace.frameTook(ms as number, filled as number)
    expect(pace.rows).toBe(rows)
  })
})
