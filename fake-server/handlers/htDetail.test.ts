/*
 * These tests book hotels against a fake server with a fixed clock and seed, signed in afresh
 * before each test. The usual path is to fetch the plans for one stay, pick a plan by its id, send
 * a booking built from a valid template and read the order back through the order detail call.
 * Refusals are compared by error code. Because the server prices from the plan, the expected
 * totals are worked out from the plan's nightly prices and not from what the request says.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../db'
import { type FakeState, createFakeState } from '../fake'

// 10:00 in Shanghai on Wednesday 12 March 2025; the stay is Thursday and Friday night.
const NOW = Date.parse('2025-03-12T02:00:00Z')
/**
 * Two nights, the 13th and the 14th; the check-out day is not charged.
 */
const STAY = { checkInDate: '2025-03-13', checkOutDate: '2025-03-15' }
const HOTEL = '10119H01'
let fake: FakeState
let token: string

beforeEach(async () => {
  fake = createFakeState(7, { now: () => NOW })
  const reply = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (reply.data as { token: string }).token
})

type Params = Record<string, unknown>
const call = async (key: string, params: Params) => fake.callHandler(key, params, token)
/**
 * Turns both outcomes into a value, so a booking that is wrongly accepted shows up as 'accepted'
 * where an error code was expected.
 */
const refusal = (key: string, params: Params) =>
  call(key, params).then(
    () => 'accepted',
    (body: { errCode?: string }) => body.errCode,
  )

interface Plan {
  roomId: string
  ratePlanId: string
  totalRate: number
  guarantee?: { isVouch: string; amount: number }
}

/**
 * Flattens the plans of all rooms into one list; a reply without data gives an empty list.
 */
async function plans(jdid = HOTEL): Promise<Plan[]> {
  const reply = await call('htQuery/pricePlanList', { hotelId: jdid, ...STAY })
  return ((reply.data as { rooms: { ratePlans: Plan[] }[] } | undefined)?.rooms ?? []).flatMap((r) => r.ratePlans)
}

const GUEST = { empId: 'E1', name: '张三', idNo: '11010519491231002X', fsEmpId: '' }
/**
 * Passes every card check as it is, so a test can spoil a single field.
 */
const CARD = { cardType: 'VISA', cardNo: '4111111111111111', holderName: '张三', idNo: '11010519491231002X', validity: '12/30', cvv: '123' }
/**
 * A valid booking of two rooms with one guest each. The changes are spread last, so `card:
 * undefined` removes the card.
 */
const booking = (plan: Plan, changes: Params = {}): Params => ({
  jdid: HOTEL,
  roomId: plan.roomId,
  ratePlanId: plan.ratePlanId,
  ...STAY,
  roomNum: 2,
  guests: [GUEST, { ...GUEST, name: '李四' }],
  linkTel: '13800138000',
  latestArrivalTime: '2025-03-13 23:59',
  card: CARD,
  ...changes,
})

describe('the hotel detail calls', () => {
  it('offers every kind of plan, and a hotel without rooms answers without data', async () => {
    const list = await plans()
    // Two nights at the flat 100.1 give 200.2, with no Friday surcharge.
    expect(list.find((p) => p.ratePlanId === 'P21')?.totalRate).toBe(200.2)
    // Friday night costs 20 more than Thursday.
    const standard = list.find((p) => p.ratePlanId === 'P11')!
    // Thursday alone gives the price without surcharge; the first plan of the first room is P11.
    const nightly = (await call('htQuery/pricePlanList', { hotelId: HOTEL, checkInDate: '2025-03-13', checkOutDate: '2025-03-14' }))
      .data as { rooms: { ratePlans: Plan[] }[] }
    expect(standard.totalRate).toBe(nightly.rooms[0]!.ratePlans[0]!.totalRate * 2 + 20)
    expect(list.find((p) => p.ratePlanId === 'P12')?.guarantee).toEqual({ isVouch: '1', amount: 200 })
    expect((await call('htQuery/pricePlanList', { hotelId: '10119H08', ...STAY })).data).toBeUndefined()
  })
})

