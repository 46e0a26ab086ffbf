/** The registry: one handler per "area/operation", gathered from the area files. */
import type { Handler } from '../context'
import { addressBook, regionCalls } from './addresses'
import { app } from './app'
import { city } from './city'
import { common } from './common'
import { emp } from './emp'
import { entry } from './entry'
import { obt } from './obt'
import { orders } from './orders'
import { user } from './user'

const areas: Record<string, Record<string, Handler>> = { app, city, common, emp, obt, user: { ...user, ...entry }, ...orders }

// The address book and the picker's districts join the emp and city areas.
areas.emp = { ...areas.emp, ...addressBook }
areas.city = { ...areas.city, ...regionCalls }

export const registry: ReadonlyMap<string, Handler> = new Map(
  Object.entries(areas).flatMap(([area, table]) => Object.entries(table).map(([op, handler]) => [`${area}/${op}`, handler] as const)),
)

/** Plain paths the client reads with GET (their fields in the query); every other key is POST. */
const GET_KEYS: ReadonlySet<string> = new Set(['obt/vipCorpFindDetail'])

export const methodOf = (key: string): 'GET' | 'POST' => (GET_KEYS.has(key) ? 'GET' : 'POST')
