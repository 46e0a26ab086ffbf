/** The service page's help-video library: its categories and its videos, with their covers in the object store. */
import type { FakeDb } from '../../db'
import { FILES_PATH } from '../../http/objectStore'
import { LIBRARY_VIDEOS, VIDEO_CATEGORIES, coverKey, coverSvg, filmKey } from '../../data/serviceVideos'
import type { AreaHandlers, KeyHandler } from '../area'

const getResourceSub: KeyHandler<'common/getResourceSub'> = () => ({ data: VIDEO_CATEGORIES.map((c) => ({ ...c })) })

// The covers are put into the object store on first demand, so the page shows real pictures.
function storeCovers(db: FakeDb): void {
  for (const video of LIBRARY_VIDEOS) {
    const key = coverKey(video)
    if (!db.files.has(key)) db.files.set(key, { body: Buffer.from(coverSvg(video)), contentType: 'image/svg+xml', hash: key })
  }
}

const getDetailByResourceType: KeyHandler<'common/getDetailByResourceType'> = (_params, ctx) => {
  storeCovers(ctx.db)
  return {
    data: LIBRARY_VIDEOS.map((v) => ({
      resourceName: v.resourceName,
      subType: v.subType,
      resourceUrl: `${FILES_PATH}${coverKey(v)}#${FILES_PATH}${filmKey(v)}`,
    })),
  }
}

export const videos = { getResourceSub, getDetailByResourceType } satisfies AreaHandlers<'common'>
