/**
 * The two lists of the common-information page: the frequent travellers, page by page, and the
 * addresses, all in one request with the default address first.
 */
import { reactive } from 'vue'
import type { AddressRecord } from '../address/AddressRecord'
import { AddressService } from '../address/AddressService'
import type { ContactRecord } from '../ContactRecord'
import { ContactService } from '../ContactService'

export const TRAVELLER_PAGE_SIZE = 10

interface ListMarks {
  loading: boolean
  finished: boolean
  error: boolean
  refreshing: boolean
  finishedText: string
  errorText: string
}

const marks = (): ListMarks => ({
  loading: false,
  finished: false,
  error: false,
  refreshing: false,
  finishedText: '没有更多数据了~',
  errorText: '请求失败，点击重新加载',
})

export function useTravellerList() {
  const state = reactive({ ...marks(), queryStr: '', pageNum: 0, count: TRAVELLER_PAGE_SIZE, list: [] as ContactRecord[] })
  // A refresh starts the pages again: a reply to a page asked for before it would add stale rows.
  let latest = 0
  // The retry on the failure state is the list asking for more: a failed page is asked for again, not skipped.
  let loadedPage = 0

  async function load(): Promise<void> {
    if (state.pageNum === 0) return
    const ticket = ++latest
    const pageNum = state.pageNum
    // Held up while the request is out, so the list does not ask for the next page meanwhile.
    state.loading = true
    state.error = false
    let rows: ContactRecord[]
    try {
      rows = (await ContactService.getContactsList({ queryStr: state.queryStr, pageNum, count: state.count, isCivil: 0 })).data ?? []
    } catch {
      if (ticket !== latest) return
      state.error = true
      state.loading = false
      state.refreshing = false
      return
    }
    if (ticket !== latest) return
    loadedPage = pageNum
    state.loading = false
    if (rows.length < state.count) state.finished = true
    if (pageNum > 1) state.list = [...state.list, ...rows]
    // A first page that comes back empty keeps the rows shown.
    else if (rows.length) state.list = rows
    state.refreshing = false
  }

  /** The list asks for more. */
  function nextPage(): Promise<void> {
    state.pageNum = loadedPage + 1
    return load()
  }

  function refresh(): Promise<void> {
    loadedPage = 0
    state.pageNum = 1
    state.finished = false
    return load()
  }

  return { state, nextPage, refresh }
}

/** The default address first; the others keep the server's order. */
export function defaultFirst(list: readonly AddressRecord[]): AddressRecord[] {
  const index = list.findIndex((a) => a.isDefault)
  if (index <= 0) return [...list]
  return [list[index] as AddressRecord, ...list.slice(0, index), ...list.slice(index + 1)]
}

export function useAddressList() {
  const state = reactive({ ...marks(), list: [] as AddressRecord[] })
  // The newest request wins: a load asked for while another is out (a save that landed after its
  // form was left) may hold what the older reply does not.
  let latest = 0

  async function load(): Promise<void> {
    const ticket = ++latest
    state.loading = true
    state.error = false
    try {
      const { data } = await AddressService.getAddressList()
      if (ticket !== latest) return
      state.finished = true
      state.list = defaultFirst(data)
    } catch {
      if (ticket !== latest) return
      state.error = true
    }
    state.loading = false
    state.refreshing = false
  }

  function refresh(): Promise<void> {
    state.finished = false
    return load()
  }

  return { state, load, refresh }
}
