/**
 * The "VisaOrder" area: the visa search's destinations by continent and consular districts (public
 * data, no sign-in needed), the products and their detail (visaProducts.ts), the visa orders
 * (visaOrders.ts) and cancelling one (the order book's, `orders.ts`).
 */
import { CONSULAR_DISTRICTS, VISA_CONTINENTS } from '../data/visa'
import { defineArea, type KeyHandler, unchecked } from './area'
import { orders } from './orders'
import { visaOrders } from './visaOrders'
import { visaProducts } from './visaProducts'

// Copies: a caller that changes its reply must not change the next one.
const getContinentList: KeyHandler<'VisaOrder/getContinentList'> = () => ({ data: structuredClone(VISA_CONTINENTS) })

const getConsularList: KeyHandler<'VisaOrder/getConsularList'> = () => ({ data: CONSULAR_DISTRICTS.map((d) => ({ ...d })) })

export const visaOrder = defineArea(
  'VisaOrder',
  unchecked('VisaOrder', orders.VisaOrder),
  { getContinentList, getConsularList },
  visaProducts,
  visaOrders,
)
