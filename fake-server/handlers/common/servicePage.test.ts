/*
 * Calls two service-page handlers on a fresh fake state without a token: system parameters looked
 * up by number, and the video list, whose covers must be in the object store once the list has
 * been answered.
 */
import { describe, expect, it } from 'vitest'
import { createFakeState } from '../../fake'

describe('service page calls', () => {
  it('answers the service phone and still answers the train search its own parameters', async () => {
    const fake = createFakeState()
    const phone = await fake.callHandler('common/getSysParameter', { paramNo: '11605007' })
    expect(phone.data).toMatchObject({ paramNo: '11605007', value1: '400-820-6688' })
    const station = await fake.callHandler('common/getSysParameter', { paramNo: '11605013' })
    expect(JSON.parse((station.data as { value2: string }).value2)).toEqual({ jcZdName: '上海虹桥', jcZdCode: 'AOH' })
  })

  it('serves the cover of every video it lists', async () => {
    const fake = createFakeState()
    const reply = await fake.callHandler('common/getDetailByResourceType', {})
    const videos = reply.data as { resourceUrl: string }[]
    expect(videos.length).toBeGreaterThan(0)
    for (const { resourceUrl } of videos) {
      // resourceUrl joins the two addresses as cover#film, so the part before the # without its
      // path prefix is the key in db.files.
      const [cover = ''] = resourceUrl.split('#')
      expect(fake.db.files.get(cover.replace('/oss/files/', ''))?.contentType).toBe('image/svg+xml')
    }
  })
})
