/*
 * Checks the text rules of the inquiry screens with literal inputs: which code points a note
 * loses, which word of a name shows, and how labels live as '，'-separated parts of the remark.
 */
import { describe, expect, it } from 'vitest'
import { getName, hasLabel, toggleLabel, withoutEmoji } from './inquiryRules'

describe('withoutEmoji', () => {
  it.each([
    ['a note of emoji only ends up empty', '😀🌍', '', true],
    ['the first and the last code point of the range', '\u{1F300}好\u{1F64F}', '好', true],
    ['text around an emoji is kept', '请安排😀高楼层', '请安排高楼层', true],
    ['U+1F680 lies outside the range and is sent', '\u{1F680}', '\u{1F680}', false],
    ['U+2600 lies outside the range and is sent', '\u2600晴', '\u2600晴', false],
    ['plain text', '好的，谢谢', '好的，谢谢', false],
  ])('%s', (_name, note, text, had) => {
    expect(withoutEmoji(note)).toEqual({ text, had })
  })
})

describe('getName', () => {
  // '市场部 ' has a space but no second word, so it shows whole, trailing space included.
  it.each([
    ['市场部 张伟', '张伟'],
    ['张伟', '张伟'],
    ['市场部 ', '市场部 '],
    ['客服中心 王芳 主管', '王芳'],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (text, shown) => expect(getName(text)).toBe(shown))
})

describe('quick labels', () => {
  it('adds a label at the end and takes a carried one out again, keeping the typed remark', () => {
    const added = toggleLabel('靠近地铁', '安静')
    expect(added).toBe('靠近地铁，安静')
    expect(hasLabel(added, '安静')).toBe(true)
    expect(toggleLabel(added, '安静')).toBe('靠近地铁')
    // Splitting an empty remark yields one empty part, which is dropped, so the label gets no
    // leading separator.
    expect(toggleLabel('', '带窗')).toBe('带窗')
  })
  it('a label is carried only as a whole part, not inside other words', () => {
    expect(hasLabel('不要安静', '安静')).toBe(false)
  })
})