describe('a domestic booking', () => {
  it('prices the stay itself and makes a payable prepaid order with its rooms and nights', async () => {
    const plan = (await plans()).find((p) => p.ratePlanId === 'P21')!
    // The submitted totalPrice of 1 must be ignored, and P21 has no guarantee, so no card is
    // needed.
    const { data } = await call('htQuery/saveHotelOrder', booking(plan, { totalPrice: 1, card: undefined }))
    const orderId = (data as { orderId: string }).orderId
    const order = (await call('htQuery/hotelOrderDetail', { orderId })).data as Record<string, unknown>
    // The total is 200.2 for the stay times two rooms, 400.4.
    expect(order).toMatchObject({
      totalPrice: 400.4,
      rooms: 2,
      nights: 2,
      zflx: '2',
      sfxfdb: '0',
      isShowPay: 1,
      isShowCancel: '1',
      international: 1,
      zwddsj: '23:59',
      rzrxm: '张三,李四',
      fromTime: '14:00',
    })
    // Each room lists its nights with their prices, and the check-out day is absent.
    expect((order['roomList'] as { everyPriceList: unknown[] }[])[0]!.everyPriceList).toEqual([
      { day: '2025-03-13', xsj: 100.1 },
      { day: '2025-03-14', xsj: 100.1 },
    ])
  })

  it('makes a guaranteed pay-at-hotel order that is not paid online', async () => {
    const plan = (await plans()).find((p) => p.ratePlanId === 'P12')!
    const { data } = await call('htQuery/saveHotelOrder', booking(plan))
    const order = (await call('htQuery/hotelOrderDetail', { orderId: (data as { orderId: string }).orderId })).data
    // P12 is paid at the hotel and guaranteed by card, so it shows the guarantee but offers no
    // online payment.
    expect(order).toMatchObject({ zflx: '1', sfxfdb: '1', isShowPay: 0, isShowGuarantee: '1' })
  })

  it.each([
    ['fewer guests than rooms', { guests: [GUEST] }, 'H001'],
    ['a guest without a name', { guests: [GUEST, { ...GUEST, name: ' ' }] }, 'H001'],
    ['a wrong mobile', { linkTel: '12345' }, 'BAD_MOBILE'],
    ['no arrival', { latestArrivalTime: '' }, 'BAD_ARRIVAL'],
    ['an arrival before the stay', { latestArrivalTime: '2025-03-12 23:59' }, 'BAD_ARRIVAL'],
    ['no card', { card: undefined }, 'BAD_CARD'],
    ['an incomplete card', { card: { ...CARD, cvv: '' } }, 'BAD_CARD'],
    ['too many rooms', { roomNum: 6 }, 'BAD_ROOMS'],
    ['a plan that is not offered', { ratePlanId: 'P99' }, 'NO_PLAN'],
  ])('refuses %s', async (_case, changes, code) => {
    // P12 is used because only a guaranteed plan makes the server look at the card.
    const plan = (await plans()).find((p) => p.ratePlanId === 'P12')!
    expect(await refusal('htQuery/saveHotelOrder', booking(plan, changes))).toBe(code)
  })

  it('refuses a plan that needs ID numbers without valid ones', async () => {
    const plan = (await plans()).find((p) => p.ratePlanId === 'P21')!
    // The first guest's number is valid, so this also shows that each guest is checked, not just
    // the first.
    expect(await refusal('htQuery/saveHotelOrder', booking(plan, { guests: [GUEST, { ...GUEST, idNo: '123' }] }))).toBe('BAD_ID')
  })
})

describe('an international booking', () => {
  // One room with one adult and one child, both named. The arrival at 01:00 falls on the day after
  // check-in and is still accepted.
  const intBooking = (changes: Params = {}): Params => ({
    jdid: 'INT201711',
    roomId: 'R1',
    ratePlanId: 'P11',
    ...STAY,
    adultPopulation: 1,
    childrenNumber: 1,
    roomCount: 1,
    nationality: 'THA',
    rooms: [
      [
        { surname: 'ZHANG', name: 'SAN' },
        { surname: 'ZHANG', name: 'XIAOMING' },
      ],
    ],
    linkMan: '张三',
    linkTel: '13800138000',
    linkEmail: '',
    latestArrivalTime: '2025-03-14 01:00',
    ...changes,
  })

  it('books the occupancy with Latin names and shows it on the order', async () => {
    const { data } = await call('htQueryInt/saveHotelOrder', intBooking())
    const order = (await call('htQuery/hotelOrderDetail', { orderId: (data as { orderId: string }).orderId })).data
    // Each guest appears as SURNAME/NAME, and `international` is 0 here while a domestic order has
    // 1.
    expect(order).toMatchObject({ international: 0, ydcrs: 1, ydets: 1, rzrxm: 'ZHANG/SAN,ZHANG/XIAOMING', zwddsj: '01:00' })
  })

  // The room without guests still matches the room count of 1, so it is the empty guest list that
  // gets refused.
  it.each([
    ['a Chinese name', { rooms: [[{ surname: '张', name: '三' }]] }, 'BAD_GUESTS'],
    ['a room without guests', { rooms: [[]] }, 'BAD_GUESTS'],
    ['no nationality', { nationality: '' }, 'BAD_NATION'],
    ['no contact', { linkMan: '' }, 'BAD_CONTACT'],
  ])('refuses %s', async (_case, changes, code) => expect(await refusal('htQueryInt/saveHotelOrder', intBooking(changes))).toBe(code))
})
