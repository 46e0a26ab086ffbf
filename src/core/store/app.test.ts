/*
 * Runs the `app` store module against a fake server and checks what sign-in, sign-out, badge
 * counts, the credit record and tenant settings leave in the state and in browser storage. Each
 * test builds its own store with newStore, while beforeEach renews the fake, the clock and both
 * storages, so no test starts from another's sign-in. A dispatch runs the real action, whose
 * request answerFromFake answers from `fake`; `api.sent` gives the bodies requested and
 * `api.refuse` makes a path fail. Because login starts several loads without waiting for them,
 * assertions on their results sit inside vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showConfirmDialog, showFailToast } from 'vant'
import type * as Vant from 'vant'
import type { ActionTree, Module } from 'vuex'
import { createFakeState, type FakeState } from '../../../fake-server/fake'
import { DEMO_ACCOUNT, NEW_MEMBER_PHONE } from '../../../fake-server/db'
import { apiClient, type ApiReply } from '../api'
import { ChatApi } from '../api/chat'
import { APP_STATE_KEY, PAY_PASSWORD_SET_CODE, PAY_PASSWORD_STATE_KEY } from '../constants'
import { eventBus } from '../eventBus'
import { clearIconBadge, isH5, setIconBadge } from '../platformUtils'
import type * as PlatformUtils from '../platformUtils'
import { currentSession, onSessionEndedByServer } from '../session'
import { appStorage } from '../storage'
import {
  appStoreHelpers,
  createRootStore,
  type RootBaseState,
  travelerActions,
  travelerMutations,
  type TravelerSlice,
  travelerSlice,
} from './index'
import { answerFromFake, type FakeApi } from '../../testing/fakeApi'

// The confirm dialog rejects, as when the user cancels, so the offer to set a password ends in its
// empty rejection handler and no test navigates to the reset page.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showConfirmDialog: vi.fn(() => Promise.reject(new Error('cancel'))),
  showFailToast: vi.fn(),
  showToast: vi.fn(),
}))
// isH5 is true by default, which makes showIconBadge return before it touches the icon. A test
// about the icon badge has to switch it to false first.
vi.mock('../platformUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof PlatformUtils>()),
  isH5: vi.fn(() => true),
  setIconBadge: vi.fn(),
  clearIconBadge: vi.fn(),
}))

// Stand-ins for the product modules: core knows them only by the names it commits.
type ProductStub = TravelerSlice & { tkSearchInfo: { showGpProduct?: boolean }; cleared: number }
/**
 * The clearing mutation's name is a parameter because sign-out commits `CLEAR_ALL` on `tk` but
 * `CLEAR_TRSEARCHINFO` on `tr`. Mutation names and the `tkSearchInfo` getter must match what
 * app.ts uses.
 */
const productStub = (clearName: string): Module<ProductStub, RootBaseState> => ({
  namespaced: true,
  // A function, so that `tk` and `tr` each get their own counter and traveller list; with a shared
  // object one clearing would count for both.
  state: () => ({ tkSearchInfo: { showGpProduct: false }, cleared: 0, ...travelerSlice() }),
  getters: { tkSearchInfo: (s: ProductStub) => s.tkSearchInfo },
  mutations: {
    ...travelerMutations,
    // Receives the fare-check result after sign-in and no payload at sign-out, which leaves the
    // flag undefined rather than false.
    SET_SHOWGPPRODUCT(s: ProductStub, value?: boolean) {
      s.tkSearchInfo.showGpProduct = value
    },
    // Counts instead of clearing, so a test can tell one clearing from none or two, and an emptied
    // traveller list can't be this mutation's doing.
    [clearName](s: ProductStub) {
      s.cleared += 1
    },
  },
  actions: travelerActions as unknown as ActionTree<ProductStub, RootBaseState>,
})

/**
 * createAppState reads the user record and upload token from storage while the store is built, so
 * anything a test wants in the initial state must be stored before this call.
 */
const newStore = () => {
  const store = createRootStore({ modules: { tk: productStub('CLEAR_ALL'), tr: productStub('CLEAR_TRSEARCHINFO') } })
  return { store, ...appStoreHelpers(store) }
}

