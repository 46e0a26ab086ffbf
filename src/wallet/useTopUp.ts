/**
 * The top-up's rules: the subjects, the checks of the button, the booking, and the payment of a
 * booked top-up through the cashier's hand-off with the top-up's own roads. One tap books once: the
 * button stays locked from the booking through the pay request. A payment counts only once the
 * server says the top-up is paid.
 */
import { onActivated, onBeforeUnmount, onDeactivated, onMounted, reactive, ref, watch } from 'vue'
import { useRouter } from 'vue-router'
import { showDialog, showToast } from 'vant'
import { useSubmitLock } from '@/components'
import { $api, failureText, isCancelled } from '@/core/api'
import type { PaySubject, TopUpOrder } from '@/core/api/keys'
import { buildSettings } from '@/core/config'
import { getSystemType, isWeChatBrowser, SYSTEM_TYPE } from '@/core/platformUtils'
import { useAppStore } from '@/core/store'
import { textOf } from '@/core/values'
import { nativeConfirm, payChannels } from '@/platform'
import { createPayHandOff } from '@/pay/handOff/payHandOff'
import { confirmPaid } from '@/pay/payCheck'
import { codeKey } from '@/pay/pay.data'
import {
  amountCents,
  payFailureText,
  TEXTS,
  TOP_UP_ORDER_TYPE,
  TOP_UP_SUBJECT_SCENE,
  topUpPayRequest,
  topUpRoad,
  topUpSubjects,
  type TopUpTab,
} from './topUp'

const ALIPAY_SERVICE_QUESTION = '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'

/** What the page reads of its uploader: the addresses of the pictures uploaded, in order. */
export interface VoucherSource {
  uploadFileList: readonly string[]
}

