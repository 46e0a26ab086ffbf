/* eslint-disable vue/one-component-per-file -- the stand-in screens of these tests are tiny components of their own */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import {
  canCancel,
  color,
  icon,
  isChanged,
  isRefund,
  orderTypeTitle,
  productType,
  productTypeColor,
  provideOrderTypeNames,
  totalPrice,
  typeName,
  useOrderTypeNames,
  voyage,
} from './orderTypeNames'

describe('totalPrice', () => {
  // A subtotal whose last character is a digit is summed with the insurance in whole cents, so 0.1
  // and 0.2 become 10 + 20 = 30 cents, shown as 0.30. With any other ending the text comes back
  // untouched and the insurance is not added.
  it.each([
    ['adds the insurance', { subtotal: 1280, bxPrice: 40 }, '1320.00'],
    ['keeps the cents of the subtotal', { subtotal: 1280.5, bxPrice: 0 }, '1280.50'],
    ['keeps the cents when insurance is added', { subtotal: '1280.5', bxPrice: '40.3' }, '1320.80'],
    ['does not drift on binary fractions', { subtotal: 0.1, bxPrice: 0.2 }, '0.30'],
    ['treats a missing insurance as 0', { subtotal: 560 }, '560.00'],
    ['shows a price on request as it stands', { subtotal: '面议', bxPrice: 40 }, '面议'],
    ['shows a text ending in a bracket as it stands', { subtotal: '1280(含税)', bxPrice: 40 }, '1280(含税)'],
    ['shows nothing for a missing subtotal', { bxPrice: 40 }, ''],
  ])('%s', (_name, row, expected) => {
    expect(totalPrice(row)).toBe(expected)
  })
})

describe('voyage', () => {
  // The pattern needs a character on both sides of the first hyphen, so "北京-" fails to match and
  // returns whole.
  it.each([
    ['北京-上海', '北京 ⇀ 上海'],
    ['北京-上海-广州', '北京 ⇀ 上海'],
    ['北京', '北京'],
    ['北京-', '北京-'],
    ['', ''],
    [undefined, ''],
  ])('%s gives %s', (text, expected) => {
    expect(voyage(text)).toBe(expected)
  })
})

describe('row tables', () => {
  // 20002 is an order type without a title row, so its lookup ends in the empty text.
  it.each([
    [11001, '机票正常单'],
    ['11005', '机票退票单'],
    ['11008', '酒店退票单'],
    ['20002', ''],
    [undefined, ''],
  ])('order type %s is titled "%s"', (code, title) => {
    expect(orderTypeTitle(code)).toBe(title)
  })

  it('names product types by value and leaves unknown ones empty', () => {
    expect(typeName(10904)).toBe('火车票')
    expect(typeName('10902')).toBe('')
  })

  // Kind 1 has a null row and kind 5 has no row; both end in empty texts.
  it.each([
    [0, '特价', '#f24812'],
    ['3', '协议', '#2d94fb'],
    [7, '公务员', '#ed6a0c'],
    [1, '', ''],
    [5, '', ''],
    [null, '', ''],
  ])('fare kind %s has tag "%s"', (kind, tag, tagColor) => {
    expect(productType(kind)).toBe(tag)
    expect(productTypeColor(kind)).toBe(tagColor)
  })

  it('gives icon and colour by order type, empty for an unknown one', () => {
    expect(icon('11009')).toBe('train')
    // Only the leading # is checked, so a changed shade does not break this test.
    expect(color(11001)).toMatch(/^#/)
    expect(icon('99999')).toBe('')
    expect(color(undefined)).toBe('')
  })

  it('lets any of the three cancel flags cancel, by value', () => {
    expect(canCancel({ isShowCancelRefund: 1 })).toBe(true)
    expect(canCancel({ isShowCancelChange: '1' })).toBe(true)
    // The text '0' is truthy in JavaScript, so a plain truth test of the flags would fail here.
    expect(canCancel({ isShowCancel: 0, isShowCancelChange: '0' })).toBe(false)
  })

  it('marks partly and wholly refunded or changed rows only', () => {
    // A missing mark becomes NaN, which is not above 1, so the row counts as not refunded.
    expect([1, 2, '3', undefined].map(isRefund)).toEqual([false, true, true, false])
    expect(isChanged('2')).toBe(true)
  })
})

describe('useOrderTypeNames', () => {
  const Row = defineComponent({
    setup() {
      const { orderTypeTitles, refundChangeStatusMap, totalPrice: price } = useOrderTypeNames()
      return () => h('p', `${orderTypeTitles['11009']}|${refundChangeStatusMap['2']}|${price({ subtotal: 10 })}`)
    },
  })

  it('gives the same tables with and without a providing list page', () => {
    const List = defineComponent({
      setup() {
        // Provided values reach descendants only, so the row is rendered as a child of this
        // component.
        provideOrderTypeNames()
        return () => h(Row)
      },
    })
    expect(mount(List).text()).toBe('火车正常单|部分|10.00')
    // Mounted alone, the row gets the default passed to inject, which is the same shared object.
    expect(mount(Row).text()).toBe('火车正常单|部分|10.00')
  })

  it('works outside a component', () => {
    // Without an injection context inject is skipped; it would return undefined here and reading
    // UNPAID would throw.
    expect(useOrderTypeNames().ORDER_STATUS.UNPAID).toBe('2')
  })
})
