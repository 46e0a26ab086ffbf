/** The registry: one handler per "area/operation", gathered from the area files. */
import type { Handler } from '../context'
import { addressBook, regionCalls } from './addresses'
import { app } from './app'
import { billing } from './billing'
import { city } from './city'
import { common } from './common'
import { emp } from './emp'
import { entry } from './entry'
import { messages } from './messages'
import { bx } from './insurance'
import { baidu } from './location'
import { nation } from './nation'
import { needOrders } from './needOrders'
import { obt } from './obt'
import { orders } from './orders'
import { orderList } from './orderList'
import { orderDetails } from './orderDetails'
import { pay } from './pay'
import { policies } from './policies'
import { service } from './service'
import { staff } from './staff'
import { trainPanel } from './trainPanel'
import { user } from './user'
import { visa } from './visa'

const areas: Record<string, Record<string, Handler>> = { app, city, common, emp, obt, user: { ...user, ...entry }, ...orders }

// The address book and the picker's districts join the emp and city areas.
areas.emp = { ...areas.emp, ...addressBook }
// The employee pages' calls join the emp area; their detail and save stand in front of the traveller handlers.
areas.emp = { ...areas.emp, ...staff }
areas.city = { ...areas.city, ...regionCalls }
// The country picker's list joins the city area; insurance is an area of its own.
areas.city = { ...areas.city, ...nation }
areas.bx = bx
// Reverse geocoding of the home page's location.
areas.baidu = { ...areas.baidu, ...baidu }
// The order list and the company statements join the common and user areas; the order list's tab
// counts stand in front of the common area's own `totalCount`.
areas.common = { ...areas.common, ...orderList, ...billing.common }
areas.user = { ...areas.user, ...billing.user }
// The train search's parameters join the common area (where a name is shared, the area's own handler wins); the visa search joins VisaOrder.
areas.common = { ...trainPanel, ...areas.common }
areas.VisaOrder = { ...areas.VisaOrder, ...visa }
// The service page's phone and video library; its parameter lookup passes other numbers on to the train search's.
areas.common = { ...areas.common, ...service }
// The need orders join tkOrder and htQuery; the policy articles join common.
areas.tkOrder = { ...areas.tkOrder, ...needOrders.tkOrder }
areas.htQuery = { ...areas.htQuery, ...needOrders.htQuery }
areas.common = { ...areas.common, ...policies }
// Order messages are notices of their own type: their list, the shared counts and the read marks stand in front of the notice-only ones.
areas.common = { ...areas.common, ...messages.common }
areas.user = { ...areas.user, ...messages.user }

// The cashier's order details and its pay calls.
for (const table of [orderDetails, pay]) for (const [area, ops] of Object.entries(table)) areas[area] = { ...areas[area], ...ops }

export const registry: ReadonlyMap<string, Handler> = new Map(
  Object.entries(areas).flatMap(([area, table]) => Object.entries(table).map(([op, handler]) => [`${area}/${op}`, handler] as const)),
)

/** Plain paths the client reads with GET (their fields in the query); every other key is POST. */
const GET_KEYS: ReadonlySet<string> = new Set(['obt/vipCorpFindDetail'])

export const methodOf = (key: string): 'GET' | 'POST' => (GET_KEYS.has(key) ? 'GET' : 'POST')
