/** The domestic flight list's tables: departure-time bands, the sorts, filter tabs and its fixed texts. */

export interface TimeBand {
  label: string
  /** HH:MM, both ends belong to the band. */
  from: string
  to: string
}

export const TIME_BANDS: readonly TimeBand[] = [
  { label: '00:00-12:00', from: '00:00', to: '12:00' },
  { label: '12:00-14:00', from: '12:00', to: '14:00' },
  { label: '14:00-18:00', from: '14:00', to: '18:00' },
  { label: '18:00-24:00', from: '18:00', to: '24:00' },
]

export type SortId = 1 | 2

export interface SortEntry {
  id: SortId
  /** The button's text while another sort is active. */
  idle: string
  /** Its text while active, before the direction. */
  active: string
  ascending: string
  descending: string
  /** The direction flag at rest, before any tap since the last reply. */
  descendingAtRest: boolean
}

export const SORTS: Readonly<Record<SortId, SortEntry>> = {
  1: { id: 1, idle: '时间排序', active: '时间', ascending: '早-晚', descending: '晚-早', descendingAtRest: true },
  2: { id: 2, idle: '价格排序', active: '价格', ascending: '低-高', descending: '高-低', descendingAtRest: true },
}

export type FilterTab = 'time' | 'airport' | 'airline'

export const FILTER_TABS: readonly { key: FilterTab; title: string }[] = [
  { key: 'time', title: '起飞时间' },
  { key: 'airport', title: '机场' },
  { key: 'airline', title: '航空公司' },
]

/** Rows of the flight list, px. */
export const FLIGHT_ROW_HEIGHT = 127
/** What the header, the date bar and the bottom bar take from the list's height, px; more with the first-leg bar. */
export const LIST_OFFSET = 140
export const LIST_OFFSET_WITH_FIRST_LEG = 191

export const TK_LIST_TEXTS = {
  loading: '实时查询中,请耐心等待...',
  noMatch: '抱歉,没有符合当前筛选条件的航班！',
  noSearch: '还没有查询条件，请返回重新查询航班',
  back: '返回',
  pastDate: '出发日期不能早于今天',
  returnBeforeDepart: '返程日期不能小于出发日期',
  minPriceTitle: '全天最低价',
  nearTitle: '临近起飞',
  nearMessage:
    '1.本航班已临近起飞时间,购票前请先到值机柜台确认出票后仍有时间值机(支付成功后需20分钟完成出票)。\n 2.若出票失败，订单自动取消并全额退款，若已出票，退改损失需自行承担。',
  nearConfirm: '已确认可值机',
  nearCancel: '重新选择',
  filter: '筛选',
  direct: '仅看直飞',
  hideShared: '隐藏共享',
  unlimited: '不限',
  departHeading: '起飞',
  arriveHeading: '降落',
  resetFilter: '重置筛选',
  showResult: '显示结果',
  route: ' ⇀ ',
} as const

/** The two lines of the code-share alert, plain text. */
export const sharedFlightMessage = (sharFlightNo: string): string => `实际乘坐： ${sharFlightNo}\n请按实际乘坐航班办理值机。`

/** Per-run mark of the list's return leg; a new domestic search starts without it. */
export const LAST_TIME_ROUNDTRIP_KEY = '_LAST_TIME_ROUNDTRIP'
