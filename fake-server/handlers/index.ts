/** The registry: every area's table, one handler per "area/operation". */
import { registryOf } from './area'
import { app } from './app'
import { bank } from './bank'
import { baidu } from './baidu'
import { bx } from './bx'
import { city } from './city'
import { common } from './common'
import { emp } from './emp'
import { htQuery } from './htQuery'
import { htDetail, htDetailInt } from './htDetail'
import { htPlaces, htSearchInt } from './htSearch'
import { obt } from './obt'
import { tkOrder } from './tkOrder'
import { tkQuery as tkQueryHandlers } from './tkQuery'
import { intlFareRule, tkIntQuery } from './tkIntQuery'
import { trQuery } from './trQuery'
import { tr12306, tr12306Common } from './tr12306'
import { tkBooking } from './tkBooking'
import { orderDetails } from './orderDetails'
import { pay } from './pay'
import { paymentArea } from './payOnline'
import { user } from './user'
import { visaOrder } from './VisaOrder'
import { defineArea, joinArea, unchecked } from './area'
import { orders } from './orders'
import { approvalHandlers, trOrderHandlers } from './trOrder'

// Areas whose only calls are the order book's.
const trOrder = defineArea('trOrder', unchecked('trOrder', orders.trOrder))
const carOrder = defineArea('carOrder', unchecked('carOrder', orders.carOrder))
const airService = defineArea('airService', unchecked('airService', orders.airService))

// The rule popup asks the same call for an international fare ("10902"), named by its polled search.
const fareRules: typeof tkQueryHandlers.queryRefundChangeRule = (params, ctx) =>
  params['cplx'] === '10902' ? { data: intlFareRule(ctx.db, params) } : tkQueryHandlers.queryRefundChangeRule(params, ctx)
const tkQuery = defineArea('tkQuery', unchecked('tkQuery', { ...tkQueryHandlers, queryRefundChangeRule: fareRules }), tkBooking)

// The cashier's calls: each order detail in its product's area, the pay calls in theirs.
const cashierAreas = [
  joinArea(common, pay.common, tr12306Common),
  joinArea(user, pay.user),
  joinArea(obt, pay.obt),
  defineArea('bank', bank),
  joinArea(tkOrder, orderDetails.tkOrder),
  joinArea(trOrder, trOrderHandlers),
  defineArea('approval', unchecked('approval', approvalHandlers)),
  joinArea(htQuery, orderDetails.htQuery, htDetail),
  joinArea(carOrder, orderDetails.carOrder),
  joinArea(airService, orderDetails.airService),
  defineArea('checkInAgentApi', unchecked('checkInAgentApi', orderDetails.checkInAgentApi)),
  visaOrder,
  paymentArea,
]

const htQueryInt = defineArea('htQueryInt', htSearchInt, htDetailInt)

export const registry = registryOf([
  app,
  joinArea(baidu, htPlaces),
  bx,
  city,
  emp,
  tkQuery,
  defineArea('tkIntQuery', tkIntQuery),
  defineArea('trQuery', trQuery, tr12306),
  htQueryInt,
  ...cashierAreas,
])

/** Plain paths the client reads with GET (their fields in the query); every other key is POST. */
const GET_KEYS: ReadonlySet<string> = new Set(['obt/vipCorpFindDetail'])

export const methodOf = (key: string): 'GET' | 'POST' => (GET_KEYS.has(key) ? 'GET' : 'POST')
