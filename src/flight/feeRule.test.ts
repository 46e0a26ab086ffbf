/*
 * Checks the fee band texts twice: first as plain functions, where tables of rows go straight into
 * the date, hour and fee texts and broken replies into the reader, then in the mounted popup,
 * where the same kind of rows arrive as props. The popup tests look elements up in the whole
 * document rather than in the wrapper, so they share `document.body`, which is emptied after each
 * test. Each of them mounts, waits until the rules are drawn and only then reads the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { bandDateLines, bandHourLine, feeText, readRuleData, type FeeRuleRow } from './feeRule'
import TkRefundChangeRule from './TkRefundChangeRule.vue'

// The sanitiser needs a DOM it supports; the popup is mounted under happy-dom.
vi.mock('@/core/richText', async (actual) => (await import('@/testing/richTextOnJsdom')).richTextOnJsdom(actual))

// The wrappers are not unmounted, so the body is emptied by hand; otherwise
// `document.querySelector` in the next test could find the popup of the previous one first.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('fee band texts', () => {
  // Each case gives its name, the row, the expected date lines and the expected hour line. The
  // bounds are mixed on purpose between texts and numbers, since '99999' and 99999 both have to
  // count as an open start.
  it.each<[string, FeeRuleRow, string[], string]>([
    [
      'an open start with an end bound that belongs to the band',
      { dateStart: '99999', dateEnd: '2025-03-06 08:00', dateStartHour: 99999, dateEndHour: 168, startFlag: 0, endFlag: 1 },
      ['2025-03-06 08:00(含)前'],
      '起飞前168小时(含)前',
    ],
    [
      'the sentinels as numbers and texts alike',
      { dateStart: 99999, dateEnd: '2025-03-06 08:00', dateStartHour: '99999', dateEndHour: '24', endFlag: '1' },
      ['2025-03-06 08:00(含)前'],
      '起飞前24小时(含)前',
    ],
    [
      'both bounds: two date lines; "含" follows the end bound the hour line shows',
      { dateStart: '2025-03-06 08:00', dateEnd: '2025-03-11 08:00', dateStartHour: 168, dateEndHour: 48, startFlag: 0, endFlag: 1 },
      ['2025-03-06 08:00至', '2025-03-11 08:00(含)'],
      '起飞前48小时(含)前',
    ],
    [
      'both bounds, the end one open in time: no "含" for a start bound that is not in',
      { dateStart: '2025-03-06 08:00', dateEnd: '2025-03-11 08:00', dateStartHour: 168, dateEndHour: 48, startFlag: 1, endFlag: 0 },
      ['2025-03-06 08:00(含)至', '2025-03-11 08:00'],
      '起飞前48小时前',
    ],
    [
      'an open end: "含" follows the start bound the hour line shows',
      { dateStart: '2025-03-12 04:00', dateEnd: '-99999', dateStartHour: 4, dateEndHour: -99999, startFlag: 1, endFlag: 0 },
      ['2025-03-12 04:00(含)后'],
      '起飞前4小时(含)后',
    ],
    [
      'an open end whose start bound is not in',
      { dateStart: '2025-03-12 04:00', dateEnd: '-99999', dateStartHour: 4, dateEndHour: -99999, startFlag: 0, endFlag: 1 },
      ['2025-03-12 04:00后'],
      '起飞前4小时后',
    ],
    ['no bounds at all', {}, [], ''],
  ])('%s', (_name, row, dateLines, hourLine) => {
    expect(bandDateLines(row)).toEqual(dateLines)
    // With both bounds given, only the end hour is shown: 168 and 48 match neither sentinel, so
    // the third branch prints 48, and "含" depends on `endFlag` alone. With `startFlag` 1 and
    // `endFlag` 0 the text is therefore 起飞前48小时前.
    expect(bandHourLine(row)).toBe(hourLine)
  })

  // The boolean is the price mode. A zero `value` is tested before the mode, so `{ value: 0,
  // price: 100 }` is free even per person, while `{ value: 5, price: 0 }` in percentage mode never
  // looks at the price and gives 5%.
  it.each<[string, FeeRuleRow, boolean, string]>([
    ['a percentage', { value: 20, price: 100 }, false, '20%'],
    ['a percentage of 0 is free', { value: 0, price: 100 }, false, '免费'],
    ['"0" as text is free too', { value: '0' }, false, '免费'],
    ['an amount per person', { value: 20, price: 100 }, true, '¥100/人'],
    ['an amount of 0 is free', { value: 20, price: 0 }, true, '免费'],
    ['a value of 0 is free in either mode', { value: 0, price: 100 }, true, '免费'],
    ['a percentage band is not made free by its unused price', { value: 5, price: 0 }, false, '5%'],
    ['nothing given', {}, false, ''],
  ])('fee: %s', (_name, row, isPrice, text) => {
    expect(feeText(row, isPrice)).toBe(text)
  })

  it('reads a broken reply as empty rules, and the price mode by value', () => {
    expect(readRuleData(null)).toMatchObject({ refund: [], change: [], isPrice: false, baggageAllowance: { baggageWeight: '' } })
    // An object with the key 0 is not an array, so `refund` becomes empty. The null entry of
    // `change` is filtered out, which leaves one row, and the text '1' turns the price mode on
    // because it is compared as a number.
    expect(readRuleData({ refund: { 0: {} }, isPrice: '1', change: [null, { value: 5, extra: 'x' }] })).toMatchObject({
      refund: [],
      isPrice: true,
      change: [{ value: 5 }],
    })
  })
})

/**
 * Builds fresh props on each call. The refund has one band with a fee and one row with a `log`,
 * and the refund remark carries three pieces of script that would each set `window.__ran`. The
 * empty `baggageWeight` and `policyDesc` are what the baggage test starts from.
 */
