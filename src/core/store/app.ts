/**
 * The session store module `app`: the signed-in person, the tenant's login configuration, the badge
 * counts, the company credit record, the points rules and the chat room of this run. It is the one
 * module that is not namespaced. The App shell mirrors its state into storage (see `persist.ts`).
 */
import { showConfirmDialog, showFailToast, showToast } from 'vant'
import '@/platform/uiStyles'
import type { ActionTree, GetterTree, Module } from 'vuex'
import { $api, apiClient, failureText, isCancelled, type ApiFailure, type ApiReply } from '../api'
import type { EmpInfo, LoginConfig, LoginRequest, Params, UserInfo } from '../api/keys'
import { ChatApi } from '../api/chat'
import { cachedApiCall, deepCopy } from '../commonUtils'
import { buildSettings } from '../config'
import { APP_STATE_KEY, PAY_PASSWORD_SET_CODE, PAY_PASSWORD_STATE_KEY } from '../constants'
import { dateAfterToday, todayText } from '../dates'
import { sameCode } from '../dict'
import { eventBus } from '../eventBus'
import { getRouter } from '../navigation'
import { type Notice, type NoticeId, NoticeService } from '../NoticeService'
import { clearIconBadge, getSystemType, isH5, setIconBadge } from '../platformUtils'
import { registerPush } from '../pushService'
import { currentSession, hasAccessToken, isCurrentSession, sessionEndedByServer, setAccessToken, userRecordRefusesToken } from '../session'
import { appStorage, isList } from '../storage'
import { isRecord, isText } from '../values'
import type { Traveller } from './travelers'
import { CLEAR_ALL_TRAVELERS } from './travelers'
import type { ActionSignatures, MutationPayloads, TypedContext } from './typed'
import { quiet, toCount, toNumber } from '../values'

/** The order-list query of the all-orders list. */
export interface OrderListParams {
  dateType: string
  findScope: string
  findType: string
  productType: string
  [field: string]: unknown
}

export const initialOrderListParams = (): OrderListParams => ({ dateType: '1', findScope: '1', findType: '3', productType: '' })

/** The query of the home page's upcoming-trip lists. */
export interface PageParams {
  dateType: string
  findType: string
  productType: string
  pageNum: number
  count: number
}

export const initPageParams = (): PageParams => ({ dateType: '1', findType: '1', productType: '', pageNum: 1, count: 10 })

export interface BadgeDotCount {
  readCount: number
  unreadCount: number
  topay: number
  imMessage: number
  /** unreadCount + topay + imMessage */
  total: number
}

export const emptyBadgeDotCount = (): BadgeDotCount => ({ readCount: 0, unreadCount: 0, topay: 0, imMessage: 0, total: 0 })

/** The points rule of one product type: `writeOffRatePoints` points are worth `rateRmb` yuan. */
export interface PointsRule {
  productType: string
  writeOffRatePoints?: number | string
  rateRmb?: number | string
  [field: string]: unknown
}

/** The company credit record. */
export interface ArrearsInfo {
  balance?: number
  owedAmount?: number
  corpName?: string
  maxDebt?: number
  corpNo?: string
  debt?: number
  /** "1" when the company books on credit. */
  canDebt?: string
  bookModel?: string
  controlModel?: string
  sendModel?: string
  repaymentDate?: string
  tpRemind?: string
  hzzt?: string | number
  /** Only on the placeholder: the record was not loaded yet. */
  didNotGetArrearsInfo?: 1
  [field: string]: unknown
}

export const arrearsPlaceholder = (): ArrearsInfo => ({
  balance: 0,
  owedAmount: 0,
  corpName: '',
  maxDebt: 0,
  corpNo: '',
  debt: 0,
  canDebt: '0',
  bookModel: '1',
  controlModel: '1',
  sendModel: '1',
  didNotGetArrearsInfo: 1,
})

