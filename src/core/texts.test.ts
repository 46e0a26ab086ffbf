import { describe, expect, it } from 'vitest'
import { $t, uiMessages } from './texts'

describe('$t', () => {
  it.each([
    ['a held key wins over the default the screen passes', 'B008', '关闭', '取消'],
    ['a held key without a default', 'C474', undefined, '提示'],
    ['a key the table lacks shows the default', 'C166', '实际乘坐：', '实际乘坐：'],
    ['a key with neither comes back as itself', 'MU9855', undefined, 'MU9855'],
    ['a plain text that is no key comes back unchanged', '需求单', '需求单', '需求单'],
    ['keys are case-sensitive: City is held', 'City', '城市', '城市列表'],
    ['keys are case-sensitive: city is not', 'city', '城市', '城市'],
    ['a text held as empty stays empty', 'menu.tk', '机票', ''],
    ['names of the object prototype are no keys', 'constructor', undefined, 'constructor'],
    ['an empty default is still a default', 'money', '', ''],
  ])('%s', (_case, key, fallback, expected) => {
    expect($t(key, fallback)).toBe(expected)
  })

  it('holds none of the keys that screens look up without a table text', () => {
    const missing = ['C166', 'C339', 'C341', 'C342', 'C421', 'C524', 'C525', 'F035', 'H505', 'J172', 'K147', 'money', 'check', 'Check']
    expect(missing.filter((key) => Object.hasOwn(uiMessages, key))).toEqual([])
  })
})