export function useTopUp(voucher: () => VoucherSource | null | undefined) {
  const router = useRouter()
  const store = useAppStore()
  const lock = useSubmitLock()
  const s = reactive({
    active: '1' as TopUpTab,
    money: '',
    bzbz: '',
    subjects: [] as PaySubject[],
    isShowKong: false,
    points: false,
    payMethod: '',
    paySubject: '',
    subjectName: '',
    zxzf: '',
    zxzf1: '',
    orderId: '',
    orderType: TOP_UP_ORDER_TYPE as string,
  })
  const isLogin = () => store.state.app.isLogin
  /**
   * A top-up on its way to being paid: from its booking until the channel's outcome, or until the
   * page shows again (a provider's page took the browser away meanwhile). Taps meanwhile book nothing.
   */
  const paying = ref(false)
  let left = false

  async function getPaySubject(): Promise<void> {
    try {
      const reply = await $api['common/getPaySubject']({ orderBeans: [], payScene: TOP_UP_SUBJECT_SCENE })
      if (isCancelled(reply)) return
      const found = topUpSubjects(reply.data?.payMethods)
      s.subjects = found.rows
      s.points = found.points
      s.isShowKong = found.rows.length === 0
      if (codeKey(reply.data?.isChangePrice as string) === '1')
        await showDialog({ title: '提示', message: '航班价格发生变动！重新获取订单详情后，方可支付！', showCancelButton: true }).catch(
          () => {},
        )
    } catch {
      s.subjects = []
      s.isShowKong = true
    }
  }

  function toChoosePayType(subject: PaySubject): void {
    s.payMethod = codeKey(subject.payMethod)
    s.paySubject = codeKey(subject.subjectId)
    s.subjectName = subject.subjectName
    s.zxzf = subject.zxzf ?? ''
    s.zxzf1 = subject.zflx ?? ''
  }

  /** In the app, the Alipay channel's service app is offered for install when it is missing. */
  async function payAppInfo(): Promise<void> {
    if (getSystemType() === SYSTEM_TYPE.WEB) return
    const alipay = (await payChannels().catch(() => [])).find((c) => c.id === 'alipay')
    if (!alipay || alipay.serviceReady) return
    const pressed = await nativeConfirm(ALIPAY_SERVICE_QUESTION, { title: alipay.description, buttons: ['立即安装', '取消'] })
    if (pressed === 0) alipay.installService()
  }

  async function paid(): Promise<void> {
    const order = { orderId: s.orderId, orderType: s.orderType }
    const confirmed = await confirmPaid([order], { stopped: () => left })
    paying.value = false
    if (!confirmed) {
      if (!left) showToast(TEXTS.unconfirmed)
      return
    }
    // Pushed: back from pay success returns here.
    await router.push({ path: '/pay/paySuccess', query: order })
  }

  const handOff = createPayHandOff({
    orderId: () => s.orderId,
    orderType: () => s.orderType,
    channel: () => ({ zxzf: s.zxzf, zflx: s.zxzf1, payMethod: s.payMethod }),
    domainName: () => store.state.app.loginConfig.domainName,
    paid,
    unpaid: () => (paying.value = false),
    failed: (e) => {
      paying.value = false
      showToast(payFailureText(e))
    },
    goback: () => void router.replace('/myWallet'),
    anchor: () => document.querySelector<HTMLAnchorElement>('[data-test="top-up-scheme-link"]'),
    road: topUpRoad,
    keepPageOnH5: true,
  })

  async function toDiaoPayAjax(order: TopUpOrder, cents: number): Promise<void> {
    const request = topUpPayRequest(order, { payMethod: s.payMethod, paySubject: s.paySubject }, cents, {
      webHost: buildSettings.webHost,
      weChat: isWeChatBrowser(),
    })
    try {
      const reply = await $api['common/onlinePayNew'](request)
      if (isCancelled(reply) || left) return void (paying.value = false)
      await handOff.toPaySuccessCallBack(reply.data)
    } catch (e) {
      paying.value = false
      showToast(payFailureText(e))
    }
  }

  async function yckRechargeBook(online: boolean, cents: number, voucherUrl: string): Promise<void> {
    paying.value = true
    // Every road that ends without handing the payment on frees the button.
    const free = () => void (paying.value = false)
    let id: string
    try {
      const reply = await $api['common/yckRechargeBook']({
        ifPayOl: online ? '1' : '0',
        paySubject: online ? s.paySubject : '',
        payAmount: cents / 100,
        bzbz: s.bzbz,
        voucherUrl,
        operateFrom: '4',
      })
      if (isCancelled(reply)) return free()
      id = textOf(reply.data)
    } catch (e) {
      free()
      showToast(failureText(e))
      return
    }
    if (!online) {
      free()
      await showDialog({ title: '提示', message: TEXTS.applied }).catch(() => {})
      await router.push('/myWallet')
      return
    }
    let order: TopUpOrder
    try {
      const reply = await $api['common/yckRechargeDetail']({ id })
      if (isCancelled(reply)) return free()
      order = reply.data ?? {}
    } catch (e) {
      free()
      showToast(failureText(e))
      return
    }
    s.orderId = codeKey(order.id) || id
    s.orderType = codeKey(order.orderType) || TOP_UP_ORDER_TYPE
    await toDiaoPayAjax({ ...order, id: s.orderId }, cents)
  }

  function toPayCompelete(): Promise<void> {
    return lock.run(async () => {
      if (paying.value) return
      const online = s.active === '1'
      if (online && !s.paySubject) return void showToast(TEXTS.noSubject)
      const cents = amountCents(s.money)
      if (cents === undefined) return void showToast(TEXTS.noAmount)
      // Only an uploaded picture counts: one still uploading, or failed, has no address yet.
      const voucherUrl = online ? '' : (voucher()?.uploadFileList[0] ?? '')
      if (!online && !voucherUrl) return void showToast(TEXTS.noVoucher)
      await yckRechargeBook(online, cents, voucherUrl)
    })
  }

  function start(): void {
    left = false
    paying.value = false
    handOff.start()
  }
  // Back from a provider's page, the browser may show this page as it was left.
  const onPageShow = (e: PageTransitionEvent): void => void (e.persisted && (paying.value = false))
  function leave(): void {
    left = true
    handOff.stop()
  }

  onMounted(() => {
    window.addEventListener('pageshow', onPageShow)
    start()
    void payAppInfo()
    if (isLogin()) void getPaySubject()
  })
  onActivated(start)
  onDeactivated(leave)
  onBeforeUnmount(() => {
    window.removeEventListener('pageshow', onPageShow)
    leave()
  })
  watch(isLogin, (signedIn) => signedIn && void getPaySubject())

  return {
    s,
    busy: lock.busy,
    handOff,
    isOnline: () => s.active === '1',
    showsQr: () => handOff.showsQr(),
    toChoosePayType,
    toPayCompelete,
    goConversion: () => router.push('/myWallet'),
  }
}
