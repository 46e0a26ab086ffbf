/**
 * The "bank" area: the signed-in user's bank cards for the fast payment (numbers masked), the banks
 * a card may be of, and the bank's SMS code that binds one payment to one card.
 */
import { type Amount, type AreaKeys, call, type Unread } from './shared'

export type BankCardType = 'debit' | 'credit'

export interface BankCard {
  id: string
  cardType?: BankCardType | string
  /** The bank code, a digit string. */
  bankType?: string
  bankName?: string
  /** The card number as shown: masked. */
  bankNoStr?: string
  identityName?: string
  /** The holder's identity number as shown: masked. */
  identityNoStr?: string
  /** The phone the bank keeps for the card. */
  leavePhone?: string
  /** The same, masked for showing. */
  leavePhoneStr?: string
  /** 1 the default card. */
  defaultFlag?: number | string | boolean
}

/** A card as the form sends it: on an edit, empty number, identity and phone fields keep the stored ones. */
export interface BankCardSubmit {
  id?: string
  cardType: string
  bankType: string
  identityNameStr: string
  identityNoStr: string
  bankNoStr: string
  leavePhoneStr: string
  cv2: string
  overdate: string
}

/** Bank names to bank codes, one record or several per list. */
export type BankNameTable = Record<string, string>

export interface BankTypeList {
  debitList?: BankNameTable[]
  creditList?: BankNameTable[]
}

export const bankKeys = {
  'bank/bankCardList': call<Record<string, never>, { list?: BankCard[] }>(),
  'bank/bankTypeList': call<{ name: string }, BankTypeList>(),
  'bank/addBankCard': call<BankCardSubmit, Unread>(),
  'bank/updateBankCard': call<BankCardSubmit, Unread>(),
  'bank/deleteBankCard': call<BankCard, Unread>(),
  'bank/setDefaultCard': call<{ id: string }, Unread>(),
  /** The bank's code for one payment of `money` by the card `id`; its `payId` goes with the pay request. */
  'bank/sendSms': call<{ money: Amount; id: string }, { payId?: string }>(),
} satisfies AreaKeys<'bank'>
