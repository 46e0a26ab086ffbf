/*
 * Runs the train module inside a real root store, with a fake service in place of the server
 * calls. The tests commit and dispatch by namespaced name, then compare state and getters with
 * fresh defaults. Each test builds its own store, but the provided service is shared by the whole
 * module and stays until replaced.
 */
import { describe, expect, it } from 'vitest'
import { createRootStore } from '@/core/store'
import { defaultTrSearchInfo, provideTrainStoreService, type TrainStoreService, trModule } from './store'

const trainStore = () => createRootStore({ modules: { tr: trModule } })

/**
 * Answers every operation, so providing it also displaces an override left by an earlier test; the
 * overrides are spread last and win.
 */
const service = (overrides: Partial<TrainStoreService>): TrainStoreService => ({
  getOfflineBook: async () => ({
    IS12306Book: true,
    ISofflineBook: true,
    offline_title: '线下预订',
    offline_label: '线下预订',
    offline_tips: '',
    offline_icon: '',
  }),
  getTgOfflineBook: async () => ({ ISTgOfflineBook: false, tgOffline_title: '', tgOffline_label: '', tgOffline_icon: '' }),
  getISverificate: async () => true,
  getLast12306Account: async () => ({ trainAccount: 'chensy88', password: 'rail-secret' }),
  getAccountPsgList: async () => [
    { empId: '1', name: '陈思远', identy: '310104198806151234' },
    { empId: '2', name: '林晓雯', identy: '330106199503224561' },
  ],
  ...overrides,
})

describe('train store', () => {
  it('a committed record replaces the old one, with every field there', () => {
    const store = trainStore()
    store.commit('tr/trSearchInfo', { ...defaultTrSearchInfo(), sellServiceCharge: 5, TravelVerificateType: '12306' })
    // Leaves out the fee and the channel set just before, so 5 must fall back to 0 and "12306" to
    // an empty string. The account record comes without psgList, which must return as an empty
    // list.
    store.commit('tr/trSearchInfo', {
      fromStation: '上海',
      fromStationCode: 'SHH',
      '12306Info': { trainAccount: 'chensy88', password: 'rail-secret' },
    })
    const defaults = defaultTrSearchInfo()
    expect(store.getters['tr/trSearchInfo']).toEqual({
      ...defaults,
      fromStation: '上海',
      fromStationCode: 'SHH',
      '12306Info': { trainAccount: 'chensy88', password: 'rail-secret', psgList: [] },
    })
    // Checks identity, not equality: two separate empty lists would pass toEqual.
    expect(store.getters['tr/psgList']).toBe(store.state.tr.trSearchInfo['12306Info'].psgList)
  })

  it('keeps the linked account and its passengers as one list, and drops them with the record', async () => {
    provideTrainStoreService(service({}))
    const store = trainStore()
    await store.dispatch('tr/getLast12306Account')
    await store.dispatch('tr/getAccountPsgList')
    await store.dispatch('tr/getPageParameter')
    const info = store.state.tr.trSearchInfo
    expect(info['12306Info']).toMatchObject({ trainAccount: 'chensy88', password: 'rail-secret' })
    // Neither channel reply carries sellServiceCharge, so its 0 shows that the reply is merged
    // over the defaults.
    expect(info.PageParameter).toMatchObject({ IS12306Book: true, ISofflineBook: true, offline_title: '线下预订', sellServiceCharge: 0 })
    // The removal is made in place on the list inside 12306Info; the getter reads the other
    // reference and must see it too.
    store.commit('tr/SPLICE_PSG_LIST', 0)
    expect(store.getters['tr/psgList']).toEqual([{ empId: '2', name: '林晓雯', identy: '330106199503224561' }])
    expect(info['12306Info'].psgList).toBe(store.state.tr.psgList)

    store.commit('tr/CLEAR_TRSEARCHINFO')
    // Reads the record from the store again, since clearing replaces the object and info still
    // points to the old one.
    expect(store.state.tr.trSearchInfo).toEqual(defaultTrSearchInfo())
    expect(store.state.tr.psgList).toEqual([])
  })

  it('reports a failed passenger read with a text to show', async () => {
    // A plain Error has no tips text, so the action must wrap it with the fallback message instead
    // of passing it on.
    provideTrainStoreService(service({ getAccountPsgList: () => Promise.reject(new Error('socket hang up')) }))
    await expect(trainStore().dispatch('tr/getAccountPsgList')).rejects.toEqual({ tips: '获取12306乘客失败' })
  })
})
