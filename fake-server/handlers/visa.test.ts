/*
 * Runs the visa calls end to end against an in-memory server: product search, booking, the order
 * record, the send-back form and traveller corrections. Before each test a new state is built and
 * the demo account signs in, and the helpers send its token with each call. Booking follows a
 * chain of tokens: the list reply issues a `cacheId`, the detail call takes it and issues another,
 * and `saveOrder` consumes that one. The last group reads orders already present in a new state
 * instead of booking its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeState, type FakeState } from '../fake'
import { DEMO_ACCOUNT } from '../db'
import { orderBook } from '../orders'
import { visaProductsOf } from '../data/visaProducts'

let fake: FakeState
let token: string
// Orders, tokens and courier details are changed by the calls, so each test starts from its own
// state and cannot depend on what an earlier one booked.
beforeEach(async () => {
  fake = createFakeState()
  const reply = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (reply.data as { token: string }).token
})

const JAPAN = '11016'
const BEIJING = '110000'
type Reply = { data?: unknown }
/**
 * Unwraps `data` and lets a refusal reject, so a call that is refused unexpectedly fails the test
 * at that point.
 */
const call = async <T>(key: string, params: Record<string, unknown> = {}) =>
  ((await fake.callHandler(key, params, token)) as Reply).data as T
/**
 * Turns the outcome round: a refusal becomes the returned value and an accepted call becomes
 * undefined. `toMatchObject` fails on undefined, so a request that wrongly succeeds cannot pass.
 */
const refusal = async (key: string, params: Record<string, unknown>) =>
  (await fake.callHandler(key, params, token).then(
    () => undefined,
    (e: unknown) => e,
  )) as { tips?: string; errCode?: string } | undefined

interface Listed {
  list: { visaId: string; isSpeed: string; salePrice?: number; visaForm: string }[]
  cacheId: string
}

const person = (name: string) => ({ passengerName: name, passengerType: '1', passengerPhone: '13800138000', idType: 'B', idNo: 'E1234567' })
const address = { recipient: '张三', reciPhone: '13800138000', reciAddr: '上海市浦东新区世纪大道100号' }

/**
 * Walks list, then detail, and returns the detail's token. A booking uses its token up, so get a
 * new one for each order that is meant to succeed.
 */
async function detailToken(visaId: string): Promise<string> {
  const { cacheId } = await call<Listed>('VisaOrder/getVisaList', { countryId: JAPAN, consularDistId: BEIJING })
  return (await call<{ cacheId: string }>('VisaOrder/getVisaDetail', { visaId, cacheId })).cacheId
}

describe('visa products', () => {
  it('every destination and district offers its products: urgent and not, one without a price, one electronic', () => {
    for (const d of ['110000', '310000', '440000']) {
      const list = visaProductsOf(JAPAN, d)
      expect(list.length).toBeGreaterThanOrEqual(3)
      // Comparing sets demands that both values occur and that no third one does.
      expect(new Set(list.map((p) => p.isSpeed))).toEqual(new Set(['0', '1']))
      expect(list.some((p) => p.salePrice === undefined)).toBe(true)
      // At least one product must have exactly three groups with 5, 3 and 0 entries, so a group
      // without content is among the data.
      expect(list.map((p) => p.visaDataPersonTypeBeans.map((g) => g.contentBeans.length))).toContainEqual([5, 3, 0])
      expect(list.map((p) => p.associations.length)).toEqual(expect.arrayContaining([0, 2]))
      expect(list.some((p) => p.visaData1 === '') && list.some((p) => p.visaData1.includes('<script>'))).toBe(true)
    }
    // Prices depend on the district. If both products were missing, both sides would be undefined
    // and this would fail too.
    expect(visaProductsOf(JAPAN, '110000')[0]?.salePrice).not.toBe(visaProductsOf(JAPAN, '310000')[0]?.salePrice)
  })

  it('filters by type and urgency, and a detail takes only a token a reply issued', async () => {
    const urgent = await call<Listed>('VisaOrder/getVisaList', { countryId: JAPAN, consularDistId: BEIJING, isSpeed: '1' })
    // Pins the filtered list to exactly one urgent product, not merely to urgent ones.
    expect(urgent.list.map((p) => p.isSpeed)).toEqual(['1'])
    const visaId = urgent.list[0]?.visaId
    expect(await refusal('VisaOrder/getVisaDetail', { visaId, cacheId: 'VC-made-up' })).toMatchObject({ errCode: 'CACHE_EXPIRED' })
    const detail = await call<{ VisaDetail: { visaId: string }; cacheId: string }>('VisaOrder/getVisaDetail', {
      visaId,
      cacheId: urgent.cacheId,
    })
    expect(detail.VisaDetail.visaId).toBe(visaId)
    // The detail issues a token of its own; this is the one the booking tests hand to `saveOrder`.
    expect(detail.cacheId).not.toBe(urgent.cacheId)
  })
})

