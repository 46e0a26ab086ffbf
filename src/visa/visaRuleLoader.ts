/**
 * The agency's visa disclaimer: the system parameter 3202, kept for the run in per-session storage.
 * The loader always asks the server; a failure stores nothing, so a retry tries again.
 */
import { $api } from '@/core/api'
import { appStorage } from '@/core/storage'
import { isRecord, isText } from '@/core/values'

export const VISA_RULE_KEY = 'visa_rule'
const VISA_RULE_CODE = 3202

/** In place of a server that has no text of its own. */
export const BUILT_IN_VISA_RULE = [
  '免责声明',
  '',
  '    1.申请人须保证所提供的申请材料真实、合法、有效。签证的签发与否及签发结果由使领馆签证官独立决定，我司仅提供代办服务，对签证结果不承担任何责任。',
  '',
  '    2.所列“工作日”为使领馆正常情况下的办理时间，如遇使领馆政策调整、节假日或其他非我司所能控制的原因，办理时间可能延长；所列时间仅供参考，且不包含材料邮寄时间。因按预计出签日期安排行程而产生的损失，我司不承担责任。',
  '',
  '    3.所列签证有效期及停留天数仅供参考，以使领馆实际签发的签证为准。',
  '',
  '    4.使领馆有权要求申请人补充材料或本人前往面试，请予以配合。',
  '',
  '    5.建议在签证及护照返还后再支付机票、酒店等费用，以免因签证结果造成损失。',
  '',
  '    6.申请人将签证申请委托我司办理，即视为已阅读并同意本声明。',
  '',
].join('\n')

export async function visaRuleLoader(): Promise<string> {
  const reply = await $api['common/getParListByCodes']({ codes: VISA_RULE_CODE })
  const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
  const value1 = isRecord(first) ? first['value1'] : undefined
  const text = isText(value1) && value1 !== '' ? value1 : BUILT_IN_VISA_RULE
  appStorage.setSession(VISA_RULE_KEY, text)
  return text
}

/** The stored disclaimer; the empty text when none is stored or what is stored is no text. */
export const storedVisaRule = (): string => appStorage.getSession(VISA_RULE_KEY, isText) ?? ''
