/*
 * Checks the confirmation rules with two bill items and one address, first the request made from a
 * choice, then the choice still missing, then the amount to pay. The request cases pass an address
 * even where none is used, to show that the mode and the delivery method decide whether its id is
 * sent.
 */
import { describe, expect, it } from 'vitest'
import type { BillItem } from '@/core/api/keys'
import type { AddressRecord } from '@/travellers/address/AddressRecord'
import { itemsCents } from './billRules'
import { type ConfirmChoice, DELIVERY_METHODS_ENUM, missingChoice, statementRequest } from './statementConfirm'
import { buildStatementPayInfo } from './statementPayInfo'

/**
 * The cast allows a partial record; of it, the request reads only `id`.
 */
const address = { id: 70001, recipient: '陈思远', phoneNumber: '13800138000' } as AddressRecord
const items: BillItem[] = [
  { id: 'B01', djlxNum: '11001', jszt: 0, jsje: 100 },
  { id: 'B02', djlxNum: '11002', jszt: 0, jsje: -30 },
]
const { NONE, MAIL, E_INVOICE } = DELIVERY_METHODS_ENUM

describe('the statement request', () => {
  // `type` is true only in mail mode, where `expressType` is null whatever `radio` holds. No
  // delivery has the value 0 but is sent as null as well.
  it.each<[string, ConfirmChoice, { expressId: unknown; type: boolean; expressType: unknown }]>([
    ['no delivery', { mode: 'pay', radio: NONE, addr: address }, { expressId: null, type: false, expressType: null }],
    [
      'an e-invoice, an address chosen earlier left out',
      { mode: 'pay', radio: E_INVOICE, addr: address },
      { expressId: null, type: false, expressType: 4 },
    ],
    ['mailing after settlement', { mode: 'pay', radio: MAIL, addr: address }, { expressId: 70001, type: false, expressType: 2 }],
    ['mail only', { mode: 'mail', radio: undefined, addr: address }, { expressId: 70001, type: true, expressType: null }],
  ])('%s', (_case, choice, expected) => {
    expect(statementRequest(items, choice)).toEqual({
      orderList: [
        { orderId: 'B01', djlx: '11001', jszt: 0 },
        // A refund goes like any other item.
        { orderId: 'B02', djlx: '11002', jszt: 0 },
      ],
      ...expected,
    })
  })

  it('asks for the method before the address, and for an address only where one is used', () => {
    // Both choices are missing here and the method is reported first, since whether an address is
    // needed depends on it.
    expect(missingChoice({ mode: 'pay', radio: undefined, addr: undefined })?.message).toBe('请选择配送方式!')
    expect(missingChoice({ mode: 'pay', radio: MAIL, addr: undefined })).toEqual({ message: '请选择邮寄地址!', openAddress: true })
    expect(missingChoice({ mode: 'mail', radio: undefined, addr: undefined })?.message).toBe('请选择邮寄地址!')
    expect(missingChoice({ mode: 'pay', radio: E_INVOICE, addr: undefined })).toBeNull()
    expect(missingChoice({ mode: 'pay', radio: NONE, addr: undefined })).toBeNull()
  })

  it('a refund lowers the total, and a statement without its sum is paid at 0', () => {
    expect(itemsCents(items)).toBe(7000)
    // The items add up to 100 - 30 = 70, and `wjAmount` is 70 too, yet the result is 0: neither
    // stands in for a missing `totalSum`.
    expect(buildStatementPayInfo({ list: items }, { id: 'DZ1', wjAmount: 70 }).jsje).toBe(0)
    expect(buildStatementPayInfo({ list: items, totalSum: { jsje: 70 } }, { id: 'DZ1' }).jsje).toBe(70)
  })
})
