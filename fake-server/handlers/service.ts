/**
 * The service page: the customer-service phone (a system parameter) and the help-video library.
 * The phone joins the system parameters of the common area; every other number is answered as before.
 */
import { type Handler, text } from '../context'
import type { FakeDb } from '../db'
import { FILES_PATH } from '../http/objectStore'
import { LIBRARY_VIDEOS, VIDEO_CATEGORIES, coverKey, coverSvg, filmKey } from '../data/serviceVideos'
import { trainPanel } from './trainPanel'

export const SERVICE_PHONE_PARAM = '11605007'
export const SERVICE_PHONE = '400-820-6688'

const getSysParameter: Handler = (params, ctx) =>
  text(params, 'paramNo') === SERVICE_PHONE_PARAM
    ? { data: { paramNo: SERVICE_PHONE_PARAM, paramName: '客服电话', value1: SERVICE_PHONE, value2: '' } }
    : trainPanel.getSysParameter(params, ctx)

const getResourceSub: Handler = () => ({ data: VIDEO_CATEGORIES.map((c) => ({ ...c })) })

// The covers are put into the object store on first demand, so the page shows real pictures.
function storeCovers(db: FakeDb): void {
  for (const video of LIBRARY_VIDEOS) {
    const key = coverKey(video)
    if (!db.files.has(key)) db.files.set(key, { body: Buffer.from(coverSvg(video)), contentType: 'image/svg+xml', hash: key })
  }
}

const getDetailByResourceType: Handler = (_params, ctx) => {
  storeCovers(ctx.db)
  return {
    data: LIBRARY_VIDEOS.map((v) => ({
      resourceName: v.resourceName,
      subType: v.subType,
      resourceUrl: `${FILES_PATH}${coverKey(v)}#${FILES_PATH}${filmKey(v)}`,
    })),
  }
}

export const service = { getSysParameter, getResourceSub, getDetailByResourceType } satisfies Record<string, Handler>