/**
 * The fake reads this variable through a closure, so server time and the faked Date agree as long
 * as both are set from it.
 */
let clock: number
let fake: FakeState
let api: FakeApi

// clearAllMocks forgets recorded calls but keeps implementations, so a return value set on isH5 in
// one test is still there in the next.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  sessionStorage.clear()
  // This is 01:00 UTC, still 10 March there too. The date range expected of the order count is
  // derived from this day.
  clock = Date.parse('2025-03-10T09:00:00+08:00')
  // Only Date is faked. setTimeout stays real, which the 20 ms wait in the ended-session test
  // depends on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(clock)
  fake = createFakeState(7, { now: () => clock })
  api = answerFromFake(fake)
  vi.spyOn(ChatApi, 'joinChat').mockResolvedValue('room-7')
  // The count is text here, so the chat badge shows 4 only because getIMMessageCounts passes it
  // through Number.
  vi.spyOn(ChatApi, 'getUnreadMessageCount').mockResolvedValue({ unreadMessageNum: '4' })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Carries no openId: login adds it from storage, or an empty text when none is stored.
 */
const byPassword = (password: string = DEMO_ACCOUNT.password) => ({
  account: DEMO_ACCOUNT.account,
  password,
  loginWay: 1,
  autologinType: 2,
  deviceShortname: 'iPhone',
  deviceId: 'device-1',
})

/**
 * Asks the fake to issue a code, then reads it from the fake's own table. The table belongs to the
 * current `fake`, so call this inside a test, after beforeEach has made it.
 */
async function bySms(phoneNumber: string) {
  await fake.callHandler('user/smsCodeGet4Vq', { compId: fake.db.tenant.compaySuper, phoneNumber, type: '登录' })
  const smsCode = fake.db.smsCodes.get(phoneNumber)?.code ?? ''
  return { phoneNumber, smsCode, loginWay: 2, autologinType: 2, deviceShortname: 'iPhone', deviceId: 'device-1' }
}

/**
 * Copies both storages into one text, so a secret is found under whatever key it was written.
 * Suited to values without quotes or backslashes, which JSON would escape.
 */
const everythingStored = () => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } })

describe('badge counts', () => {
  // Each inner array is the argument list of one setIconBadge call. From a total of 1, two
  // messages give 3, three more give 6, and reading them takes the 5 off again, giving 1.
  it.each([
    { setting: 'the app', h5: false, badges: [[3], [6], [1]] },
    { setting: 'a browser', h5: true, badges: [] },
  ])('adds chat messages to the total and takes them off at 0; the icon badge follows in $setting', ({ h5, badges }) => {
    vi.mocked(isH5).mockReturnValue(h5)
    const { store, commit } = newStore()
    // The total of 0 passed in is ignored: the mutation recomputes 1 + 0 + 0 = 1, leaving out the
    // 4 notices already read.
    commit('SET_BADGEDOTCOUNT', { readCount: 4, unreadCount: 1, topay: 0, imMessage: 0, total: 0 })
    // The commit above has already put 1 on the icon in the app case; without this reset the
    // expected list would need a leading [1].
    vi.mocked(setIconBadge).mockClear()
    commit('SET_UNREAD_COUNT', 2)
    commit('SET_UNREAD_COUNT', 3)
    expect(store.state.app.badgeDotCount).toMatchObject({ imMessage: 5, total: 6 })
    commit('SET_UNREAD_COUNT', 0)
    expect(store.state.app.badgeDotCount).toMatchObject({ imMessage: 0, total: 1, unreadCount: 1 })
    expect(vi.mocked(setIconBadge).mock.calls).toEqual(badges)
    // The function form changes the badge in place and the total is recomputed afterwards. It
    // reaches 0, so the icon is cleared instead of being set to 0.
    commit('SET_BADGEDOTCOUNT', (b) => {
      b.unreadCount = 0
    })
    expect(store.state.app.badgeDotCount.total).toBe(0)
    expect(clearIconBadge).toHaveBeenCalledTimes(h5 ? 0 : 1)
    if (h5) expect(setIconBadge).not.toHaveBeenCalled()
  })

  it('loads the order, notice and chat counts after sign-in, joining the chat room first', async () => {
    const { store, dispatch } = newStore()
    await dispatch('login', byPassword())
    // Of the three counts the chat one starts last, after the user record has loaded, and login
    // returns without waiting for it.
    await vi.waitFor(() => expect(store.state.app.badgeDotCount.imMessage).toBe(4))
    // Asks the fake directly with the signed-in token, so the expected numbers come from its data
    // and not from constants that a changed seed would break.
    const orders = (await fake.callHandler('common/totalCount', {}, appStorage.getLocal('access_token') as string)).data as {
      willPayCount: number
    }
    const notices = (await fake.callHandler('common/findGgtzReadCount', {}, appStorage.getLocal('access_token') as string)).data as {
      unreadCount: number
      readCount: number
    }
    const badge = store.state.app.badgeDotCount
    expect(badge).toEqual({ ...notices, topay: orders.willPayCount, imMessage: 4, total: notices.unreadCount + orders.willPayCount + 4 })
    expect(store.state.app.roomId).toBe('room-7')
    // Thirty days back from 10 March: ten reach 28 February, twenty more reach 8 February.
    expect(api.sent('common/totalCount')[0]).toEqual({ dateStart: '2025-02-08', dateEnd: '2025-03-10', dateType: '1', findScope: '1' })
  })
})