export const defaultLoginConfig = (): LoginConfig => ({
  logoUrl: buildSettings.defaultLogoUrl,
  pageName: 'Quelvar生活',
  compaySuper: buildSettings.defaultTenantId,
  by2: '',
  by3: '',
  by4: '',
})

// A type alias, not an interface: the shell reads the state as a plain record of fields.
export type AppState = {
  /** Deep copy of the user record that edit screens change before saving. */
  backupInfo: UserInfo
  transitionName: string
  loginConfig: LoginConfig
  userInfo: UserInfo
  /** Customer-service entries. */
  serverList: unknown[]
  sysType: string
  orderListParams: OrderListParams
  loginNotices: Notice[]
  badgeDotCount: BadgeDotCount
  /** Customer type of the user's company. */
  khlx: number
  tripType: string
  orderList: unknown[]
  appTravelerList: Traveller[]
  totalOrderNum: number
  statusBarHeight: number
  /** Product types whose home-menu entries are hidden. */
  hideIcons: Map<string, 1>
  isLogin: boolean
  arrearsInfo: ArrearsInfo
  /** By product type. */
  pointsRule: Record<string, PointsRule>
  unsettledAmountNum: number
  uploadToken: string
  isPush: boolean | string
  roomId: string
  showCivilCheck: boolean
}

export interface AppRootState {
  app: AppState
}

const USER_KEY = 'userInfo'
const AUTO_LOGIN_KEY = 'AutoLogin'
const UPLOAD_TOKEN_KEY = 'qiniu_token'

/** Tenant settings read by `queryVipParameter`: hidden products, and the civil-servant fare check. */
export const HIDE_ICONS_PARAM = '11605001'
export const CIVIL_CHECK_PARAM = '11605006'

const storedUser = (): UserInfo | undefined => appStorage.getLocal(USER_KEY, isRecord)

export function createAppState(): AppState {
  return {
    backupInfo: storedUser() ?? {},
    transitionName: 'fade',
    loginConfig: defaultLoginConfig(),
    userInfo: storedUser() ?? {},
    serverList: [],
    sysType: getSystemType(),
    orderListParams: initialOrderListParams(),
    loginNotices: [],
    badgeDotCount: emptyBadgeDotCount(),
    khlx: 3,
    tripType: '2',
    orderList: [],
    appTravelerList: [],
    totalOrderNum: 0,
    statusBarHeight: 0,
    hideIcons: new Map(),
    isLogin: hasAccessToken(),
    arrearsInfo: arrearsPlaceholder(),
    pointsRule: {},
    unsettledAmountNum: 0,
    uploadToken: appStorage.getSession(UPLOAD_TOKEN_KEY, isText) ?? '',
    isPush: '',
    roomId: '',
    showCivilCheck: false,
  }
}

/** How many badge counts were asked for (and read-alls done), so that only the newest answer is kept. */
const countAsks = { order: 0, message: 0 }

/** Only the login name fields, the login way and the device fields are remembered: never a secret. */
const REMEMBERED_FIELDS = ['account', 'phoneNumber', 'loginWay', 'autologinType', 'deviceShortname', 'deviceId', 'tjrId', 'openId'] as const

export function rememberedSignIn(record: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {}
  for (const field of REMEMBERED_FIELDS) if (record[field] !== undefined) kept[field] = record[field]
  return kept
}

function showIconBadge(total: number): void {
  if (isH5()) return
  if (total) setIconBadge(total)
  else clearIconBadge()
}

type BadgeUpdate = BadgeDotCount | ((badge: BadgeDotCount) => void)

