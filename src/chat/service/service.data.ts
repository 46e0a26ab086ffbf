/** The service page's own configuration and records. */

/** What the service card shows and the hand-over uses. */
export interface ServiceRecord {
  /** The customer-service phone number; filled from the server or the run's storage. */
  phone: string
  /** The description on the card. */
  msg: string
  /** The address of the online consultation. */
  url: string
  isManager: boolean
}

export const emptyServiceRecord = (): ServiceRecord => ({ phone: '', msg: '', url: '', isManager: false })

export interface ServiceHotline {
  /** The city with the number as it is shown. */
  name: string
  /** The digits to dial. */
  value: string
}

export const serviceConfig = {
  name: '专属客服',
  product: ['机票', '火车票', '国际机票', '签证', '用车', '国际国内酒店'],
  productType: {
    '10901': '10901',
    '10902': '10902',
    '10903': '10903',
    '10904': '10904',
    '10906': '10906',
    '10910': '10910',
    '10913': '10913',
  },
  msg: '为您提供国内国际机票、酒店、火车票、签证的预订咨询及差旅出行建议',
  phoneNumbers: [
    { name: '上海 021-6288 9966', value: '02162889966' },
    { name: '北京 010-8456 2288', value: '01084562288' },
    { name: '广州 020-3718 5566', value: '02037185566' },
  ] satisfies ServiceHotline[],
} as const

export { SERVICE_PHONE_KEY, SERVICE_PHONE_PARAM } from '@/core/servicePhone'

/** The host web view the WeChat hand-over opens. */
export const WECHAT_WEBVIEW_ID = 'towechat'

/** The opened web view is closed this long after it reported back. */
export const WECHAT_WEBVIEW_CLOSE_MS = 3000

/**
 * The "opening WeChat" toast blocks every tap; a web view that never reports back must not leave the
 * app locked, so the toast ends by itself after this long.
 */
export const WECHAT_TOAST_TIMEOUT_MS = 10_000

export const ALL_VIDEOS_TITLE = '全部'
export const LOADING_TITLE = '查询中...'
