import { describe, expect, it } from 'vitest'
import { airportName, dateDayDiff, dateTimeDiff, DateYueOrRi, fixed, week } from './filters'

describe('display filters', () => {
  it.each([
    ['an arrival the next day', '2025-03-14', '2025-03-13', 1],
    ['the same day', '2025-03-13', '2025-03-13', 0],
    ['across a month end', '2025-03-01', '2025-02-28', 1],
    ['time of day does not count', '2025-03-14 00:10', '2025-03-13 23:50', 1],
    ['first before second is negative', '2025-03-12', '2025-03-13', -1],
    ['an unreadable date is no difference', '', '2025-03-13', 0],
  ])('dateDayDiff: %s', (_name, first, second, days) => {
    expect(dateDayDiff(first, second)).toBe(days)
  })

  it.each([
    ['counts hours, not days or minutes', '2025-03-13 06:30', '2025-03-13 08:00', 1.5],
    ['across midnight', '2025-03-13 23:00', '2025-03-14 00:30', 1.5],
    ['a moment gone by is negative', '2025-03-13 09:00', '2025-03-13 08:00', -1],
  ])('dateTimeDiff: %s', (_name, first, second, hours) => {
    expect(dateTimeDiff(first, second)).toBe(hours)
  })

  it('dateTimeDiff of an unreadable moment compares with nothing', () => {
    expect(dateTimeDiff('2025-03-13 06:30', ' ') < 2).toBe(false)
  })

  it('week and DateYueOrRi read the date by its own pattern', () => {
    expect([week('2025-03-12'), week('2025-03-16'), week('x')]).toEqual(['周三', '周日', ''])
    expect([DateYueOrRi('2025-03-02'), DateYueOrRi('')]).toEqual(['03月02日', ''])
  })

  it.each([
    ['首都国际机场', '首都'],
    ['南苑机场', '南苑'],
    ['苏南硕放国际机场', '苏南硕放'],
    ['机场', '机场'],
    [undefined, ''],
  ])('airportName: %s is %s', (name, short) => {
    expect(airportName(name)).toBe(short)
  })

  it.each([
    [8.5, 1, '8.5'],
    ['880', 2, '880.00'],
    [0.1 + 0.2, 2, '0.30'],
    ['', 2, ''],
    ['abc', 2, ''],
  ])('fixed(%s, %s) is "%s"', (value, digits, text) => {
    expect(fixed(value, digits)).toBe(text)
  })
})
