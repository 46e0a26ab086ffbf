/**
 * The cashier's rules: the order loaded by its type with its insurance orders, the pay subjects, the
 * points offset, the password and SMS proofs and the pay request. Amounts are whole cents from one
 * conversion (payAmounts.ts); the request pays exactly what the page shows. Replies for an order no
 * longer shown are dropped; timers and the resume subscription live while the page shows.
 */
import { computed, onActivated, onBeforeUnmount, onDeactivated, onMounted, reactive, ref, watch } from 'vue'
import { onBeforeRouteLeave, useRoute, useRouter } from 'vue-router'
import { showConfirmDialog, showDialog, showToast } from 'vant'
import { usePayCountdown } from '@/components/composables/payCountdownMixin'
import { type SubmitLock, useSubmitLock } from '@/components'
import { $api, apiClient, failureText, isCancelled, type ApiFailure } from '@/core/api'
import type { LinkedInsuranceOrder } from '@/core/api/keys'
import type { BankCard, PayOrderBean, PaySubject, PaySubjectBean } from '@/core/api/keys'
import { NETWORK_ERROR, TIMEOUT_ERROR } from '@/core/api/reply'
import { cachedApiCall } from '@/core/commonUtils'
import {
  OVERDUE_STOP_CODE,
  PAY_PASSWORD_STATE_KEY,
  PENDING_STATEMENT_ID_KEY,
  SETTLEMENT_RECORD_KEY,
  STATEMENT_PAY_KEY,
} from '@/core/constants'
import { dateRecord } from '@/core/dates'
import { $dict, sameCode } from '@/core/dict'
import { eventBus } from '@/core/eventBus'
import { centsToYuan, formatCents } from '@/core/money'
import { alertThenHome } from '@/core/navigation'
import { isIOS, isWeChatBrowser } from '@/core/platformUtils'
import { buildSettings } from '@/core/config'
import { appStorage, isList } from '@/core/storage'
import { isRecord } from '@/core/values'
import { $t } from '@/core/texts'
import { pendingStatements } from '@/core/pendingStatements'
import { isMiniProgram } from '@/platform/wechat'
import { confirmPaid } from './payCheck'
import { createPayHandOff } from './handOff/payHandOff'
import { nextTask } from './nextTask'
import { goToFastPayment } from './goToFastPayment'
import {
  centsOf,
  exchangeRatioOf,
  initialOffsetCents,
  maxOffsetYuan,
  pointsCoverAll,
  pointsForOffset,
  remainderCents,
  rewardPoints,
  typedOffsetCents,
  walletNotEnough,
} from './payAmounts'
import { codeKey, productTypeOfOrder, SPECIAL_PAY_METHODS, STATEMENT_ORDER_TYPE, YINSHENG_SUBJECTS } from './pay.data'
import {
  blocksPoints,
  buildPayRequest,
  buildSettlementRecord,
  getPayRemark,
  getPayScene,
  insuranceOf,
  loaderOf,
  needsVerification,
  readStatement,
  splitSubjects,
  withStatement,
  type SplitSubjects,
} from './payOrder'
import { passwordStateOf, pwdCtrl } from './payPassword'
import { usePayStore } from './payStore'

type OrderRecord = Record<string, unknown>

export const SMS_SECONDS = 59
const NO_ANSWER = new Set<unknown>([NETWORK_ERROR, TIMEOUT_ERROR])

// The kit's dialogs refuse with the button that closed them.
async function confirmed(options: Parameters<typeof showConfirmDialog>[0]): Promise<boolean> {
  try {
    await showConfirmDialog(options)
    return true
  } catch {
    return false
  }
}

/** A failure that came without the server's answer: the payment may or may not have gone through. */
const unanswered = (e: unknown): boolean =>
  isRecord(e) && NO_ANSWER.has(e.tips) && (e.errCode === undefined || e.errCode === 'TIMEOUT' || Number(e.errCode) >= 500)

/** The page's inputs: the route's query, or the inputs a navigation by name carried. */
export interface PayInputs {
  orderType?: string | number
  orderId?: string | number
  isMaillingList?: string
}

