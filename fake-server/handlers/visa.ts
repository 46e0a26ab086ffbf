/** The visa search: destinations by continent and the consular districts; public data, no sign-in needed. */
import { CONSULAR_DISTRICTS, VISA_CONTINENTS } from '../data/visa'
import type { Handler } from '../context'

// Copies: a caller that changes its reply must not change the next one.
const getContinentList: Handler = () => ({ data: structuredClone(VISA_CONTINENTS) })

const getConsularList: Handler = () => ({ data: CONSULAR_DISTRICTS.map((d) => ({ ...d })) })

export const visa = { getContinentList, getConsularList } satisfies Record<string, Handler>
