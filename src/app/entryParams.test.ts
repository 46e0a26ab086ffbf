/*
 * Pins down, as tables of inputs and outcomes, how the query of an entry address becomes a plan
 * and how a single sign-on arrives at the address it opens. The functions under test work on plain
 * data alone, so nothing is mocked and no case depends on another. They feed one another: a plan
 * carries an entry, `ssoLanding` joins that entry with the ids to use, and `ssoTargetAddress`
 * turns both into a hash address. The landing tests therefore pass through the address rules too,
 * while the address table checks those rules by themselves.
 */
import { describe, expect, it } from 'vitest'
import type { LocationQuery } from 'vue-router'
import { entryPlan, type EntryPlan, type SsoEntry, ssoLanding, ssoTargetAddress } from './entryParams'

/**
 * Only the length counts, since `entryPlan` does not look at the characters. It is spelled out
 * rather than taken from `SSO_TOKEN_LENGTH`, so a change of that constant shows up here as failing
 * rows.
 */
const TOKEN_32 = 'a'.repeat(32)

describe('entryPlan', () => {
  // A row holds its name, the target's query, the query of the route being left and the plan. Rows
  // that mix the fields of several sign-ins fix the order of the checks: a token beats `from`, and
  // `from` beats `loginType`. Moving a check in `entryPlan` changes which sign-in such an address
  // starts.
  it.each<[string, LocationQuery, LocationQuery, EntryPlan]>([
    ['a token alone', { token: 't1' }, {}, { kind: 'token', token: 't1', rest: {} }],
    [
      'a token keeps the other entry fields for the next step',
      { token: 't1', from: 'wxgzh', code: 'c', swipeIndex: '2' },
      {},
      { kind: 'token', token: 't1', rest: { from: 'wxgzh', code: 'c', swipeIndex: '2' } },
    ],
    ['a repeated token: the first one', { token: ['t1', 't2'] }, {}, { kind: 'token', token: 't1', rest: {} }],
    ['an empty token would sign out: ignored', { token: '' }, {}, { kind: 'ordinary' }],
    ['a token without value is no token', { token: null }, {}, { kind: 'ordinary' }],
    [
      'official account with code: the page named keeps its own fields only',
      { from: 'wxgzh', code: 'gzh-1', compId: 'T', corpId: 'C', swipeIndex: '1' },
      {},
      { kind: 'officialAccount', code: 'gzh-1', compId: 'T', corpId: 'C', rest: { swipeIndex: '1' } },
    ],
    ['official account without code', { from: 'wxgzh' }, {}, { kind: 'officialAccount', code: '', compId: '', corpId: '', rest: {} }],
    [
      'official account before single sign-on',
      { from: 'wxgzh', code: 'c', loginType: '1', ssotoken: TOKEN_32 },
      {},
      expect.objectContaining({ kind: 'officialAccount' }),
    ],
    [
      'mini-program',
      { from: 'miniprogram', code: 'min-1', compId: 'T' },
      {},
      { kind: 'miniProgram', code: 'min-1', compId: 'T', corpId: '' },
    ],
    ['an openid', { openid: 'o123' }, {}, { kind: 'openid', openid: 'o123' }],
    [
      'single sign-on with a 32-character token',
      { loginType: '1', ssotoken: TOKEN_32, ssoPage: 'detail', ssoDjlx: '11009', ssoOrderId: '88', ssoCplx: '10904' },
      {},
      { kind: 'singleSignOn', ssotoken: TOKEN_32, entry: { page: 'detail', djlx: '11009', orderId: '88' } },
    ],
    [
      'a 31-character token is refused',
      { loginType: '', ssotoken: 'a'.repeat(31) },
      {},
      { kind: 'singleSignOn', entry: { page: '', djlx: undefined, orderId: '' } },
    ],
    [
      'a 33-character token is refused',
      { loginType: '1', ssotoken: 'a'.repeat(33) },
      {},
      { kind: 'singleSignOn', entry: { page: '', djlx: undefined, orderId: '' } },
    ],
    ['no token at all', { loginType: '1' }, {}, { kind: 'singleSignOn', entry: { page: '', djlx: undefined, orderId: '' } }],
    [
      'loginType only on the route being left',
      {},
      { loginType: '1' },
      { kind: 'singleSignOn', entry: { page: '', djlx: undefined, orderId: '' } },
    ],
    [
      'an order id that is not a plain id is dropped',
      { loginType: '1', ssotoken: TOKEN_32, ssoOrderId: '88/../../pay' },
      {},
      { kind: 'singleSignOn', ssotoken: TOKEN_32, entry: { page: '', djlx: undefined, orderId: '' } },
    ],
    ['nothing', {}, {}, { kind: 'ordinary' }],
    ['an ordinary query', { swipeIndex: '1', orderId: '7' }, { from: 'home' }, { kind: 'ordinary' }],
    ['another "from"', { from: 'home' }, {}, { kind: 'ordinary' }],
    ['an ssotoken without loginType', { ssotoken: TOKEN_32 }, {}, { kind: 'ordinary' }],
    ['an empty openid', { openid: '' }, {}, { kind: 'ordinary' }],
  ])('%s', (_case, to, from, plan) => {
    // `toEqual` treats a key set to undefined like an absent one, so rows with `djlx: undefined`
    // accept either form. A refused token that still reached the plan would fail, because its
    // value is not undefined.
    expect(entryPlan(to, from)).toEqual(plan)
  })
})

