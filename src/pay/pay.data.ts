/**
 * The cashier's tables: pay methods and the special subjects, the product type of each order type,
 * the pay scene of each order type by where the client runs, the loader of each order type and the
 * icon of each channel. Codes are digit strings on the wire but some arrive as numbers, so every
 * lookup goes through `codeKey`.
 */
import type { CodeLike } from '@/core/dict'

export const PAY_METHOD = { ONLINE: '12104', ACCOUNT: '12105' } as const

export const SPECIAL_PAY_METHODS = {
  INTEGRAL: '1210504',
  WALLET: '1210502',
  ARREARS: '1210501',
  BANK_CARD: '1210425',
  YINSHENG_ALIPAY: '1210426',
  YINSHENG_WECHAT: '1210427',
} as const

export const YINSHENG_SUBJECTS: readonly string[] = [SPECIAL_PAY_METHODS.YINSHENG_ALIPAY, SPECIAL_PAY_METHODS.YINSHENG_WECHAT]

export const PAY_STATUS = { PAID: 1, FAILED: -1, PENDING: 0 } as const

/** The order type of the insurance orders sold with an order. */
export const INSURANCE_ORDER_TYPE = '11015'
export const STATEMENT_ORDER_TYPE = '20002'
export const WALLET_TOP_UP_ORDER_TYPE = '11097'

/** "11029" and 11029 are the same code. */
export const codeKey = (code: CodeLike): string => (code === null || code === undefined ? '' : String(code).trim())

/** The product type of an order type, for the points rule and the reward points; fast security check, check-in and guest pass are numbers. */
export const PRODUCT_TYPE_OF_ORDER: Readonly<Record<string, string | number>> = {
  '11001': '10901',
  '11003': '10901',
  '11004': '10901',
  '11006': '10901',
  '11009': '10904',
  '11011': '10904',
  '11007': '10903',
  '11023': '10913',
  '11028': '10914',
  '11029': 10915,
  '11030': 10916,
  '11031': 10917,
}

export const productTypeOfOrder = (orderType: CodeLike): string | number | '' => PRODUCT_TYPE_OF_ORDER[codeKey(orderType)] ?? ''

export type PaySceneCode = string | number

/** Pay scenes by order type: mini-program codes are numbers (the statement's is a text), web and app codes texts; "" is missing. */
export const PAY_SCENE_TABLE: Readonly<Record<'miniProgram' | 'web' | 'app', Readonly<Record<string, PaySceneCode>>>> = {
  miniProgram: {
    '11001': 12746,
    '11003': 12747,
    '11004': 12755,
    '11006': 12756,
    '11007': 12750,
    '11009': 12748,
    '11011': 12749,
    '11012': 12753,
    '11014': 12752,
    '11018': 12751,
    '11019': 12754,
    '11023': 12757,
    '11028': 12758,
    '11029': 12759,
    '11030': 12760,
    '11031': 12761,
    '20002': '12766',
  },
  web: {
    '11001': '12706',
    '11003': '12707',
    '11004': '12730',
    '11006': '12731',
    '11007': '12710',
    '11008': '',
    '11009': '12708',
    '11011': '12709',
    '11012': '12724',
    '11014': '12721',
    '11018': '12717',
    '11019': '12727',
    '11023': '12735',
    '11028': '12738',
    '11029': '12739',
    '11030': '12740',
    '11031': '12741',
    '20002': '12764',
  },
  app: {
    '11001': '12711',
    '11003': '12712',
    '11004': '12732',
    '11006': '12733',
    '11007': '12715',
    '11009': '12713',
    '11011': '12714',
    '11012': '12722',
    '11014': '12719',
    '11018': '12718',
    '11019': '12725',
    '11020': '',
    '11023': '12736',
    '11028': '12742',
    '11029': '12743',
    '11030': '12744',
    '11031': '12745',
    '20002': '12765',
  },
}

/** The icon of a subject row, by channel code, else by pay method. */
const CHANNEL_ICONS: Readonly<Record<string, string>> = {
  ali100: 'alipay',
  ali101: 'alipay',
  ali102: 'alipay',
  '1210426': 'alipay',
  wx200: 'wechat-pay',
  wx201: 'wechat-pay',
  wx202: 'wechat-pay',
  '1210427': 'wechat-pay',
  YL001: 'unionpay',
  YL002: 'unionpay',
  YL003: 'unionpay',
  cmb: 'cmb',
  icbc: 'icbc',
}

export function payicon(subject: { zxzf?: CodeLike; payMethod?: CodeLike }): string {
  const byChannel = CHANNEL_ICONS[codeKey(subject.zxzf)]
  if (byChannel) return byChannel
  return codeKey(subject.payMethod) === PAY_METHOD.ACCOUNT ? 'account' : 'pay'
}

/** The vant icon drawn for each of our icon names. */
export const PAY_ICON_GLYPHS: Readonly<Record<string, { name: string; color: string }>> = {
  alipay: { name: 'alipay', color: '#1677ff' },
  'wechat-pay': { name: 'wechat-pay', color: '#07c160' },
  unionpay: { name: 'card', color: '#d7000f' },
  cmb: { name: 'card', color: '#c8152d' },
  icbc: { name: 'card', color: '#c7000b' },
  account: { name: 'balance-o', color: '#2d94fb' },
  pay: { name: 'paid', color: '#2d94fb' },
}