describe('visa orders', () => {
  it("books on the detail's token once, and the record carries the server's names with amounts as texts", async () => {
    const product = visaProductsOf(JAPAN, BEIJING)[0]!
    const cacheId = await detailToken(product.visaId)
    const request = {
      visaId: product.visaId,
      cacheId,
      personList: [person('张三'), person('李四')],
      linkman: '张三',
      linkTel: '13800138000',
      ...address,
    }
    const { orderId } = await call<{ orderId: string }>('VisaOrder/saveOrder', request)
    // The identical request is refused because the first booking deleted its token, so a repeated
    // submit cannot place a second order.
    expect(await refusal('VisaOrder/saveOrder', request)).toMatchObject({ errCode: 'CACHE_EXPIRED' })

    const record = await call<Record<string, unknown>>('VisaOrder/getDetailById', { orderId })
    // Two travellers double each amount. With a price of 500 and a fee of 100 the record would
    // hold `xsj` '800', `fwf` '200' and `totalPrice` '1000', all as strings.
    expect(record).toMatchObject({
      orderId,
      qzName: product.visaName,
      areaName: '北京领区',
      tlqsm: product.retentionperiod,
      rjcs: product.immigrationNo,
      weekDay: product.visaWeekDay,
      qzForm: '1',
      totalPrice: String(product.salePrice! * 2),
      xsj: String((product.salePrice! - product.serviceFee) * 2),
      fwf: String(product.serviceFee * 2),
      kdf: '0',
      isShowPay: '1',
      isShowCancel: '1',
      isShowFillSendInfo: '0',
    })
    expect((record.personList as { passengerName: string }[]).map((p) => p.passengerName)).toEqual(['张三', '李四'])
  })

  it.each([
    ['no travellers', { personList: [] }, '请添加出行人'],
    ['a traveller without a document', { personList: [{ ...person('张三'), idNo: '' }] }, '张三的证件号码不能为空'],
    ['a contact phone that is no mobile number', { linkTel: '12345' }, '联系人手机号码有误'],
    ['a paper visa without an address', { recipient: '' }, '请选择收货地址'],
  ])('refuses %s', async (_case, change, tips) => {
    const product = visaProductsOf(JAPAN, BEIJING)[0]!
    const cacheId = await detailToken(product.visaId)
    // `change` is spread last, so each row spoils one part of an otherwise valid request and the
    // expected text can only come from that part's check.
    const request = {
      visaId: product.visaId,
      cacheId,
      personList: [person('张三')],
      linkman: '张三',
      linkTel: '13800138000',
      ...address,
      ...change,
    }
    expect(await refusal('VisaOrder/saveOrder', request)).toMatchObject({ tips })
  })

  it('an electronic visa needs no address; a product without a price is not booked', async () => {
    // Picks by position: the third product has no price and the fourth is electronic. Reordering
    // the product data breaks this test.
    const [, , quoted, electronic] = visaProductsOf(JAPAN, BEIJING)
    const base = { personList: [person('张三')], linkman: '张三', linkTel: '13800138000' }
    const e = await call<{ orderId: string }>('VisaOrder/saveOrder', {
      ...base,
      visaId: electronic!.visaId,
      cacheId: await detailToken(electronic!.visaId),
    })
    expect(await call('VisaOrder/getDetailById', { orderId: e.orderId })).toMatchObject({ visaForm: '0', reciAddr: '' })
    expect(
      await refusal('VisaOrder/saveOrder', { ...base, ...address, visaId: quoted!.visaId, cacheId: await detailToken(quoted!.visaId) }),
    ).toMatchObject({
      errCode: 'NO_PRICE',
    })
  })
})