describe('login', () => {
  it('a refused password shows the server text and signs nothing in', async () => {
    const { store, dispatch } = newStore()
    // A wrong password is an ordinary reply with a non-zero failCount, so login resolves to false
    // before it resets anything or commits a token. A failed call rejects instead.
    await expect(dispatch('login', byPassword('wrong'))).resolves.toBe(false)
    expect(showFailToast).toHaveBeenCalledWith('账号或密码错误')
    expect(store.state.app.isLogin).toBe(false)
    expect(appStorage.getLocal('access_token')).toBeUndefined()
    expect(appStorage.getLocal('AutoLogin')).toBeUndefined()
    expect(api.sent('user/getLoginUserInfo')).toEqual([])
  })

  it('signs in, loads the user, credit record, upload token and payment-password state, and remembers no secret', async () => {
    // Must be stored before the dispatch, because login reads it while building the request.
    appStorage.setLocal('openId', 'wx-open-1')
    const tokens: string[] = []
    const onToken = (t: string) => tokens.push(t)
    eventBus.on('reset-token', onToken)
    const { store, dispatch } = newStore()
    await expect(dispatch('login', byPassword())).resolves.toBe(true)
    // The bus is shared by the whole module graph, so a listener left on it would go on collecting
    // tokens from later tests.
    eventBus.dlt('reset-token', onToken)

    const app = store.state.app
    expect(app.isLogin).toBe(true)
    expect(tokens).toEqual([appStorage.getLocal('access_token')])
    expect(app.userInfo.empInfo?.empName).toBe('陈思远')
    expect(appStorage.getLocal('userInfo')).toEqual(app.userInfo)
    expect(app.backupInfo).toEqual(app.userInfo)
    // Edit screens change the backup before saving; if it were the same object, unsaved edits
    // would show at once as the user's data.
    expect(app.backupInfo).not.toBe(app.userInfo)
    expect(api.sent('user/login4Vq')[0]).toMatchObject({ openId: 'wx-open-1' })
    // The flag exists on the placeholder alone, so its absence shows that the loaded record has
    // replaced it.
    await vi.waitFor(() => expect(app.arrearsInfo.didNotGetArrearsInfo).toBeUndefined())
    // The server sends the repayment date with a time.
    expect(app.arrearsInfo.repaymentDate).toMatch(/^\d{4}-\d{2}-15$/)
    expect(app.unsettledAmountNum).toBe(app.arrearsInfo.owedAmount)
    await vi.waitFor(() => expect(appStorage.getSession(PAY_PASSWORD_STATE_KEY)).toBe(1))
    await vi.waitFor(() => expect(app.uploadToken).toMatch(/^qv-upload:/))
    expect(appStorage.getSession('qiniu_token')).toBe(app.uploadToken)
    expect(appStorage.getSession('login_and_goto_index')).toBe('')

    // An exact match, because rememberedSignIn copies a fixed list of fields: the password is
    // dropped for not being listed, and a new request field would be too.
    expect(appStorage.getLocal('AutoLogin')).toEqual({
      account: 'demo',
      loginWay: 1,
      autologinType: 2,
      deviceShortname: 'iPhone',
      deviceId: 'device-1',
      openId: 'wx-open-1',
    })
    expect(everythingStored()).not.toContain(DEMO_ACCOUNT.password)
    expect(showConfirmDialog).not.toHaveBeenCalled()
    // The demo user has an avatar: nothing is edited.
    expect(api.sent('user/vipEmpEditInfoObtWithoutId')).toEqual([])
  })

  // login chooses one or the other: a `login` value of 0 brings the dialog, anything else stores
  // the AutoLogin record.
  it('a member without a password (login 0) is offered to set one and no sign-in record is kept', async () => {
    const { store, dispatch } = newStore()
    const record = await bySms(NEW_MEMBER_PHONE)
    await dispatch('login', record)
    expect(store.state.app.isLogin).toBe(true)
    expect(showConfirmDialog).toHaveBeenCalledWith({ title: '注册成功！', message: '您的账号尚未设置密码,是否去设置密码?' })
    expect(appStorage.getLocal('AutoLogin')).toBeUndefined()
    expect(everythingStored()).not.toContain(record.smsCode)
  })

  it('gives a user without an avatar the first built-in one', async () => {
    // This is the fake's own record, not a copy, so emptying the avatar changes what the server
    // answers, and the saved edit can be read back from it below.
    const member = [...fake.db.employees.values()].find((e) => e.person.phoneNumber === DEMO_ACCOUNT.phoneNumber)!
    member.profilePhotoUrl = ''
    const { store, dispatch } = newStore()
    await dispatch('login', byPassword())
    // The avatar changes in the state after the server has accepted the edit, which login doesn't
    // wait for.
    await vi.waitFor(() => expect(store.state.app.userInfo.empInfo?.profilePhotoUrl).toBe(1))
    expect(api.sent('user/vipEmpEditInfoObtWithoutId')).toEqual([
      expect.objectContaining({ empId: member.empId, empName: '陈思远', profilePhotoUrl: 1 }),
    ])
    expect(member.profilePhotoUrl).toBe(1)
    expect(appStorage.getLocal('userInfo')).toMatchObject({ empInfo: { profilePhotoUrl: 1 } })
  })

  it('passes a failed sign-in call on to the popup', async () => {
    api.refuse('user/login4Vq', { tips: '网络错误' })
    const { dispatch } = newStore()
    await expect(dispatch('login', byPassword())).rejects.toEqual({ tips: '网络错误' })
    expect(appStorage.getLocal('access_token')).toBeUndefined()
  })
})

