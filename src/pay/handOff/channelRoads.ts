/**
 * Which road a payment takes once the server has answered: by the chosen subject's channel code
 * (`zxzf`), its kind (`zflx`), where the client runs and what WeChat offers there. The first row that
 * fits wins, so the mini program goes before WeChat H5 and the bridge.
 */
import { PAY_METHOD, SPECIAL_PAY_METHODS } from '../pay.data'

export type HandOffRoad =
  /** "alipayqr://" through the hidden link, then the paid question. */
  | 'alipayScheme'
  /** WeChat Pay through the in-app browser's bridge (waiting for it when it is not there yet). */
  | 'bridge'
  /** The QR dialog and its count-down. */
  | 'qr'
  /** The reply's address through the hidden link, then the paid question. */
  | 'link'
  | 'hostAlipay'
  | 'hostWechat'
  /** The provider's HTML form, rebuilt and submitted. */
  | 'form'
  | 'miniProgram'
  | 'wechatH5'
  /** The app's web views "payurl" and "paysuccess". */
  | 'payurlView'
  | 'yinshengAlipay'
  | 'yinshengWechat'
  /** Nothing left to pay online: the account subjects or points covered it. */
  | 'paid'

export interface RoadInput {
  zxzf: string
  zflx: string
  payMethod: string
  /** The client runs as a web page (system type "10506"), not in the app. */
  web: boolean
  weChatBrowser: boolean
  bridge: boolean
  miniProgram: boolean
}

const WECHAT_WEB_CHANNELS = new Set(['wx200', 'wx202'])

export function handOffRoad(i: RoadInput): HandOffRoad {
  const { zxzf } = i
  if (zxzf === 'cmb' && i.zflx === 'zfb') return 'alipayScheme'
  if (zxzf === 'cmb' && i.zflx === 'wx') return i.weChatBrowser ? 'bridge' : 'qr'
  if (zxzf === 'yop') return 'link'
  if (zxzf === 'wftzf') return 'qr'
  if (zxzf === 'ali102') return 'hostAlipay'
  if (zxzf === 'YL002' || zxzf === 'YL003') return 'form'
  if (WECHAT_WEB_CHANNELS.has(zxzf)) {
    if (!i.web) return 'payurlView'
    if (i.miniProgram) return 'miniProgram'
    return i.bridge ? 'bridge' : 'wechatH5'
  }
  if (zxzf === 'wx201') return 'hostWechat'
  if (zxzf === 'ali101') return 'form'
  if (zxzf === SPECIAL_PAY_METHODS.YINSHENG_ALIPAY) return 'yinshengAlipay'
  if (zxzf === SPECIAL_PAY_METHODS.YINSHENG_WECHAT) return 'yinshengWechat'
  if (i.payMethod !== PAY_METHOD.ONLINE) return 'paid'
  return 'form'
}

/** The roads whose hand-off needs the reply's `reMsg`: without it nothing can be opened. */
export const NEEDS_RE_MSG: ReadonlySet<HandOffRoad> = new Set([
  'alipayScheme',
  'qr',
  'link',
  'hostAlipay',
  'form',
  'wechatH5',
  'payurlView',
])