describe('the seeded visa orders of the demo account', () => {
  // Reads the demo employee's visa orders through the detail call and keys them by status. Two
  // orders with the same status would collapse into one entry, the later one.
  const seeded = async () => {
    const me = [...fake.db.employees.values()].find((e) => e.account === DEMO_ACCOUNT.account)!
    const mine = [...orderBook(fake.db, Date.now()).orders.values()].filter((o) => o.orderType === '11023' && o.empId === me.empId)
    const records = await Promise.all(mine.map((o) => call<Record<string, unknown>>('VisaOrder/getDetailById', { orderId: o.id })))
    return new Map(records.map((r) => [String(r.orderStatus), r]))
  }

  it('new, paid, sent, completed and cancelled, each with its flags', async () => {
    const byStatus = await seeded()
    // The order of the flags in the arrays below: pay, cancel, fill in courier details, progress.
    const flags = (r?: Record<string, unknown>) => [r?.isShowPay, r?.isShowCancel, r?.isShowFillSendInfo, r?.isShowProgress]
    expect(flags(byStatus.get('2'))).toEqual(['1', '1', '0', '0'])
    // Paid, on paper and without courier details yet: the one combination here that asks for the
    // form.
    expect(flags(byStatus.get('6'))).toEqual(['0', '0', '1', '1'])
    expect(flags(byStatus.get('4'))).toEqual(['0', '0', '0', '1'])
    expect(flags(byStatus.get('5'))).toEqual(['0', '0', '0', '0'])
    // The seeded electronic visa names its form in the older field only.
    expect(byStatus.get('3')).toMatchObject({ qzForm: '', visaForm: '0' })
  })

  it('the send-back form is saved once paid and then asked no more; travellers are corrected only while unpaid', async () => {
    const byStatus = await seeded()
    const paid = String(byStatus.get('6')?.orderId)
    // The company is valid and the number empty, so the refusal comes from the number check and
    // nothing is stored before the valid save below.
    expect(await refusal('VisaOrder/saveSendInfo', { orderId: paid, expressCompanyName: '顺丰速运', expressNumber: '' })).toMatchObject({
      tips: '请填写正确的快递单号',
    })
    await call('VisaOrder/saveSendInfo', {
      orderId: paid,
      expressCompanyName: '顺丰速运',
      expressNumber: 'SF1234567890',
      expressRemark: '',
    })
    expect(await call('VisaOrder/getDetailById', { orderId: paid })).toMatchObject({
      expressNumber: 'SF1234567890',
      isShowFillSendInfo: '0',
    })

    // Carries no `idType`; the correction keeps the traveller's existing one.
    const change = { index: 0, passengerName: '王小明', passengerType: '2', passengerPhone: '13700137000', idNo: 'E7654321' }
    // The same change is tried on a paid and then on an unpaid order, so the status alone decides
    // the outcome.
    expect(await refusal('VisaOrder/updatePassenger', { orderId: paid, ...change })).toMatchObject({ errCode: 'NOT_EDITABLE' })
    const unpaid = String(byStatus.get('2')?.orderId)
    await call('VisaOrder/updatePassenger', { orderId: unpaid, ...change })
    const record = await call<{ personList: Record<string, unknown>[] }>('VisaOrder/getDetailById', { orderId: unpaid })
    expect(record.personList[0]).toMatchObject({ passengerName: '王小明', passengerType: '2', idNo: 'E7654321' })
  })
})