export const appMutations = {
  SET_UNSETTLED_AMOUNT_NUM(state: AppState, amount: number) {
    state.unsettledAmountNum = amount
  },
  SET_STATUS_BAR(state: AppState, height: number) {
    state.statusBarHeight = height
  },
  SET_ORDER_NUM(state: AppState, count: number) {
    state.totalOrderNum = count
  },
  SET_TOTAL(state: AppState, count: number) {
    state.totalOrderNum = count
  },
  RESET_ARREARSINFO(state: AppState) {
    state.arrearsInfo = arrearsPlaceholder()
  },
  ADD_ORDERLIST(state: AppState, list: unknown[]) {
    state.orderList.push(...list)
  },
  SET_ORDERLIST(state: AppState, list: unknown[]) {
    state.orderList = list
  },
  SET_APPTRAVLER_LIST(state: AppState, list: Traveller[]) {
    state.appTravelerList = list
  },
  SET_USERINFO(state: AppState, info?: UserInfo) {
    const record = info ?? {}
    state.userInfo = record
    const khlx = record.vipCorp?.khlx
    if (khlx !== undefined) state.khlx = khlx
    appStorage.setLocal(USER_KEY, record)
    state.backupInfo = storedUser() ?? deepCopy(record)
    const mirror = appStorage.getLocal(APP_STATE_KEY, isRecord)
    if (mirror) appStorage.setLocal(APP_STATE_KEY, { ...mirror, userInfo: record })
  },
  SET_AVATAR(state: AppState, avatar: string | number) {
    const empInfo = state.userInfo.empInfo
    if (!empInfo) return
    empInfo.profilePhotoUrl = avatar
    appStorage.setLocal(USER_KEY, state.userInfo)
  },
  /** An edit screen's change to the edit copy, before it is sent. */
  SET_BACKUP_EMPINFO(state: AppState, fields: Partial<EmpInfo>) {
    state.backupInfo.empInfo = { ...state.backupInfo.empInfo, ...fields }
  },
  /** What the server accepted, shown at once; the reloaded user record replaces it when it comes. */
  SET_SHOWN_EMPINFO(state: AppState, fields: Partial<EmpInfo>) {
    if (!state.userInfo.empInfo) return
    state.userInfo.empInfo = { ...state.userInfo.empInfo, ...fields }
    appStorage.setLocal(USER_KEY, state.userInfo)
  },
  SET_LOGIN(state: AppState, isLogin: boolean) {
    state.isLogin = isLogin
  },
  SET_TOKEN(state: AppState, token?: string) {
    // Also at sign-out: requests from here on must not carry the old token, nor the old ones be read.
    setAccessToken(token ?? '')
    state.isLogin = !!token
    eventBus.emit('reset-token', token ?? '')
  },
  SET_TRANSITION(state: AppState, name: string) {
    state.transitionName = name
  },
  SET_LOGINCONFIG(state: AppState, config: Partial<LoginConfig>) {
    for (const [field, value] of Object.entries(config)) if (value !== undefined) state.loginConfig[field] = value
  },
  SET_SERVERLIST(state: AppState, list: unknown[]) {
    state.serverList = list
  },
  SET_ORDERLISTPARAMS(state: AppState, params: Partial<OrderListParams>) {
    Object.assign(state.orderListParams, params)
  },
  SET_LOGINNOTICE(state: AppState, list: Notice[]) {
    state.loginNotices = list
  },
  SET_BADGEDOTCOUNT(state: AppState, update?: BadgeUpdate) {
    if (!update) return
    if (typeof update === 'function') update(state.badgeDotCount)
    else state.badgeDotCount = { ...update }
    const badge = state.badgeDotCount
    badge.total = badge.unreadCount + badge.topay + badge.imMessage
    showIconBadge(badge.total)
  },
  /** Newly arrived chat messages, or 0 once they are read. */
  SET_UNREAD_COUNT(state: AppState, count?: number) {
    const badge = state.badgeDotCount
    if (count) {
      badge.imMessage += count
      badge.total += count
    } else {
      badge.total -= badge.imMessage
      badge.imMessage = 0
    }
    showIconBadge(badge.total)
  },
  SET_HIDE_ICON(state: AppState, icons: Map<string, 1>) {
    state.hideIcons = icons
  },
  SET_ARREARS_INFO(state: AppState, info: ArrearsInfo) {
    const record = { ...info }
    // The server sends a date-time; screens show the date.
    if (typeof record.repaymentDate === 'string' && record.repaymentDate.length > 10)
      record.repaymentDate = record.repaymentDate.slice(0, 10)
    state.arrearsInfo = record
  },
  SET_POINTS_RULE(state: AppState, rules: Record<string, PointsRule>) {
    state.pointsRule = rules
  },
  SET_UPLOAD_TOKEN(state: AppState, token: string) {
    state.uploadToken = token
  },
  SET_PUSH(state: AppState, value: boolean | string) {
    state.isPush = value
    appStorage.setLocal('isPush', value)
  },
  SET_ROOM_ID(state: AppState, roomId: string) {
    state.roomId = roomId
  },
  SET_SHOW_CIVILCHECK(state: AppState, show: boolean) {
    state.showCivilCheck = show
  },
  /**
   * Sign-out: what belonged to the person who left. The mirror writes the state back right after
   * sign-out, so anything left here would reach storage and the next person.
   */
  CLEAR_USER_DATA(state: AppState) {
    state.userInfo = {}
    state.backupInfo = {}
    state.uploadToken = ''
    state.orderList = []
    state.appTravelerList = []
    state.loginNotices = []
    state.serverList = []
    state.unsettledAmountNum = 0
  },
}

