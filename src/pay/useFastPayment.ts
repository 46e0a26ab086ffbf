/**
 * The fast payment's rules: the card chosen, the bank's SMS code of each card (its `payId`), the one
 * count-down, and the one pay request. The request is the cashier's, unchanged but for `smsCode` and
 * `payId` in its bank-card entry. The codes live only in this page's memory and go with it.
 */
import { computed, onBeforeUnmount, reactive } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useSubmitLock } from '@/components'
import { type FormAction, pickAction } from '@/components/simpleForm'
import { $api, failureText, isCancelled } from '@/core/api'
import type { PayRequest, PaySubjectBean } from '@/core/api/keys'
import { testMode } from '@/core/config'
import { appStorage, isList } from '@/core/storage'
import { isRecord } from '@/core/values'
import { useBankTypes } from './bankTypes'
import { fastPaymentSettings, SMS_SECONDS } from './fastPayment.data'
import { type HandedCard, handedCard, PAY_REQUEST_KEY, takeHandedPassword } from './goToFastPayment'
import { SPECIAL_PAY_METHODS } from './pay.data'
import { confirmPaid } from './payCheck'

const isPayRequest = (v: unknown): v is PayRequest => isRecord(v) && isList(v.subjectBeanList) && isList(v.orderList)
const isCardList = (v: unknown): v is HandedCard[] =>
  isList(v) && v.every((c) => isRecord(c) && (typeof c.id === 'string' || typeof c.id === 'number'))

/** The card to show: the one the page was opened with, else the first. */
export const initialCard = (cards: readonly HandedCard[], id: string): HandedCard | undefined =>
  cards.find((c) => String(c.id) === id) ?? cards[0]

/** The pay id a test build takes from a refused "bank/sendSms": the last comma-separated piece of `errMsg`. */
export const testPayIdOf = (e: unknown): string =>
  isRecord(e) && typeof e.errMsg === 'string' ? (e.errMsg.split(',').pop() ?? '').trim() : ''

/** Whether "下一步" may pay: a code was asked for the chosen card and the request carries its pay id. */
export const payIdReady = (entryPayId: string | undefined, cardPayId: string | undefined): boolean =>
  !!entryPayId && entryPayId === cardPayId

/** The request to send: the stored one with the code and pay id in its bank-card entry only. */
export function withSmsCode(request: PayRequest, smsCode: string, payId: string): PayRequest {
  return {
    ...request,
    subjectBeanList: request.subjectBeanList.map((b) => (b.paySubject === SPECIAL_PAY_METHODS.BANK_CARD ? { ...b, smsCode, payId } : b)),
  }
}

