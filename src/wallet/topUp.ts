/**
 * The top-up's rules: the amount taken in cents, the subjects as the page lists them, the request
 * that pays a booked top-up, the road of each channel where it differs from the cashier's, and the
 * texts of a refused payment.
 */
import type { PayMethodGroup, PayRequest, PaySubject, TopUpOrder } from '@/core/api/keys'
import { failureText } from '@/core/api'
import { centsToYuan, toCents } from '@/core/money'
import { isRecord, textOf } from '@/core/values'
import { handOffRoad, type HandOffRoad, type RoadInput } from '@/pay/handOff/channelRoads'
import { codeKey, PAY_ICON_GLYPHS, PAY_METHOD, payicon, SPECIAL_PAY_METHODS, WALLET_TOP_UP_ORDER_TYPE } from '@/pay/pay.data'

/** Subjects are asked in the scene of a flight order and paid in the top-up's own, wherever the client runs. */
export const TOP_UP_SUBJECT_SCENE = '12706'
export const TOP_UP_PAY_SCENE = '12762'
export const TOP_UP_ORDER_TYPE = WALLET_TOP_UP_ORDER_TYPE
export const MONEY_MAX_LENGTH = 9

export const TOP_UP_TABS = [
  { name: '1', title: '在线充值' },
  { name: '0', title: '线下转账' },
] as const
export type TopUpTab = (typeof TOP_UP_TABS)[number]['name']

export const TEXTS = {
  noSubject: '请选择支付科目！',
  noAmount: '请输入充值金额',
  noVoucher: '请上传凭证!',
  applied: '充值申请提交成功，请耐心等待！',
  unconfirmed: '支付结果确认中，请稍后在钱包中查看',
} as const

const MONEY = /^\d+(\.\d{1,2})?$/

/**
 * Cents of the typed amount, or undefined when it is no amount to top up: digits with at most two
 * decimals, at most nine characters, above 0. "1e3" and "0.005" are numbers, but not amounts.
 */
export function amountCents(money: string): number | undefined {
  const text = money.trim()
  if (text.length > MONEY_MAX_LENGTH || !MONEY.test(text)) return undefined
  const cents = toCents(text)
  return cents > 0 ? cents : undefined
}

export interface TopUpSubjects {
  /** The rows shown, in order: every group but the account one. */
  rows: PaySubject[]
  /** The account group offers points. */
  points: boolean
}

// A row without a name can be neither shown nor chosen (the name is its radio's value).
const named = (s: PaySubject): boolean => textOf(s.subjectName) !== ''

/**
 * The page's subjects. In each online group the "cmb" subject (the last when there are several)
 * becomes two scan payments at the end of the group, Alipay's and WeChat's; the account group is
 * not listed, its points subject only noted.
 */
export function topUpSubjects(groups: readonly PayMethodGroup[] | undefined): TopUpSubjects {
  const out: TopUpSubjects = { rows: [], points: false }
  for (const group of groups ?? []) {
    const subjects = Array.isArray(group.paySubjects) ? group.paySubjects.filter(isRecord) : []
    const method = codeKey(group.payMethod)
    if (method === PAY_METHOD.ACCOUNT) {
      if (subjects.some((s) => codeKey(s.subjectId) === SPECIAL_PAY_METHODS.INTEGRAL)) out.points = true
      continue
    }
    if (method !== PAY_METHOD.ONLINE) {
      out.rows.push(...subjects.filter(named))
      continue
    }
    const cmb = subjects.filter((s) => s.zxzf === 'cmb').at(-1)
    // The scan rows take names of their own.
    out.rows.push(...subjects.filter((s) => s.zxzf !== 'cmb' && named(s)))
    if (cmb) out.rows.push({ ...cmb, subjectName: '支付宝扫码支付', zflx: 'zfb' }, { ...cmb, subjectName: '微信扫码支付', zflx: 'wx' })
  }
  return out
}

/** The rows' icons, without the ones the top-up does not draw: ICBC's, Yinsheng's and the default. */
export function subjectGlyph(subject: PaySubject): { name: string; color: string } | undefined {
  const id = codeKey(subject.zxzf)
  if (id === SPECIAL_PAY_METHODS.YINSHENG_ALIPAY || id === SPECIAL_PAY_METHODS.YINSHENG_WECHAT) return undefined
  const icon = payicon(subject)
  return icon === 'icbc' || icon === 'pay' ? undefined : PAY_ICON_GLYPHS[icon]
}

export const subjectTitle = (s: PaySubject): string => {
  const method = textOf(s.payMethodName)
  return method ? `${textOf(s.subjectName)} (${method})` : textOf(s.subjectName)
}

export interface ChosenSubject {
  payMethod: string
  paySubject: string
}

/** The pay request of a booked top-up: its whole amount on the one subject chosen. */
export function topUpPayRequest(
  order: TopUpOrder,
  chosen: ChosenSubject,
  cents: number,
  env: { webHost: string; weChat: boolean },
): PayRequest {
  const yuan = centsToYuan(cents)
  return {
    orderList: [
      {
        orderId: codeKey(order.id),
        orderNo: codeKey(order.orderNo),
        orderType: codeKey(order.orderType) || TOP_UP_ORDER_TYPE,
        payAmount: yuan,
        payRemark: order.bzbz ?? '',
      },
    ],
    payPwd: '',
    payScene: TOP_UP_PAY_SCENE,
    subjectBeanList: [{ payMethod: chosen.payMethod, paySubject: chosen.paySubject, payAmount: yuan, jfAmount: '' }],
    webHost: env.webHost,
    zcyh: env.weChat ? 'wx' : '',
  }
}

const WECHAT_CHANNELS = new Set(['wx200', 'wx201', 'wx202'])
const YINSHENG = new Set<string>([SPECIAL_PAY_METHODS.YINSHENG_ALIPAY, SPECIAL_PAY_METHODS.YINSHENG_WECHAT])

/**
 * Where the top-up's hand-off leaves the cashier's: WeChat Pay in the app always through the host,
 * on a web page through the bridge when it is there; "ali101" by its form only when the reply is one,
 * else through the host's Alipay; no Yinsheng and no "yop" road, which count as any online channel.
 */
export function topUpRoad(i: RoadInput, reMsg: string): HandOffRoad {
  const { zxzf } = i
  if (WECHAT_CHANNELS.has(zxzf)) {
    if (!i.web) return 'hostWechat'
    if (i.bridge) return 'bridge'
    if (zxzf === 'wx201') return 'hostWechat'
    return i.miniProgram ? 'miniProgram' : 'wechatH5'
  }
  if (zxzf === 'ali101') return reMsg.trimStart().startsWith('<form') ? 'form' : 'hostAlipay'
  if (zxzf === 'yop' || YINSHENG.has(zxzf)) return i.payMethod === PAY_METHOD.ONLINE ? 'form' : 'paid'
  return handOffRoad(i)
}

/** A refused pay request, as the top-up words it: its password codes have texts of their own. */
export function payFailureText(e: unknown): string {
  const code = isRecord(e) ? codeKey(e.errCode as string) : ''
  if (code === '2317') return '请输入支付密码'
  if (code === '2318') return '支付密码不正确，请联系管理员。'
  return failureText(e)
}
