/** The points rules, the daily sign-in points and the products the user's company may book. */
import { formatDate } from '../../clock'
import { signedIn, text } from '../../context'
import type { AreaHandlers, KeyHandler } from '../area'

/** Points per product type: `writeOffRatePoints` points pay `rateRmb` yuan, and a yuan booked earns `rateRmb` points. */
const POINTS_RULES = [
  { productType: '10901', ruleName: '国内机票积分', writeOffRatePoints: 100, rateRmb: 1 },
  { productType: '10902', ruleName: '国际机票积分', writeOffRatePoints: 100, rateRmb: 1 },
  { productType: '10903', ruleName: '酒店积分', writeOffRatePoints: 100, rateRmb: 2 },
  { productType: '10904', ruleName: '火车票积分', writeOffRatePoints: 100, rateRmb: 1 },
  { productType: '10913', ruleName: '签证积分', writeOffRatePoints: 100, rateRmb: 1 },
] as const

/** `ruleType` "1" reward rules, "2" the exchange rules; `productType` narrows to one product. */
const getRuleSetList: KeyHandler<'common/getRuleSetList'> = (params) => {
  const ruleType = text(params, 'ruleType') || '1'
  if (ruleType !== '1' && ruleType !== '2') return { data: [] }
  const productType = text(params, 'productType')
  const rows = POINTS_RULES.filter((rule) => !productType || rule.productType === productType)
  return { data: rows.map((rule) => ({ ...rule, ruleType })) }
}

const DAILY_POINTS = 10

/** The daily sign-in points: the first call of a Beijing day earns them, later ones nothing. */
const point: KeyHandler<'common/point'> = (_params, ctx) => {
  const { empId } = signedIn(ctx)
  const days = (ctx.db.pointDays ??= new Map())
  const today = formatDate(ctx.now())
  if (days.get(empId) === today) return { data: { points: 0 }, msg: '今日已领取' }
  days.set(empId, today)
  return { data: { points: DAILY_POINTS }, msg: '签到成功' }
}

/** The products the user's company may book, by product type. */
const getAuthorizationPnos: KeyHandler<'common/getAuthorizationPnos'> = (_params, ctx) => {
  signedIn(ctx)
  return { data: Object.fromEntries(POINTS_RULES.map((rule) => [rule.productType, 1])) }
}

export const points = { getRuleSetList, point, getAuthorizationPnos } satisfies AreaHandlers<'common'>
