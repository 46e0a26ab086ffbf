/** The hotel lists' texts and sizes. */

/** The product type of hotels, which keys the points rule. */
export const HOTEL_PRODUCT_TYPE = '10903'

export const HT_LIST_TEXTS = {
  title: '酒店列表',
  agreement: '协议',
  searchHint: '关键词/位置/品牌/酒店名',
  map: '地图',
  signHotels: '协议酒店',
  star: '星级',
  sort: '排序',
  loading: '加载中...',
  loadFailed: '加载失败，点击重试',
  end: '没有更多了',
  empty: '暂无符合条件的酒店',
  signNote: '以下城市有我司自签协议酒店，预订可享特惠价格！',
} as const

/** Height of one hotel row, px. */
export const HOTEL_ROW_HEIGHT = 122

/**
 * Hotels per page. A page costs the list about the same whatever its size (the request, the reply,
 * the longer list), while its rows wait unseen until they are scrolled to: fifty ask the server
 * less often as a thumb runs down a long list.
 */
export const HOTEL_PAGE_SIZE = 50

/** Px of the list page above and below the list: the header with the search box, the filter bar and the status line. */
export const HT_LIST_OFFSET = 46 + 52 + 44 + 28

/**
 * How close to its end the list asks for the next page, in heights of its box. The drawn rows reach
 * one screen below the view: asked three screens ahead, the page is there before they reach the
 * end, so a reply only makes the list longer and no row is drawn or dropped for it.
 */
export const NEXT_PAGE_SCREENS = 3
