/*
 * Runs the version comparison over a table of server and installed pairs, each row with its
 * expected answer and the rule it shows.
 */
import { describe, expect, it } from 'vitest'
import { compareAppVersions } from './versions'

describe('compareAppVersions', () => {
  // The fourth value serves the title alone. With two parts, 1.10 against 1.9 is 1.1 against 1.9
  // and gives false; with a third part, 10 is compared with 9 and gives true.
  it.each([
    ['2.9', '2.67', true, 'two parts compare as decimals'],
    ['1.10', '1.9', false, 'two parts: 1.10 is the decimal 1.1'],
    ['2.67', '2.67', false, 'equal'],
    ['2.68', '2.67', true, 'two parts, one more'],
    ['2.67.1', '2.67', true, 'a longer version against a two-part one'],
    ['2.67', '2.67.0', false, 'missing parts count as zero'],
    ['10.0.0', '9.0.0', true, 'three parts compare as whole numbers, not padded texts'],
    ['1.10.0', '1.9.0', true, 'a two-digit part is greater than a one-digit one'],
    ['1.9.0', '1.10.0', false, 'and not the reverse'],
    ['1.2.10', '1.2.9', true, 'the last part decides'],
    ['1.2.3', '1.3.0', false, 'the first differing part decides'],
    ['', '1.0.0', false, 'no server version is never newer'],
    ['1.0.1', '', true, 'anything is newer than an unknown installed version'],
    ['1.0.x', '1.0.0', false, 'an unreadable part counts as zero'],
  ])('%s against %s: %s (%s)', (server, installed, newer) => {
    expect(compareAppVersions(server, installed)).toBe(newer)
  })
})
