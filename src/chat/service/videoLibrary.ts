/** The help-video library of the service page: tabs by category, search, and its load state. */
import { ref, watch } from 'vue'
import { $api, failureText, isCancelled } from '@/core/api'
import type { VideoCategory, VideoResource } from '@/core/api/keys'
import { webAddress } from '@/platform'
import { ALL_VIDEOS_TITLE, LOADING_TITLE } from './service.data'

export interface LibraryVideo extends VideoResource {
  /** Cover picture address ('' when the server gave none that can be shown). */
  cover: string
  /** Video address ('' likewise). */
  src: string
}

export interface VideoTab {
  title: string
  videoList: LibraryVideo[]
  /** The videos shown: all of them, or the hits of a search. */
  videoListForShow: LibraryVideo[]
}

const tab = (title: string, videos: LibraryVideo[]): VideoTab => ({ title, videoList: videos, videoListForShow: [...videos] })

/** The one tab shown until the first load has ended. */
export const loadingTabs = (): VideoTab[] => [tab(LOADING_TITLE, [])]

/**
 * The cover and the video address, split at the first "#". Only page addresses are kept: a reply
 * must not get the player or the cover to load a script or app-scheme address.
 */
export function splitResource(video: VideoResource): LibraryVideo {
  const url = String(video.resourceUrl ?? '')
  const mark = url.indexOf('#')
  const cover = mark < 0 ? url : url.slice(0, mark)
  const src = mark < 0 ? '' : url.slice(mark + 1)
  return { ...video, cover: webAddress(cover) ?? '', src: webAddress(src) ?? '' }
}

/** "全部" with every video, then one tab per category in the reply's order (ids compare by value). */
export function buildTabs(categories: readonly VideoCategory[], videos: readonly VideoResource[]): VideoTab[] {
  const all = videos.map(splitResource)
  const bySubType = new Map<string, LibraryVideo[]>()
  for (const video of all) {
    const key = String(video.subType)
    bySubType.set(key, [...(bySubType.get(key) ?? []), video])
  }
  return [tab(ALL_VIDEOS_TITLE, all), ...categories.map((c) => tab(c.subName, bySubType.get(String(c.id)) ?? []))]
}

/** The videos of the tab whose name contains the text; an empty text keeps them all. */
export const searchVideos = (videos: readonly LibraryVideo[], text: string): LibraryVideo[] =>
  text ? videos.filter((v) => String(v.resourceName ?? '').includes(text)) : [...videos]

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

export function useVideoLibrary() {
  const videoTabs = ref<VideoTab[]>(loadingTabs())
  const currentVideoType = ref(0)
  const searchValue = ref('')
  const isLoading = ref(false)
  /** The text of the last load's failure; '' while none failed. */
  const loadError = ref('')
  /** True once a load has filled the library. */
  const loaded = ref(false)
  // A pull-down can start a load while one runs: only the newest one may fill the library.
  let latest = 0

  async function initVideoList(): Promise<void> {
    const id = ++latest
    isLoading.value = true
    loadError.value = ''
    if (!loaded.value) videoTabs.value = loadingTabs()
    try {
      const [subs, videos] = await Promise.all([$api['common/getResourceSub']({}), $api['common/getDetailByResourceType']({})])
      if (id !== latest || isCancelled(subs) || isCancelled(videos)) return
      currentVideoType.value = 0
      videoTabs.value = buildTabs(listOf<VideoCategory>(subs.data), listOf<VideoResource>(videos.data))
      loaded.value = true
    } catch (e) {
      if (id !== latest) return
      loadError.value = failureText(e, '视频加载失败')
      // A library that never loaded is not "being searched" any more: it shows the failure with a retry.
      if (!loaded.value) videoTabs.value = [tab(ALL_VIDEOS_TITLE, [])]
    } finally {
      if (id === latest) isLoading.value = false
    }
  }

  /** The search button: "全部" with the videos whose name contains the text. */
  function onSearch(): void {
    currentVideoType.value = 0
    const first = videoTabs.value[0]
    if (first) first.videoListForShow = searchVideos(first.videoList, searchValue.value)
  }

  watch(searchValue, (text) => {
    const current = videoTabs.value[currentVideoType.value]
    if (!text && current) current.videoListForShow = [...current.videoList]
  })

  // A search lives in "全部" only: another tab drops it and "全部" shows everything again.
  watch(currentVideoType, (index) => {
    if (index === 0) return
    searchValue.value = ''
    const first = videoTabs.value[0]
    if (first) first.videoListForShow = [...first.videoList]
  })

  return { videoTabs, currentVideoType, searchValue, isLoading, loadError, loaded, initVideoList, onSearch }
}
