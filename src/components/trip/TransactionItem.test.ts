/*
 * Mounts one order row at a time and checks its tags, its text for flights, hotel stays and visa
 * orders, and the event a tap emits. The cases start from one flight row and override a few
 * fields, so a difference in the output comes from those fields. Codes are given both as numbers
 * and as texts, since either form must read the same.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TransactionItem from './TransactionItem.vue'
import type { TripRow } from './tripRow'

/**
 * Fare kind, refund and change are all 1 here, which gives no tags, so the tag cases see only what
 * they override.
 */
const flight: TripRow = {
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
  subtotal: 1280,
  bxPrice: 30,
}

const render = (item: TripRow) => mount(TransactionItem, { props: { item } })
const marks = (item: TripRow) =>
  render(item)
    .findAll('[data-test^="trip-tag-"]')
    .map((t) => t.text())

describe('transactionItem', () => {
  // Tags come in a fixed order: fare, refund, change. Refund and change marks need a value above
  // 1, so 2 reads as partly and 3 as wholly.
  it.each([
    ['an ordinary fare: no tag', {}, []],
    ['fare kind 6: no tag', { productType: 6 }, []],
    ['an unnamed fare kind: no tag', { productType: 5 }, []],
    ['a special fare, 0 being a kind', { productType: 0 }, ['特价']],
    ['agreement fare, partly refunded', { productType: '3', isRefund: 2 }, ['协议', '部分退票']],
    ['wholly refunded', { isRefund: 3 }, ['全部退票']],
    ['wholly changed and civil-servant fare', { productType: 7, isChange: '3' }, ['公务员', '全部改签']],
  ])('tags %s', (_case, fields, expected) => {
    expect(marks({ ...flight, ...fields })).toEqual(expected)
  })

  it('shows a flight with its total and status, dimmed only when cancelled', () => {
    const row = render(flight)
    expect(row.get('[data-test="trip-product"]').text()).toBe('机票')
    expect(row.get('[data-test="trip-status"]').text()).toBe('已出票')
    expect(row.get('[data-test="trip-voyage"]').text()).toBe('上海虹桥-北京首都')
    expect(row.get('[data-test="trip-detail"]').text()).toBe('MU5101 | 经济舱')
    // The total adds the two amounts of the row: 1280 + 30 = 1310.
    expect(row.get('[data-test="trip-price"]').text()).toBe('¥ 1310.00')
    expect(row.classes()).not.toContain('trip-row--dimmed')
    expect(render({ ...flight, orderStatus: '5' }).classes()).toContain('trip-row--dimmed')
    expect(render({ ...flight, orderStatus: 5 }).classes()).toContain('trip-row--dimmed')
  })

  it.each([
    ['pay at the hotel, guaranteed', { voyageType: '1', productType: '1' }, '06-12 至 06-14 | 到店付-担保'],
    ['pay at the hotel', { voyageType: '1', productType: '3' }, '06-12 至 06-14 | 到店付'],
    ['prepaid', { voyageType: '2' }, '06-12 至 06-14 | 预付'],
    ['without the pay mode', { productImage: 1, voyageType: '1' }, '06-12 至 06-14'],
  ])('shows a hotel stay, %s', (_case, fields, first) => {
    // `productImage` 2 turns the pay mode on; the case that sets it to 1 shows the dates alone.
    const hotel: TripRow = {
      ...flight,
      orderType: '11007',
      cplx: '10903',
      voyageZh: '北京国贸大酒店',
      departTime: '2024-06-12',
      nDepartTime: '2024-06-14',
      productImage: 2,
      flightNo: '高级大床房',
      rooms: 2,
      bxPrice: 0,
    }
    const detail = render({ ...hotel, ...fields })
      .get('[data-test="trip-detail"]')
      .text()
    // The detail's two parts are read as one text, so the room name follows the first part without
    // a gap.
    expect(detail).toBe(`${first}高级大床房 | 2 间`)
  })

  it('shows the place of a visa order and emits the row when tapped', async () => {
    // The voyage text is filled as well, to prove that a visa order reads `xcdd` instead.
    const row = render({ ...flight, orderType: '11023', cplx: '10913', xcdd: '日本单次旅游签证', voyageZh: 'ignored' })
    expect(row.get('[data-test="trip-product"]').text()).toBe('签证')
    expect(row.get('[data-test="trip-voyage"]').text()).toBe('日本单次旅游签证')
    await row.trigger('click')
    expect(row.emitted('detail')?.[0]?.[0]).toMatchObject({ id: '7100002' })
  })
})
