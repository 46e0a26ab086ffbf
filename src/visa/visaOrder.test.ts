/*
 * Runs small server records through visaOrderOf and checks the client order that comes back. The
 * first group covers fields copied under other names, the fallbacks for missing values and the
 * texts worked out when read. The second covers the travellers inside the order, above all how the
 * order's amounts are split over them. No component, store or request is involved, so a failure
 * here points at the mapping itself.
 */
import { describe, expect, it } from 'vitest'
import { formatAmount } from '@/core/money'
import { visaOrderOf } from './visaOrder'

/**
 * Entries carry the server's names, not the client's. Type and document number are the same for
 * all, since neither the joined names nor the price depends on them.
 */
const people = (...names: string[]) => names.map((passengerName) => ({ passengerName, passengerType: '1', idNo: 'E1234567' }))

describe('VisaOrder from a server record', () => {
  it.each([
    ['an empty qzForm falls back to visaForm "0": no address', { qzForm: '', visaForm: '0' }, '0', false],
    ['qzForm "1" wins over visaForm "0"', { qzForm: '1', visaForm: '0' }, '1', true],
    ['neither given: an address is asked for', {}, '', true],
  ])('%s', (_case, record, visaForm, showAddress) => {
    // An empty qzForm counts as missing, so visaForm "0" takes its place and showAddress turns
    // false. With neither field the form is the empty text, which differs from "0", so the address
    // is asked for.
    const order = visaOrderOf(record)
    expect(order.visaForm).toBe(visaForm)
    expect(order.showAddress).toBe(showAddress)
  })

  it.each([
    [undefined, '正在为您排队，加急处理中。。。'],
    ['0', '正在为您排队，加急处理中。。。'],
    [1, '正在为您排队，加急处理中。。。'],
    ['1', '您可先操作支付'],
  ])('isShowPay %j gives %s', (isShowPay, text) => {
    // For undefined the key is left out of the record altogether. The comparison is strict against
    // the text "1", which is why the number 1 still gives the queueing text.
    expect(visaOrderOf(isShowPay === undefined ? {} : { isShowPay }).orderStatusRemarkDetail).toBe(text)
  })

  it('joins the travellers with one comma and no blank, and follows a changed list on each read', () => {
    const order = visaOrderOf({ personList: people('张三', '李四') })
    expect(order.psgNameStr).toBe('张三,李四')
    // Shortens the order's own array in place. The name text must be joined at each read: a value
    // joined once while building would still hold both names.
    order.personList.pop()
    expect(order.psgNameStr).toBe('张三')
  })

  it('a record without personList, or none at all, has no travellers and empty fields', () => {
    for (const order of [visaOrderOf({ orderId: '1' }), visaOrderOf(undefined), visaOrderOf(null)]) {
      expect(order.personList).toEqual([])
      expect(order.psgNameStr).toBe('')
    }
    expect(visaOrderOf().orderNo).toBe('')
  })

  it('names the order by orderId, never by the server own id, and copies the cashier names', () => {
    const order = visaOrderOf({
      id: '999',
      orderId: '7100123',
      qzName: '日本单次旅游签证',
      areaName: '上海领区',
      tlqsm: '15天',
      rjcs: '1次',
      weekDay: '5个工作日',
    })
    // The id 999 must not surface, because routes and calls go by orderId. The order type comes
    // from the client's dictionary, not from the record.
    expect([order.id, order.orderId, order.orderType]).toEqual(['7100123', '7100123', '11023'])
    expect([order.visaName, order.consularDistrictName, order.retentionperiod, order.immigrationNo, order.visaWeekDay]).toEqual([
      '日本单次旅游签证',
      '上海领区',
      '15天',
      '1次',
      '5个工作日',
    ])
  })

  it('keeps the server types: amounts sent as texts stay texts', () => {
    const order = visaOrderOf({ xsj: '300', fwf: '60', totalPrice: '360', isShowPay: '1' })
    expect([order.xsj, order.fwf, order.totalPrice, order.isShowPay]).toEqual(['300', '60', '360', '1'])
  })
})

describe('VisaPassenger totalPrice: sale price and service fee over the travellers', () => {
  it.each([
    ['texts "300" + "60" over three, summed in cents, not joined', '300', '60', 3, 120, '120.00'],
    ['numbers 300 + 60 over three', 300, 60, 3, 120, '120.00'],
    ['100 + 0 over three stays unrounded', 100, 0, 3, 100 / 3, '33.33'],
    ['0.1 + 0.2 over one is 0.3, not 0.30000000000000004', 0.1, 0.2, 1, 0.3, '0.30'],
    ['a missing fee counts nothing', '260', undefined, 2, 130, '130.00'],
  ])('%s', (_case, xsj, fwf, count, each, shown) => {
    const names = Array.from({ length: count }, (_, i) => `旅客${i + 1}`)
    const order = visaOrderOf({ xsj, fwf, personList: people(...names) })
    expect(order.personList).toHaveLength(count)
    for (const p of order.personList) {
      // Compared to ten decimals because 10000 cents / 3 / 100 need not equal 100 / 3 to the last
      // bit. The value stays unrounded; only formatAmount cuts it to 33.33.
      expect(p.totalPrice).toBeCloseTo(each, 10)
      expect(formatAmount(p.totalPrice)).toBe(shown)
    }
  })

  it('maps the server names of one traveller', () => {
    const [p] = visaOrderOf({
      personList: [
        {
          passengerName: '王五',
          passengerType: '2',
          passengerPhone: '13800138000',
          idType: 'B',
          idNo: 'E7654321',
          sex: '1',
          empNo: 'E01',
          empDeptName: '财务部',
        },
      ],
    }).personList
    // The price is left out of this match; with no amounts in the record it would be 0.
    expect(p).toMatchObject({
      psgName: '王五',
      psgType: '2',
      phoneNumber: '13800138000',
      cardType: 'B',
      passport: 'E7654321',
      sex: '1',
      empNo: 'E01',
      empDeptName: '财务部',
    })
  })
})
