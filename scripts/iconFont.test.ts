/*
 * Runs the font splitter on the icon style sheet of the installed `vant` package and checks both
 * the CSS it returns and the font file it leaves on disk. The split is done once, while the second
 * suite is being collected, and the tests there only read its result. Fonts are written to a
 * temporary folder that is deleted after the last test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { FIRST_SCREEN_ICONS, iconCodePoints, splitIconFont, unicodeRange } from './iconFont'

const kitStyle = resolve('node_modules/vant/es/icon/index.css')
const kitCss = readFileSync(kitStyle, 'utf8')
const fontDir = mkdtempSync(join(tmpdir(), 'icon-font-'))
afterAll(() => rmSync(fontDir, { recursive: true, force: true }))

/** The code points a unicode-range value covers. */
function covered(range: string): number[] {
  // `U+E601-E603,U+E610` gives 0xe601, 0xe602, 0xe603 and 0xe610: a part without a dash takes its
  // end from its start and so covers one point.
  return range.split(',').flatMap((part) => {
    const [from, to = from] = part
      .replace('U+', '')
      .split('-')
      .map((h) => parseInt(h!, 16))
    return Array.from({ length: to! - from! + 1 }, (_, i) => from! + i)
  })
}

describe('unicodeRange', () => {
  // The second row is out of order and holds 0xe601 twice, so it passes only if points are sorted,
  // freed of duplicates and joined where they are adjacent.
  it.each([
    [[0xe600], 'U+E600'],
    [[0xe603, 0xe601, 0xe602, 0xe610, 0xe601], 'U+E601-E603,U+E610'],
  ])('writes %j as %s', (points, range) => expect(unicodeRange(points)).toBe(range))
})

describe('splitIconFont', async () => {
  const css = await splitIconFont(kitCss, dirname(kitStyle), fontDir, FIRST_SCREEN_ICONS)
  const faces = [...css.matchAll(/@font-face\{([^}]*)\}/g)].map(([, body]) => body!)
  const codes = iconCodePoints(kitCss)

  it('keeps the first-screen glyphs inline and every other one in a file of its own, with disjoint ranges', () => {
    expect(faces).toHaveLength(2)
    // The splitter puts the face that points to the file before the inline one, and this
    // destructuring relies on that order.
    const [file, inline] = faces as [string, string]
    expect(file).toMatch(/src:url\("[^"]*vant-icon\.woff2"\) format\("woff2"\)/)
    expect(inline).toMatch(/src:url\(data:font\/woff2;base64,/)
    for (const face of faces) expect(face).toContain('font-family:vant-icon;')
    const fileRange = covered(file.match(/unicode-range:([^;]*)/)![1]!)
    const inlineRange = covered(inline.match(/unicode-range:([^;]*)/)![1]!)
    expect(inlineRange.sort()).toEqual(FIRST_SCREEN_ICONS.map((name) => codes.get(name)!).sort())
    expect(fileRange.filter((code) => inlineRange.includes(code))).toEqual([])
    expect(new Set([...fileRange, ...inlineRange])).toEqual(new Set(codes.values()))
  })

  it('writes the whole font where the style sheet points, and inlines a far smaller one', () => {
    const url = faces[0]!.match(/url\("([^"]+)"\)/)![1]!
    const whole = readFileSync(resolve(dirname(kitStyle), url))
    expect(whole.equals(Buffer.from(kitCss.match(/base64,([A-Za-z0-9+/=]+)/)![1]!, 'base64'))).toBe(true)
    const subset = Buffer.from(faces[1]!.match(/base64,([A-Za-z0-9+/=]+)/)![1]!, 'base64')
    expect(subset.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(subset.length).toBeLessThan(whole.length / 5)
    // Nothing reaches out to the kit's outside fallback any more.
    expect(css).not.toMatch(/url\((?!data:|")/)
  })

  it('refuses an icon name the style sheet does not have', async () => {
    // Names are looked up before any folder is made, so a refused list writes nothing.
    await expect(splitIconFont(kitCss, dirname(kitStyle), fontDir, ['no-such-icon'])).rejects.toThrow('no-such-icon')
  })
})
