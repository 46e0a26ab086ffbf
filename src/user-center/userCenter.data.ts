/** The user centre's tables: app-download settings, built-in avatars, order tabs and entries. */
import avatar1 from './avatars/avatar1.svg'
import avatar2 from './avatars/avatar2.svg'
import avatar3 from './avatars/avatar3.svg'
import avatar4 from './avatars/avatar4.svg'
import avatar5 from './avatars/avatar5.svg'
import avatar6 from './avatars/avatar6.svg'

const env = import.meta.env
const setting = (value: string | undefined, fallback: string): string => (value && value.trim()) || fallback

export const appDownload = {
  appStorePage: setting(env.VITE_APP_STORE_PAGE, 'https://apps.apple.com/cn/app/id1500000000'),
  androidPackage: setting(env.VITE_ANDROID_PACKAGE, 'cn.quelvar.travel'),
  webPage: setting(env.VITE_APP_DOWNLOAD_PAGE, 'https://a.app.qq.com/o/simple.jsp'),
} as const

/** The national ICP filing site, and the tenant's web site when it names no domain. */
export const siteSettings = {
  icpSite: setting(env.VITE_ICP_SITE, 'https://beian.miit.gov.cn/'),
  defaultWebSite: setting(env.VITE_DEFAULT_WEB_SITE, 'https://m.quelvar-travel.cn'),
} as const

export const AVATARS: readonly string[] = [avatar1, avatar2, avatar3, avatar4, avatar5, avatar6]

export interface OrderTab {
  title: string
  icon: string
  path: string
  findType: string
}

/** The first tab carries the badge of orders to pay. */
export const ORDER_TABS: readonly OrderTab[] = [
  { title: '待支付', icon: 'pending-payment', path: '/allorder', findType: '2' },
  { title: '待出行', icon: 'logistics', path: '/allorder', findType: '3' },
  { title: '退改', icon: 'after-sale', path: '/allorder', findType: '4' },
  { title: '全部', icon: 'orders-o', path: '/allorder', findType: '1' },
]

export interface CentreEntry {
  /** A key of the text table, or a text shown as it stands. */
  title: string
  fallback: string
  path: string
  icon: string
  needLogin: boolean
}

export const ENTRIES: readonly CentreEntry[] = [
  { title: 'A107', fallback: '常用信息', path: '/userCenter/CommonInfo', icon: 'contact', needLogin: true },
  { title: '需求单', fallback: '需求单', path: '/userCenter/NeedOrder', icon: 'description', needLogin: true },
  { title: '邀请注册', fallback: '邀请注册', path: '/userCenter/invitEmployees', icon: 'friends-o', needLogin: true },
]

export const MASK_TEXTS = {
  title: '请点击右上角选择浏览器打开',
  line1: '如果浏览器打开失败，',
  line2: '请移步桌面打开应用市场搜索“Quelvar生活”！',
} as const
