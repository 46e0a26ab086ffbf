import { beforeEach, describe, expect, it, vi } from 'vitest'
import type * as Vant from 'vant'
import { createFakeState } from '../../fake-server/fake'
import { DEMO_ACCOUNT } from '../../fake-server/db'
import { apiClient } from '@/core/api'
import { ChatApi } from '@/core/api/chat'
import { travelerActions, travelerMutations, travelerSlice } from '@/core/store'
import { answerFromFake } from '@/testing/fakeApi'
import { createAppStore, productModules } from './store'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof Vant>()), showConfirmDialog: vi.fn(), showFailToast: vi.fn() }))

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
    store.registerModule('ht', { namespaced: true, state: travelerSlice, mutations: travelerMutations, actions: travelerActions as never })
    await store.dispatch('login', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })

    for (const name of [...Object.keys(productModules), 'ht']) {
      store.commit(`${name}/travelerList`, [...chosen])
      store.state[name as 'tk'].travelerIdMap['30000001'] = 1
    }
    store.commit('tk/tkSearchInfo', { queryStr: { departAirport: 'PEK', arriveAirport: 'SHA' } })
    store.commit('tk/SET_SHOWGPPRODUCT', true)
    store.state.tr.trSearchInfo['12306Info'] = { trainAccount: 'chensy88', password: 'rail-secret', psgList: [] }

    await store.dispatch('loginOut')
    for (const name of [...Object.keys(productModules), 'ht']) {
      expect(store.state[name as 'tk']).toMatchObject({ travelerList: [], travelerIdMap: {} })
    }
    expect(store.state.tk.tkSearchInfo.queryStr.departAirport).toBe('')
    expect(store.state.tk.tkSearchInfo.showGpProduct).toBe(false)
    expect(store.state.tr.trSearchInfo['12306Info']).toEqual({ trainAccount: '', password: '', psgList: [] })
  })

  it('the tenant civil-servant switch reaches the domestic flight search', async () => {
    const store = createAppStore()
    const post = vi.spyOn(apiClient, 'post').mockResolvedValue({ data: { value1: '1' } })
    await expect(store.dispatch('getIsShowCivilCheck')).resolves.toBe(true)
    expect(post).toHaveBeenCalledWith('/common/queryVipParameter', { paramNo: '11605006' }, expect.anything())
    expect(store.state.app.showCivilCheck).toBe(true)
    expect(store.getters['tk/tkSearchInfo'].showGpProduct).toBe(true)
  })
})
