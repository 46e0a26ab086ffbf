export { default as QvTabbar } from './QvTabbar.vue'
export { default as PriceDetail } from './PriceDetail.vue'
export type { FlightPriceDetailItem, PriceDetailItem, PriceItemScope, PriceList, PriceRow, RowClass } from './priceDetail'
