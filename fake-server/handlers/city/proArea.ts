/** The districts of a city, for the region picker's third column. */
import { text } from '../../context'
import { districtsOf } from '../../data/regions'
import type { AreaHandlers, KeyHandler } from '../area'

/** An unknown city, or one without districts, has none. */
const proArea: KeyHandler<'city/proArea'> = (params) => ({
  data: districtsOf(text(params, 'cityId')).map((d) => ({ locationId: d.id, locationName: d.name, cityId: d.cityId })),
})

export const regions = { proArea } satisfies AreaHandlers<'city'>
