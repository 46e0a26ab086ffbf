/** The hotel search screen's texts and sizes. */
export const HT_SEARCH_TEXTS = {
  title: '酒店筛选',
  carTitle: '选择地点',
  noCity: '选择城市',
  switchCity: '切换',
  history: '历史记录',
  places: '热门地点',
  more: '更多',
  less: '收起',
  geoFailed: '定位失败,请手动选择城市!',
  signInFirst: '请登录后查看!',
  invalidPlace: '无效数据',
} as const

/** The items a closed geo group shows. */
export const HT_SEARCH_SHOWN_GEO = 8

/** The sign-in entry follows the sign-in toast after this long, ms. */
export const SIGN_IN_DELAY_MS = 800

/** What a suggestion is, beside its name: two suggestions may share a name ("如家" the keyword and the brand). */
export const SUGGESTION_TAGS: Readonly<Record<string, string>> = {
  0: '关键词',
  1: '酒店',
  3: '品牌',
  4: '行政区',
  5: '商圈',
  6: '地点',
}
