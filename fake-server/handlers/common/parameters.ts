/**
 * The parameters by number: the tenant's own (`queryVipParameter`) and the system's
 * (`getSysParameter`, and several at once by `getParListByCodes`): the train search's default
 * station, booking channels and identity checks, and the service page's phone.
 */
import { text } from '../../context'
import type { FakeDb } from '../../db'
import type { AreaHandlers, KeyHandler } from '../area'
import { VISA_RULE_PARAM, VISA_RULE_TEXT } from '../../data/visaProducts'

interface Parameter {
  paramName: string
  value1: string
  value2: string
}

/** The tenant's parameters by number; the client reads `value1` (and `value2` where it holds JSON). */
export const VIP_PARAMETERS: Readonly<Record<string, Parameter>> = {
  // Home-menu products to hide: "none" hides nothing.
  '11605001': { paramName: '首页隐藏产品', value1: 'none', value2: '' },
  '11605002': { paramName: '国内机票最低价提示', value1: '1', value2: '' },
  '11605006': { paramName: '公务员购票', value1: '0', value2: '' },
}

export const SERVICE_PHONE_PARAM = '11605007'
export const SERVICE_PHONE = '400-820-6688'

/** The system's parameters. */
export const SYS_PARAMETERS: Readonly<Record<string, Parameter>> = {
  // The tenant sets no default departure station (11605003), so the system's applies.
  '11605013': { paramName: '火车票默认出发站', value1: '', value2: JSON.stringify({ jcZdName: '上海虹桥', jcZdCode: 'AOH' }) },
  [SERVICE_PHONE_PARAM]: { paramName: '客服电话', value1: SERVICE_PHONE, value2: '' },
  // Channel switches: 12306, (unused), agency staff.
  '11603007': { paramName: '火车票预订渠道', value1: '1,0,1', value2: '' },
  '11603008': { paramName: '线下预订风险提示', value1: '线下预订由客服人员代为购票，出票结果以短信通知为准，请留意手机短信。', value2: '' },
  '11603009': { paramName: '线下预订名称', value1: '客服代订', value2: '' },
  '11603010': { paramName: '线下预订图标', value1: '', value2: '' },
  '11603011': { paramName: '线下渠道二开关', value1: '1', value2: '' },
  '11603012': { paramName: '线下渠道二名称', value1: '差旅顾问代订', value2: '' },
  '11603013': { paramName: '线下渠道二图标', value1: '', value2: '' },
  '1644': { paramName: '乘客身份核验', value1: '1', value2: '' },
  [VISA_RULE_PARAM]: { paramName: '签证免责声明', value1: VISA_RULE_TEXT, value2: '' },
}

/** Sets a tenant parameter's `value1` for this db only (tests, demos); a reset brings the defaults back. */
export function setVipParameter(db: FakeDb, paramNo: string, value1: string): void {
  const values = (db.vipParameters ??= new Map())
  values.set(paramNo, value1)
}

/** Sets a system parameter's `value1` for this db only (tests, demos: an empty visa disclaimer). */
export function setSysParameter(db: FakeDb, code: string, value1: string): void {
  const values = (db.sysParameters ??= new Map())
  values.set(code, value1)
}

// An unknown number is a parameter nobody set: empty values, in its place, as on the real server.
const parameterOf = (table: Readonly<Record<string, Parameter>>, paramNo: string, value1?: string) => {
  const found = table[paramNo]
  return { paramNo, paramName: found?.paramName ?? '', value1: value1 ?? found?.value1 ?? '', value2: found?.value2 ?? '' }
}

const queryVipParameter: KeyHandler<'common/queryVipParameter'> = (params, ctx) => {
  const paramNo = text(params, 'paramNo')
  return { data: parameterOf(VIP_PARAMETERS, paramNo, ctx.db.vipParameters?.get(paramNo)) }
}

const getSysParameter: KeyHandler<'common/getSysParameter'> = (params) => ({ data: parameterOf(SYS_PARAMETERS, text(params, 'paramNo')) })

/** `codes`: numbers separated by commas (or one number); the answer keeps their order. */
const getParListByCodes: KeyHandler<'common/getParListByCodes'> = (params, ctx) => ({
  data: text(params, 'codes')
    .split(',')
    .map((code) => code.trim())
    .filter(Boolean)
    .map((code) => parameterOf(SYS_PARAMETERS, code, ctx.db.sysParameters?.get(code))),
})

export const parameters = {
  queryVipParameter,
  getSysParameter,
  getParListByCodes,
  getParListByCodes4Vq: getParListByCodes,
} satisfies AreaHandlers<'common'>