export function useFastPayment() {
  const route = useRoute()
  const router = useRouter()
  const banks = useBankTypes()
  const smsLock = useSubmitLock()
  const payLock = useSubmitLock()

  const routeId = computed(() => String(route.params.id ?? ''))
  const query = (name: string): string => (typeof route.query[name] === 'string' ? (route.query[name] as string) : '')
  const sessionKey = query('sessionKey') || PAY_REQUEST_KEY

  const s = reactive({
    bankCardList: [] as HandedCard[],
    currentBankId: '',
    /** Card id → the pay id of the card's last code ("" when none). */
    payIdAndBankIdMap: {} as Record<string, string>,
    queryString: undefined as PayRequest | undefined,
    isBill: query('isBill') !== '',
    smsTime: SMS_SECONDS,
    isSendSms: false,
    smsBtnText: '获取验证码',
    isShowPrompt: false,
    settings: fastPaymentSettings(),
    loaded: false,
  })
  const payPassword = takeHandedPassword()
  const cardEntry = computed<PaySubjectBean | undefined>(() =>
    s.queryString?.subjectBeanList.find((b) => b.paySubject === SPECIAL_PAY_METHODS.BANK_CARD),
  )
  const setting = (name: string) => s.settings.find((x) => x.name === name)!
  const cardOptions = computed<FormAction[]>(() =>
    s.bankCardList.map((c) => ({
      name: c.bankNoStr ?? '',
      value: String(c.id),
      leavePhoneStr: c.leavePhoneStr,
      leavePhone: c.leavePhone,
      bankType: c.bankType,
      defaultFlag: c.defaultFlag,
    })),
  )

  function showCards(cards: HandedCard[]): void {
    s.bankCardList = cards
    const card = initialCard(cards, routeId.value)
    const field = setting('cardNumber')
    field.actions = cardOptions.value
    if (!card) {
      Object.assign(field, { showValue: '', actualValue: '' })
      setting('phoneNumber').modelValue = ''
      s.currentBankId = ''
      return
    }
    chooseCard({ name: card.bankNoStr ?? '', value: String(card.id), leavePhoneStr: card.leavePhoneStr, leavePhone: card.leavePhone })
  }

  function chooseCard(option: FormAction): void {
    const id = option.value
    s.payIdAndBankIdMap[id] ??= ''
    const entry = cardEntry.value
    if (entry) entry.payId = s.payIdAndBankIdMap[id]
    s.currentBankId = id
    pickAction(setting('cardNumber'), option)
    const phone = setting('phoneNumber')
    phone.modelValue = String(option.leavePhoneStr ?? '')
    phone.actualValue = String(option.leavePhone ?? '')
    setting('verificationCode').modelValue = ''
  }

  let timer: ReturnType<typeof setInterval> | undefined
  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  function startCountdown(): void {
    stopTimer()
    s.isSendSms = true
    s.smsTime = SMS_SECONDS
    timer = setInterval(() => {
      s.smsTime -= 1
      if (s.smsTime > 0) return
      stopTimer()
      s.isSendSms = false
      s.smsTime = SMS_SECONDS
      s.smsBtnText = '重新发送'
    }, 1000)
  }

  function sendSms(): Promise<void> {
    return smsLock.run(async () => {
      const id = s.currentBankId
      const entry = cardEntry.value
      if (s.isSendSms || !id || !entry) return
      s.payIdAndBankIdMap[id] = ''
      entry.payId = ''
      let payId: string
      try {
        payId = (await $api['bank/sendSms']({ money: entry.payAmount, id })).data?.payId ?? ''
      } catch (e) {
        payId = testMode ? testPayIdOf(e) : ''
        if (!payId) {
          s.smsBtnText = '重新发送'
          showToast(failureText(e))
          return
        }
      }
      startCountdown()
      s.payIdAndBankIdMap[id] = payId
      // The code belongs to the card it was asked for, even if another card was chosen meanwhile.
      if (s.currentBankId === id) entry.payId = payId
    })
  }

  function pay(record: Record<string, string>): Promise<void> {
    return payLock.run(async () => {
      const request = s.queryString
      const entry = cardEntry.value
      if (!request || !entry || !payIdReady(entry.payId, s.payIdAndBankIdMap[s.currentBankId])) {
        showToast('请重新获取验证码!')
        return
      }
      const body = withSmsCode({ ...request, payPwd: payPassword }, record.verificationCode ?? '', entry.payId ?? '')
      try {
        const reply = await $api[s.isBill ? 'common/dzdConfirm' : 'common/onlinePayNew'](body)
        if (isCancelled(reply)) return
      } catch (e) {
        showToast(failureText(e))
        return
      }
      setting('verificationCode').modelValue = ''
      const orderId = query('orderId')
      const orderType = query('orderType')
      const paid = await confirmPaid([{ orderId, orderType }], { tries: 3 })
      if (!paid) {
        showToast('支付结果确认中，请稍后在订单中查看')
        return
      }
      appStorage.removeSession(routeId.value)
      await router.replace({ path: '/pay/paySuccess', query: { orderId, orderType } })
    })
  }

  async function reloadCards(): Promise<void> {
    try {
      const list = (await $api['bank/bankCardList']({})).data?.list
      showCards(isList(list) ? list.map(handedCard) : [])
    } catch (e) {
      showToast(failureText(e))
    }
  }

  function start(): void {
    const stored = appStorage.getSession(routeId.value, isCardList)
    showCards(stored ?? [])
    s.queryString = appStorage.getSession(sessionKey, isPayRequest)
    s.loaded = true
    void banks.getBankList()
    // Created afresh after the card page: its cards may have changed there.
    if (String(router.options.history.state.back ?? '').startsWith('/userCenter/bankCard')) void reloadCards()
  }

  function back(): void {
    appStorage.removeSession(routeId.value)
    router.back()
  }

  onBeforeUnmount(() => {
    stopTimer()
    // The codes go with the page.
    s.payIdAndBankIdMap = {}
    setting('verificationCode').modelValue = ''
  })

  return {
    s,
    banks: banks.state,
    bankNoStrForShow: banks.bankNoStrForShow,
    cardEntry,
    paying: payLock.busy,
    start,
    chooseCard,
    sendSms,
    pay,
    back,
  }
}
