/**
 * The hand-off of a payment to its channel, once the server has answered the pay request: the host's
 * Alipay and WeChat Pay, WeChat's bridge and mini program, WeChat H5, the app's web views, the Alipay
 * scan scheme, a provider's form, the QR dialog and the Yinsheng links. Taking options, it serves the
 * cashier and the wallet top-up alike.
 *
 * Nothing here decides that a payment succeeded: every road ends in the caller's success step, which
 * asks the server. The QR count-down, the Yinsheng poll and the waits before the paid question run
 * only while the page shows: hidden, they hold; left (`stop`), they end with their listeners.
 */
import { reactive, ref } from 'vue'
import { showConfirmDialog, showDialog, showToast } from 'vant'
import { $api, fileClient, isCancelled, type ApiKey } from '@/core/api'
import type { PayReply, PayRequest } from '@/core/api/keys'
import { buildSettings, testMode } from '@/core/config'
import { $dict } from '@/core/dict'
import { getSystemType, isAndroid, isIOS, isWeChatBrowser, openUrlInWebview, SYSTEM_TYPE, type WebviewHandle } from '@/core/platformUtils'
import { isRecord, textOf } from '@/core/values'
import {
  closeHostWebview,
  hostPermissions,
  isHostError,
  nativeActionSheet,
  nativeAlert,
  onPageVisibility,
  openHostWebview,
  openSchemeLink,
  pageVisible,
  payChannels,
  payWithChannel,
  saveImage,
  setPaySandbox,
  webAddress,
  type HostPayChannel,
} from '@/platform'
import { hasWeChatBridge, isMiniProgram, navigateMiniProgram, requestBrandWCPay, whenWeChatBridgeReady } from '@/platform/wechat'
import { PAY_STATUS } from '../pay.data'
import { handOffRoad, NEEDS_RE_MSG, type HandOffRoad, type RoadInput } from './channelRoads'
import { NATIVE_PAY_SUCCESS, nativePayFailText } from './nativePayErrors'
import { freshFormContainer, readProviderForm, submitProviderForm } from './providerForm'
import { createStatusPoll } from './payStatusPolling'
import { createQrCountdown } from './qrPayCountdown'

/** The chosen subject's channel. */
export interface ChosenChannel {
  zxzf: string
  zflx: string
  payMethod: string
}

export interface HandOffOptions {
  orderId(): string
  orderType(): string
  channel(): ChosenChannel
  /** The tenant's web domain (`loginConfig.domainName`), when it names one. */
  domainName(): string | undefined
  /** Ends a payment as paid, once the server confirms it. */
  paid(afterSuccess?: () => void): Promise<void> | void
  /** Clears the payment mark after a failed host payment or an unfinished one. */
  unpaid(): void
  /** A failed request or a failure text: the mark cleared and the text shown (plain alert with false). */
  failed(error: unknown, deadlineDialog?: boolean): void
  /** Leaves the cashier for the unpaid orders (the "paysuccess" web view's close). */
  goback(): void
  /** The page's invisible link, through which scheme links are opened. */
  anchor(): HTMLAnchorElement | null | undefined
  /** The road of a channel where a page's hand-off differs from the cashier's (the wallet top-up's). */
  road?(input: RoadInput, reMsg: string): HandOffRoad
  /** WeChat H5 pay leaves this page in the history rather than replacing it. */
  keepPageOnH5?: boolean
}

/** The pre-payment calls of the Yinsheng road, by order type; any other type uses the online call. */
export type YinshengPayMethods = Readonly<Record<string, ApiKey>>

/** Builds the Yinsheng table from the code dictionary, so a renamed code fails in one place. */
export function yinshengPayMethodsInit(): YinshengPayMethods {
  const t = $dict.ORDER_TYPE
  return {
    [t.tk.normal]: 'payment/onlineByYinShenPlane',
    [t.tk.change]: 'payment/onlineByYinShenPlaneEx',
    [t.qtDzd]: 'common/dzdConfirm',
    [t.hotel.normal]: 'payment/hotelPayOnline',
    [t.tr.normal]: 'payment/onlineByYinShenTrain',
    [t.tr.change]: 'payment/onlineByYinShenTrainEx',
    [t.visa]: 'payment/onlineByYinShenVisa',
  }
}

export const PAY_SUCCESS_HASH = '/#/pay/paySuccess'
const HOST_NAME = /^[a-z0-9.-]+(:\d{1,5})?$/i

