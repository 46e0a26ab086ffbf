/*
 * Runs whole navigations through the app's router against a fake server and checks where they end,
 * which requests went out and what was stored. Each sign-in is started just by pushing an address
 * with its fields in the query. The router, the fake and the clock are made anew before each test,
 * while the store is shared and has to be emptied. Reloads are recorded instead of carried out, so
 * a sign-in that ends in one is checked through `reloads`, the others through the current route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type * as Vant from 'vant'
import { showDialog } from 'vant'
import { DEMO_ACCOUNT, findByPhone, type Employee } from '../../fake-server/db'
import { type FakeState, createFakeState } from '../../fake-server/fake'
import { issueSsoToken, SSO_TICKET_MS, ssoTokenFor, wxCodeFor } from '../../fake-server/handlers/user/entry'
import { registerRouter } from '@/core/navigation'
import { appStorage } from '@/core/storage'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { pageLoad, SSO_TOKEN_ERROR } from './guard'
import { createAppRouter, type AppRouter } from './router'
import { getLastPageHash } from './routeTransitions'
import { commit, getAppStore } from './store'

const store = getAppStore()

// The rest of the library stays real. The dialog resolves at once, as if the user had closed it,
// so code that waits for it goes on.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof Vant>()), showDialog: vi.fn(() => Promise.resolve()) }))

let clock: number
let fake: FakeState
let api: FakeApi
let app: AppRouter
let demo: Employee
let reloads: string[]

beforeEach(() => {
  clock = Date.parse('2025-03-10T09:00:00+08:00')
  // The fake asks for the time through this function, so a test lets time pass by adding to
  // `clock`.
  fake = createFakeState(5, { now: () => clock })
  demo = findByPhone(fake.db, DEMO_ACCOUNT.phoneNumber) as Employee
  // The store is emptied before the storage, so whatever these commits write is cleared as well.
  commit('SET_TOKEN', '')
  commit('CLEAR_USER_DATA')
  localStorage.clear()
  sessionStorage.clear()
  api = answerFromFake(fake)
  reloads = []
  // Keeps the test page from being reloaded and notes the path asked for. `void` drops the number
  // that `push` returns.
  vi.spyOn(pageLoad, 'replaceAndReload').mockImplementation((path) => void reloads.push(path))
  // Must come before the router is created, whose history starts from the current address: the
  // last test's hash would otherwise carry over.
  window.location.hash = ''
  app = createAppRouter()
  registerRouter(app.router)
})

// Takes the history's listeners off the window; without this the routers of earlier tests would go
// on reacting to address changes.
afterEach(() => app.router.options.history.destroy())

const stored = (key: string): unknown => appStorage.getLocal(key)
const route = () => app.router.currentRoute.value
/** The address the history holds now, as the browser would show it after "#". */
const address = () => app.router.options.history.location
/**
 * Names those of the five sign-in requests that were sent, in the order of this list and not of
 * sending. Requests outside the list do not show up.
 */
const sentKeys = () =>
  ['user/getOpenId', 'user/getMinOpenId', 'user/wxLogin', 'user/ssoLogin', 'user/getLoginUserInfo'].filter((k) => api.sent(k).length)

describe('an ordinary navigation', () => {
  it('asks the server nothing and ends with the transition step', async () => {
    expect(await app.push('/tk/tkList?from=home')).toBeUndefined()
    expect(route().fullPath).toBe('/tk/tkList?from=home')
    expect(getLastPageHash()).toBe('#/tk/tkList?from=home')
    expect(sentKeys()).toEqual([])
  })
})

describe('access token', () => {
  it('signs in at once, loads the user, and leaves an address without the token', async () => {
    const token = await demoToken(fake)
    expect(await app.push(`/?token=${token}&swipeIndex=2`)).toBeUndefined()
    expect(store.state.app.isLogin).toBe(true)
    expect(stored('access_token')).toBe(token)
    // The token is cut out and the other field survives: `/?token=…&swipeIndex=2` ends as
    // `/home?swipeIndex=2`. Route and history are both checked, so the token may linger in
    // neither.
    expect(route().fullPath).toBe('/home?swipeIndex=2')
    expect(address()).toBe('/home?swipeIndex=2')
    // The navigation does not wait for the user record, so the name has to be polled for, while
    // the signed-in flag is already set above.
    await vi.waitFor(() => expect(store.state.app.userInfo.empInfo?.empName).toBe('陈思远'))
    expect(store.state.app.isLogin).toBe(true)
  })

  it('signs out again when the server does not know the token', async () => {
    await app.push('/home?token=not-a-session')
    // Waiting for the request first ties the sign-out to the server's answer. The store also
    // starts signed out, so the flag alone would prove little.
    await vi.waitFor(() => expect(api.sent('user/getLoginUserInfo')).toHaveLength(1))
    await vi.waitFor(() => expect(store.state.app.isLogin).toBe(false))
    expect(stored('access_token')).toBeUndefined()
    expect(route().fullPath).toBe('/home')
  })
})

