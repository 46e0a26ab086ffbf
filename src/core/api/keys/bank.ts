/** The "bank" area: the bank cards of the signed-in user, as the cashier lists them (numbers masked). */
import { type AreaKeys, call } from './shared'

export interface BankCard {
  id: string
  bankName?: string
  /** The card number as shown: masked. */
  bankNoStr?: string
  /** 1 the default card. */
  defaultFlag?: number | string
}

export const bankKeys = {
  'bank/bankCardList': call<Record<string, never>, { list?: BankCard[] }>(),
} satisfies AreaKeys<'bank'>
