/**
 * The parameters the train search reads: the system's default departure station, the booking
 * channels' switches and texts, and whether passenger identity checks are on. They join the common
 * area, where the real server keeps its parameter lookups.
 */
import { type Handler, text } from '../context'

interface Parameter {
  paramName: string
  value1: string
  value2: string
}

/** The system's parameters (the tenant's own are `VIP_PARAMETERS` of common.ts). */
export const SYS_PARAMETERS: Readonly<Record<string, Parameter>> = {
  // The tenant sets no default departure station (11605003), so the system's applies.
  '11605013': { paramName: '火车票默认出发站', value1: '', value2: JSON.stringify({ jcZdName: '上海虹桥', jcZdCode: 'AOH' }) },
  // Channel switches: 12306, (unused), agency staff.
  '11603007': { paramName: '火车票预订渠道', value1: '1,0,1', value2: '' },
  '11603008': { paramName: '线下预订风险提示', value1: '线下预订由客服人员代为购票，出票结果以短信通知为准，请留意手机短信。', value2: '' },
  '11603009': { paramName: '线下预订名称', value1: '客服代订', value2: '' },
  '11603010': { paramName: '线下预订图标', value1: '', value2: '' },
  '11603011': { paramName: '线下渠道二开关', value1: '0', value2: '' },
  '11603012': { paramName: '线下渠道二名称', value1: '差旅顾问代订', value2: '' },
  '11603013': { paramName: '线下渠道二图标', value1: '', value2: '' },
  '1644': { paramName: '乘客身份核验', value1: '1', value2: '' },
}

// An unknown number is a parameter nobody set: empty values, in its place, as on the real server.
const parameterOf = (paramNo: string) => {
  const found = SYS_PARAMETERS[paramNo]
  return { paramNo, paramName: found?.paramName ?? '', value1: found?.value1 ?? '', value2: found?.value2 ?? '' }
}

const getSysParameter: Handler = (params) => ({ data: parameterOf(text(params, 'paramNo')) })

/** `codes`: numbers separated by commas (or one number); the answer keeps their order. */
const getParListByCodes: Handler = (params) => ({
  data: text(params, 'codes')
    .split(',')
    .map((code) => code.trim())
    .filter(Boolean)
    .map(parameterOf),
})

export const trainPanel = {
  getSysParameter,
  getParListByCodes,
  getParListByCodes4Vq: getParListByCodes,
} satisfies Record<string, Handler>