const rules = (over: Record<string, unknown> = {}) => ({
  isShowRule: true,
  refund: [
    { dateStart: '99999', dateEnd: '2025-03-06 08:00', dateStartHour: 99999, dateEndHour: 168, startFlag: 0, endFlag: 1, value: 5 },
    { log: '航班起飞后不得退票', value: 90 },
  ],
  change: [{ dateStart: '99999', dateEnd: '2025-03-06 08:00', dateStartHour: 99999, dateEndHour: 168, endFlag: 1, value: 0 }],
  isPrice: false,
  baggageAllowance: {
    refundRule:
      '<p>起飞后<b>不得退票</b></p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">详情</a>',
    changeRule: '<ul><li>同舱改期</li></ul>',
    baggageWeight: '',
    xlgd: '手提行李5公斤',
    policyDesc: '',
  },
  ...over,
})

/** The sheet draws its rules in the frame after it opens. */
const filled = () => vi.waitFor(() => expect(document.querySelector('[data-test="tk-rule-baggage"]')).not.toBeNull())

describe('tkRefundChangeRule', () => {
  it('shows the bands with the passenger type once, a log row alone, and the remarks only through the sanitiser', async () => {
    mount(TkRefundChangeRule, { attachTo: document.body, props: rules() })
    // The rules are not in the document right after mounting, so the lookups below, which assert
    // non-null with `!`, must come after this wait.
    await filled()
    const refund = document.querySelector('[data-test="tk-rule-refund"]')!
    expect(refund.querySelectorAll('td')[0]?.textContent).toBe('成人')
    expect(refund.querySelector('[data-test="tk-rule-fee"]')?.textContent).toBe('5%')
    expect(refund.querySelector('[data-test="tk-rule-log"]')?.textContent).toBe('航班起飞后不得退票')
    expect(document.querySelector('[data-test="tk-rule-change"] [data-test="tk-rule-fee"]')?.textContent).toBe('免费')
    const remark = document.querySelector('[data-test="tk-rule-refund-remark"]')!
    expect(remark.querySelector('b')?.textContent).toBe('不得退票')
    expect(remark.innerHTML).not.toMatch(/script|onerror|javascript:/)
    // The markup check above shows that the script parts are gone from the remark; this one shows
    // that none of them ran on the way there.
    expect((window as { __ran?: number }).__ran).toBeUndefined()
    expect(document.querySelector('[data-test="tk-rule-change-remark"] li')?.textContent).toBe('同舱改期')
  })

  it('without a baggage allowance says to see the airline; a policy line shows only when given', async () => {
    const w = mount(TkRefundChangeRule, { attachTo: document.body, props: rules() })
    await filled()
    // A function rather than a stored element, so that each check looks the block up again after
    // the props change.
    const baggage = () => document.querySelector('[data-test="tk-rule-baggage"]')!
    expect(baggage().querySelector('b')?.textContent).toBe('以航司官网为准')
    expect(baggage().querySelector('[data-test="tk-rule-policy"]')).toBeNull()
    // `setProps` replaces the whole `baggageAllowance` object, so the other fields are spread in
    // again and only the weight and the policy differ.
    await w.setProps({ baggageAllowance: { ...rules().baggageAllowance, baggageWeight: '20KG', policyDesc: '可免费选座' } })
    expect(baggage().textContent).toContain('（如有托运行李，请联系客服再次确认，以免影响出行！） 20KG')
    expect(baggage().querySelector('[data-test="tk-rule-policy"]')?.textContent).toBe('政策说明：可免费选座')
  })
})
