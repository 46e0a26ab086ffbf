/** The settings page's entries, top to bottom, and what "清除缓存" clears. */
import { BANK_DICT_KEY } from '@/core/constants'

export type SettingsAction = 'resetPassword' | 'passwordPath' | 'clearCache' | 'clearMsg' | 'push' | 'mock'

export interface SettingsEntry {
  title: string
  value?: 'phone' | string
  accent?: boolean
  /** Shown only to a signed-in user / in the host app / in a test build. */
  signedIn?: boolean
  appOnly?: boolean
  testOnly?: boolean
  path?: string
  action?: SettingsAction
}

export const SETTINGS_ENTRIES: readonly SettingsEntry[] = [
  { title: '账户绑定手机', value: 'phone', signedIn: true, path: '/userCenter/settings/modifyMobile' },
  { title: '设置密码', value: '新注册用户设置密码', signedIn: true, action: 'resetPassword' },
  { title: '登录密码', value: '修改密码', accent: true, signedIn: true, path: '/userCenter/settings/modifyPassword' },
  { title: '支付密码', value: '设置/修改支付密码', accent: true, signedIn: true, action: 'passwordPath' },
  { title: '忘记支付密码', value: '重置支付密码', signedIn: true, path: '/userCenter/settings/setPayPassword?status=forget' },
  { title: '银行卡管理', signedIn: true, path: '/userCenter/bankCard' },
  { title: '清除缓存', action: 'clearCache' },
  { title: '消息推送', appOnly: true, action: 'push' },
  { title: '清空推送消息', appOnly: true, action: 'clearMsg' },
  { title: '注销账号', signedIn: true, path: '/userCenter/settings/closeAccount' },
  { title: '关于我们', path: '/userCenter/settings/about' },
  { title: '是否连接生产环境(慎用!!!)', testOnly: true, action: 'mock' },
]

/**
 * Cached dictionaries and lists, loaded again when next needed. The session, the remembered login
 * and the hand-over records between screens are not caches and stay.
 */
export const CACHE_KEYS: readonly string[] = [BANK_DICT_KEY, 'BANK_LIST', 'AIRLINE_NOTICES', 'continentList', 'visa_rule']

/** Taps on the header's blank right end that open the debug console of a test build. */
export const CONSOLE_TAPS = 5