/**
 * The base for the id column: a row spreads it and fills in one id. Left as it is, the address
 * gets neither an id in the path nor a query.
 */
const noIds = { orderId: '', orderNo: '', travelNo: '' }

describe('ssoTargetAddress', () => {
  // The first id that is not empty wins, in the order `orderId`, `orderNo`, `travelNo`. An order
  // number also travels under the name `orderId`, as in `orderId=HT2025-01`. A travel number never
  // enters the path: type 11010 takes ids there, yet `SQ01` gives `/tr/RefundDetail?ccsqdId=SQ01`.
  // An empty order type has a table row of its own, whereas an absent one leads home.
  it.each<[string, Pick<SsoEntry, 'page' | 'djlx'>, typeof noIds, string]>([
    ['query', { page: 'query' }, noIds, '/home'],
    ['order', { page: 'order' }, noIds, '/allorder'],
    ['index', { page: 'index' }, noIds, '/home'],
    ['allorder', { page: 'allorder' }, noIds, '/allorder'],
    ['an unknown page', { page: 'pay' }, noIds, '/home'],
    ['no page, with an order id', { page: '' }, { ...noIds, orderId: '88' }, '/home?orderId=88'],
    [
      'a train order: the id in the path and the query',
      { page: 'detail', djlx: '11009' },
      { ...noIds, orderId: '88' },
      '/tr/OrderDetail/88?orderId=88',
    ],
    [
      'a domestic flight order: the id in the query only',
      { page: 'detail', djlx: '11001' },
      { ...noIds, orderId: '88' },
      '/tk/tkOrderDetail?orderId=88',
    ],
    [
      'a hotel order by its number',
      { page: 'detail', djlx: '11007' },
      { ...noIds, orderNo: 'HT2025-01' },
      '/ht/htOrder/htOrderDetail/HT2025-01?orderId=HT2025-01',
    ],
    [
      'the order id wins over the number',
      { page: 'detail', djlx: '11023' },
      { orderId: '5', orderNo: 'N', travelNo: 'S' },
      '/visa/OrderDetail/5?orderId=5',
    ],
    ['a travel application only', { page: 'detail', djlx: '11010' }, { ...noIds, travelNo: 'SQ01' }, '/tr/RefundDetail?ccsqdId=SQ01'],
    ['the empty order type', { page: 'detail', djlx: '' }, { ...noIds, orderId: '3' }, '/allorder?orderId=3'],
    ['an order type without a screen row', { page: 'detail', djlx: '19999' }, { ...noIds, orderId: '3' }, '/home?orderId=3'],
    ['no order type', { page: 'detail' }, noIds, '/home'],
    ['a type whose path has no route is left to the router', { page: 'detail', djlx: '11028' }, noIds, '/restRoom/order'],
  ])('%s', (_case, entry, ids, address) => {
    expect(ssoTargetAddress(entry, ids)).toBe(address)
  })
})

describe('ssoLanding', () => {
  const entry: SsoEntry = { page: 'detail', djlx: '11009', orderId: '88' }
  // Builds a new record on each call, so the expected value shares no object with the input and a
  // changed input could not hide a difference.
  const user = (empInfo: Record<string, unknown>) => ({ empInfo: { empId: '1', ...empInfo }, vipCorp: { corpId: 'C' } })

  it('opens the order of the address and keeps the user record as it came', () => {
    expect(ssoLanding(entry, user({}))).toEqual({ address: '/tr/OrderDetail/88?orderId=88', user: user({}) })
  })

  it("takes the partner's parameters instead of the address and drops them from the record kept", () => {
    // The parameters replace the ids of the address altogether. With only `travelNo` given, order
    // 88 is gone from both path and query instead of filling the gap.
    const landing = ssoLanding(entry, user({ ssoJsonParam: JSON.stringify({ travelNo: 'SQ2025001' }) }))
    expect(landing).toEqual({ address: '/tr/OrderDetail?ccsqdId=SQ2025001', user: user({}) })
    // JSON may carry the id as a number: `plainId` turns the safe integer 1024 into text before
    // testing it.
    expect(ssoLanding(entry, user({ ssoJsonParam: '{"orderId":1024}' }))?.address).toBe('/tr/OrderDetail/1024?orderId=1024')
  })

  it('drops ids of the parameters that are not plain ids', () => {
    // Each value has a character outside letters, digits, "_" and "-": a question mark, a slash, a
    // space. All three become empty, and 88 from the address does not step in, so the bare path is
    // left.
    expect(ssoLanding(entry, user({ ssoJsonParam: '{"orderId":"1?x=1","orderNo":"../pay","travelNo":"SQ 1"}' }))?.address).toBe(
      '/tr/OrderDetail',
    )
  })

  // The third row makes `JSON.parse` throw, which is caught. The fourth parses well but yields an
  // array, which must not pass for a record of ids.
  it.each([
    ['no employee part', { vipCorp: {} }],
    ['no record', undefined],
    ['parameters that are not JSON', user({ ssoJsonParam: '{orderId:1' })],
    ['parameters that are not a record', user({ ssoJsonParam: '[1]' })],
  ])('fails with %s', (_case, record) => {
    expect(ssoLanding(entry, record)).toBeUndefined()
  })
})
