/**
 * The picker's tables: which store module holds a product's chosen travellers, and how many
 * travellers one booking of the product takes.
 */

/** Product type code to the store module that keeps the product's chosen travellers. */
export const PICKER_MODULES: Readonly<Record<string, string>> = {
  '10901': 'tk',
  '10902': 'tkInt',
  '10903': 'ht',
  '10904': 'tr',
  '10913': 'visa',
  '10906': 'car',
  '10914': 'restRoom',
  '10915': 'fastCheck',
  '10916': 'checkIn',
  '10917': 'guestPass',
  // Forms that give no product type are the train's.
  '': 'tr',
}

export interface PickerLimit {
  maxPerson: number
  /** Shown when one more is chosen; the earliest choice then gives way. */
  tips: string
}

// The texts leave the number out: a form may set a smaller limit of its own (a hotel's rooms).
export const PICKER_LIMITS: Readonly<Record<string, PickerLimit>> = {
  '10901': { maxPerson: 9, tips: '乘机人数已达上限，已替换最早选择的乘机人' },
  '10902': { maxPerson: 9, tips: '乘机人数已达上限，已替换最早选择的乘机人' },
  '10903': { maxPerson: 10, tips: '入住人数已达上限，已替换最早选择的入住人' },
  '10904': { maxPerson: 5, tips: '乘车人数已达上限，已替换最早选择的乘车人' },
  '10913': { maxPerson: 10, tips: '申请人数已达上限，已替换最早选择的申请人' },
  '': { maxPerson: 9, tips: '出行人数已达上限，已替换最早选择的出行人' },
}

export const TRAIN_PRODUCT = '10904'
/** The train search record's booking channel of a linked 12306 account. */
export const CHANNEL_12306 = '12306'
/** The route of the domestic flight booking form, the one form that checks phones and civil servants. */
export const FLIGHT_FORM_ROUTE = 'tkEdit'

export const PICKER_TEXTS = {
  addText: '新增常旅客',
  searchPlaceholder: '常旅客搜索(姓名/手机号)',
  finishedText: '没有更多数据了~',
  errorText: '请求失败，点击重新加载',
  noPhone: '需填写手机号',
  civilTag: '公务员',
  added: '已添加',
  persons: '人',
  confirm: '确定',
  add: '新增',
  alertTitle: '提示',
  needPhone: '请完善乘客手机号及相关信息！',
  civilChannelOnly: '【公务员】请完善公务员信息后预订，【非公务员】须返回首页关闭公务员通道重新预订',
  civilOnPlainChannel: '该通道为普通预定，如需预定公务员票请返回首页勾选公务员订票！',
  in12306: '已存在于12306常旅客列表中，无需重复添加',
} as const

/** Most characters of the search text: a mobile number. */
export const SEARCH_MAX_LENGTH = 11
export const SEARCH_DEBOUNCE_MS = 300
/** Screens lower than this get pages of 10 entries, others of 15. */
export const SHORT_SCREEN_PX = 750
/** The list is the screen less the status bar, the navigation bar with search, the add card and the bottom bar. */
export const LIST_HEIGHT_OFFSET = 180
/** The next page is asked for when the list's end comes this close to the bottom of the view. */
export const LOAD_OFFSET_PX = 10