export type AppCommits = MutationPayloads<typeof appMutations>

/** What `app` commits and dispatches on the product modules and the root. */
export type CoreProductCommits = {
  'tk/SET_SHOWGPPRODUCT': [value?: boolean]
  'tk/CLEAR_ALL': []
  'tr/CLEAR_TRSEARCHINFO': []
  SET_AUTHORIZATIONPNOSMAP: [data: unknown]
}

export type CoreProductDispatches = {
  [CLEAR_ALL_TRAVELERS]: { args: []; result: void }
}

export interface CorpBean {
  corpId?: string
  corpName?: string
  compId?: string
  [field: string]: unknown
}

type AppContext = TypedContext<
  AppState,
  AppRootState,
  AppCommits & CoreProductCommits,
  ActionSignatures<AppActionTree> & CoreProductDispatches
>

export interface AppActionTree {
  login(ctx: AppContext, record: LoginRequest): Promise<boolean>
  getParams(ctx: AppContext): Promise<void>
  sendPointRequest(ctx: AppContext): Promise<void>
  loginOut(ctx: AppContext): Promise<void>
  clearLoginState(ctx: AppContext): Promise<void>
  getUserInfo(ctx: AppContext): Promise<ApiReply<UserInfo>>
  getCustomerInfoList(ctx: AppContext): Promise<unknown[] | undefined>
  getLoginNotice(ctx: AppContext, flag?: unknown): Promise<void>
  readNotice(ctx: AppContext, id: NoticeId): Promise<void>
  getCorpList(ctx: AppContext, query: Params): Promise<{ item: CorpBean[]; msg: string | undefined }>
  getAuthorizationPnos(ctx: AppContext): Promise<void>
  getOrderCounts(ctx: AppContext): Promise<void>
  getMessageCounts(ctx: AppContext): Promise<void>
  getRoomId(ctx: AppContext): Promise<string>
  getIMMessageCounts(ctx: AppContext): Promise<void>
  getBadgeCount(ctx: AppContext): Promise<void>
  clearBadgeCount(ctx: AppContext): Promise<void>
  readDone(ctx: AppContext, record: { id: NoticeId }): Promise<void>
  getAppTraveler(ctx: AppContext, query?: Params): Promise<void>
  getArrearsInfo(ctx: AppContext, force?: boolean): Promise<[ArrearsInfo] | undefined>
  getPayPasswordStatus(ctx: AppContext): Promise<void>
  getUploadToken(ctx: AppContext): Promise<string>
  getIsShowCivilCheck(ctx: AppContext): Promise<boolean>
  GET_POINTS_RULE(ctx: AppContext, code?: number): Promise<void>
  RESET_INFO(ctx: AppContext): Promise<void>
}