describe('WeChat official account', () => {
  it('without a code goes home and asks nothing', async () => {
    // The target is a page other than home, so ending at `/home` shows that the navigation was
    // turned aside.
    await app.push('/tk/tkList?from=wxgzh')
    expect(route().fullPath).toBe('/home')
    expect(sentKeys()).toEqual([])
  })

  it('signs in with the code and opens the page named, without the sign-in fields', async () => {
    const code = wxCodeFor(demo, 'gzh')
    await app.push(`/home?from=wxgzh&code=${code}&compId=${fake.db.tenant.compaySuper}&corpId=880001&swipeIndex=1`)
    // The address calls the field `compId`, the request `companySuper`.
    expect(api.sent('user/getOpenId')).toEqual([{ code, companySuper: fake.db.tenant.compaySuper, corpId: '880001', czly: 0 }])
    expect(stored('openId')).toMatch(/^o.{27}$/)
    expect(stored('loginType')).toBe('wxWeb')
    expect(store.state.app.isLogin).toBe(true)
    // The user record went out with the new token.
    expect(store.state.app.userInfo.empInfo?.empName).toBe('陈思远')
    expect(stored('userInfo')).toMatchObject({ empInfo: { empId: demo.empId } })
    expect(route().fullPath).toBe('/home?swipeIndex=1')
    expect(address()).toBe('/home?swipeIndex=1')
  })

  // The chain is broken at three points: the code was already spent by a direct call to the fake,
  // the openid request fails, or the sign-in request fails after an openid was received. The
  // outcome must be the same, with no `loginType` left behind by an attempt that did not succeed.
  it.each([
    [
      'a code used before',
      async () => fake.callHandler('user/getOpenId', { code: wxCodeFor(demo, 'gzh'), companySuper: '', corpId: '', czly: 0 }),
    ],
    ['a failed openid request', async () => api.refuse('user/getOpenId', { tips: '网络错误' })],
    ['a failed sign-in request', async () => api.refuse('user/wxLogin', { tips: '网络错误' })],
  ])('with %s goes home signed out', async (_case, arrange) => {
    await arrange()
    await app.push(`/tk/tkList?from=wxgzh&code=${wxCodeFor(demo, 'gzh')}`)
    expect(route().fullPath).toBe('/home')
    expect(store.state.app.isLogin).toBe(false)
    expect(stored('access_token')).toBeUndefined()
    expect(stored('loginType')).toBeUndefined()
  })

  it('goes home signed out when the openid is bound to nobody', async () => {
    // Taken before the spy is set, so that it still refers to the real method. Calling
    // `fake.callHandler` inside the mock would call the mock itself without end.
    const answer = fake.callHandler.bind(fake)
    vi.spyOn(fake, 'callHandler').mockImplementation((key, params, token) =>
      key === 'user/getOpenId' ? Promise.resolve({ data: { openid: 'o-bound-to-nobody' } }) : answer(key, params, token),
    )
    await app.push(`/home?from=wxgzh&code=${wxCodeFor(demo, 'gzh')}`)
    // Shows that the chain got as far as the second request, so it is the unbound openid that
    // stops it. `compId` is empty because the address had none.
    expect(api.sent('user/wxLogin')).toEqual([{ openId: 'o-bound-to-nobody', compId: '' }])
    expect(stored('access_token')).toBeUndefined()
    expect(route().fullPath).toBe('/home')
  })
})

describe('WeChat mini-program', () => {
  it('signs in and starts the page again at home', async () => {
    const code = wxCodeFor(demo, 'min')
    await app.push(`/home?from=miniprogram&code=${code}&compId=${fake.db.tenant.compaySuper}`)
    expect(api.sent('user/getMinOpenId')).toEqual([{ code, companySuper: fake.db.tenant.compaySuper, corpId: '', czly: 1 }])
    expect(stored('loginType')).toBe('miniProgram')
    // Asks the fake whom the stored token belongs to, which proves that it is a working session of
    // this employee and not just some text.
    expect(await fake.callHandler('user/getLoginUserInfo', {}, stored('access_token') as string)).toMatchObject({
      data: { empInfo: { empId: demo.empId } },
    })
    expect(reloads).toEqual(['/home'])
  })

  // The two kinds of code are not interchangeable. The page is started again even so, but neither
  // token nor openid may be kept.
  it('with a code of the official account starts again at home, signed out', async () => {
    await app.push(`/home?from=miniprogram&code=${wxCodeFor(demo, 'gzh')}`)
    expect(reloads).toEqual(['/home'])
    expect(stored('access_token')).toBeUndefined()
    expect(stored('openId')).toBeUndefined()
  })
})

describe('openid', () => {
  it('is kept for the next sign-in and the navigation goes on', async () => {
    expect(await app.push('/tk/tkList?openid=o-handed-over')).toBeUndefined()
    expect(stored('openId')).toBe('o-handed-over')
    expect(route().path).toBe('/tk/tkList')
  })
})

