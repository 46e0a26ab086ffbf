/**
 * The confirmation page's rules: the delivery methods of a statement for payment, what the user
 * must have chosen before a statement is made, and the request that makes it.
 */
import type { AddStatementRequest, BillItem } from '@/core/api/keys'
import type { AddressRecord } from '@/travellers/address/AddressRecord'
import { textOf } from '@/core/values'

/** How a statement for payment is delivered once it is settled. */
export const DELIVERY_METHODS_ENUM = { NONE: 0, MAIL: 2, E_INVOICE: 4 } as const
export type DeliveryMethod = (typeof DELIVERY_METHODS_ENUM)[keyof typeof DELIVERY_METHODS_ENUM]

export const DELIVERY_METHODS: readonly { value: DeliveryMethod; title: string }[] = [
  { value: DELIVERY_METHODS_ENUM.NONE, title: '无需配送' },
  { value: DELIVERY_METHODS_ENUM.MAIL, title: '结算后发起邮寄' },
  { value: DELIVERY_METHODS_ENUM.E_INVOICE, title: '结算后发起电子发票' },
]

export type ConfirmMode = 'pay' | 'mail'

export interface ConfirmChoice {
  mode: ConfirmMode
  radio: DeliveryMethod | undefined
  addr: AddressRecord | undefined
}

/** The address block shows in mail mode, and in pay mode for mailing after settlement. */
export const needsAddress = ({ mode, radio }: Pick<ConfirmChoice, 'mode' | 'radio'>): boolean =>
  mode === 'mail' || radio === DELIVERY_METHODS_ENUM.MAIL

export type MissingChoice = { message: '请选择配送方式!'; openAddress: false } | { message: '请选择邮寄地址!'; openAddress: true }

/** What is still to choose, the method before the address; none when the statement can be made. */
export function missingChoice(choice: ConfirmChoice): MissingChoice | null {
  if (choice.mode === 'pay' && choice.radio === undefined) return { message: '请选择配送方式!', openAddress: false }
  if (needsAddress(choice) && !choice.addr) return { message: '请选择邮寄地址!', openAddress: true }
  return null
}

/** The statement of the items, as chosen; the address travels only where it is used. */
export function statementRequest(list: readonly BillItem[], choice: ConfirmChoice): AddStatementRequest {
  const mail = choice.mode === 'mail'
  const addressId = needsAddress(choice) ? (choice.addr?.id ?? null) : null
  const method = mail || choice.radio === DELIVERY_METHODS_ENUM.NONE ? null : (choice.radio ?? null)
  return {
    orderList: list.map((item) => ({ orderId: textOf(item.id), djlx: item.djlxNum, jszt: item.jszt })),
    expressId: addressId,
    type: mail,
    expressType: method,
  }
}
