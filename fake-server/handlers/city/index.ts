/** The "city" area: the city picker's lists, the districts of the region picker and the country list. */
import { defineArea } from '../area'
import { cityLists } from './cityList'
import { nations } from './nationList'
import { regions } from './proArea'

export const city = defineArea('city', cityLists, nations, regions)
