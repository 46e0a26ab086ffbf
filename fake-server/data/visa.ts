/**
 * What the visa search offers: the destinations grouped by continent (the country picker's
 * countries, with the same ids, so a country reached either way is one country), and the consular
 * districts that handle applications, each named after its city.
 */
import { CONTINENTS, COUNTRIES, type ContinentKey, nationId } from './countries'

// The mainland and its regions are entered with permits, not visas.
const NO_VISA = new Set(['CN', 'HK', 'MO', 'TW'].map(nationId))

/** The destinations most asked for, first in each continent's tab, by two-letter code. */
const HOT: Readonly<Record<ContinentKey, readonly string[]>> = {
  asia: ['JP', 'KR', 'TH', 'SG', 'MY', 'VN', 'ID', 'AE'],
  europe: ['FR', 'DE', 'IT', 'GB', 'ES', 'CH', 'NL', 'GR'],
  northAmerica: ['US', 'CA', 'MX'],
  southAmerica: ['BR', 'AR', 'CL', 'PE'],
  africa: ['EG', 'ZA', 'KE', 'MA'],
  oceania: ['AU', 'NZ', 'FJ'],
}

export interface VisaCountrySeed {
  id: string
  cname: string
}

export interface VisaContinentSeed {
  continentId: string
  continentName: string
  hotCountrys: VisaCountrySeed[]
  countryList: VisaCountrySeed[]
}

const visaCountry = (c: { id: string; cName: string }): VisaCountrySeed => ({ id: c.id, cname: c.cName })

export const VISA_CONTINENTS: readonly VisaContinentSeed[] = CONTINENTS.map(({ key, continentId, continentName }) => {
  const countries = COUNTRIES.filter((c) => c.continent === key && !NO_VISA.has(c.id))
  const hot = HOT[key].map((code) => countries.find((c) => c.code2 === code) ?? failSeed(`hot visa country ${code} not in ${key}`))
  return { continentId, continentName, hotCountrys: hot.map(visaCountry), countryList: countries.map(visaCountry) }
})

function failSeed(message: string): never {
  throw new Error(message)
}

/** The consular districts, keyed by the administrative code of the city's province. */
export const CONSULAR_DISTRICTS: readonly { id: string; distName: string }[] = [
  { id: '110000', distName: '北京领区' },
  { id: '310000', distName: '上海领区' },
  { id: '440000', distName: '广州领区' },
  { id: '510000', distName: '成都领区' },
  { id: '210000', distName: '沈阳领区' },
  { id: '420000', distName: '武汉领区' },
]
