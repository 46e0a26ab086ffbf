/*
 * Checks the booking rules on one small set of fixtures: a cabin reply, an adult, a child and a
 * contact. The reply goes through readCabins, a chosen row is written into a flight by withCabin,
 * and those flights then feed the price rows and the booking request. The expected figures hang on
 * the shared fixtures, so changing a fare or the order of the cabins shifts several tests at once.
 */
import { describe, expect, it } from 'vitest'
import { idCheckDigit } from '../../fake-server/data/people'
import {
  afterCabin,
  bookingRequest,
  fareTag,
  formPriceRows,
  formProblem,
  readCabins,
  rowsTotalCents,
  transferCards,
  withCabin,
} from './tkBooking'

const first17 = '11010519850615123'
/**
 * The last digit is computed from the first 17, so the number passes the document check; the
 * failing case below swaps only that digit.
 */
const ID = first17 + idCheckDigit(first17)
const adult = { empId: 'E1', empName: '王芳', idNumber: ID, phoneNumber: '13800138000' }
/**
 * cardType 'B' puts the passport in use, so the altered last character of idNumber does no harm:
 * the form accepts this traveller and the request sends E12345678.
 */
const child = { empId: 'E2', empName: '王小宝', idNumber: ID.slice(0, -1) + 'X', passport: 'E12345678', cardType: 'B', psgType: '2' }
const linker = { linkMan: '王芳', linkTel: '13800138000', linkEmail: '' }

/**
 * The dearer cabin stands first, so the sort has work to do. Y carries child fares and R has none.
 * A chdAirportFee of 0 counts as a real fee, while an absent one falls back to the adult's.
 */
const cabinReply = {
  cabins: [
    {
      cabin: 'Y',
      cabinName: '经济舱',
      productType: 1,
      price: { priceId: 'p-Y', salePrice: 1000, airportFee: 50, tax: 30, serviceFee: 10, chdSalePrice: 500, chdAirportFee: 0, chdTax: 15 },
      saleDiscount: 1,
      seatNum: 'A',
    },
    {
      cabin: 'R',
      cabinName: '经济舱',
      productType: 0,
      price: { priceId: 'p-R', salePrice: 600.1, airportFee: 50, tax: 30, serviceFee: 10 },
      saleDiscount: 0.6,
      seatNum: 3,
    },
    { cabinName: '无代码', price: { priceId: 'x' } },
  ],
  plane: '738',
  planeMap: { 738: { planeName: '波音737-800' } },
  stopOverList: [],
}

describe('cabins', () => {
  it('reads them cheapest first and drops a cabin without its code', () => {
    expect(readCabins(cabinReply).cabins.map((c) => c.cabin)).toEqual(['R', 'Y'])
    expect(readCabins(null).cabins).toEqual([])
  })

  it('writes the chosen cabin, price, discount, aircraft, stops and priceId into the flight', () => {
    const reply = readCabins(cabinReply)
    const flight = withCabin({ flightNo: 'MU5101', queryCacheKey: 'K', flightIndex: 3 }, reply.cabins[1]!, reply)
    expect(flight).toMatchObject({
      cabin: { cabin: 'Y' },
      price: { priceId: 'p-Y' },
      saleDiscount: 1,
      plane: '738',
      priceId: 'p-Y',
      stopOverList: [],
    })
  })

  it.each([
    [0, '特价', '#f24812'],
    [2, '电商', '#f24812'],
    [3, '协议', '#2d94fb'],
    [7, '公务员', '#ed6a0c'],
    [1, null, null],
    [6, null, null],
    ['9', null, null],
  ])('fare kind %s tags %s', (kind, text, color) => {
    expect(fareTag(kind)).toEqual(text ? { text, color } : null)
  })

  it.each([
    [{ kind: 'single', first: true }, 'form'],
    [{ kind: 'round', first: true }, 'secondLeg'],
    [{ kind: 'round', first: false }, 'form'],
    [{ kind: 'multi', first: true }, 'secondLeg'],
  ] as const)('after the cabin of %o the road goes to the %s', (trip, next) => expect(afterCabin(trip)).toBe(next))
})