describe('sign-out', () => {
  // Both rows share one set of assertions, since loginOut clears this device first and rethrows
  // the server's failure afterwards.
  it.each([
    { server: 'accepts', failure: undefined },
    { server: 'fails', failure: { tips: '网络错误' } },
  ])('when the server $server, leaves no token, user record or secret, and keeps the login name', async ({ failure }) => {
    const { store, dispatch } = newStore()
    await dispatch('login', byPassword())
    // Waits until an upload token is there, so that finding it gone after sign-out proves
    // something.
    await vi.waitFor(() => expect(store.state.app.uploadToken).not.toBe(''))
    appStorage.setLocal('lastRemember', { corpId: '880001', compId: fake.db.tenant.compaySuper })
    appStorage.setLocal(APP_STATE_KEY, { isLogin: true })
    store.commit('tk/travelerList', [{ empId: '30000001' }])
    const tokens: string[] = []
    const onToken = (t: string) => tokens.push(t)
    // Added after the sign-in, so the list holds what sign-out emits and not the sign-in token.
    eventBus.on('reset-token', onToken)
    if (failure) api.refuse('user/vipLoginOut', failure)

    const out = dispatch('loginOut')
    if (failure) await expect(out).rejects.toEqual(failure)
    else await out
    eventBus.dlt('reset-token', onToken)

    for (const key of ['access_token', 'userInfo', 'lastRemember', APP_STATE_KEY]) expect(appStorage.getLocal(key)).toBeUndefined()
    expect(sessionStorage.length).toBe(0)
    expect(appStorage.getLocal('AutoLogin')).toEqual({
      account: 'demo',
      loginWay: 1,
      autologinType: 2,
      deviceShortname: 'iPhone',
      deviceId: 'device-1',
      openId: '',
      loginOut: true,
    })
    expect(everythingStored()).not.toContain(DEMO_ACCOUNT.password)
    // Exactly one event, from SET_TOKEN. clearLoginState empties the token earlier through
    // setAccessToken, and that step must not announce a second one.
    expect(tokens).toEqual([''])

    const state = store.state as typeof store.state & { tk: ProductStub; tr: ProductStub }
    const { app } = state
    expect(app).toMatchObject({ isLogin: false, userInfo: {}, backupInfo: {}, uploadToken: '', roomId: '', showCivilCheck: false })
    expect(app.badgeDotCount).toEqual({ readCount: 0, unreadCount: 0, topay: 0, imMessage: 0, total: 0 })
    expect(app.arrearsInfo.didNotGetArrearsInfo).toBe(1)
    expect(state.tk.cleared).toBe(1)
    expect(state.tr.cleared).toBe(1)
    // The stub's CLEAR_ALL doesn't touch this list, so the emptying comes from the
    // CLEAR_ALL_TRAVELERS dispatch.
    expect(state.tk.travelerList).toEqual([])
  })

  it('fails at once when nobody is signed in', async () => {
    const { dispatch } = newStore()
    // The action throws undefined, not an error object, before it sends anything; callers can't
    // read a message from it.
    await expect(dispatch('loginOut')).rejects.toBeUndefined()
    expect(api.sent('user/vipLoginOut')).toEqual([])
  })

  // An undefined empId falls back to the signed-in employee's own id, so the backup matches the
  // reloaded record and its '是' is carried over. With 30000099 the ids differ and the server's
  // value stands.
  it.each([
    { whose: 'the same employee', empId: undefined, kept: '是' },
    { whose: 'another employee', empId: '30000099', kept: '' },
  ])('getUserInfo keeps the civil-servant fields edited here only for $whose', async ({ empId, kept }) => {
    const { store, commit, dispatch } = newStore()
    await dispatch('login', byPassword())
    const app = store.state.app
    const backup = app.backupInfo.empInfo!
    // As an edit screen leaves the copy it edited.
    commit('setAppState', {
      ...app,
      backupInfo: { ...app.backupInfo, empInfo: { ...backup, empId: empId ?? backup.empId, isCivilName: '是' } },
    })
    await dispatch('getUserInfo')
    expect(store.state.app.userInfo.empInfo?.isCivilName).toBe(kept)
  })
})

