/** The "htQuery" area: the hotel search (`htSearch.ts`), cancelling hotel orders (the order book's, `orders.ts`), the user's hotel price inquiries, and after a booking (`htOrder.ts`). */
import { signedIn, text } from '../context'
import { defineArea, type KeyHandler, unchecked } from './area'
import { orders } from './orders'
import { inPeriod, needBookOf, newestFirst, page } from './tkOrder'
import { htSearch } from './htSearch'
import { htOrder } from './htOrder'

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

// A hotel refund is cancelled by its own rules (`htOrder.ts`); the order's cancel is the order book's.
const { hotelOrderCancel } = orders.htQuery
export const htQuery = defineArea('htQuery', unchecked('htQuery', { hotelOrderCancel }), { hotelNeedOrderList }, htSearch, htOrder)
