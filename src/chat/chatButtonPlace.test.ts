/*
 * Runs the placement arithmetic on plain numbers, with no page or DOM involved. The stretches that
 * freeSpans cuts out of an 800 px window are handed to placeTop and defaultTop, so the later cases
 * rest on the first group holding.
 */
import { describe, expect, it } from 'vitest'
import { defaultTop, freeSpans, placeTop } from './chatButtonPlace'

const HEIGHT = 800
/** A list screen: header 0–46, tab row 46–90, bottom bar 740–800. */
const LIST_SCREEN = [
  { top: 0, bottom: 46 },
  { top: 46, bottom: 90 },
  { top: 740, bottom: 800 },
]

describe('free stretches of the window', () => {
  it.each([
    ['no bars: the whole window', [], [{ top: 0, bottom: HEIGHT }]],
    ['header, tabs and a bottom bar leave the middle', LIST_SCREEN, [{ top: 90, bottom: 740 }]],
    [
      'bars that overlap, or reach past the window, count once',
      [
        { top: -20, bottom: 60 },
        { top: 40, bottom: 90 },
        { top: 780, bottom: 900 },
      ],
      [{ top: 90, bottom: 780 }],
    ],
    [
      'a tab row in the middle of the screen splits it',
      [
        { top: 0, bottom: 46 },
        { top: 400, bottom: 444 },
      ],
      [
        { top: 46, bottom: 400 },
        { top: 444, bottom: HEIGHT },
      ],
    ],
  ])('%s', (_name, bars, spans) => {
    expect(freeSpans(HEIGHT, bars)).toEqual(spans)
  })
})

describe('the button’s top', () => {
  // One stretch remains here, 90–740, so a 40 px button can have its top anywhere from 90 to 700.
  const spans = freeSpans(HEIGHT, LIST_SCREEN)
  it.each([
    ['a wish inside the free stretch stands', 300, 300],
    ['a wish over the header goes just below the tabs', 10, 90],
    ['a wish over the bottom bar goes just above it', 760, 700],
  ])('%s', (_name, wish, top) => {
    expect(placeTop(spans, wish, 40)).toBe(top)
  })

  it('goes to the nearest stretch it fits in, and keeps the wish where none fits', () => {
    // This leaves 46–400 and 444–470. For a wish of 450 the second is skipped at 26 px, and the
    // first clamps the wish to 400 - 40 = 360.
    const split = freeSpans(HEIGHT, [
      { top: 0, bottom: 46 },
      { top: 400, bottom: 444 },
      { top: 470, bottom: HEIGHT },
    ])
    // 444–470 is too narrow for the button: a wish there goes back above the middle row.
    expect(placeTop(split, 450, 40)).toBe(360)
    expect(placeTop([{ top: 0, bottom: 30 }], 12, 40)).toBe(12)
  })

  it('starts low in the lowest stretch with room, clear of the bar below', () => {
    // A stretch counts as roomy only with the gap on both sides, 40 + 2 * 10 = 60 px, which 90–740
    // has.
    expect(defaultTop(spans, 40, 10)).toBe(740 - 40 - 10)
    // Below the middle tab row only 30 px are left: the stretch above it takes the button.
    expect(
      defaultTop(
        freeSpans(HEIGHT, [
          { top: 0, bottom: 46 },
          { top: 400, bottom: 770 },
        ]),
        40,
        10,
      ),
    ).toBe(350)
  })
})
