/*
 * Checks how the hotel part of the app store resets, restores and forgets its state. Searches are
 * committed whole and read back, including ones damaged the way stored data can be, to show that
 * the store repairs each field. Every test builds its own store, and browser storage is emptied
 * before each, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/app/store'
import { dateRecord } from '@/core/dates'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, demoToken } from '@/testing/fakeApi'
import { createFakeState } from '../../fake-server/fake'
import { defaultHtSearchInfo, type HotelSearchInfo } from './store'

beforeEach(() => localStorage.clear())
// Runs after a failed test too, so a frozen date cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * A valid two-night search abroad, in which the date texts, the date records and the number of
 * days agree. The damaged cases below start from it, so each differs from a good search in one
 * respect. Here _international 1 means abroad.
 */
const searched = (): HotelSearchInfo => ({
  ...defaultHtSearchInfo(),
  _international: 1,
  cityId: '20192',
  _city: '东京',
  _cityIdInt: '20192',
  _cityNameInt: '东京',
  checkInDate: '2030-05-01',
  checkOutDate: '2030-05-03',
  _checkInDate: dateRecord('2030-05-01')!,
  _checkOutDate: dateRecord('2030-05-03')!,
  _days: 2,
  _conditions: { adultPopulation: 2, childrenNumber: 1, roomCount: 2 },
})

describe('ht store', () => {
  it('CLEAR_ALL brings back every field of the defaults and drops the chosen guests', () => {
    // Just Date is replaced; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 3 is April and the day is 2030-04-20.
    vi.setSystemTime(new Date(2030, 3, 20, 9, 30))
    const store = createAppStore()
    const ht = () => store.state.ht
    store.commit('ht/SET_HTSEARCHINFO', searched())
    store.commit('ht/SET_TRAVELER_CHOICE', { travelerList: [{ empId: '30000001', empName: '陈思远' }], travelerIdMap: { '30000001': 1 } })
    store.commit('ht/SET_INTERFACEPLAT', { platZhid: 'P1' })
    store.commit('ht/SET_ORDERDETAILS', { jdid: 'H1' })

    store.commit('ht/CLEAR_ALL')
    expect(ht().htSearchInfo).toEqual(defaultHtSearchInfo())
    // Fixed texts are checked as well, because the line above would still pass if the defaults
    // were computed wrongly: check-in is the faked today, check-out the day after, one night.
    expect(ht().htSearchInfo).toMatchObject({ checkInDate: '2030-04-20', checkOutDate: '2030-04-21', _days: 1 })
    expect(ht()).toMatchObject({
      travelerList: [],
      travelerIdMap: {},
      interfacePlat: { platZhid: '', singaZhid: '', interfacePlatId: '' },
      orderDetails: {},
    })
  })

  it('SET_HTSEARCHINFO takes a saved search whole, also after it went through storage', () => {
    const store = createAppStore()
    // The round trip through JSON leaves plain data, as a search read back from storage would be.
    const saved = JSON.parse(JSON.stringify(searched())) as HotelSearchInfo
    store.commit('ht/SET_HTSEARCHINFO', saved)
    const info = store.getters['ht/htSearchInfo'] as HotelSearchInfo
    expect(info).toMatchObject({
      cityId: '20192',
      _city: '东京',
      _international: 1,
      _days: 2,
      _conditions: { adultPopulation: 2, childrenNumber: 1, roomCount: 2 },
    })
    expect(info._checkInDate.monDay2).toBe('05-01')
    // Comparing the sorted keys shows that the restored search has neither lost nor gained a
    // field.
    expect(Object.keys(info).sort()).toEqual(Object.keys(defaultHtSearchInfo()).sort())
  })

  // Each row overwrites part of the valid search and states what must hold afterwards. The date
  // texts lead and the records follow them. With check-in on 2030-05-01, the unreadable "soon"
  // becomes 2030-05-02. In the rooms and guests, 0 adults and the text "3" both become 1, while
  // the valid 2 children are kept.
  it.each([
    [
      'a missing date record is rebuilt from its date text',
      { _checkInDate: undefined },
      (i: HotelSearchInfo) => i._checkInDate.date === '2030-05-01',
    ],
    [
      'a date record that disagrees with the text follows the text',
      { _checkOutDate: dateRecord('2030-06-09') },
      (i: HotelSearchInfo) => i._checkOutDate.date === '2030-05-03',
    ],
    [
      'a broken check-out date becomes the day after check-in',
      { checkOutDate: 'soon' },
      (i: HotelSearchInfo) => i.checkOutDate === '2030-05-02',
    ],
    [
      'broken rooms and guests fall back per field',
      { _conditions: { adultPopulation: 0, childrenNumber: 2, roomCount: '3' } },
      (i: HotelSearchInfo) => JSON.stringify(i._conditions) === JSON.stringify({ adultPopulation: 1, childrenNumber: 2, roomCount: 1 }),
    ],
    ['an unknown platform reads as domestic', { _international: 7 }, (i: HotelSearchInfo) => i._international === 0],
  ])('a saved search from storage: %s', (_case, broken, holds) => {
    const store = createAppStore()
    // The cast is needed because the damaged values do not fit the type. An explicit undefined in
    // broken replaces the good value when spread.
    store.commit('ht/SET_HTSEARCHINFO', { ...searched(), ...broken } as unknown as HotelSearchInfo)
    expect(holds(store.state.ht.htSearchInfo)).toBe(true)
  })

  it('signing out empties the guests chosen for a hotel booking', async () => {
    const fake = createFakeState()
    answerFromFake(fake)
    const store = createAppStore()
    const { commit, dispatch } = appStoreHelpers(store)
    // The token comes from the same fake server that answers the app, so signing out starts from a
    // session that server issued.
    commit('SET_TOKEN', await demoToken(fake))
    store.commit('ht/SET_TRAVELER_CHOICE', { travelerList: [{ empId: '30000001', empName: '陈思远' }], travelerIdMap: { '30000001': 1 } })

    await dispatch('loginOut')
    // The list and the id map are checked separately, since guests left in either would reach the
    // next user's booking.
    expect(store.getters['ht/travelerList']).toEqual([])
    expect(store.state.ht.travelerIdMap).toEqual({})
  })
})
