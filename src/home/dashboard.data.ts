/** The five main tabs of the tab shell, in the order they stand in the bar. */
import type { BadgeDotCount } from '@/core/store/app'

/** The badge counts a tab may carry; `total` belongs to the app icon, `readCount` to no badge. */
export type TabBadgeField = Extract<keyof BadgeDotCount, 'unreadCount' | 'topay' | 'imMessage'>

export interface DashboardTab {
  title: string
  path: string
  query?: Record<string, string>
  /** Kit icon names: the picture shown normally and the one shown while the tab's path is current. */
  icon: string
  activeIcon: string
  badgeField?: TabBadgeField
  /** The count shown on the tab; only entries with a `badgeField` have one. */
  badge?: number
}

export const dashboardTabs: readonly DashboardTab[] = [
  { title: '首页', path: '/home', icon: 'wap-home-o', activeIcon: 'wap-home' },
  { title: '消息', path: '/userCenter/message', icon: 'chat-o', activeIcon: 'chat', badgeField: 'unreadCount' },
  { title: '待付', path: '/allorder', query: { findType: '2' }, icon: 'bill-o', activeIcon: 'bill', badgeField: 'topay' },
  { title: '客服', path: '/service', icon: 'service-o', activeIcon: 'service', badgeField: 'imMessage' },
  { title: '我的', path: '/userCenter', icon: 'manager-o', activeIcon: 'manager' },
]

/** Tab pages kept alive by the shell, after the current route's own list. */
export const DASHBOARD_KEPT_PAGES = ['Home', 'UserCenter', 'Service'] as const

/** The entries with each badge set from the current counts. */
export function reSetBadge(tabs: readonly DashboardTab[], counts: BadgeDotCount | undefined): DashboardTab[] {
  return tabs.map((tab) => (tab.badgeField ? { ...tab, badge: counts?.[tab.badgeField] ?? 0 } : tab))
}

/** What the tab's badge shows: the full count when above 0, else nothing. */
export const badgeContent = (tab: DashboardTab): number | undefined => (tab.badge !== undefined && tab.badge > 0 ? tab.badge : undefined)

/** Route paths match regardless of letter case, so "/Home" is still the home tab. */
export const isTabPath = (tab: DashboardTab, path: string): boolean => tab.path.toLowerCase() === path.toLowerCase()
