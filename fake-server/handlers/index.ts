/** The registry: one handler per "area/operation", gathered from the area files. */
import type { Handler } from '../context'
import { common } from './common'
import { emp } from './emp'
import { entry } from './entry'
import { obt } from './obt'
import { user } from './user'

const areas: Record<string, Record<string, Handler>> = { common, emp, obt, user: { ...user, ...entry } }

export const registry: ReadonlyMap<string, Handler> = new Map(
  Object.entries(areas).flatMap(([area, table]) => Object.entries(table).map(([op, handler]) => [`${area}/${op}`, handler] as const)),
)

/** Plain paths the client reads with GET (their fields in the query); every other key is POST. */
const GET_KEYS: ReadonlySet<string> = new Set(['obt/vipCorpFindDetail'])

export const methodOf = (key: string): 'GET' | 'POST' => (GET_KEYS.has(key) ? 'GET' : 'POST')
