/*
 * Covers the order centre in three stages: a row's server flags become a list of actions, the
 * mounted card draws the row and turns clicks into events, and plain helpers read and compare the
 * list query. The action and card cases spread their changes over one flight row, so each states
 * only what differs.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { initialOrderListParams } from '@/core/store/app'
import { findTypeOf, hasFilter, queryChanges } from './allOrder.data'
import OrderCard from './OrderCard.vue'
import { orderActions, type OrderRow } from './orderActions'

const flight: OrderRow = {
  id: '7100002',
  orderType: '11001',
  cplx: '10901',
  productType: 1,
  isRefund: 1,
  isChange: 1,
  orderStatus: '3',
  orderStatusRemark: '已出票',
  voyageZh: '上海虹桥-北京首都',
  departTime: '2024-06-12 08:30',
  flightNo: 'MU5101',
  cabinName: '经济舱',
  subtotal: 1280.55,
  bxPrice: 30,
}

/**
 * Spread between the flight row and a case's flags, so a flag the case leaves out is off; {}
 * therefore yields [].
 */
const none = { isShowEndorse: 0, isShowCancel: 0, isShowCancelChange: 0, isShowCancelRefund: 0, isShowPay: 0, isShowRefund: 0 }

describe('the actions an order offers', () => {
  it.each([
    [
      'unpaid: cancel, then pay',
      { isShowCancel: 1, isShowPay: '1' },
      [
        ['cancel', '取消'],
        ['pay', '支付'],
      ],
    ],
    [
      'issued flight: change, then refund',
      { isShowEndorse: 1, isShowRefund: 1 },
      [
        ['change', '改签'],
        ['refund', '退票'],
      ],
    ],
    ['confirmed hotel: the refund is a check-out', { cplx: '10903', isShowRefund: 1 }, [['refund', '退房']]],
    ['a refund under way can be cancelled', { isShowCancelRefund: 1 }, [['cancel', '取消']]],
    ['a change under way can be cancelled', { isShowCancelChange: '1' }, [['cancel', '取消']]],
    ['travelled, paid or cancelled: nothing', {}, []],
    ['flags the server sends as 0 or 2 offer nothing', { isShowPay: 2, isShowRefund: 0 }, []],
  ])('%s', (_case, flags, expected) => {
    // Comparing arrays pins the order of the buttons as well as their presence; primary and page
    // are not compared. A flag of 2 offers nothing because on() asks for the code 1, not for a
    // truthy value.
    expect(orderActions({ ...flight, ...none, ...flags }).map((a) => [a.kind, a.text])).toEqual(expected)
  })
})

describe('orderCard', () => {
  const render = (item: OrderRow) => mount(OrderCard, { props: { item } })

  it('shows the order type, the short marks, the trip with an arrow and the price with its cents', () => {
    const card = render({ ...flight, isRefund: 2, isChange: 3, productType: 3 })
    expect(card.get('[data-test="trip-product"]').text()).toBe('机票正常单')
    const icon = (card.get('.qv-icon--mask').element as HTMLElement).style
    expect([icon.width, icon.height]).toEqual(['16px', '16px'])
    expect(card.findAll('[data-test^="trip-tag-"]').map((t) => t.text())).toEqual(['协议', '部分退', '全部改'])
    expect(card.get('[data-test="trip-voyage"]').text()).toBe('上海虹桥 ⇀ 北京首都')
    // The price is subtotal plus bxPrice: 1280.55 + 30 = 1310.55.
    expect(card.get('[data-test="trip-price"]').text()).toBe('¥ 1310.55')
    expect(
      render({ ...flight, isRefund: 1 })
        .find('[data-test="trip-tag-refund"]')
        .exists(),
    ).toBe(false)
  })

  it('shows a hotel stay with its nights and pay mode, over room and count', () => {
    const hotel: OrderRow = {
      ...flight,
      orderType: '11007',
      cplx: '10903',
      voyageZh: '北京国贸大酒店',
      departTime: '2024-06-12',
      nDepartTime: '2024-06-14',
      nights: 2,
      productImage: 2,
      voyageType: '1',
      productType: 1,
      flightNo: '高级大床房',
      rooms: 1,
      bxPrice: 0,
    }
    const card = render(hotel)
    expect(card.get('[data-test="trip-product"]').text()).toBe('酒店正常单')
    // Both dates lose their year. '担保' and '高级大床房' touch because text() adds no space between
    // neighbouring nodes.
    expect(card.get('[data-test="trip-detail"]').text()).toBe('06-12 至 06-14 | 2晚 | 到店付-担保高级大床房 | 1 间')
  })

  it('is dimmed when cancelled and still opens its detail; a button does only its own action', async () => {
    const cancelled = render({ ...flight, orderStatus: '5' })
    expect(cancelled.classes()).toContain('trip-row--dimmed')
    await cancelled.trigger('click')
    expect(cancelled.emitted('to-order-detail')).toEqual([[expect.objectContaining({ id: '7100002' })]])

    const issued = render({ ...flight, isShowEndorse: 1, isShowPay: 1, isShowRefund: 1 })
    await issued.get('[data-test="order-action-change"]').trigger('click')
    await issued.get('[data-test="order-action-refund"]').trigger('click')
    await issued.get('[data-test="order-action-pay"]').trigger('click')
    // Exactly two entries, each with its page: a button click that also reached the card's own
    // handler would add an entry holding the row alone, as the cancelled card emits above.
    expect(issued.emitted('to-order-detail')).toEqual([
      [expect.objectContaining({ id: '7100002' }), 'applyChange'],
      [expect.objectContaining({ id: '7100002' }), 'applyRefund'],
    ])
    expect(issued.emitted('pay')).toHaveLength(1)
  })
})

describe('the query of the order centre', () => {
  it.each([
    ['2', '2'],
    [['4', '1'], '4'],
    [3, '3'],
    ['5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the address %j names the tab %s', (raw, expected) => {
    // A repeated address parameter arrives as an array, and its first entry counts. On undefined,
    // init() in useAllOrder keeps the current tab.
    expect(findTypeOf(raw)).toBe(expected)
  })

  it('marks a filter by any field but the tab, and applies only what changes', () => {
    const start = initialOrderListParams()
    // The tab must not count as a filter: getTotalCount updates the badge only while no filter is
    // set, whichever tab is open.
    expect(hasFilter({ ...start, findType: '1' })).toBe(false)
    expect(hasFilter({ ...start, productType: '10903' })).toBe(true)
    expect(hasFilter({ ...start, findScope: '2' })).toBe(true)
    expect(hasFilter({ ...start, dateType: '2' })).toBe(true)
    // productType '' equals the starting value, so it drops out. When nothing remains, applyQuery
    // returns early and no tab is invalidated.
    expect(queryChanges(start, { productType: '', dateType: '2' })).toEqual({ dateType: '2' })
  })
})