export type AppDispatches = ActionSignatures<AppActionTree>

/** The credit record's load in flight, which unforced asks share. */
let arrearsInFlight: { corpId: string; load: Promise<[ArrearsInfo] | undefined> } | undefined

/** Whether the session an action started in still lasts: what its replies bring is kept only then. */
function sessionOfAction(): () => boolean {
  const session = currentSession()
  return () => isCurrentSession(session)
}

/** Started without waiting: a failure is the action's own business and must not go unhandled. */
const sameEmployee = (a: Record<string, unknown>, b: Record<string, unknown>): boolean =>
  a.empId !== undefined && a.empId !== null && b.empId !== undefined && String(a.empId) === String(b.empId)

const CIVIL_DISPLAY_FIELDS = ['isCivilName', 'civilCheckName', 'civilBankName'] as const

function goSetPassword(): void {
  const router = getRouter()
  if (router) void router.push({ path: '/resetPassword', query: { firstTime: 'true' } })
  else location.hash = '#/resetPassword?firstTime=true'
}

function offerPasswordSetting(): void {
  showConfirmDialog({ title: '注册成功！', message: '您的账号尚未设置密码,是否去设置密码?' }).then(goSetPassword, () => {})
}

export const appActions: AppActionTree = {
  async login({ state, commit, dispatch }, record) {
    const request: LoginRequest = { ...record, openId: appStorage.getLocal('openId', isText) ?? '' }
    const reply = await $api['user/login4Vq'](request)
    const data = isRecord(reply.data) ? reply.data : {}
    if (toCount(data.failCount) !== 0) {
      showFailToast(reply.msg || '未知错误')
      return false
    }
    const token = typeof data.token === 'string' ? data.token : ''
    // Without a token SET_TOKEN would sign out: report it like a failed call instead.
    if (!token) throw { tips: reply.msg || '未知错误' } satisfies ApiFailure
    await dispatch('RESET_INFO')
    appStorage.setSession('login_and_goto_index', '')
    commit('SET_TOKEN', token)
    quiet(dispatch('getIsShowCivilCheck'))
    quiet(dispatch('getBadgeCount'))
    quiet(dispatch('sendPointRequest'))
    quiet(dispatch('getPayPasswordStatus'))
    quiet(dispatch('getUploadToken'))
    if (state.isPush) void registerPush()
    await dispatch('getUserInfo')
    quiet(dispatch('getIMMessageCounts'))
    const empInfo = state.userInfo.empInfo
    if (empInfo && (empInfo.profilePhotoUrl === undefined || empInfo.profilePhotoUrl === null || empInfo.profilePhotoUrl === '')) {
      quiet(
        $api['user/vipEmpEditInfoObtWithoutId']({ ...empInfo, profilePhotoUrl: 1 }).then((edit) => {
          if (edit.errCode === undefined || sameCode(edit.errCode, '1')) commit('SET_AVATAR', 1)
        }),
      )
    }
    quiet(dispatch('getArrearsInfo'))
    if (sameCode(data.login as string | number | undefined, 0)) offerPasswordSetting()
    else appStorage.setLocal(AUTO_LOGIN_KEY, rememberedSignIn(request))
    return true
  },

  async getParams({ commit }) {
    const reply = await $api['common/queryVipParameter']({ paramNo: HIDE_ICONS_PARAM })
    const value = reply.data?.value1
    if (typeof value !== 'string' || value === '') return
    const codes = value
      .split(',')
      .map((code) => code.trim())
      .filter(Boolean)
    commit('SET_HIDE_ICON', new Map(codes.map((code) => [code, 1] as const)))
  },

  async sendPointRequest() {
    await $api['common/point']()
  },

  async loginOut({ state, dispatch }) {
    if (!state.isLogin) throw undefined
    let failed = false
    let failure: unknown
    try {
      await $api['user/vipLoginOut']()
    } catch (e) {
      failed = true
      failure = e
    }
    // Signed out on this device whatever the server said: a failed call must not leave the token here.
    await dispatch('clearLoginState')
    if (failed) throw failure
  },

  async clearLoginState({ commit, dispatch }) {
    const remembered = appStorage.getLocal(AUTO_LOGIN_KEY, isRecord) ?? {}
    appStorage.setLocal(AUTO_LOGIN_KEY, { ...rememberedSignIn(remembered), loginOut: true })
    appStorage.removeLocal(USER_KEY)
    // First: what the person who leaves still has on its way is dropped, not stored after the clearing.
    setAccessToken('')
    appStorage.removeLocal('lastRemember')
    appStorage.clearSession()
    appStorage.removeLocal(APP_STATE_KEY)

    await dispatch('RESET_INFO')
    commit('SET_SHOW_CIVILCHECK', false)
    commit('tk/SET_SHOWGPPRODUCT')
    commit('SET_TOKEN', '')
    commit('SET_BADGEDOTCOUNT', emptyBadgeDotCount())
    commit('SET_ROOM_ID', '')
    commit('CLEAR_USER_DATA')
    commit('tk/CLEAR_ALL')
    commit('tr/CLEAR_TRSEARCHINFO')
    // One person's chosen travellers never reach the next person, in any product.
    await dispatch(CLEAR_ALL_TRAVELERS)
  },

  async getUserInfo({ state, commit }) {
    const session = currentSession()
    const reply = await $api['user/getLoginUserInfo']()
    if (isCancelled(reply) || !isCurrentSession(session)) return reply
    // Not a refusal on the wire: the user record answers a token the server no longer knows with a code.
    if (userRecordRefusesToken(reply.errCode)) {
      sessionEndedByServer(session)
      return reply
    }
    const data: UserInfo = isRecord(reply.data) ? reply.data : {}
    const before = state.backupInfo.empInfo
    // The civil-servant display fields are edited on the device; they belong to that employee only.
    if (data.empInfo && before && sameEmployee(before, data.empInfo)) {
      for (const field of CIVIL_DISPLAY_FIELDS) data.empInfo[field] = before[field]
    }
    commit('SET_USERINFO', data)
    return reply
  },

  async getCustomerInfoList({ commit, dispatch }) {
    if (!hasAccessToken()) return undefined
    try {
      await dispatch('getUserInfo')
      const reply = await $api['user/getCustomerInfoList']({})
      const list = isList(reply.data) ? reply.data : []
      commit('SET_SERVERLIST', list)
      return list
    } catch (e) {
      commit('SET_SERVERLIST', [])
      showToast(failureText(e))
      throw e
    }
  },

  async getLoginNotice({ commit }, flag) {
    const { data } = await NoticeService.getLoginNotice(flag)
    commit('SET_LOGINNOTICE', data)
  },

  async readNotice({ state, commit }, id) {
    if (!state.loginNotices.length) return
    commit(
      'SET_LOGINNOTICE',
      state.loginNotices.filter((notice) => notice.id === undefined || String(notice.id) !== String(id)),
    )
  },

  async getCorpList(_ctx, query) {
    const reply = await $api['user/getCorpList'](query)
    const data = isRecord(reply.data) ? reply.data : {}
    const item = isList(data.responseBeans) ? data.responseBeans.filter(isRecord) : []
    return { item, msg: reply.msg ?? (typeof data.msg === 'string' ? data.msg : undefined) }
  },

  async getAuthorizationPnos({ commit }) {
    const inSession = sessionOfAction()
    const reply = await $api['common/getAuthorizationPnos']()
    if (isCancelled(reply) || !inSession()) return
    commit('SET_AUTHORIZATIONPNOSMAP', reply.data)
  },

  async getOrderCounts({ state, commit }) {
    if (!state.isLogin) return
    const inSession = sessionOfAction()
    const asked = ++countAsks.order
    const reply = await $api['common/totalCount']({ dateStart: dateAfterToday(-30), dateEnd: todayText(), dateType: '1', findScope: '1' })
    // Only the newest count is the server's word: an older one landing late would undo it.
    if (isCancelled(reply) || !inSession() || asked !== countAsks.order) return
    const topay = toCount(reply.data?.willPayCount)
    commit('SET_BADGEDOTCOUNT', (badge) => {
      badge.topay = topay
    })
  },

  async getMessageCounts({ state, commit }) {
    if (!state.isLogin) return
    const inSession = sessionOfAction()
    const asked = ++countAsks.message
    const reply = await $api['common/findGgtzReadCount']()
    // A count asked before a read-all succeeded still holds what was unread then: it is stale.
    if (isCancelled(reply) || !inSession() || asked !== countAsks.message) return
    const unreadCount = toCount(reply.data?.unreadCount)
    const readCount = toCount(reply.data?.readCount)
    commit('SET_BADGEDOTCOUNT', (badge) => {
      badge.unreadCount = unreadCount
      badge.readCount = readCount
    })
  },

  async getRoomId({ commit }) {
    const inSession = sessionOfAction()
    const roomId = await ChatApi.joinChat()
    // The room of the person who left must not become the next person's.
    if (!inSession()) throw { tips: '客服连接失败' } satisfies ApiFailure
    commit('SET_ROOM_ID', roomId)
    return roomId
  },

  async getIMMessageCounts({ state, commit, dispatch }) {
    if (!state.isLogin) return
    const inSession = sessionOfAction()
    const roomId = state.roomId || (await dispatch('getRoomId'))
    const reply = await ChatApi.getUnreadMessageCount(roomId)
    if (!inSession()) return
    const n = Number(reply.unreadMessageNum)
    const imMessage = Number.isFinite(n) ? n : 0
    commit('SET_BADGEDOTCOUNT', (badge) => {
      badge.imMessage = imMessage
    })
  },

  async getBadgeCount({ state, dispatch }) {
    if (!state.isLogin) return
    await Promise.all([dispatch('getOrderCounts'), dispatch('getMessageCounts')])
  },

  async clearBadgeCount({ commit }) {
    await $api['user/readGgtz']({ readOneOrAll: 0, isRead: true, id: 1 })
    countAsks.message++
    commit('SET_BADGEDOTCOUNT', (badge) => {
      badge.unreadCount = 0
      badge.readCount = 0
    })
  },

  async readDone({ state, commit }, { id }) {
    if (state.badgeDotCount.unreadCount === 0) throw {} satisfies ApiFailure
    await $api['user/readGgtz']({ readOneOrAll: 1, isRead: true, id })
    commit('SET_BADGEDOTCOUNT', (badge) => {
      badge.unreadCount -= 1
    })
  },

  async getAppTraveler({ commit, rootGetters }, query) {
    const search = rootGetters['tk/tkSearchInfo']
    const civil = isRecord(search) && !!search.showGpProduct
    const params = query ?? { count: 10, pageNum: 1, cplx: '', queryStr: '', isCivil: civil ? 1 : '' }
    const reply = await $api['emp/empFindList'](params)
    if (isCancelled(reply)) return
    commit('SET_APPTRAVLER_LIST', isList(reply.data?.list) ? reply.data.list : [])
  },

  getArrearsInfo({ state, commit }, force = false) {
    if (!force && !(state.arrearsInfo.didNotGetArrearsInfo && state.isLogin)) return Promise.resolve(undefined)
    const corpId = state.userInfo.empInfo?.corpId
    if (corpId === undefined || corpId === null || corpId === '') return Promise.resolve(undefined)
    // The home page's cards and the user centre's card ask together: an unforced ask joins the one
    // in flight. A forced ask (after a payment, a statement) wants the record as it is now.
    if (!force && arrearsInFlight?.corpId === String(corpId)) return arrearsInFlight.load
    const inSession = sessionOfAction()
    const load = (async (): Promise<[ArrearsInfo] | undefined> => {
      const reply = await apiClient.get<ArrearsInfo>(`/obt/vipCorpFindDetail?corpid=${encodeURIComponent(String(corpId))}`)
      if (isCancelled(reply) || !inSession() || !isRecord(reply.data)) return undefined
      const data: ArrearsInfo = reply.data
      commit('SET_ARREARS_INFO', data)
      commit('SET_UNSETTLED_AMOUNT_NUM', toNumber(data.owedAmount))
      return [data]
    })().finally(() => {
      if (arrearsInFlight?.load === load) arrearsInFlight = undefined
    })
    arrearsInFlight = { corpId: String(corpId), load }
    return load
  },

  async getPayPasswordStatus({ state }) {
    if (!state.isLogin) return
    // A failed check stores nothing: "no password" would be a guess, and it would stick for the run.
    const inSession = sessionOfAction()
    const answer = await cachedApiCall('session', PAY_PASSWORD_STATE_KEY, 'user/obtVerifyPaymentPassword', { paymentPassword: '' })
    if (inSession() && isRecord(answer) && sameCode(answer.errCode as string | number | undefined, PAY_PASSWORD_SET_CODE)) {
      appStorage.setSession(PAY_PASSWORD_STATE_KEY, 1)
    }
  },

  async getUploadToken({ commit }) {
    const inSession = sessionOfAction()
    const reply = await $api['common/getQiNiuToken']()
    const token = reply.data
    if (typeof token !== 'string' || !token || !inSession()) throw { tips: '上传凭证获取失败' } satisfies ApiFailure
    commit('SET_UPLOAD_TOKEN', token)
    appStorage.setSession(UPLOAD_TOKEN_KEY, token)
    return token
  },

  async getIsShowCivilCheck({ state, commit }) {
    const inSession = sessionOfAction()
    const reply = await $api['common/queryVipParameter']({ paramNo: CIVIL_CHECK_PARAM })
    if (isCancelled(reply) || !inSession()) return state.showCivilCheck
    const show = sameCode(reply.data?.value1, '1')
    commit('SET_SHOW_CIVILCHECK', show)
    commit('tk/SET_SHOWGPPRODUCT', show)
    return show
  },

  async GET_POINTS_RULE({ commit }, code = 1) {
    const reply = await $api['common/getRuleSetList']({ ruleType: String(code) })
    const list = isList(reply.data) ? reply.data.filter(isRecord) : []
    if (!list.length) return
    const rules: Record<string, PointsRule> = {}
    for (const rule of list)
      if (rule.productType !== undefined) rules[String(rule.productType)] = { ...rule, productType: String(rule.productType) }
    commit('SET_POINTS_RULE', rules)
  },

  async RESET_INFO({ commit }) {
    commit('RESET_ARREARSINFO')
    commit('SET_TOTAL', 0)
  },
}

export const appGetters = {
  serverList: (state: AppState): unknown[] => state.serverList,
  userInfo: (state: AppState): UserInfo => (Object.keys(state.userInfo).length ? state.userInfo : (storedUser() ?? {})),
  backupInfo: (state: AppState): UserInfo => (Object.keys(state.backupInfo).length ? state.backupInfo : (storedUser() ?? {})),
  isPush: (state: AppState): boolean => {
    // Read so that the cached getter follows SET_PUSH; the stored value decides.
    void state.isPush
    return appStorage.getLocal('isPush') !== false
  },
} satisfies GetterTree<AppState, AppRootState>

export const appModule: Module<AppState, AppRootState> = {
  state: createAppState,
  getters: appGetters,
  mutations: appMutations,
  // The actions are written against the typed context; at run time it is Vuex's own.
  actions: appActions as unknown as ActionTree<AppState, AppRootState>,
}
