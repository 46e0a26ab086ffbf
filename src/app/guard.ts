/**
 * The navigation guard: before every navigation it reads the entry fields of the target address
 * (access token, WeChat sign-in codes, openid, single sign-on), signs the user in through the
 * server, and either lets the navigation go on through the transition step or sends it elsewhere.
 *
 * Every address that carried a secret (`token`, `ssotoken`, `code`) is replaced once it is
 * handled, so the secret is neither left in the history nor handled twice.
 */
import type { NavigationGuardNext, RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router'
import { $api } from '@/core/api'
import { releaseHeldRequests } from '@/core/api/http'
import type { UserInfo } from '@/core/api/keys'
import { alertThenHome } from '@/core/navigation'
import { currentSession, isCurrentSession, userRecordRefusesToken } from '@/core/session'
import { appStorage } from '@/core/storage'
import { isRecord } from '@/core/values'
import { entryPlan, type EntryPlan, ssoLanding } from './entryParams'
import { applyRouteTransition } from './routeTransitions'
import { commit, dispatch } from './store'

type Plan<K extends EntryPlan['kind']> = Extract<EntryPlan, { kind: K }>

export const SSO_TOKEN_ERROR = '-1|token失效！'
const TOKEN_INVALID_ALERT = 'token失效！'

const HOME: RouteLocationRaw = { path: '/home', replace: true }

/** Whole-page loads, kept apart so that tests, whose page cannot be reloaded, can replace them. */
export const pageLoad = {
  /** Replaces the current history entry by the hash address and loads the page afresh there. */
  replaceAndReload(hashPath: string): void {
    window.history.replaceState(null, '', `${window.location.origin}/#${hashPath}`)
    window.location.reload()
  },
}

/**
 * Signs in with a token from the address: at once, so the requests that follow carry it; the user
 * record then tells whether it holds. A later sign-in is not undone by a slow refusal.
 */
function takeToken(token: string): void {
  commit('SET_TOKEN', token)
  const session = currentSession()
  dispatch('getUserInfo').then(
    (reply) => {
      // The shell's sign-in popup drops a refused session itself; without one it is dropped here.
      if (userRecordRefusesToken(reply.errCode) && isCurrentSession(session)) commit('SET_TOKEN', '')
    },
    () => {},
  )
}

async function officialAccountSignIn(plan: Plan<'officialAccount'>, to: RouteLocationNormalized): Promise<RouteLocationRaw> {
  if (!plan.code) return HOME
  let openid: string
  try {
    const reply = await $api['user/getOpenId']({ code: plan.code, companySuper: plan.compId, corpId: plan.corpId, czly: 0 })
    openid = reply.data?.openid ?? ''
  } catch {
    return HOME
  }
  if (!openid) return HOME
  appStorage.setLocal('openId', openid)
  const token = await wxToken(openid, plan.compId)
  if (!token) return HOME
  commit('SET_TOKEN', token)
  appStorage.setLocal('loginType', 'wxWeb')
  try {
    const reply = await $api['user/getLoginUserInfo']({})
    if (isRecord(reply.data)) commit('SET_USERINFO', reply.data)
  } catch {
    // Signed in all the same: the user record is loaded again by the screens that need it.
  }
  return finishOfficialAccountEntry(plan, to)
}

/** Opens the page the entry named, without the sign-in fields, in place of the entry address. */
function finishOfficialAccountEntry(plan: Plan<'officialAccount'>, to: RouteLocationNormalized): RouteLocationRaw {
  return { path: to.path, query: plan.rest, hash: to.hash, replace: true }
}

/** The access token for a WeChat openid; empty when the server has none or the call failed. */
async function wxToken(openId: string, compId: string): Promise<string> {
  try {
    const reply = await $api['user/wxLogin']({ openId, compId })
    return typeof reply.data === 'string' ? reply.data : ''
  } catch {
    return ''
  }
}

/** Ends with a page load in every case: signed in at the home page, or back at it without. */
async function miniProgramSignIn(plan: Plan<'miniProgram'>): Promise<void> {
  let openid = ''
  try {
    const reply = await $api['user/getMinOpenId']({ code: plan.code, companySuper: plan.compId, corpId: plan.corpId, czly: 1 })
    openid = reply.data?.openid ?? ''
  } catch {
    /* home below */
  }
  if (openid) {
    appStorage.setLocal('openId', openid)
    const token = await wxToken(openid, plan.compId)
    if (token) {
      commit('SET_TOKEN', token)
      appStorage.setLocal('loginType', 'miniProgram')
    }
  }
  pageLoad.replaceAndReload('/home')
}

/**
 * The partner's token becomes the access token, but only once the server has accepted it and the
 * target is known: a refused or unusable entry leaves nothing stored.
 */
async function singleSignOn(
  plan: Plan<'singleSignOn'>,
  to: RouteLocationNormalized,
  router: Router,
  next: NavigationGuardNext,
): Promise<void> {
  const { ssotoken } = plan
  if (!ssotoken) {
    // A `loginType` on the route being left brings every navigation here, the one home included:
    // starting yet another would never end.
    if (to.path !== '/home') router.replace('/home').catch(() => {})
    next(new Error(SSO_TOKEN_ERROR))
    return
  }
  let user: UserInfo | undefined
  let errCode: string | number | undefined
  try {
    const reply = await $api['user/ssoLogin']({ ssotoken })
    user = reply.data
    errCode = reply.errCode
  } catch {
    next(HOME)
    return
  }
  if (userRecordRefusesToken(errCode)) {
    alertThenHome(TOKEN_INVALID_ALERT).catch(() => {})
    next(false)
    return
  }
  const landing = ssoLanding(plan.entry, user)
  if (!landing) {
    next(HOME)
    return
  }
  commit('SET_TOKEN', ssotoken)
  commit('SET_USERINFO', landing.user)
  pageLoad.replaceAndReload(landing.address)
  next(false)
}

export function createNavigationGuard(router: Router) {
  return async function navigationGuard(
    to: RouteLocationNormalized,
    from: RouteLocationNormalized,
    next: NavigationGuardNext,
  ): Promise<void> {
    const plan = entryPlan(to.query, from.query)
    // These entries ask the server before any screen shows: nothing is painted to wait for.
    if (plan.kind === 'officialAccount' || plan.kind === 'miniProgram' || plan.kind === 'singleSignOn') releaseHeldRequests()
    switch (plan.kind) {
      case 'token':
        takeToken(plan.token)
        return next({ path: to.path, query: plan.rest, hash: to.hash, replace: true })
      case 'officialAccount':
        return next(await officialAccountSignIn(plan, to))
      case 'miniProgram':
        await miniProgramSignIn(plan)
        return next(false)
      case 'openid':
        appStorage.setLocal('openId', plan.openid)
        return applyRouteTransition(to, from, next)
      case 'singleSignOn':
        return singleSignOn(plan, to, router, next)
      case 'ordinary':
        return applyRouteTransition(to, from, next)
    }
  }
}

/** Runs the guard before every navigation of the router; gives back its removal. */
export function installGuard(router: Router): () => void {
  return router.beforeEach(createNavigationGuard(router))
}