export function usePay(inputs: PayInputs = {}) {
  const route = useRoute()
  const router = useRouter()
  const app = usePayStore()
  const countdown = usePayCountdown()
  const payLock = useSubmitLock()
  const smsLock = useSubmitLock()

  const input = (name: keyof PayInputs) => computed(() => codeKey((inputs[name] ?? route.query[name]) as string | undefined))
  const orderType = input('orderType')
  const orderId = input('orderId')
  const isMaillingList = input('isMaillingList')
  const productType = computed(() => productTypeOfOrder(orderType.value))

  const s = reactive({
    orderDetail: {} as OrderRecord,
    alterOrderDetail: {} as OrderRecord,
    orderNo: '',
    orderCents: 0,
    amountValid: false,
    /** The order and its insurance are known: the amount to pay is final. */
    amountLoaded: false,
    pureCents: 0,
    bxOrderList: [] as LinkedInsuranceOrder[],
    bxcpList: [] as LinkedInsuranceOrder[],
    bxCents: 0,
    isDzd: false,
    subjects: { payList: [] } as SplitSubjects,
    isShowKong: false,
    payMethod: '',
    paySubject: '',
    subjectName: '',
    zxzf: '',
    zxzf1: '',
    bankCardList: [] as BankCard[],
    defaultBankCard: undefined as BankCard | undefined,
    maxIntegral: 0,
    yck: undefined as number | string | undefined,
    availableAmountOfAgreementArrears: 0 as number | string,
    exchangeRatio: 1,
    ruleLoaded: false,
    balanceLoaded: false,
    offsetStarted: false,
    /** The points field as typed. */
    amountOfOffset: '',
    offsetCents: 0,
    isJfsubject: false,
    integralDisabled: false,
    integral: 0,
    showPayPassword: false,
    isShowSms: false,
    isSendSms: false,
    smsTime: SMS_SECONDS,
    smsBtnText: '获取验证码',
    paySms: '',
  })
  /** The payment under way: set by the pay request, cleared by its outcome. */
  const isPaying = ref(false)

  // Every load of an order gets a number; a reply for an older load or another order is dropped.
  let loadSeq = 0
  const current = (seq: number, id: string): boolean => seq === loadSeq && id === orderId.value && !left

  // Nothing is due until the order and its insurance are both known: the request pays them together.
  const totalCents = computed(() => (s.amountLoaded && s.amountValid ? s.orderCents + s.bxCents : 0))
  const payTotalPrice = computed(() => formatCents(totalCents.value))
  const maxYuan = computed(() => maxOffsetYuan(s.maxIntegral, s.exchangeRatio))
  const maxOffsetInOrderCents = computed(() => Math.min(maxYuan.value * 100, totalCents.value))
  const leftCents = computed(() => remainderCents(totalCents.value, s.offsetCents, s.isJfsubject))
  const zxdisabled = computed(() => pointsCoverAll(s.isJfsubject, s.offsetCents, totalCents.value))
  const isWalletNotEnough = computed(() => walletNotEnough(totalCents.value, s.yck))
  const walletDisabled = computed(() => (s.isJfsubject && leftCents.value === 0) || isWalletNotEnough.value)
  const isShowPay = computed(() => zxdisabled.value || !!s.payMethod)
  const payDisabled = computed(() => !s.amountLoaded || !isShowPay.value || totalCents.value <= 0)
  const buttonAmount = computed(() => formatCents(s.isJfsubject ? leftCents.value : totalCents.value))
  const integralNeedToCost = computed(() => pointsForOffset(s.offsetCents, s.exchangeRatio))
  const pointsShown = computed(() => !!s.subjects.integral && !s.isDzd)
  const phoneNumber = computed(() => String(app.userInfo().empInfo?.phoneNumber ?? ''))

  // --- points, wallet and credit ---

  async function loadRule(): Promise<void> {
    try {
      const reply = await $api['common/getRuleSetList']({
        ruleType: '2',
        ...(productType.value === '' ? {} : { productType: String(productType.value) }),
      })
      const rule = isList(reply.data) ? reply.data[0] : undefined
      if (!rule) return
      s.exchangeRatio = exchangeRatioOf(rule)
      s.ruleLoaded = true
    } catch {
      // No rule: no offset is started, typing is still clamped by a maximum of 0.
    }
  }

  async function loadBalances(): Promise<void> {
    try {
      const data = (await $api['common/getIntegralInfo']({})).data
      if (!data) return
      s.maxIntegral = Number(data.owedAmount) || 0
      s.yck = data.yck ?? 0
      s.availableAmountOfAgreementArrears = data.availableAmountOfAgreementArrears ?? 0
      s.balanceLoaded = true
    } catch {
      // Balances stay unloaded: the wallet counts as empty.
    }
  }

  // The offset starts once the rule, the balance and the final amount are all known, whatever their order.
  watch(
    () => s.ruleLoaded && s.balanceLoaded && s.amountLoaded,
    (ready) => {
      if (!ready || s.offsetStarted) return
      s.offsetStarted = true
      s.offsetCents = initialOffsetCents(maxYuan.value, totalCents.value)
      s.amountOfOffset = s.offsetCents ? String(centsToYuan(s.offsetCents)) : ''
    },
  )

  function jfInputChange(value: string): void {
    // The field echoes what the page put in it (a clamped offset may have cents): no new input.
    if (value === s.amountOfOffset) return
    s.amountOfOffset = value
    s.offsetCents = typedOffsetCents(value, maxYuan.value, totalCents.value)
    isshowPayFun()
  }

  /** Leaving the field shows the offset that counts. */
  function correctTheIntegral(): void {
    s.amountOfOffset = s.offsetCents ? String(centsToYuan(s.offsetCents)) : ''
  }

  function isshowPayFun(): void {
    if (zxdisabled.value) toChoosePayType(undefined, true)
  }

  watch(
    () => [s.pureCents, productType.value] as const,
    async () => {
      const type = productType.value
      if (type === '') return
      const key = String(type)
      let rule = app.pointsRule()[key] ?? appStorage.getSession(key, isRecord)
      if (!rule) rule = await app.pointsRuleLoader(key).catch(() => undefined)
      s.integral = rewardPoints(s.pureCents, rule)
    },
  )

  // --- the order ---

  function resetOrder(): void {
    Object.assign(s, {
      orderDetail: {},
      alterOrderDetail: {},
      orderNo: '',
      orderCents: 0,
      amountValid: false,
      amountLoaded: false,
      bxOrderList: [],
      bxcpList: [],
      bxCents: 0,
    })
  }

  async function getOrder(): Promise<void> {
    const seq = ++loadSeq
    const id = orderId.value
    if (orderType.value === STATEMENT_ORDER_TYPE) return loadStatement(seq, id)
    const loader = loaderOf(orderType.value)
    if (!loader) {
      await alertThenHome(`产品类型传入错误！错误值${orderType.value || ''}`)
      return
    }
    const flight = loader.key === 'tkOrder/orderDetail'
    let record: OrderRecord
    try {
      const reply = await $api[loader.key]({ [loader.idParam]: id } as never)
      if (isCancelled(reply) || !current(seq, id)) return
      record = isRecord(reply.data) ? reply.data : {}
    } catch (e) {
      if (!current(seq, id)) return
      resetOrder()
      const tips = isRecord(e) && typeof e.tips === 'string' ? e.tips : ''
      if (flight && tips) void countdown.timeoutDialog(tips)
      return
    }
    // The hotel card names the check-in day's week word beside its date.
    if (orderType.value === '11007' && record.rzrq) record = { ...record, _rzrqweek: dateRecord(String(record.rzrq))?.week ?? '' }
    if (loader.into === 'alterOrderDetail') s.alterOrderDetail = record
    else s.orderDetail = record
    const read = loader.read(record)
    s.orderNo = read.orderNo
    s.orderCents = read.orderCents
    s.amountValid = read.amountValid
    if (read.pureCents !== undefined) s.pureCents = read.pureCents
    if (flight && sameCode(record.realOrderStatus as string, $dict.ORDER_STATUS.CANCEL)) {
      s.amountLoaded = false
      void countdown.timeoutDialog('订单已取消，点击确定返回首页')
      return
    }
    if (flight && record.payOverTime)
      countdown.receivedEndTime(record.payOverTime as number, () => void getOrder(), record.realOrderStatus as string)
    await getBxOrderDetailByOrderId(seq, id)
  }

  async function getBxOrderDetailByOrderId(seq: number, id: string): Promise<void> {
    let list: LinkedInsuranceOrder[]
    try {
      const reply = await $api['bx/getBxOrderListByGlddId']({ glddId: id })
      if (isCancelled(reply) || !current(seq, id)) return
      list = isList(reply.data) ? (reply.data.filter(isRecord) as LinkedInsuranceOrder[]) : []
    } catch {
      // Without the insurance the amount is not known: nothing can be paid.
      if (current(seq, id)) s.amountLoaded = false
      return
    }
    const bx = insuranceOf(list)
    s.bxOrderList = list
    s.bxcpList = [...bx.byProduct.values()]
    s.bxCents = bx.bxCents
    if (!bx.bxValid) s.amountValid = false
    s.amountLoaded = true
    await getPaySubject(seq, id, [
      { orderId: id, orderType: orderType.value },
      ...list.map((b) => ({ orderId: String(b.id), orderType: '11015' })),
    ])
  }

  function loadStatement(seq: number, id: string): Promise<void> {
    appStorage.setLocal(PENDING_STATEMENT_ID_KEY, id)
    const info = appStorage.getSession(STATEMENT_PAY_KEY, isRecord)
    s.isDzd = !!info
    s.orderDetail = info ?? {}
    const read = readStatement(id, info)
    s.orderNo = read.orderNo
    s.orderCents = read.orderCents
    s.amountValid = read.amountValid
    s.amountLoaded = !!info
    if (!info) return Promise.resolve()
    return getPaySubject(seq, id, [{ orderId: id, orderType: STATEMENT_ORDER_TYPE }])
  }

  const env = () => ({ sysType: app.sysType(), miniProgram: isMiniProgram() })

  async function getPaySubject(seq: number, id: string, orderBeans: PayOrderBean[]): Promise<void> {
    const status = s.orderDetail.realOrderStatus
    if (status !== undefined && status !== '' && !sameCode(status as string, $dict.ORDER_STATUS.UNPAID)) {
      s.subjects = { payList: [] }
      return
    }
    const payScene = getPayScene(orderType.value, env())
    if (payScene === undefined) void showDialog({ title: '提示', message: '未找到对应的支付场景！' })
    try {
      const reply = await $api['common/getPaySubject']({ orderBeans, payScene: payScene ?? '' })
      if (isCancelled(reply) || !current(seq, id)) return
      s.subjects = splitSubjects(reply.data?.payMethods)
      s.isShowKong = s.subjects.payList.length === 0
      if (sameCode(reply.data?.isChangePrice as string, 1)) {
        if (await confirmed({ message: '航班价格发生变动！重新获取订单详情后，方可支付！' })) void getOrder()
      }
    } catch {
      if (!current(seq, id)) return
      s.subjects = { payList: [] }
      s.isShowKong = true
      toChoosePayType(undefined, true)
    }
  }

  async function getBankCardList(): Promise<void> {
    try {
      const list = (await $api['bank/bankCardList']({})).data?.list
      // Every card deleted on the card page: the row offers to add one again.
      if (!isList(list) || !list.length) {
        Object.assign(s, { bankCardList: [], defaultBankCard: undefined })
        return
      }
      s.bankCardList = list
      s.defaultBankCard = list.find((c) => sameCode(c.defaultFlag as string, 1)) ?? list[0]
    } catch {
      // No cards: the bank-card row offers to add one.
    }
  }

  // --- choosing ---

  function toChoosePayType(subject: PaySubject | undefined, force = false): void {
    if (zxdisabled.value && !force) return
    s.payMethod = codeKey(subject?.payMethod)
    s.paySubject = codeKey(subject?.subjectId)
    s.subjectName = subject?.subjectName ?? ''
    s.zxzf = subject?.zxzf ?? ''
    s.zxzf1 = subject?.zflx ?? ''
    checkedPayMethodCallBack(subject)
  }

  function checkedPayMethodCallBack(subject: PaySubject | undefined): void {
    if (subject && blocksPoints(subject.subjectId)) {
      s.isJfsubject = false
      s.integralDisabled = true
    } else s.integralDisabled = false
  }

  function chooseWallet(): void {
    if (walletDisabled.value || !s.subjects.wallet) return
    toChoosePayType(s.subjects.wallet)
  }

  function setPointsTicked(on: boolean): void {
    s.isJfsubject = on
    isshowPayFun()
  }

  // --- proving and paying ---

  function timeoutMention(): boolean {
    const deadline = Number(s.orderDetail.payOverTime)
    if (!deadline || Date.now() < deadline) return false
    void countdown.timeoutDialog('订单超时已自动取消，点击确定返回首页重新预订')
    return true
  }

  const pointsSpent = (): boolean => s.isJfsubject && s.offsetCents > 0

  function toPayCompelete(): Promise<void> {
    return payLock.run(async () => {
      if (payDisabled.value || timeoutMention()) return
      if (orderType.value === '11009' && sameCode(s.orderDetail.isNoseat as string, 1)) {
        if (!(await confirmed({ title: $t('C474', '提示'), message: '当前订单的座位席别包含无座，请您确认是否继续支付' }))) return
      }
      const needs = needsVerification(s.payMethod, pointsSpent())
      if (!needs) return toPayAjax('')
      const state = await getPayPasswordState()
      if (state === undefined) return
      const step = pwdCtrl(needs, state)
      if (step === 'password') return openPassword()
      const choice = await showConfirmDialog({
        title: '设置支付密码',
        message: '检测到您未设置支付密码,请选择设置支付密码或使用短信验证支付!',
        confirmButtonText: '去设置密码',
        cancelButtonText: '短信验证支付',
      }).then(
        () => 'set' as const,
        (action: unknown) => (action === 'cancel' ? ('sms' as const) : undefined),
      )
      // Pushed, so the password page's back returns to this page.
      if (choice === 'set') await router.push('/userCenter/settings/setPayPassword?status=set')
      else if (choice === 'sms') openSms()
    })
  }

  /** The password state; undefined when it could not be asked (nothing is stored then). */
  async function getPayPasswordState(): Promise<'set' | 'none' | undefined> {
    try {
      const answer = await cachedApiCall('session', PAY_PASSWORD_STATE_KEY, 'user/obtVerifyPaymentPassword', { paymentPassword: '' })
      const { state, store } = passwordStateOf(answer)
      if (store !== undefined) appStorage.setSession(PAY_PASSWORD_STATE_KEY, store)
      return state
    } catch (e) {
      showToast(failureText(e))
      return undefined
    }
  }

  function openPassword(): void {
    s.isShowSms = false
    s.showPayPassword = true
  }

  function openSms(): void {
    s.showPayPassword = false
    s.paySms = ''
    s.isShowSms = true
  }

  /** The popup's six digits: checked, then sent with the one pay request; never kept on the page. */
  async function validPayPassword(password: string): Promise<void> {
    s.showPayPassword = false
    // The pay button holds while the password is checked and the payment made; a refused check lets
    // go of it before asking what to do, so it does not spin behind the question.
    const refused = await payLock.run(async () => {
      try {
        await $api['user/obtVerifyPaymentPassword']({ paymentPassword: password })
      } catch (e) {
        return { failure: e }
      }
      await toPayAjax(password)
      return undefined
    })
    if (!refused) return
    const e = refused.failure
    const retry = await showConfirmDialog({
      title: '密码验证失败',
      message: isRecord(e) && typeof e.errMsg === 'string' ? e.errMsg : failureText(e),
      confirmButtonText: '重试',
      cancelButtonText: '忘记密码',
    }).then(
      () => true,
      (action: unknown) => (action === 'cancel' ? false : undefined),
    )
    if (retry) openPassword()
    else if (retry === false) await router.push('/userCenter/settings/setPayPassword?status=forget')
  }

  let smsTimer: ReturnType<typeof setInterval> | undefined
  function stopSmsTimer(): void {
    if (smsTimer !== undefined) clearInterval(smsTimer)
    smsTimer = undefined
    s.isSendSms = false
    s.smsTime = SMS_SECONDS
  }

  function sendSms(): Promise<void> {
    return smsLock.run(async () => {
      if (s.isSendSms) return
      try {
        await $api['user/smsCodeGet4Vq']({ compId: app.loginConfig().compaySuper, phoneNumber: phoneNumber.value, type: '获取支付验证码' })
      } catch (e) {
        showToast(isRecord(e) && typeof e.tips === 'string' && e.tips ? e.tips : '未知错误')
        return
      }
      s.isSendSms = true
      s.smsTime = SMS_SECONDS
      smsTimer = setInterval(() => {
        s.smsTime -= 1
        if (s.smsTime <= 0) {
          stopSmsTimer()
          s.smsBtnText = '重新发送'
        }
      }, 1000)
    })
  }

  /** The dialog's closing check: false keeps it open. */
  async function smsConfirm(action: string): Promise<boolean> {
    if (action !== 'confirm') return true
    const code = s.paySms.trim()
    if (!code) {
      showToast('请输入短信验证码！')
      return false
    }
    const checked = await smsLock.run(async () => {
      try {
        const data = (await $api['user/smsCodeCheck']({ smsCode: code, phoneNumber: phoneNumber.value })).data
        if (sameCode(data?.checkResult as string, 1)) return true
        showToast(data?.cause || '验证码错误')
      } catch (e) {
        showToast(failureText(e))
      }
      return false
    })
    if (!checked) return false
    s.paySms = ''
    void payLock.run(() => toPayAjax(''))
    return true
  }

  function subjectBeans(): PaySubjectBean[] {
    return buildRequest('').subjectBeanList
  }

  function buildRequest(payPwd: string) {
    const points =
      pointsSpent() && s.subjects.integral
        ? {
            payMethod: codeKey(s.subjects.integral.payMethod),
            paySubject: SPECIAL_PAY_METHODS.INTEGRAL,
            offsetCents: s.offsetCents,
            pointsSpent: integralNeedToCost.value,
          }
        : undefined
    return buildPayRequest({
      orderId: orderId.value,
      orderType: orderType.value,
      orderNo: s.orderNo,
      orderCents: s.orderCents,
      payRemark: getPayRemark(orderType.value, s.orderDetail, s.alterOrderDetail),
      insurance: s.bxOrderList,
      chosen: s.paySubject ? { payMethod: s.payMethod, paySubject: s.paySubject } : undefined,
      points,
      totalCents: totalCents.value,
      payPwd,
      payScene: getPayScene(orderType.value, env()),
      webHost: buildSettings.webHost,
      weChat: isWeChatBrowser(),
    })
  }

  async function toPayAjax(payPwd: string): Promise<void> {
    if (isPaying.value) {
      await showDialog({ message: '请完成当前正在进行的支付或退出该页面重新进入后重新支付！' }).catch(() => {})
      return
    }
    isPaying.value = true
    if (timeoutMention()) return
    let request = buildRequest(payPwd)
    const beans = request.subjectBeanList
    const byCard = !!s.zxzf && s.zxzf === s.subjects.bankCard?.zxzf
    const statement = s.isDzd
    if (statement) {
      const info = s.orderDetail
      request = withStatement(request, {
        corpId: String(app.userInfo().empInfo?.corpId ?? ''),
        statementId: orderId.value,
        iOS: isIOS(),
        maillingList: isMaillingList.value,
        items: isList(info.list) ? (info.list as { id?: unknown }[]) : [],
      })
    }
    const id = orderId.value
    if (byCard) {
      isPaying.value = false
      const fastPay = { request, cards: s.bankCardList, isBill: statement, orderId: id, orderType: orderType.value }
      return goToFastPayment(router, fastPay)
    }
    if (YINSHENG_SUBJECTS.includes(s.zxzf)) return handOff.yinshenPayment(request)
    // The QR dialog opened on the tap is drawn first: the HTTP client's work in the same task would
    // only hold its frame back, and the code waits on the answer anyway.
    if (handOff.qrOpenAhead()) await nextTask()
    try {
      const reply = await $api[statement ? 'common/dzdConfirm' : 'common/onlinePayNew'](request)
      await handOff.toPaySuccessCallBack(reply.data, statement ? () => billCheck(beans) : undefined)
    } catch (e) {
      // The dialog shown on the tap has no code to show: it closes, and the failure is told as usual.
      handOff.qrAbort()
      if (
        unanswered(e) &&
        id === orderId.value &&
        (await confirmPaid([{ orderId: id, orderType: orderType.value }], { stopped: () => left }))
      ) {
        await afterPaySuccessCallBack(statement ? () => billCheck(beans) : undefined, true)
        return
      }
      toPayFailCallBack(e)
    }
  }

  /** Ends a payment: pay success opens only once the server confirms it; the statement records are kept first. */
  async function afterPaySuccessCallBack(afterSuccess?: () => void, confirmedAlready = false): Promise<void> {
    const id = orderId.value
    const type = orderType.value
    const paid = confirmedAlready || (await confirmPaid([{ orderId: id, orderType: type }], { stopped: () => left }))
    isPaying.value = false
    if (!paid) {
      showToast('支付结果确认中，请稍后在订单中查看')
      return
    }
    afterSuccess?.()
    await router.replace({ path: '/pay/paySuccess', query: { orderId: id, orderType: type } })
  }

  const handOff = createPayHandOff({
    orderId: () => orderId.value,
    orderType: () => orderType.value,
    channel: () => ({ zxzf: s.zxzf, zflx: s.zxzf1, payMethod: s.payMethod }),
    domainName: () => app.loginConfig().domainName,
    paid: (afterSuccess) => afterPaySuccessCallBack(afterSuccess),
    unpaid: () => (isPaying.value = false),
    failed: (e, deadlineDialog) => toPayFailCallBack(e, deadlineDialog),
    goback: () => void router.replace('/allorder?findType=2'),
    anchor: () => document.querySelector<HTMLAnchorElement>('[data-test="pay-scheme-link"]'),
  })

  function billCheck(beans: readonly PaySubjectBean[]): void {
    const items = isList(s.orderDetail.list) ? (s.orderDetail.list as { id?: unknown; djlxNum?: unknown }[]) : []
    appStorage.setSession(SETTLEMENT_RECORD_KEY, buildSettlementRecord(orderId.value, items, beans))
    appStorage.removeSession(STATEMENT_PAY_KEY)
  }

  function toPayFailCallBack(error: unknown, deadlineDialog = true): void {
    isPaying.value = false
    const e = error as ApiFailure | string
    const message =
      isRecord(e) && sameCode(e.errCode as string, OVERDUE_STOP_CODE)
        ? '逾期停票，请联系客户经理'
        : typeof e === 'string'
          ? e
          : failureText(e, '')
    if (!message) return
    if (deadlineDialog) void countdown.timeoutDialog(message, '提示')
    else void showDialog({ title: '提示', message }).catch(() => {})
  }

  // --- life ---

  let left = false
  const onResume = (): void => {
    if (route.path !== '/pay/payment') return
    void app.refreshArrears().catch(() => {})
    void loadBalances()
  }

  function start(): void {
    if (!app.isLogin()) return
    left = false
    handOff.start()
    void apiClient.post('/obt/pointBd4VQ', {}).catch(() => {})
    void loadRule()
    void loadBalances()
    void getOrder()
    void getBankCardList()
  }

  function leave(): void {
    left = true
    eventBus.dlt('page-resume', onResume)
    stopSmsTimer()
    handOff.stop()
  }

  onMounted(() => {
    eventBus.on('page-resume', onResume)
    // Signed out, nothing loads: the page offers the sign-in popup, and `start` runs once signed in.
    start()
  })
  onActivated(() => {
    if (String(router.options.history.state.back ?? '').startsWith('/userCenter/bankCard')) void getBankCardList()
    eventBus.dlt('page-resume', onResume)
    eventBus.on('page-resume', onResume)
    left = false
    if (app.isLogin()) handOff.start()
  })
  onDeactivated(leave)
  onBeforeUnmount(leave)

  // The kept page opened for another order: what was shown of the old one is dropped.
  watch(orderId, (next, prev) => {
    if (next === prev || route.path !== '/pay/payment') return
    resetOrder()
    void getOrder()
  })

  onBeforeRouteLeave(async (to, from) => {
    leave()
    const back = Number(to.meta.index ?? 0) < Number(from.meta.index ?? 0)
    if (s.isDzd && back)
      await pendingStatements()
        .then((service) => service?.releasePendingStatement(orderId.value))
        .catch(() => {})
  })

  return {
    s,
    orderType,
    productType,
    isPaying,
    handOff,
    countdown,
    totalCents,
    payTotalPrice,
    leftCents,
    maxOffsetInOrderCents,
    integralNeedToCost,
    maxOffsetNeedToCost: computed(() => pointsForOffset(maxOffsetInOrderCents.value, s.exchangeRatio)),
    zxdisabled,
    isWalletNotEnough,
    walletDisabled,
    payDisabled,
    buttonAmount,
    pointsShown,
    phoneNumber,
    /**
     * For the pay button, which shows the lock's hold itself, so the page is not drawn again for it;
     * not while the QR dialog covers it, which is the answer to the tap then.
     */
    buttonLock: {
      busy: computed(() => payLock.busy.value && !handOff.qr.showQr),
      run: payLock.run,
    } satisfies SubmitLock,
    start,
    jfInputChange,
    correctTheIntegral,
    setPointsTicked,
    toChoosePayType,
    chooseWallet,
    toPayCompelete,
    validPayPassword,
    varifyBySms: openSms,
    sendSms,
    smsConfirm,
    subjectBeans,
    isStatement: computed(() => orderType.value === STATEMENT_ORDER_TYPE),
    orderTypeKnown: computed(() => !!loaderOf(orderType.value) || orderType.value === STATEMENT_ORDER_TYPE),
    centsOf,
  }
}
