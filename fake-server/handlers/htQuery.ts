/** The "htQuery" area: the hotel search (`htSearch.ts`), cancelling hotel orders and refunds (the order book's, `orders.ts`), and the user's hotel price inquiries. */
import { signedIn, text } from '../context'
import { defineArea, type KeyHandler, unchecked } from './area'
import { orders } from './orders'
import { inPeriod, needBookOf, newestFirst, page } from './tkOrder'
import { htSearch } from './htSearch'

/** The inquiries are kept with the flight needs, in the need book of `tkOrder.ts`. */
const hotelNeedOrderList: KeyHandler<'htQuery/hotelNeedOrderList'> = (params, ctx) => {
  const book = needBookOf(ctx, signedIn(ctx))
  const rows = book.inquiries.filter((n) => inPeriod(n.lookPriceDate, text(params, 'lookPriceDateStart'), text(params, 'lookPriceDateEnd')))
  return {
    data: page(
      newestFirst(rows, (n) => n.lookPriceDate),
      params,
    ),
  }
}

export const htQuery = defineArea('htQuery', unchecked('htQuery', orders.htQuery), { hotelNeedOrderList }, htSearch)
