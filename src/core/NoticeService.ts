/**
 * Notices the server holds for the signed-in user. Every operation gives its reply one fixed shape
 * and passes a failed call's failure record on unchanged.
 */
import { $api, apiClient } from './api'
import type { NoticeCounts } from './api/keys'
import { isRecord } from './values'
import { toCount } from './values'

export type NoticeId = string | number

/** A notice as the server sends it, with its `id` (and, once opened by id, its read mark `status`). */
export interface Notice {
  id?: NoticeId
  /** 0 unread, any other value read. */
  status?: number | string
  [field: string]: unknown
}

const records = (list: unknown): Record<string, unknown>[] => (Array.isArray(list) ? list.filter(isRecord) : [])

export class NoticeService {
  /** The notices to show after sign-in; each login notice's id is its `tzId`. */
  static async getLoginNotice(flag: unknown): Promise<{ data: Notice[] }> {
    const reply = await apiClient.post<{ list?: unknown }>('/obt/getLoginTz', { flag })
    const data = isRecord(reply.data) ? reply.data : {}
    return { data: records(data.list).map((notice) => ({ ...notice, id: notice.tzId as NoticeId | undefined })) }
  }

  /** One page of the user's notices, with the counts of all, read and unread ones (0 when absent). */
  static async getNoticeList(sfyd: unknown, pageNum: number, count: number): Promise<{ data: Notice[]; map: NoticeCounts }> {
    const reply = await $api['common/recipientGgtz']({ sfyd, pageNum, count })
    const data: Record<string, unknown> = isRecord(reply.data) ? reply.data : {}
    const map = isRecord(data.map) ? data.map : {}
    return { data: records(data.list), map: { zs: toCount(map.zs), yds: toCount(map.yds), wds: toCount(map.wds) } }
  }

  /** One notice; a notice without a read mark counts as unread (0). */
  static async getNoticeById(id: NoticeId): Promise<{ data: Notice }> {
    const reply = await $api['common/getTzContent']({ id })
    const data: Notice = isRecord(reply.data) ? { ...reply.data } : {}
    if (data.status === undefined || data.status === null) data.status = 0
    return { data }
  }

  /** Marks the notice read; true once the server accepted it. */
  static async readNotice(id: NoticeId): Promise<true> {
    await $api['common/readGgtz']({ id })
    return true
  }
}