describe('single sign-on', () => {
  // Unless a test names another target, the address asks for train order 88, which opens
  // `/tr/OrderDetail/88?orderId=88`.
  const sso = (token: string, target = 'ssoPage=detail&ssoDjlx=11009&ssoOrderId=88') => `/home?loginType=1&ssotoken=${token}&${target}`

  // The lengths on either side of the accepted 32. No request may go out for them, as the length
  // is judged before the server is asked.
  it.each([31, 33])('with a %i-character token goes home and the navigation fails with the error', async (length) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The entry is moved to `/allorder`, since a start at `/home` could not show that the guard
    // leads there.
    const result = await app.push(sso('a'.repeat(length)).replace('/home', '/allorder'))
    expect(result).toBeInstanceOf(Error)
    expect((result as Error).message).toBe(SSO_TOKEN_ERROR)
    // Polled, because the push may settle with its error before the move home is complete.
    await vi.waitFor(() => expect(route().fullPath).toBe('/home'))
    expect(sentKeys()).toEqual([])
    expect(stored('access_token')).toBeUndefined()
  })

  it('opens the target page signed in with the partner token, once the server accepted it', async () => {
    const token = ssoTokenFor(DEMO_ACCOUNT.phoneNumber)
    await app.push(sso(token))
    expect(api.sent('user/ssoLogin')).toEqual([{ ssotoken: token }])
    expect(reloads).toEqual(['/tr/OrderDetail/88?orderId=88'])
    // The partner's token is itself kept as the access token, so the page can use it after the
    // reload.
    expect(stored('access_token')).toBe(token)
    expect(store.state.app.isLogin).toBe(true)
    expect(stored('userInfo')).toMatchObject({ empInfo: { empId: demo.empId } })
    // After the reload the partner token is this service's token.
    expect(await fake.callHandler('user/getLoginUserInfo', { refresh: 1 }, token)).toMatchObject({
      data: { empInfo: { empId: demo.empId } },
    })
  })

  it('with a domestic flight order keeps the id in the query only', async () => {
    await app.push(sso(ssoTokenFor(DEMO_ACCOUNT.phoneNumber), 'ssoPage=detail&ssoDjlx=11001&ssoOrderId=88'))
    expect(reloads).toEqual(['/tk/tkOrderDetail?orderId=88'])
  })

  it("opens the partner's travel application and keeps the user record without the partner's parameters", async () => {
    // The address still asks for order 88. The travel number in the partner's parameters replaces
    // it, so 88 appears nowhere in the result.
    const token = issueSsoToken(fake.db, demo, JSON.stringify({ travelNo: 'SQ2025031001' }), clock)
    await app.push(sso(token))
    expect(reloads).toEqual(['/tr/OrderDetail?ccsqdId=SQ2025031001'])
    expect(stored('userInfo')).toMatchObject({ empInfo: { empId: demo.empId } })
    // Searching the record as text finds the key at whatever depth it might be left.
    expect(JSON.stringify(stored('userInfo'))).not.toContain('ssoJsonParam')
  })

  it.each([
    ['unknown to the server (100)', () => 'f'.repeat(32)],
    [
      'expired (101 as text)',
      () => {
        const token = issueSsoToken(fake.db, demo, '{}', clock)
        // The token is issued first, then the clock moves on by its full lifetime, so it has run
        // out when the navigation presents it.
        clock += SSO_TICKET_MS
        return token
      },
    ],
  ])('refused as %s: alerts, goes home and stores nothing', async (_case, tokenOf) => {
    await app.push(sso(tokenOf()))
    await vi.waitFor(() => expect(route().fullPath).toBe('/home'))
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ message: 'token失效！' }))
    expect(stored('access_token')).toBeUndefined()
    expect(stored('userInfo')).toBeUndefined()
    expect(reloads).toEqual([])
  })

  // In the second row the token itself is good, but the parameters break off and `ssoLanding`
  // gives undefined. Token and user record may therefore be stored only once the landing is known,
  // not as soon as the server accepts.
  it.each([
    [
      'a failed check',
      () => {
        api.refuse('user/ssoLogin', { tips: '网络错误' })
        return ssoTokenFor(DEMO_ACCOUNT.phoneNumber)
      },
    ],
    ['partner parameters that are not JSON', () => issueSsoToken(fake.db, demo, '{travelNo:', clock)],
  ])('with %s goes home and stores nothing', async (_case, tokenOf) => {
    await app.push(sso(tokenOf()))
    expect(route().fullPath).toBe('/home')
    // The history is checked besides the route, so that the address with the partner token does
    // not stay behind.
    expect(address()).toBe('/home')
    expect(stored('access_token')).toBeUndefined()
    expect(stored('userInfo')).toBeUndefined()
    expect(reloads).toEqual([])
  })
})