/**
 * The web address of this client that providers return to: https on the tenant's (first) domain, else
 * the default web address setting, else the address this page was loaded from.
 */
export function webBase(domainName: string | undefined, fallback = buildSettings.defaultWebAddress): string {
  const domain =
    (domainName ?? '')
      .split(',')[0]
      ?.trim()
      .replace(/^https?:\/\//i, '')
      .replace(/\/.*$/, '') ?? ''
  if (domain && HOST_NAME.test(domain)) return `https://${domain}`
  const own = webAddress(fallback) ?? (typeof location === 'undefined' ? '' : new URL('.', location.href).href)
  return own.replace(/\/+$/, '')
}

/** A field at the top level of a reply (the Yinsheng link and status calls answer beside `data`). */
export const replyField = (reply: unknown, field: string): unknown => (isRecord(reply) ? reply[field] : undefined)

export interface QrState {
  showQr: boolean
  /** The code's text; empty while the dialog waits for the server's answer. */
  qrUrl: string
  time: string
  /** The image data of the drawn code, for saving it. */
  dataBase: string
}

export function createPayHandOff(o: HandOffOptions) {
  const qr = reactive<QrState>({ showQr: false, qrUrl: '', time: '', dataBase: '' })
  const virtualPay = ref(false)
  const channelList = new Map<string, HostPayChannel>()
  const yinshengPayInfo: { payDtoId: string; payInfoId: string } = { payDtoId: '', payInfoId: '' }
  const YINSHENG_PAY_METHODS = yinshengPayMethodsInit()

  let hidden = !pageVisible()
  let stopped = false
  interface Wait {
    timer?: ReturnType<typeof setTimeout>
    step: () => void
    /** The time is up; the step waits for the page to show. */
    due: boolean
  }
  const waits = new Set<Wait>()
  const watches = new Set<() => void>()

  /** Runs the step after the wait, once the page shows; never after `stop`. */
  function later(ms: number, step: () => void): void {
    const w: Wait = { step, due: false }
    w.timer = setTimeout(() => {
      w.due = true
      if (!hidden) {
        waits.delete(w)
        step()
      }
    }, ms)
    waits.add(w)
  }

  function setHidden(next: boolean): void {
    hidden = next
    countdown.setHidden(next)
    poll.setHidden(next)
    if (next) return
    for (const w of [...waits]) {
      if (!w.due) continue
      waits.delete(w)
      w.step()
    }
  }

  const countdown = createQrCountdown({
    show: (time) => (qr.time = time),
    isPaid: async () => {
      // Shown before the server's answer, there is no pay record to ask about yet.
      if (!qr.qrUrl) return false
      const reply = await $api['common/queryOnlinePayStatus']({ orderType: o.orderType(), orderId: o.orderId() })
      return !isCancelled(reply) && Number(reply.data?.paid) === 1
    },
    // Paid: the time stays where it stopped; the user answers through "去支付" or cancels.
    paid: () => {},
    timedOut: () => {
      o.unpaid()
      void showDialog({ title: '提示', message: '支付超时' })
        .catch(() => {})
        .then(() => showToast('请重新发起支付'))
    },
  })

  const poll = createStatusPoll({
    ask: async () => {
      try {
        return Number(replyField(await $api['payment/selectPayStatus']({ payDtoId: yinshengPayInfo.payDtoId }), 'status'))
      } catch {
        return undefined
      }
    },
    settled: (status) => {
      if (status === PAY_STATUS.PAID) void o.paid()
      else o.failed('支付失败!', false)
    },
  })

  // --- the paid question ---

  /** "已支付" asks the server; "支付遇到问题" ends the attempt, so the user can pay again. */
  async function paidQuestion(afterSuccess?: () => void): Promise<void> {
    const answer = await showConfirmDialog({
      title: '提示',
      message: '',
      confirmButtonText: '已支付',
      cancelButtonText: '支付遇到问题',
    }).then(
      () => true,
      () => false,
    )
    countdown.stop()
    if (stopped) return
    if (answer) return o.paid(afterSuccess)
    o.unpaid()
    showToast('请重新发起支付')
  }

  // --- the roads ---

  /**
   * Where the dialog stands for the payment under way: opened on the tap, before the server's answer
   * (`ahead`), or closed by the user meanwhile, so that the answer does not open it again.
   */
  let qrAhead: 'no' | 'ahead' | 'closed' = 'no'

  /**
   * The tap of a QR channel: the dialog, its count-down and the place of the code show at once, while
   * the pay request is on its way. The code follows with the answer (`toPaySuccessCallBack`); a
   * refused request closes the dialog (`qrAbort`).
   */
  function qrOpenAhead(): boolean {
    if (chosenRoad() !== 'qr') return false
    qrAhead = 'ahead'
    qr.qrUrl = ''
    qr.dataBase = ''
    qr.showQr = true
    countdown.start()
    return true
  }

  /** The pay request opened no code: the dialog shown ahead closes with its count-down. */
  function qrAbort(): void {
    if (qrAhead === 'no') return
    qrAhead = 'no'
    countdown.stop()
    qr.showQr = false
  }

  function openQr(text: string): void {
    const ahead = qrAhead
    qrAhead = 'no'
    if (ahead === 'closed') return
    qr.qrUrl = text
    qr.dataBase = ''
    qr.showQr = true
    // The count-down of the dialog shown ahead runs on: the record is younger than it.
    if (ahead !== 'ahead' || !countdown.running) countdown.start()
  }

  function qrCancel(): void {
    if (qrAhead === 'ahead') qrAhead = 'closed'
    countdown.stop()
    qr.showQr = false
    o.unpaid()
    showToast('请重新发起支付')
  }

  /** "去支付": WeChat is opened to scan; six seconds later the paid question. */
  function qrConfirm(): void {
    // Nothing to scan before the code is there.
    if (!qr.qrUrl) return
    qr.showQr = false
    openSchemeLink('weixin://', o.anchor())
    later(6000, () => void paidQuestion())
  }

  /** A tap on the code (app only): saved to the album, then on to WeChat as "去支付" does. */
  async function qrSave(): Promise<void> {
    if (getSystemType() === SYSTEM_TYPE.WEB || !qr.dataBase) return
    const chosen = await nativeActionSheet({ title: '操作', cancel: '取消', buttons: ['保存图片到相册'] })
    if (chosen !== 0) return
    // 3 is the system's "authorised" of the photo library.
    if (
      isIOS() &&
      (await hostPermissions()
        ?.iosStatus('photoLibrary')
        .catch(() => 0)) !== 3
    )
      showToast('相册权限没有开启,请开启或手动截屏')
    await new Promise<void>((resolve) =>
      saveImage(
        qr.dataBase,
        () => {
          showToast('保存图片到相册成功')
          resolve()
        },
        () => resolve(),
      ),
    )
    qrConfirm()
  }

  async function hostPay(channelId: 'alipay' | 'wxpay', orderInfo: string, afterSuccess?: () => void): Promise<void> {
    try {
      await payWithChannel(channelId, orderInfo)
    } catch (e) {
      await nativeAlert(nativePayFailText(isHostError(e) ? e.code : undefined, channelId))
      o.unpaid()
      return
    }
    await nativeAlert(NATIVE_PAY_SUCCESS)
    await o.paid(afterSuccess)
  }

  function onBridgeReady(wxPayData: Record<string, string>): void {
    // Whatever the bridge answers, the user says what happened and the server confirms it.
    void requestBrandWCPay(wxPayData).then(() => paidQuestion())
  }

  const withPackage = (data: Record<string, string>): Record<string, string> => ({ ...data, package: data.prepayId ?? '' })

  async function toMiniProgram(wxPayData: Record<string, string>, afterSuccess?: () => void): Promise<void> {
    const encoded = encodeURIComponent(JSON.stringify(withPackage(wxPayData)))
    try {
      const channel = await navigateMiniProgram(`/pages/pay/index?query=${encoded}`)
      channel?.emit('acceptDataFromOpenerPage', { data: encoded })
      later(4000, () => void paidQuestion(afterSuccess))
    } catch (e) {
      showToast(e instanceof Error ? e.message : String(e))
    }
  }

  function toWechatH5(reMsg: string): void {
    const url = webAddress(reMsg)
    if (!url) return preFailed()
    const next = `${url}&redirect_url=${encodeURIComponent(webBase(o.domainName()) + PAY_SUCCESS_HASH)}`
    if (o.keepPageOnH5) location.assign(next)
    else location.replace(next)
  }

  async function toPayurlView(reMsg: string): Promise<void> {
    const base = webBase(o.domainName())
    const back = base + PAY_SUCCESS_HASH
    const titleBar = { closeText: '关闭', fontSize: '14px' }
    try {
      await openHostWebview(`${reMsg}&redirect_url=${encodeURIComponent(back)}`, 'payurl', { headers: { referer: base }, titleBar })
    } catch {
      return preFailed()
    }
    later(2000, () => closeHostWebview('payurl'))
    await openHostWebview(back, 'paysuccess', { titleBar }, () => o.goback()).catch(() => {})
  }

  function toForm(reMsg: string): void {
    const form = readProviderForm(reMsg)
    if (!form) return preFailed()
    submitProviderForm(freshFormContainer(), form)
  }

  function toLink(reMsg: string, scheme = false): void {
    // An http(s) link opens beside the cashier, which stays to ask whether it was paid.
    const opened = scheme ? openSchemeLink(reMsg, o.anchor()) : !!openUrlInWebview(reMsg)
    if (!opened) return preFailed()
    later(6000, () => void paidQuestion())
  }

  /** Nothing to open: the user is told, and the payment can be asked again. */
  function preFailed(): void {
    qrAbort()
    o.failed('预支付失败!', false)
  }

  /** The hand-off of the reply to the chosen channel; `afterSuccess` runs just before pay success. */
  /** The road of the channel chosen now. */
  function chosenRoad(reMsg = '', channel = o.channel()): HandOffRoad {
    const { zxzf, zflx, payMethod } = channel
    const road = o.road ?? handOffRoad
    return road(
      {
        zxzf,
        zflx,
        payMethod,
        web: getSystemType() === SYSTEM_TYPE.WEB,
        weChatBrowser: isWeChatBrowser(),
        bridge: hasWeChatBridge(),
        miniProgram: isMiniProgram(),
      },
      reMsg,
    )
  }

  async function toPaySuccessCallBack(reply: PayReply | undefined, afterSuccess?: () => void): Promise<HandOffRoad> {
    const reMsg = textOf(reply?.reMsg)
    const wxPayData = isRecord(reply?.wxPayData) ? (reply.wxPayData as Record<string, string>) : {}
    if (reply?.failMsg) showToast(reply.failMsg)
    const road = chosenRoad(reMsg)
    if (road !== 'qr') qrAbort()
    if (NEEDS_RE_MSG.has(road) && !reMsg) {
      preFailed()
      return road
    }
    switch (road) {
      case 'alipayScheme':
        // The payload goes inside another address's query: encoded, it cannot add fields of its own.
        toLink(`alipayqr://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent(reMsg)}`, true)
        break
      case 'bridge':
        watches.add(whenWeChatBridgeReady(() => onBridgeReady(withPackage(wxPayData))))
        break
      case 'qr':
        openQr(reMsg)
        break
      case 'link':
        toLink(reMsg)
        break
      case 'hostAlipay':
        await hostPay('alipay', reMsg, afterSuccess)
        break
      case 'hostWechat':
        await hostPay(
          'wxpay',
          JSON.stringify({
            appid: wxPayData.appId,
            partnerid: wxPayData.partnerid,
            prepayid: wxPayData.prepayId,
            package: 'Sign=WXPay',
            noncestr: wxPayData.nonceStr,
            timestamp: wxPayData.timeStamp,
            sign: wxPayData.paySign,
          }),
          afterSuccess,
        )
        break
      case 'miniProgram':
        await toMiniProgram(wxPayData, afterSuccess)
        break
      case 'wechatH5':
        toWechatH5(reMsg)
        break
      case 'payurlView':
        await toPayurlView(reMsg)
        break
      case 'form':
        // The after-success step waits for the server's word on the pay-success page: run now, it
        // would drop the statement's hand-over before anything was paid.
        toForm(reMsg)
        break
      case 'yinshengAlipay':
        await gotoAliPay(yinshengPayInfo.payDtoId)
        break
      case 'yinshengWechat':
        await gotoWechatMiniProgramPay(yinshengPayInfo.payDtoId)
        break
      case 'paid':
        await o.paid(afterSuccess)
        break
    }
    return road
  }

  // --- Yinsheng ---

  async function yinshenPayment(request: PayRequest): Promise<void> {
    const key = YINSHENG_PAY_METHODS[o.orderType()] ?? 'common/onlinePayNew'
    try {
      const reply = await $api[key as 'common/onlinePayNew'](request)
      const data = isRecord(reply.data) ? reply.data : {}
      yinshengPayInfo.payDtoId = textOf(data.payDtoId)
      yinshengPayInfo.payInfoId = textOf(data.payInfoId)
      if (!yinshengPayInfo.payDtoId) throw new Error('no payment')
    } catch {
      o.failed('预支付失败!', false)
      return
    }
    if (testMode && virtualPay.value)
      void fileClient
        .post(`${buildSettings.payGateway}/pay/virtualPay?payDtoId=${encodeURIComponent(yinshengPayInfo.payDtoId)}`)
        .catch(() => {})
    await toPaySuccessCallBack(undefined)
  }

  /** Listens for the app's pause and its next return: the poll starts then, and the listeners go. */
  function makeResumeAndPauseCallback(resume?: () => void, pause?: () => void): void {
    const off = onPageVisibility({
      pause: () => {
        setHidden(true)
        pause?.()
      },
      resume: () => {
        setHidden(false)
        off()
        watches.delete(off)
        poll.start()
        resume?.()
      },
    })
    watches.add(off)
  }

  function callbackAfterQueryPayStatus(): void {
    poll.checkOnce()
  }

  async function gotoAliPay(payDtoId: string, resume?: () => void, pause?: () => void): Promise<void> {
    let view: WebviewHandle | undefined
    try {
      const url = replyField(await $api['payment/yinShengAliH5Pay']({ payDtoId }), 'url')
      view = openUrlInWebview(textOf(url), () =>
        makeResumeAndPauseCallback(() => {
          // Closed also when the page is left meanwhile: the gateway's view must not stay over the app.
          setTimeout(() => view?.close(), 500)
          resume?.()
          callbackAfterQueryPayStatus()
        }, pause),
      )
    } catch {
      view = undefined
    }
    if (!view) o.failed('支付宝唤起失败!', false)
  }

  async function gotoWechatMiniProgramPay(payDtoId: string, resume?: () => void, pause?: () => void): Promise<void> {
    const link = await $api['payment/generateschemeUrl']({ payDtoId }).then(
      (reply) => textOf(replyField(reply, 'openlink')),
      () => '',
    )
    const url = webAddress(link)
    if (!url && !link.startsWith('weixin://')) return o.failed('微信唤起失败!')
    makeResumeAndPauseCallback(() => {
      resume?.()
      callbackAfterQueryPayStatus()
    }, pause)
    if (!url) openSchemeLink(link, o.anchor())
    else if (isIOS()) location.assign(url)
    else if (!openUrlInWebview(url)) o.failed('微信唤起失败!')
  }

  // --- start and end ---

  /** The host's payment channels by id; a web page lists none. */
  async function payAppInfo(): Promise<void> {
    if (getSystemType() === SYSTEM_TYPE.WEB) return
    for (const channel of await payChannels().catch(() => [])) channelList.set(channel.id, channel)
  }

  let started = false
  let offVisibility: (() => void) | undefined
  /** The page shows (again): the channels and the test sandbox are set up once. */
  function start(): void {
    stopped = false
    setHidden(!pageVisible())
    offVisibility ??= onPageVisibility({ pause: () => setHidden(true), resume: () => setHidden(false) })
    if (started) return
    started = true
    if (testMode && isAndroid()) setPaySandbox('alipay')
    void payAppInfo()
  }

  /** The page is left: every timer, poll, wait and listener ends. */
  function stop(): void {
    stopped = true
    countdown.stop()
    poll.stop()
    for (const w of waits) clearTimeout(w.timer)
    waits.clear()
    for (const off of watches) off()
    watches.clear()
    offVisibility?.()
    offVisibility = undefined
    qrAhead = 'no'
    qr.showQr = false
  }

  return {
    qr,
    virtualPay,
    channelList,
    yinshengPayInfo,
    YINSHENG_PAY_METHODS,
    toPaySuccessCallBack,
    yinshenPayment,
    onBridgeReady,
    paidQuestion,
    gotoAliPay,
    gotoWechatMiniProgramPay,
    makeResumeAndPauseCallback,
    callbackAfterQueryPayStatus,
    payStatusPolling: () => poll.start(),
    qrOpenAhead,
    qrAbort,
    qrCancel,
    qrConfirm,
    qrSave,
    qrCallback: (data: string) => (qr.dataBase = data),
    /** The channel chosen now (or the one given) pays by a QR code: its dialog may get ready. */
    showsQr: (channel?: ChosenChannel) => chosenRoad('', channel) === 'qr',
    start,
    stop,
  }
}

export type PayHandOff = ReturnType<typeof createPayHandOff>
