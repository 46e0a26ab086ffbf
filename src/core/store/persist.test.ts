/*
 * Checks the round trip of the app state: `toMirror` makes the record, one test passes it through
 * storage, and `restoreAppState` lays it over fresh defaults. The other tests hand
 * `restoreAppState` a record directly, because it takes the stored value as an argument and does
 * not read storage itself. Expected values come from the same factories the store uses, so a
 * changed default does not have to be copied here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { APP_STATE_KEY } from '../constants'
import { appStorage } from '../storage'
import { type AppState, arrearsPlaceholder, createAppState } from './app'
import { restoreAppState, toMirror } from './persist'

/**
 * Builds a new state on each call, so no test sees another's changes. The icon map and the upload
 * token are filled on purpose: were they empty, losing them on the way back would not show.
 */
const signedInState = (): AppState => ({
  ...createAppState(),
  isLogin: true,
  userInfo: { empInfo: { empId: '30000001', empName: '陈思远', corpId: '880001' } },
  badgeDotCount: { readCount: 3, unreadCount: 2, topay: 1, imMessage: 4, total: 7 },
  hideIcons: new Map([['10903', 1]]),
  pointsRule: { '10901': { productType: '10901', writeOffRatePoints: 100, rateRmb: 1 } },
  uploadToken: 'qv-upload:abc',
  loginConfig: { ...createAppState().loginConfig, compaySuper: 'c0ffee', pageName: '云帆差旅' },
})

beforeEach(() => localStorage.clear())

describe('mirror and restore of the app state', () => {
  it('mirrors everything but the per-run upload token, a map as an empty record, and restores it after a restart', () => {
    const state = signedInState()
    const mirror = toMirror(state)
    expect(mirror).not.toHaveProperty('uploadToken')
    expect(mirror.hideIcons).toEqual({})

    appStorage.setLocal(APP_STATE_KEY, mirror)
    const restored = restoreAppState(createAppState(), appStorage.getLocal(APP_STATE_KEY), true)
    // Splits off the two fields that do not survive, so that the rest can be compared whole. A new
    // state field therefore joins the comparison by itself.
    const { uploadToken: _token, hideIcons, ...rest } = restored
    const { uploadToken: _before, hideIcons: _icons, ...expected } = state
    expect(rest).toEqual(expected)
    // Nothing hidden until the tenant's setting is read again; and still a map.
    expect(hideIcons).toEqual(new Map())
    expect(restored.uploadToken).toBe('')
  })

  // Stored flag and token disagree in both rows; with equal values the test would also pass if the
  // mirror decided.
  it.each([
    { stored: true, token: false },
    { stored: false, token: true },
  ])('isLogin follows the stored token ($token), not the mirror ($stored)', ({ stored, token }) => {
    expect(restoreAppState(createAppState(), { ...toMirror(signedInState()), isLogin: stored }, token).isLogin).toBe(token)
  })

  it('takes no upload token from an older mirror that still holds one', () => {
    expect(restoreAppState(createAppState(), { uploadToken: 'stale' }, true).uploadToken).toBe('')
  })

  // The token flag is false here because `isLogin` is set from it even when the mirror is refused;
  // true would differ from the defaults.
  it.each([undefined, null, 'not a record', [1, 2], 42])('a broken mirror %j gives the defaults', (stored) => {
    const defaults = createAppState()
    expect(restoreAppState(defaults, stored, false)).toEqual(defaults)
  })

  it('a broken field keeps its default while the sound fields come back', () => {
    const restored = restoreAppState(
      createAppState(),
      { badgeDotCount: { unreadCount: '2' }, loginConfig: 'x', orderList: {}, statusBarHeight: null, transitionName: 'turn-on', khlx: 1 },
      false,
    )
    // A record is taken whole or not at all: the text '2' fails the number check, as do the four
    // absent counts, and nothing is merged into the default.
    expect(restored.badgeDotCount).toEqual({ readCount: 0, unreadCount: 0, topay: 0, imMessage: 0, total: 0 })
    expect(restored.loginConfig).toEqual(createAppState().loginConfig)
    expect(restored.orderList).toEqual([])
    expect(restored.statusBarHeight).toBe(0)
    expect(restored).toMatchObject({ transitionName: 'turn-on', khlx: 1 })
  })

  describe('the credit record', () => {
    const loaded = { corpId: '880001', canDebt: '1', maxDebt: 50000, owedAmount: -889.47, debt: 49110.53 }
    // `userInfo` and `arrearsInfo` come after the spread so that they replace the mirrored ones;
    // the record's company and the user's can then be varied separately.
    const restoreWith = (arrearsInfo: unknown, token = true, corpId: unknown = '880001') =>
      restoreAppState(createAppState(), { ...toMirror(signedInState()), userInfo: { empInfo: { corpId } }, arrearsInfo }, token).arrearsInfo

    it("comes back for the signed-in user's company, marked to be loaded again in this run", () => {
      expect(restoreWith(loaded)).toEqual({ ...loaded, didNotGetArrearsInfo: 1 })
      // A record without its company is taken as the restored user's.
      const { corpId: _corp, ...bare } = loaded
      expect(restoreWith(bare)).toEqual({ ...bare, didNotGetArrearsInfo: 1 })
      // Restored in an earlier run that ended before the server answered: still the user's.
      expect(restoreWith({ ...loaded, didNotGetArrearsInfo: 1 })).toEqual({ ...loaded, didNotGetArrearsInfo: 1 })
    })

    // Each row fails a different condition. In the third, no company is named, so the not-loaded
    // mark alone decides; in the fourth, 880001 does not match 880002.
    it.each([
      { case: 'nobody signed in', record: loaded, token: false, corpId: '880001' },
      { case: 'never loaded', record: arrearsPlaceholder(), token: true, corpId: '880001' },
      { case: 'one without its company, never loaded', record: { canDebt: '1', didNotGetArrearsInfo: 1 }, token: true, corpId: '880001' },
      { case: "another company's", record: loaded, token: true, corpId: '880002' },
      { case: 'no restored user', record: loaded, token: true, corpId: null },
    ])('gives the placeholder when $case', ({ record, token, corpId }) => {
      expect(restoreWith(record, token, corpId)).toEqual(arrearsPlaceholder())
    })
  })
})
