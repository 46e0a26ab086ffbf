/*
 * Checks the text-based sheet handling in two stages: `splitRules` cuts a sheet into rules,
 * `selectorLists` and `pickRules` choose among them by position, and `dropUnreadProperties` then
 * thins out the custom properties. The expected results are exact strings, so a rewritten or
 * reordered rule fails.
 */
import { describe, expect, it } from 'vitest'
import { dropUnreadProperties, pickRules, selectorLists, splitRules } from './css'

const SHEET = [
  '/* a comment { with a brace */',
  '@charset "UTF-8";',
  ':root{--van-blue:#1989fa}',
  '.a{font:14px/1 var(--font)}',
  '.b::before{content:"}{"}',
  '@media (min-width:600px){.a{color:red}.c{color:blue}}',
  '@media print{.c{color:green}}',
  '@font-face{font-family:icons;src:url(data:font/woff2;base64,AAA)}',
  '@keyframes spin{from{transform:rotate(0)}to{transform:rotate(1turn)}}',
  '.c,.a .d{margin:0}',
].join('')

describe('picking the used rules of a built sheet', () => {
  it('asks about every style rule, inside groups too, and not about braces in strings or comments', () => {
    // A list is repeated for every rule that carries it: .a and .c appear again from inside the
    // media groups, because the answers are matched by position and not by name.
    expect(selectorLists(splitRules(SHEET))).toEqual([':root', '.a', '.b::before', '.a', '.c', '.c', '.c,.a .d'])
  })

  it('keeps the used rules as written, font faces, and the groups that still hold a rule', () => {
    const rules = splitRules(SHEET)
    // Lists are compared whole, so '.c,.a .d' stays used while both plain .c rules go; the print
    // group is left empty and disappears.
    const used = selectorLists(rules).map((list) => list !== '.c')
    expect(pickRules(rules, used)).toBe(
      [
        ':root{--van-blue:#1989fa}',
        // Written as it stands: the browser's own serialisation would empty this shorthand.
        '.a{font:14px/1 var(--font)}',
        '.b::before{content:"}{"}',
        '@media (min-width:600px){.a{color:red}}',
        '@font-face{font-family:icons;src:url(data:font/woff2;base64,AAA)}',
        '.c,.a .d{margin:0}',
      ].join(''),
    )
  })
})

describe('dropping the custom properties the picture does not read', () => {
  it('keeps a property read by a rule, by the inline styles or by a kept property, and drops the rest', () => {
    const css = [
      ':root,:host{--a:#fff;--b:var(--c, 1px);--c:2px;--d:red;--e:url(data:x;y)}',
      '.x{color:var(--a);margin:var(--b)}',
      '@media (min-width:1px){.y{padding:0;content:"var(--d);"}}',
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AA==)}',
    ].join('')
    // --c survives because the kept --b reads it, and --e because the inline style does. --d is
    // named only inside a string, which is not a read.
    expect(dropUnreadProperties(css, '<i style="background:var(--e)"></i>')).toBe(
      [
        ':root,:host{--a:#fff;--b:var(--c, 1px);--c:2px;--e:url(data:x;y)}',
        '.x{color:var(--a);margin:var(--b)}',
        '@media (min-width:1px){.y{padding:0;content:"var(--d);"}}',
        '@font-face{font-family:i;src:url(data:font/woff2;base64,AA==)}',
      ].join(''),
    )
  })
})
