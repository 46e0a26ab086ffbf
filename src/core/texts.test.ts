/*
 * Pins the order in which `$t` picks a text: the table's own entry first, then the default the
 * caller passes, then the key itself. An entry held as empty text still counts as held, so
 * `menu.tk` gives '' and not its default.
 */
import { describe, expect, it } from 'vitest'
import { $t, uiMessages } from './texts'

describe('$t', () => {
  it.each([
    ['a held key wins over the default the screen passes', 'B008', '关闭', '取消'],
    ['a held key without a default', 'C474', undefined, '提示'],
    ['a key the table lacks shows the default', 'C339', '退票原因', '退票原因'],
    ['a key with a given text holds it', 'C524', undefined, '第一程'],
    ['a key with neither comes back as itself', 'MU9855', undefined, 'MU9855'],
    ['a plain text that is no key comes back unchanged', '需求单', '需求单', '需求单'],
    ['keys are case-sensitive: City is held', 'City', '城市', '城市列表'],
    ['keys are case-sensitive: city is not', 'city', '城市', '城市'],
    ['a text held as empty stays empty', 'menu.tk', '机票', ''],
    ['names of the object prototype are no keys', 'constructor', undefined, 'constructor'],
    ['an empty default is still a default', 'F035', '', ''],
  ])('%s', (_case, key, fallback, expected) => {
    expect($t(key, fallback)).toBe(expected)
  })

  it('holds none of the keys that screens look up without a table text', () => {
    const missing = ['C339', 'F035', 'K147', 'check', 'Check']
    // Own keys only, so a name inherited from the object prototype could not pass for a held text.
    expect(missing.filter((key) => Object.hasOwn(uiMessages, key))).toEqual([])
  })
})