describe('replies of a session that has ended', () => {
  /** Answers the keys at once, as the server made them, and hands the replies over at `release`. */
  function holdReplies(keys: string[]) {
    // The Promise executor runs synchronously and replaces this placeholder, so the function
    // returned below is already the real resolver.
    let release: () => void = () => {}
    const handedOver = new Promise<void>((r) => (release = r))
    const held: string[] = []
    // Both methods are wrapped because the credit record is read with apiClient.get.
    for (const method of ['post', 'get'] as const) {
      // Picks up the answers installed in beforeEach and wraps them, so holdReplies has to run
      // before the requests it should hold.
      const answer = vi.mocked(apiClient[method]).getMockImplementation() as (path: string, ...rest: unknown[]) => Promise<ApiReply>
      vi.mocked(apiClient[method]).mockImplementation((async (path: string, ...rest: unknown[]) => {
        // Asked before the wait, while the token is still valid. Asked after sign-out, the reply
        // could be a refusal, and dropping it would prove nothing.
        const reply = answer(path, ...rest)
        // A prefix match, since the credit record's path goes on with `?corpid=`.
        if (!keys.some((key) => path.startsWith(`/${key}`))) return reply
        held.push(path)
        await handedOver
        return reply
      }) as never)
    }
    return { held, release }
  }

  it('stores nothing of what arrives after the sign-out, in the state or in storage', async () => {
    const { store, dispatch } = newStore()
    let joined: (room: string) => void = () => {}
    vi.mocked(ChatApi.joinChat).mockImplementation(() => new Promise((r) => (joined = r)))
    const hold = holdReplies([
      'common/getQiNiuToken',
      'obt/vipCorpFindDetail',
      'common/totalCount',
      'common/findGgtzReadCount',
      'user/obtVerifyPaymentPassword',
    ])
    // Resolves although five replies are held, because login doesn't await those loads. The user
    // record isn't in the list: login awaits it and would hang.
    await dispatch('login', byPassword())
    await vi.waitFor(() => expect(hold.held).toHaveLength(5))

    // Sign-out must finish before the release, so that every held reply lands in a session that is
    // already over.
    await dispatch('loginOut')
    hold.release()
    joined('room-of-the-one-who-left')
    // Something that must not happen can't be waited for, so this gives the released replies real
    // time to run through their actions.
    await new Promise((r) => setTimeout(r, 20))

    const { app } = store.state
    expect(app).toMatchObject({ uploadToken: '', roomId: '', unsettledAmountNum: 0 })
    expect(app.arrearsInfo.didNotGetArrearsInfo).toBe(1)
    expect(app.badgeDotCount).toEqual({ readCount: 0, unreadCount: 0, topay: 0, imMessage: 0, total: 0 })
    expect(sessionStorage.length).toBe(0)
    expect(everythingStored()).not.toContain('room-of-the-one-who-left')
  })

  it('a user record of an unknown token tells that the server ended the session, and writes no empty record', async () => {
    const { store, dispatch } = newStore()
    await dispatch('login', byPassword())
    const session = currentSession()
    const told = vi.fn()
    const stop = onSessionEndedByServer(told)
    const name = store.state.app.userInfo.empInfo?.empName
    // Ends the session on the server alone; the store still believes it is signed in and sends the
    // old token.
    await fake.callHandler('user/vipLoginOut', {}, session.token)
    await expect(dispatch('getUserInfo')).resolves.toMatchObject({ errCode: 100 })
    stop()
    // Told once, with the session the request started in, which lets a listener tell it from a
    // newer sign-in.
    expect(told.mock.calls).toEqual([[session]])
    expect(store.state.app.userInfo.empInfo?.empName).toBe(name)
  })
})

