/** The "emp" area: the traveller picker's people and frequent travellers, the company's employees, and the delivery addresses. */
import { defineArea } from '../area'
import { addressBook } from './addresses'
import { staff } from './staff'
import { travellers } from './travellers'

export const emp = defineArea('emp', travellers, staff, addressBook)