describe('transfer cards', () => {
  const legs = [{ productType: 0, sharFlightNo: 'CZ1' }, { productType: 1 }, { productType: 3 }]
  const text = (_key: string, t: string) => t
  // Each trip kind has two tags, so the third flight, at index 2, gets the empty text.
  it.each([
    ['single', ['单程', '', '']],
    ['round', ['去程', '返程', '']],
    ['multi', ['第一程', '第二程', '']],
  ] as const)('a %s trip tags its flights %o', (kind, tags) => {
    expect(transferCards(legs, { kind, first: true }, text).map((c) => c.tag)).toEqual(tags)
  })
  it('tags the fare kinds other than 1 and names the operating flight of a code share', () => {
    const cards = transferCards(legs, { kind: 'single', first: true }, text)
    expect(cards.map((c) => c.fare?.text ?? '')).toEqual(['特价', '', '协议'])
    expect(cards[0]!.sharFlightNo).toBe('CZ1')
  })
})

describe('the form', () => {
  const today = new Date(2026, 0, 1)
  // The checks run in this order and stop at the first problem. A contact name of one space counts
  // as empty because it is trimmed.
  it.each([
    ['no traveller', [], linker, '请选择出行人'],
    ['no contact name', [adult], { ...linker, linkMan: ' ' }, '请填写联系人姓名'],
    ['a bad mobile', [adult], { ...linker, linkTel: '1380013' }, '请输入正确的手机号码'],
    ['a traveller without a document', [adult, { empName: '李雷' }], linker, '请完善李雷的证件信息'],
    ['a wrong identity number', [{ ...adult, idNumber: ID.slice(0, -1) + (ID.endsWith('1') ? '2' : '1') }], linker, '王芳的身份证号码有误'],
    ['all in order', [adult, child], linker, ''],
  ])('%s', (_name, travellers, contact, problem) => expect(formProblem(travellers, contact, today)).toBe(problem))

  const reply = readCabins(cabinReply)
  // The indexes count after sorting: cabins[1] is Y at 1000 and cabins[0] is R at 600.1.
  const going = withCabin({ queryCacheKey: 'K1', flightIndex: 2 }, reply.cabins[1]!, reply)
  const back = withCabin({ queryCacheKey: 'K2', flightIndex: 0 }, reply.cabins[0]!, reply)

  it('books a one-way trip as one range, each traveller with the document chosen', () => {
    const request = bookingRequest([going], [adult, child], linker, '10506')
    expect(request.rangeList).toEqual([{ queryCacheKey: 'K1', flightIndex: 2, cabin: 'Y', priceId: 'p-Y', rangeType: 1 }])
    // The adult fixture has no psgType, so its '1' is the default.
    expect(request.psgList.map((p) => [p.psgName, p.psgType, p.idType, p.idno, p.empId])).toEqual([
      ['王芳', '1', '1', ID, 'E1'],
      ['王小宝', '2', 'B', 'E12345678', 'E2'],
    ])
    expect(request).toMatchObject({ linkman: '王芳', linkTel: '13800138000', orderFrom: '10506' })
  })

  it('books a round trip as two ranges of one order', () => {
    expect(bookingRequest([going, back], [adult], linker, '10506').rangeList.map((r) => [r.queryCacheKey, r.cabin, r.rangeType])).toEqual([
      ['K1', 'Y', 1],
      ['K2', 'R', 2],
    ])
  })

  it('prices adults and children per person over both legs with the insurance once, in cents', () => {
    const rows = formPriceRows([going, back], [adult, child, adult], [{ bxid: 'a', bxmc: 'A', saleprice: 20.1 }])
    // Adult: tickets 1600.1, airport fees 100, tax 60, service 20 and insurance 20.1 make 1800.2.
    // Child: tickets 500 + 600.1, airport fees 0 + 50, tax 15 + 30, service 20 and insurance 20.1
    // make 1235.2.
    expect(rows.map((r) => [r.type, r.amount, r.ticketPrice, r.fullPrice])).toEqual([
      ['成人', 2, 1600.1, 1800.2],
      // The special fare sells no child fare: the child pays its adult figures on that leg.
      ['儿童', 1, 1100.1, 1235.2],
    ])
    expect(rowsTotalCents(rows)).toBe(2 * 180020 + 123520)
  })
})
