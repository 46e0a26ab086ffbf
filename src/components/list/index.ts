/** Paged lists: the list shell and the paging composable that drives it. */
export { default as MyList } from './MyList.vue'
export {
  emptyResult,
  getResultData,
  LIST_NETWORK_ERROR,
  type ListFetch,
  type ListLoadState,
  type ListOptions,
  type ListResult,
  type PagedList,
  useList,
} from './listMixin'
export { TAB_HEAD_BAND, useTabHead } from './tabHeadMixin'
