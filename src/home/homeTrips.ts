/** The upcoming-trip query of one home panel. */
export const TRIP_PAGE_SIZE = 10

export interface UpcomingTripQuery {
  /** Booking date. */
  dateType: '1'
  /** Orders still to travel. */
  findType: '3'
  productType: string
}

export const upcomingTripQuery = (productType: string): UpcomingTripQuery => ({ dateType: '1', findType: '3', productType })
