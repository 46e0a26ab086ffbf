/**
 * The help-video library of the service page: categories in display order and the videos, each with
 * its cover and video address joined by "#" as the real server sends them. One video carries a
 * category the library no longer has, and one category has no video, as real libraries do.
 */

export interface VideoCategory {
  id: string
  subName: string
}

export interface LibraryVideo {
  resourceName: string
  subType: string
  /** Stem of the cover and video files under the object store's service folder. */
  file: string
  /** Fill colour of the generated cover. */
  color: string
}

export const VIDEO_CATEGORIES: readonly VideoCategory[] = [
  { id: '301', subName: '机票预订' },
  { id: '302', subName: '火车票预订' },
  { id: '303', subName: '酒店预订' },
  { id: '304', subName: '签证办理' },
  { id: '305', subName: '用车服务' },
]

export const LIBRARY_VIDEOS: readonly LibraryVideo[] = [
  { resourceName: '国内机票预订全流程', subType: '301', file: 'tk-booking', color: '#2d94fb' },
  { resourceName: '机票退票与改签操作指引', subType: '301', file: 'tk-refund', color: '#1f6fff' },
  { resourceName: '国际机票多程行程预订', subType: '301', file: 'tk-int', color: '#3a7bd5' },
  { resourceName: '火车票预订与12306账号绑定', subType: '302', file: 'tr-booking', color: '#24c17e' },
  { resourceName: '火车票改签退票须知', subType: '302', file: 'tr-refund', color: '#1aa36b' },
  { resourceName: '协议酒店查询与预订', subType: '303', file: 'ht-booking', color: '#f5a623' },
  { resourceName: '签证材料准备与递交', subType: '304', file: 'visa-docs', color: '#8a63d2' },
  { resourceName: '签证办理进度查询', subType: '304', file: 'visa-progress', color: '#7048c1' },
  // Its category was withdrawn from the library: the video is listed under "全部" only.
  { resourceName: '差旅报销单据整理', subType: '399', file: 'reimburse', color: '#ed6a0c' },
]

/** Object-store key of a video's cover. */
export const coverKey = (video: LibraryVideo): string => `service/${video.file}.svg`
/** Object-store key of a video's film. */
export const filmKey = (video: LibraryVideo): string => `service/${video.file}.mp4`

/** A plain cover picture: the video's colour with its name, so the covers tell the videos apart. */
export function coverSvg(video: LibraryVideo): string {
  const name = video.resourceName.replace(/[<>&"']/g, '')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">' +
    `<rect width="320" height="320" fill="${video.color}"/>` +
    `<text x="160" y="290" font-family="sans-serif" font-size="22" fill="#fff" text-anchor="middle">${name}</text></svg>`
  )
}