describe('company credit record', () => {
  it('is read once unless forced', async () => {
    const { store, dispatch } = newStore()
    await dispatch('login', byPassword())
    await vi.waitFor(() => expect(api.sent('obt/vipCorpFindDetail')).toHaveLength(1))
    const corpId = store.state.app.userInfo.empInfo?.corpId
    expect(api.sent('obt/vipCorpFindDetail')[0]).toEqual({ corpid: corpId })
    await vi.waitFor(() => expect(store.state.app.arrearsInfo.didNotGetArrearsInfo).toBeUndefined())

    // Unforced, the action asks only while the placeholder flag is set. The wait above matters:
    // before the record arrives, this call would join the load in flight and return its data.
    await expect(dispatch('getArrearsInfo')).resolves.toBeUndefined()
    expect(api.sent('obt/vipCorpFindDetail')).toHaveLength(1)
    const forced = await dispatch('getArrearsInfo', true)
    expect(forced?.[0]).toMatchObject({ corpId, canDebt: '1' })
    expect(api.sent('obt/vipCorpFindDetail')).toHaveLength(2)
  })

  it('sends one request for the cards that ask together', async () => {
    const { store, dispatch } = newStore()
    await dispatch('login', byPassword())
    await vi.waitFor(() => expect(store.state.app.arrearsInfo.didNotGetArrearsInfo).toBeUndefined())
    // Puts the flag back while still signed in, which makes unforced asks load again. The '0'
    // differs from the server's '1', so the answers below can't come from this record.
    store.commit('SET_ARREARS_INFO', { didNotGetArrearsInfo: true, canDebt: '0' })
    const before = api.sent('obt/vipCorpFindDetail').length
    // The first dispatch registers its load before any reply can arrive, so the other two get that
    // same promise: three answers, one more request.
    const asks = await Promise.all([dispatch('getArrearsInfo'), dispatch('getArrearsInfo'), dispatch('getArrearsInfo')])
    expect(api.sent('obt/vipCorpFindDetail')).toHaveLength(before + 1)
    expect(asks.every((a) => a?.[0]?.canDebt === '1')).toBe(true)
  })

  // The first value has 19 characters and is cut to its first 10; the second has exactly 10 and
  // stays; a missing date stays missing.
  it.each([
    { given: '2025-04-15 00:00:00', kept: '2025-04-15' },
    { given: '2025-04-15', kept: '2025-04-15' },
    { given: undefined, kept: undefined },
  ])('keeps the date of the repayment date $given', ({ given, kept }) => {
    const { store, commit } = newStore()
    commit('SET_ARREARS_INFO', { canDebt: '1', repaymentDate: given })
    expect(store.state.app.arrearsInfo).toEqual({ canDebt: '1', repaymentDate: kept })
  })
})

