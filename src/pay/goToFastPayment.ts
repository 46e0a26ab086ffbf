/**
 * The hand-over from the cashier to the bank-card fast payment: the pay request under "queryString"
 * and the user's cards under the default card's id in the per-run store, then the card page.
 *
 * Only what the card page shows and sends is handed over: the server's card records never travel
 * with more than the masked number and phone.
 */
import type { Router } from 'vue-router'
import type { BankCard, PayRequest } from '@/core/api/keys'
import { sameCode } from '@/core/dict'
import { appStorage } from '@/core/storage'

export const PAY_REQUEST_KEY = 'queryString'

/** The card fields the fast payment reads. */
export type HandedCard = Pick<BankCard, 'id' | 'bankNoStr' | 'leavePhoneStr' | 'leavePhone' | 'bankType' | 'defaultFlag'>

export const handedCard = (card: BankCard): HandedCard => ({
  id: String(card.id),
  bankNoStr: card.bankNoStr ?? '',
  leavePhoneStr: card.leavePhoneStr ?? '',
  leavePhone: card.leavePhone ?? '',
  bankType: card.bankType ?? '',
  defaultFlag: card.defaultFlag === true || sameCode(card.defaultFlag as string, 1) ? 1 : 0,
})

export interface FastPaymentHandOff {
  request: PayRequest
  cards: readonly BankCard[]
  /** A statement: the card page pays it through the statement's call. */
  isBill: boolean
  orderId: string
  orderType: string
}

// A payment password (points spent beside the card) stays in memory: the store keeps the request without it.
let handedPassword = ''

/** The password handed over with the request, once: it is forgotten when read. */
export function takeHandedPassword(): string {
  const password = handedPassword
  handedPassword = ''
  return password
}

export async function goToFastPayment(router: Router, { request, cards, isBill, orderId, orderType }: FastPaymentHandOff): Promise<void> {
  const chosen = cards.find((c) => c.defaultFlag === true || sameCode(c.defaultFlag as string, 1)) ?? cards[0]
  if (!chosen) return
  const id = String(chosen.id)
  handedPassword = request.payPwd
  appStorage.setSession(PAY_REQUEST_KEY, { ...request, payPwd: '' })
  appStorage.setSession(id, cards.map(handedCard))
  await router.push({
    path: `/userCenter/fastPayment/${encodeURIComponent(id)}`,
    query: { isBill: isBill ? 'true' : '', sessionKey: PAY_REQUEST_KEY, orderId, orderType },
  })
}
