/*
 * Exercises the assembled client store, product modules included, against a fake server that
 * answers the API calls. Tests make a store of their own, so nothing committed in one reaches the
 * next; browser storage is shared and is emptied first. State goes in by commits and dispatches
 * under namespaced names or through the typed helpers, and is read back from state or getters,
 * often by the other route than it was written. The last test holds its value in the type check,
 * not in the run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type * as Vant from 'vant'
import { createFakeState } from '../../fake-server/fake'
import { DEMO_ACCOUNT } from '../../fake-server/db'
import { apiClient } from '@/core/api'
import { ChatApi } from '@/core/api/chat'
import { computed } from 'vue'
import { appStoreHelpers, travelerActions, travelerMutations, travelerSlice } from '@/core/store'
import { answerFromFake } from '@/testing/fakeApi'
import { tkIntStoreOf, tkStoreOf } from '@/flight/store'
import { htStoreOf } from '@/hotel/store'
import { trStoreOf } from '@/train/store'
import { visaStoreOf } from '@/visa/store'
import { createAppStore, productModules } from './store'

// Vitest hoists this call above the imports, so the store code already loads the stubs. The rest
// of vant stays real.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showConfirmDialog: vi.fn(),
  showFailToast: vi.fn(),
}))

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  answerFromFake(createFakeState(3))
  vi.spyOn(ChatApi, 'joinChat').mockResolvedValue('room-3')
  vi.spyOn(ChatApi, 'getUnreadMessageCount').mockResolvedValue({ unreadMessageNum: 0 })
})

const chosen = [{ empId: '30000001', empName: '陈思远' }]

describe('the client store', () => {
  it('sign-out leaves no chosen traveller, search or 12306 account in any product, also one registered later', async () => {
    const store = createAppStore()
    // Built from the shared traveller slice alone, so for ht the checks below rest on the slice's
    // own two fields.
    store.registerModule('ht', { namespaced: true, state: travelerSlice, mutations: travelerMutations, actions: travelerActions as never })
    await store.dispatch('login', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })

    for (const name of [...Object.keys(productModules), 'ht']) {
      // A copy of the list per module: with one shared array, a module emptying it in place would
      // clear the others too and hide a missed reset.
      store.commit(`${name}/SET_TRAVELER_CHOICE`, { travelerList: [...chosen], travelerIdMap: { '30000001': 1 } })
    }
    store.commit('tk/tkSearchInfo', { queryStr: { departAirport: 'PEK', arriveAirport: 'SHA' } })
    store.commit('tk/SET_SHOWGPPRODUCT', true)
    store.commit('tr/SET_12306_INFO', { trainAccount: 'chensy88', password: 'rail-secret' })

    await store.dispatch('loginOut')
    for (const name of [...Object.keys(productModules), 'ht']) {
      // The cast merely lets a plain string index the state. Matching is partial because the
      // modules hold more than the traveller fields.
      expect(store.state[name as 'tk']).toMatchObject({ travelerList: [], travelerIdMap: {} })
    }
    expect(store.state.tk.tkSearchInfo.queryStr.departAirport).toBe('')
    expect(store.state.tk.tkSearchInfo.showGpProduct).toBe(false)
    expect(store.state.tr.trSearchInfo['12306Info']).toEqual({ trainAccount: '', password: '', psgList: [] })
  })

  it('the tenant civil-servant switch reaches the domestic flight search', async () => {
    const store = createAppStore()
    // This stub answers any path alike, so the check of path and parameter below is what ties the
    // switch to its request.
    const post = vi.spyOn(apiClient, 'post').mockResolvedValue({ data: { value1: '1' } })
    await expect(store.dispatch('getIsShowCivilCheck')).resolves.toBe(true)
    expect(post).toHaveBeenCalledWith('/common/queryVipParameter', { paramNo: '11605006' }, expect.anything())
    expect(store.state.app.showCivilCheck).toBe(true)
    // The test commits nothing to tk itself: the root action has to carry the answer into the
    // flight module.
    expect(store.getters['tk/tkSearchInfo'].showGpProduct).toBe(true)
  })

  it('a write outside a mutation throws, whatever module it lands in', () => {
    const store = createAppStore()
    // Vuex's strict mode watches the state synchronously, so the assignment itself throws, inside
    // the function given to expect.
    expect(() => {
      store.state.tr.trSearchInfo.fromStation = '南京南'
    }).toThrow(/do not mutate vuex store state outside mutation handlers/)
    expect(() => {
      store.state.app.userInfo = {}
    }).toThrow(/outside mutation handlers/)
  })
})

describe('the typed module helpers', () => {
  it("read the module, follow its getters and commit by the module's own names", () => {
    const store = createAppStore()
    const tr = trStoreOf(store)
    // A computed is evaluated at its first read, after the commit. The later read of an empty
    // station shows that the cached value is dropped when the module changes.
    const station = computed(() => tr.getters.trSearchInfo.fromStation)
    tr.commit('SET_TRAIN_QUERY', { fromStation: '南京南', fromStationCode: 'NKH' })
    expect(station.value).toBe('南京南')
    expect(tr.state.trSearchInfo.fromStationCode).toBe('NKH')
    tr.commit('CLEAR_TRSEARCHINFO')
    expect(station.value).toBe('')

    const tk = tkStoreOf(store)
    tk.commit('SET_CITIES', { depport: { cityName: '北京', threeCode: 'PEK' } })
    expect(store.getters['tk/tkSearchInfo'].depport.threeCode).toBe('PEK')
    // The names come without the "tk/" prefix, and the list is exact: a getter added to the module
    // must be added here.
    expect(Object.keys(tk.getters).sort()).toEqual(['flightCache', 'tkSearchInfo', 'travelerIdMap', 'travelerList'])
    tkIntStoreOf(store).commit('tkIntSearchInfo', { flights: [{ flightNo: 'CX312' }] })
    expect(store.state.tkInt.tkIntSearchInfo.flights).toEqual([{ flightNo: 'CX312' }])

    htStoreOf(store).commit('UPDATE_HTSEARCHINFO', { _city: '杭州' })
    expect(store.state.ht.htSearchInfo._city).toBe('杭州')
    visaStoreOf(store).commit('SET_COUNTRY', { country: '日本', countryId: '11016' })
    expect(store.getters['visa/visaSearchInfo'].country).toBe('日本')

    // The root's helper reads the product getters core relies on.
    const app = appStoreHelpers(store)
    app.commit('tk/SET_SHOWGPPRODUCT', true)
    // The optional chaining is needed because core types the product getters as possibly absent.
    expect(app.getters['tk/tkSearchInfo']?.showGpProduct).toBe(true)
  })

  it('refuse, at compile time, a name or a payload the module does not have', () => {
    const store = createAppStore()
    const tr = trStoreOf(store)
    // Never called: each marked line must fail to compile, and one that compiled would make its
    // marker the error. Vitest strips types without checking them, so a separate type check has to
    // cover this.
    const refused = () => {
      // @ts-expect-error a mutation of another module
      tr.commit('SET_CITIES', {})
      // @ts-expect-error a payload of the wrong form
      tr.commit('SET_TRAIN_LIST', 'G7')
      // @ts-expect-error a getter the module does not have
      void tr.getters.tkSearchInfo
      // @ts-expect-error an action of the root, not of the module
      void tr.dispatch('getUserInfo')
    }
    expect(refused).toBeTypeOf('function')
  })
})
