/** The countries and regions of the country picker (nationality, visa destination). */
import { fullspell, initials } from '../../data/cities'
import { CHINA_ID, COUNTRIES, type Country } from '../../data/countries'
import type { AreaHandlers, KeyHandler } from '../area'

/** One row as the agency's country table sends it: `by3` is the two-letter code the picker shows. */
const nationEntry = (c: Country) => ({
  id: c.id,
  cName: c.cName,
  eName: c.eName,
  pyjsm: initials(c.pinyin),
  fullspell: fullspell(c.pinyin),
  by3: c.code2,
  threeCode: c.code3,
})

// China first, as the nationality field asks for it most; the rest in pinyin order.
const NATION_LIST = [...COUNTRIES]
  .sort((a, b) => Number(b.id === CHINA_ID) - Number(a.id === CHINA_ID) || fullspell(a.pinyin).localeCompare(fullspell(b.pinyin)))
  .map(nationEntry)

/** Public data: the sign-in popup's forms may ask before anyone is signed in. */
const nationList: KeyHandler<'city/nationList'> = () => ({ data: NATION_LIST })

export const nations = { nationList } satisfies AreaHandlers<'city'>