describe('tenant settings and stored states', () => {
  // A list replaces the icons hidden so far. An empty or missing value returns before the commit,
  // so 10913, set beforehand, survives.
  it.each([
    { value1: '10901,10903', hidden: ['10901', '10903'] },
    { value1: '', hidden: ['10913'] },
    { value1: undefined, hidden: ['10913'] },
  ])('getParams with value1 "$value1" hides $hidden', async ({ value1, hidden }) => {
    const { store, commit, dispatch } = newStore()
    commit('SET_HIDE_ICON', new Map([['10913', 1]]))
    vi.spyOn(apiClient, 'post').mockResolvedValue({ data: { value1 } })
    await dispatch('getParams')
    expect([...store.state.app.hideIcons.keys()]).toEqual(hidden)
  })

  it.each([
    { answer: 'a password is set', reply: { errCode: PAY_PASSWORD_SET_CODE }, stored: 1 },
    { answer: 'none is set', reply: { errCode: '2317' }, stored: undefined },
    { answer: 'the check failed', reply: undefined, stored: undefined },
  ])('getPayPasswordStatus stores $stored when $answer', async ({ reply, stored }) => {
    const { commit, dispatch } = newStore()
    // The action returns at once when signed out. Setting the flag directly avoids a full login,
    // whose own check would store the state first.
    commit('SET_LOGIN', true)
    const post = vi.spyOn(apiClient, 'post')
    if (reply) post.mockResolvedValue(reply)
    else post.mockRejectedValue({ tips: '网络错误' })
    // The failing row may reject; what counts is that nothing is stored, so that a failed check
    // isn't remembered as an answer.
    await dispatch('getPayPasswordStatus').catch(() => {})
    expect(appStorage.getSession(PAY_PASSWORD_STATE_KEY)).toBe(stored)
  })

  it('isPush follows SET_PUSH and the stored switch', () => {
    const { store, commit } = newStore()
    // Nothing is stored yet, and the getter treats everything but a stored false as on.
    expect(store.getters.isPush).toBe(true)
    commit('SET_PUSH', false)
    expect([store.getters.isPush, appStorage.getLocal('isPush')]).toEqual([false, false])
    commit('SET_PUSH', true)
    expect(store.getters.isPush).toBe(true)
  })

  it('keeps the points rules by product type and leaves them when none come', async () => {
    const { store, dispatch } = newStore()
    await dispatch('GET_POINTS_RULE')
    expect(api.sent('common/getRuleSetList')).toEqual([{ ruleType: '1' }])
    expect(store.state.app.pointsRule['10903']).toMatchObject({ productType: '10903', writeOffRatePoints: 100, rateRmb: 2 })
    // An empty list returns before the commit, so the five rules from the first load remain.
    vi.spyOn(apiClient, 'post').mockResolvedValue({ data: [] })
    await dispatch('GET_POINTS_RULE')
    expect(Object.keys(store.state.app.pointsRule)).toHaveLength(5)
  })
})
