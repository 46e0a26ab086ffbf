/** The insurance choice of the booking forms and the insurance calls behind it. */
export { default as Insurance } from './Insurance.vue'
export {
  type InsuranceProduct,
  type OrderInsuranceItem,
  insuredCount,
  isLockedProduct,
  startsChosen,
  toInsuranceProducts,
  toOrderInsuranceItem,
} from './InsuranceProduct'
export { type InsuredOrder, InsuranceService, insuranceService } from './InsuranceService'
