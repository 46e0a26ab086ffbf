/** The fixed settings of the need-order page. */

/** Selected tab: "1" flight needs, "2" hotel inquiries. */
export type NeedTab = '1' | '2'

export const NEED_TABS: readonly { name: NeedTab; title: string }[] = [
  { name: '1', title: '机票需求' },
  { name: '2', title: '酒店询价' },
]

/** Every need regardless of its date. */
export const NEED_PERIOD = { start: '2018-01-01', end: '2099-01-01' } as const

export const NEED_PAGE_SIZE = 10

export const NEED_FINISHED_TEXT = '没有更多数据了~'
export const NEED_ERROR_TEXT = '请求失败，点击重新加载'
