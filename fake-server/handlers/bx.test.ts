/*
 * Drives the insurance handlers and the country list through `callHandler` of an in-memory fake,
 * with no server in between. Before each test a new state is made and the demo account signs in.
 * Bookings go in through `bookBx` and are read back through `linked`, so a booking is judged by
 * what the order listing shows afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { COUNTRIES } from '../data/countries'
import { DEMO_ACCOUNT } from '../db'
import { createFakeState, type FakeState } from '../fake'
import { orderBook } from '../orders'

let fake: FakeState
let token: string

// A new state per test keeps insurance orders booked under ids such as T1 from reaching the next
// test. The login has to follow, as the token comes from that very state.
beforeEach(async () => {
  fake = createFakeState()
  const login = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (login.data as { token: string }).token
})

describe('city/nationList', () => {
  it('every country has its own id and codes; no sign-in is needed', async () => {
    const list = (await fake.callHandler('city/nationList')).data as { id: string; cName: string; by3: string; pyjsm: string }[]
    expect(list).toHaveLength(COUNTRIES.length)
    for (const field of ['id', 'cName', 'by3'] as const) expect(new Set(list.map((n) => n[field])).size).toBe(list.length)
    expect(list.every((n) => /^[A-Z]{2}$/.test(n.by3) && /^[A-Z]+$/.test(n.pyjsm))).toBe(true)
    expect(list[0]).toMatchObject({ cName: '中国', by3: 'CN', pyjsm: 'ZG', eName: 'China', threeCode: 'CHN' })
  })
})

describe('bx', () => {
  // The default for `as` is evaluated at each call, so it picks up the token `beforeEach` has just
  // stored.
  const bookBx = (params: Record<string, unknown>, as = token) => fake.callHandler('bx/bookBx', params, as)
  const linked = async (glddId: string) =>
    (await fake.callHandler('bx/getBxOrderListByGlddId', { glddId }, token)).data as Record<string, unknown>[]

  it('books one insurance order per order, product and insured person, at the catalogue price, and not twice', async () => {
    const params = {
      orderId: 'T1,T2',
      cplx: '10904',
      bxcpList: [{ bxid: 'BX1090401', saleprice: 0.01 }],
      passengerList: [
        { passengerName: '陈思远', idCode: '310104198806151234' },
        { passengerName: '王芳', idCode: '110101199003072021' },
      ],
    }
    // Two orders, one product and two persons make 2 × 1 × 2 = 4 insurance orders, two under each
    // order id. The sent price of 0.01 is ignored, hence `xsj` 5 below.
    expect((await bookBx(params)).errCode).toBe('1')
    await bookBx(params)
    const rows = await linked('T1')
    expect(rows).toEqual([
      expect.objectContaining({ bxcpmc: '铁路出行意外险', xzmc: '乘意险', bbr: '陈思远', xsj: 5 }),
      expect.objectContaining({ bxcpmc: '铁路出行意外险', xzmc: '乘意险', bbr: '王芳', xsj: 5 }),
    ])
    expect(await linked('T2')).toHaveLength(2)
    // Without passengers in the request the booker is insured.
    await bookBx({ orderId: 'T3', cplx: '10901', bxcpList: [{ bxid: 'BX1090102' }] })
    expect((await linked('T3')).map((r) => r['bbr'])).toEqual(['陈思远'])
  })

  it.each([
    ['no order id', { cplx: '10901', bxcpList: [{ bxid: 'BX1090101' }] }, '订单号不能为空'],
    ['no product', { orderId: 'T1', cplx: '10901', bxcpList: [] }, '请选择保险产品'],
    ['a product of another product type', { orderId: 'T1', cplx: '10904', bxcpList: [{ bxid: 'BX1090101' }] }, '保险产品不存在'],
  ])('refuses a booking with %s', async (_case, params, tips) => {
    // All three cases are refused before anything is stored. In the last one the product is looked
    // up under type 10904, where that id isn't found.
    await expect(bookBx(params)).rejects.toMatchObject({ tips })
  })

  it("refuses insurance for a colleague's order, and every call without a session", async () => {
    const book = orderBook(fake.db, fake.now())
    const demoId = [...fake.db.employees.values()].find((e) => e.account === DEMO_ACCOUNT.account)!.empId
    // An invented id like T1 would pass the ownership check, which refuses only orders the book
    // knows, so a colleague's real order is needed.
    const foreign = [...book.orders.values()].find((o) => o.empId !== demoId)!
    await expect(bookBx({ orderId: foreign.id, cplx: '10901', bxcpList: [{ bxid: 'BX1090101' }] })).rejects.toMatchObject({
      errCode: 'FORBIDDEN',
    })
    await expect(fake.callHandler('bx/getBxcpList', { cplx: '10901' })).rejects.toMatchObject({ errCode: 'NOT_LOGIN' })
    await expect(fake.callHandler('bx/getBxOrderByOrderId', { orderId: 'T1' })).rejects.toMatchObject({ errCode: 'NOT_LOGIN' })
  })
})
