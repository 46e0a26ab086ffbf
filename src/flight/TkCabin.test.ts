/*
 * Mounts the cabin screen against the fake server and follows a booking from the cabin rows
 * onwards. Each test first takes a flight from a real fake search, puts it into a search record
 * and opens the screen with that record. From there a chosen cabin leads either back to the list
 * for a second leg or on to the booking form. The last test stays on the form and edits a
 * passenger, whose changes must arrive in the store's traveller list.
 */
import { beforeAll, expect, it, vi } from 'vitest'
import type * as Vant from 'vant'
import { mountScreen, settle, useFlightScreenBench } from '@/testing/flightScreens'
import { idCheckDigit } from '../../fake-server/data/people'
import { type FlightTables, readFlightResult, toFlightInfo } from './flightQuery'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.resolve()),
}))

const DAY = '2025-03-15'
/**
 * 10:00 in Shanghai on 12 March, three days before the flights searched here.
 */
const bench = useFlightScreenBench(new Date('2025-03-12T02:00:00Z'))

beforeAll(() => Promise.all([import('./TkCabin.vue'), import('./TkEdit.vue'), import('./TkList.vue')]))

/** A flight of a real search, expanded as the list hands it over. */
async function listedFlight(index: number) {
  // The search has to run first: the cabin query names its flight by the cache key of this reply
  // and the index within it.
  const reply = await bench.fake.callHandler(
    'tkQuery/queryFlightV3',
    { departAirport: 'PEK', arriveAirport: 'SHA', departDate: DAY, currentTrip: 1 },
    bench.token,
  )
  const result = readFlightResult(reply.data)
  const tables: FlightTables & { queryCacheKey: string } = { ...result, queryCacheKey: result.queryCacheKey }
  return toFlightInfo(result.flights[index]!, tables)
}

const mountAt = (path: string, record: Record<string, unknown>) => mountScreen(bench, path, record)

/**
 * `rangeType` 1 is a one-way trip and 2 a round trip; `currentTrip` 1 means the first leg is still
 * being chosen.
 */
const search = (rangeType: number, flights: unknown[]) => ({
  queryStr: { departAirport: 'PEK', arriveAirport: 'SHA', departDate: DAY, arriveDate: '2025-03-17', rangeType },
  flights,
  currentTrip: 1,
})

it('shows the cabins with their fare kinds, and the first leg of a round trip goes back to the list for the second', async () => {
  const flight = await listedFlight(2)
  const { store, router, wrapper } = await mountAt('/tk/tkCabin', search(2, [flight]))
  expect(bench.api.sent('tkQuery/queryCabinV3')).toEqual([{ queryCacheKey: flight.queryCacheKey, flightIndex: 2, currentTrip: 1 }])
  const rows = wrapper.findAll('[data-test="cabin-row"]')
  expect(rows.length).toBe(7)
  expect(wrapper.findAll('[data-test="cabin-tag"]').map((t) => t.text())).toEqual(
    expect.arrayContaining(['特价', '电商', '协议', '公务员']),
  )
  // The cheapest first: the special fare at the price the list showed.
  expect(rows[0]!.find('[data-test="cabin-tag"]').text()).toBe('特价')

  await rows[0]!.find('[data-test="cabin-book"]').trigger('click')
  await settle()
  const info = store.state.tk.tkSearchInfo
  expect(info.currentTrip).toBe(2)
  // Still one flight: the chosen cabin is added to the leg's own entry, not filed as a second one.
  expect(info.flights).toHaveLength(1)
  // The price id joins cache key, flight index and cabin, so flight 2 in cabin R ends in "-2-R".
  expect(info.flights[0]).toMatchObject({ cabin: { cabin: 'R' }, priceId: `${flight.queryCacheKey}-2-R`, saleDiscount: expect.any(Number) })
  expect(router.currentRoute.value.path).toBe('/tk/tkList')
})

it('sends no call without a flight, and a one-way cabin opens the form', async () => {
  const { wrapper } = await mountAt('/tk/tkCabin', search(1, []))
  expect(bench.api.sent('tkQuery/queryCabinV3')).toEqual([])
  expect(wrapper.find('[data-test="tk-cabin-empty"]').exists()).toBe(true)

  const flight = await listedFlight(0)
  const second = await mountAt('/tk/tkCabin', search(1, [flight]))
  await second.wrapper.findAll('[data-test="cabin-book"]')[1]!.trigger('click')
  await settle()
  expect(second.router.currentRoute.value.path).toBe('/tk/tkEdit')
})

it('edits a passenger of the form in place: the editor writes the document chosen back into the choice', async () => {
  const flight = await listedFlight(0)
  const { store, wrapper } = await mountAt('/tk/tkCabin', search(1, [flight]))
  await wrapper.findAll('[data-test="cabin-book"]')[0]!.trigger('click')
  await settle()
  const first17 = '44030519920815402'
  // The list and the id map are committed together, as the picker does it, so the two agree on E1.
  store.commit('tk/SET_TRAVELER_CHOICE', {
    travelerList: [{ empId: 'E1', empName: '张伟', idNumber: first17 + idCheckDigit(first17) }],
    travelerIdMap: { E1: 1 },
  })
  await settle()
  expect(wrapper.find('[data-test="traver-document"]').text()).toContain('身份证')
  await wrapper.find('[data-test="traver-edit"]').trigger('click')
  await settle()
  const editor = document.querySelector('[data-test="edit-psg"]')!
  ;(editor.querySelector('[data-test="psg-card-type"] [role="radio"]:nth-child(2)') as HTMLElement).click()
  await settle()
  const number = editor.querySelector('[data-test="psg-idno"] input') as HTMLInputElement
  number.value = 'E12345678'
  // Setting `value` from script fires no event, so the input event is sent by hand for the form to
  // notice the new number.
  number.dispatchEvent(new Event('input'))
  ;(editor.querySelector('[data-test="psg-confirm"]') as HTMLElement).click()
  await settle()
  expect(store.state.tk.travelerList[0]).toMatchObject({ empId: 'E1', cardType: 'B', passport: 'E12345678' })
  expect(wrapper.find('[data-test="traver-document"]').text()).toBe('护照 E12345678')
})
