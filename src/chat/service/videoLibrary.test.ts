/*
 * Tests the video library in two steps: the pure functions that split addresses and build tabs, on
 * small hand-written records, and then the composable with its watchers, on replies of the fake
 * server. The composable runs outside a component, so the tests start loads themselves and wait a
 * tick wherever a watcher has to react. The last cases cover failed and overlapping loads, where
 * what was already loaded must survive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { apiClient } from '@/core/api'
import { answerFromFake, type FakeApi } from '@/testing/fakeApi'
import { createFakeState } from '../../../fake-server/fake'
import { buildTabs, splitResource, useVideoLibrary } from './videoLibrary'

describe('building the tabs', () => {
  // Ids and subtypes differ in type: 1 has to meet '1' and '2' has to meet 2, which works because
  // buildTabs turns both into strings.
  const categories = [
    { id: 1, subName: '机票预订' },
    { id: '2', subName: '签证办理' },
    { id: '3', subName: '用车服务' },
  ]
  // Subtype '99' has no category, so that video appears under "全部" and in no other tab.
  const videos = [
    { resourceName: '机票预订流程', subType: '1', resourceUrl: 'https://cdn.test/a.jpg#https://cdn.test/a.mp4' },
    { resourceName: '签证材料准备', subType: 2, resourceUrl: 'https://cdn.test/b.jpg#https://cdn.test/b.mp4' },
    { resourceName: '报销单据', subType: '99', resourceUrl: 'https://cdn.test/c.jpg#https://cdn.test/c.mp4' },
  ]

  it('puts every video under "全部", each category in the reply order by value, and a lost category only under "全部"', () => {
    const tabs = buildTabs(categories, videos)
    expect(tabs.map((t) => [t.title, t.videoListForShow.map((v) => v.resourceName)])).toEqual([
      ['全部', ['机票预订流程', '签证材料准备', '报销单据']],
      ['机票预订', ['机票预订流程']],
      ['签证办理', ['签证材料准备']],
      ['用车服务', []],
    ])
  })

  // The split is at the first "#", so the later "#t=5" stays in the video address; without a "#"
  // the whole text is the cover and the video address is empty.
  it.each([
    [
      'cover and video at the first "#"',
      'https://cdn.test/a.jpg#https://cdn.test/v.mp4#t=5',
      'https://cdn.test/a.jpg',
      'https://cdn.test/v.mp4#t=5',
    ],
    ['no video address', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg', ''],
    ['a script address is dropped', 'javascript:alert(1)#javascript:alert(2)', '', ''],
  ])('splits the address: %s', (_case, resourceUrl, cover, src) => {
    expect(splitResource({ resourceName: 'x', subType: '1', resourceUrl })).toMatchObject({ cover, src })
  })
})

describe('the library', () => {
  let api: FakeApi

  beforeEach(() => {
    api = answerFromFake(createFakeState())
  })

  function library() {
    // The scope gives the composable's watchers an owner, as no component is there to hold them.
    const scope = effectScope()
    const lib = scope.run(() => useVideoLibrary())
    if (!lib) throw new Error('no library')
    return lib
  }
  // Reads the list on display, while `all` reads the full list of the first tab; comparing the two
  // shows whether a search is in force.
  const shown = (lib: ReturnType<typeof library>, index: number) =>
    lib.videoTabs.value[index]?.videoListForShow.map((v) => v.resourceName) ?? []
  const all = (lib: ReturnType<typeof library>) => lib.videoTabs.value[0]?.videoList.map((v) => v.resourceName) ?? []

  it('shows "查询中..." until the first load ends, then the fake\'s tabs on "全部"', async () => {
    const lib = library()
    // Not awaited yet: the loading flag and the placeholder tab are set before the first await, so
    // they can be checked at once.
    const loading = lib.initVideoList()
    expect(lib.isLoading.value).toBe(true)
    expect(lib.videoTabs.value.map((t) => t.title)).toEqual(['查询中...'])
    await loading
    expect(lib.isLoading.value).toBe(false)
    expect(lib.videoTabs.value.map((t) => t.title)).toEqual(['全部', '机票预订', '火车票预订', '酒店预订', '签证办理', '用车服务'])
    expect(shown(lib, 0)).toEqual(all(lib))
    // The helper also returns an empty list for a missing tab; the titles checked above prove that
    // tab 5 exists.
    expect(shown(lib, 5)).toEqual([])
    expect(api.sent('common/getResourceSub')).toHaveLength(1)
  })

  it('a search from the third tab switches to "全部" with the hits; emptying the field shows all again', async () => {
    const lib = library()
    await lib.initVideoList()
    lib.currentVideoType.value = 2
    // Lets the tab watcher run for index 2, which empties the search text, before the search is
    // typed.
    await nextTick()
    lib.searchValue.value = '签证'
    lib.onSearch()
    // The tab watcher now runs with index 0 and returns early, so the hits stay.
    await nextTick()
    expect(lib.currentVideoType.value).toBe(0)
    expect(shown(lib, 0)).toEqual(['签证材料准备与递交', '签证办理进度查询'])
    lib.searchValue.value = ''
    await nextTick()
    expect(shown(lib, 0)).toEqual(all(lib))
  })

  it('another tab drops the search and "全部" shows everything again; an empty search shows all', async () => {
    const lib = library()
    await lib.initVideoList()
    lib.searchValue.value = '火车票'
    // The filter is applied synchronously, so the hits can be read without waiting a tick.
    lib.onSearch()
    expect(shown(lib, 0)).toHaveLength(2)
    lib.currentVideoType.value = 3
    await nextTick()
    expect(lib.searchValue.value).toBe('')
    expect(shown(lib, 0)).toEqual(all(lib))
    lib.onSearch()
    expect(shown(lib, 0)).toEqual(all(lib))
  })

  it('a failed load ends the loading state with the failure, and a retry fills the library', async () => {
    const lib = library()
    // Takes just the next post, one of the two requests of this load; that is enough to fail it.
    vi.mocked(apiClient.post).mockImplementationOnce(() => Promise.reject({ tips: '服务繁忙，请稍后再试' }))
    await lib.initVideoList()
    expect(lib.isLoading.value).toBe(false)
    expect(lib.loadError.value).toBe('服务繁忙，请稍后再试')
    expect(lib.loaded.value).toBe(false)
    // The placeholder title is gone although nothing was loaded, so the page no longer looks as if
    // it were searching.
    expect(lib.videoTabs.value.map((t) => t.title)).toEqual(['全部'])

    await lib.initVideoList()
    expect(lib.loadError.value).toBe('')
    expect(lib.loaded.value).toBe(true)
    expect(all(lib)).toHaveLength(9)
  })

  it('a reload that fails keeps the library it had', async () => {
    const lib = library()
    await lib.initVideoList()
    // Refuses the videos after a successful load; the failure text is set, but the tabs are left
    // alone because the library counts as loaded.
    api.refuse('common/getDetailByResourceType', { tips: '网络错误' })
    await lib.initVideoList()
    expect(lib.isLoading.value).toBe(false)
    expect(lib.loadError.value).toBe('网络错误')
    expect(all(lib)).toHaveLength(9)
  })

  it('an older load that ends last does not overwrite the newer one', async () => {
    const lib = library()
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The first load hangs on this reply and fails once released, after the second load has filled
    // the library.
    vi.mocked(apiClient.post).mockImplementationOnce(async () => {
      await held
      throw { tips: '超时' }
    })
    const first = lib.initVideoList()
    await lib.initVideoList()
    release()
    // The first load has id 1 while the latest is 2, so its failure is ignored and neither the
    // error text nor the loading flag is touched.
    await first
    expect(lib.loadError.value).toBe('')
    expect(lib.isLoading.value).toBe(false)
    expect(all(lib)).toHaveLength(9)
  })
})
