/*
 * Runs the hotel detail rules against a fake api that records what is sent and when each call
 * starts and ends. The loading tests give that api prepared replies and then compare the log, the
 * sent parameters or the merged result, so order and content are checked without a network. The
 * remaining tests are tables for the small display functions, where an input maps directly to the
 * text or link shown.
 */
import { describe, expect, it } from 'vitest'
import type { ApiReply } from '@/core/api'
import { amenityCells, breakfastText, fromPrice, loadRoomRatePlans, type DetailApi, telLink } from './htDetailRules'

/**
 * The ids all differ, and REQUEST carries 'ENUM' where PLAT has 'IP', so the sent parameters
 * reveal their source: the price plans take the request's value, the other three calls the
 * platform's.
 */
const PLAT = { platZhid: 'PZ', singaZhid: 'SZ', interfacePlatId: 'IP' }
const REQUEST = { jdid: 'H1', interfacePlatEnum: 'ENUM', checkInDate: '2026-01-05', checkOutDate: '2026-01-07' }

type Answers = Partial<Record<keyof DetailApi, () => Promise<ApiReply<unknown>>>>

/** An api whose calls answer from `answers` (an empty reply by default) and log their order. */
function apiOf(answers: Answers = {}) {
  const log: string[] = []
  const sent: Record<string, unknown> = {}
  const entry = (key: keyof DetailApi) => (params: unknown) => {
    log.push(`${key}:start`)
    sent[key] = params
    // The start is logged synchronously and the end once the answer settles, rejected or not.
    // finally passes the reply or the error on unchanged.
    return (answers[key]?.() ?? Promise.resolve({})).finally(() => log.push(`${key}:end`))
  }
  const api = Object.fromEntries(
    (['htQuery/pricePlanList', 'htQuery/imgInfo', 'htQuery/hotelInfo', 'htQuery/roomInfo'] as const).map((k) => [k, entry(k)]),
  ) as unknown as DetailApi
  return { api, log, sent }
}

/**
 * R1 has a price of its own, R2 only one in its plan, and R3 has no plans, yet all three must come
 * out as rooms.
 */
const ROOMS = {
  data: {
    rooms: [
      { roomId: 'R1', roomName: '大床房', minFacePrice: 300, ratePlans: [{ firstPrice: 320 }] },
      { roomId: 'R2', roomName: '双床房', ratePlans: [{ firstPrice: 280 }] },
      { roomId: 'R3', roomName: '套房', ratePlans: [] },
    ],
  },
}

describe('loadRoomRatePlans', () => {
  it('asks the price plans first, then the other three at once, with the platform ids each takes', async () => {
    const { api, log, sent } = apiOf({ 'htQuery/pricePlanList': () => Promise.resolve(ROOMS) })
    await loadRoomRatePlans(api, PLAT, REQUEST)
    // Start and end of the price plans stand next to each other, so nothing else began before they
    // were answered. Three starts in a row with no end between them then show that the others do
    // not wait for one another.
    expect(log.slice(0, 2)).toEqual(['htQuery/pricePlanList:start', 'htQuery/pricePlanList:end'])
    expect(log.slice(2, 5)).toEqual(['htQuery/imgInfo:start', 'htQuery/hotelInfo:start', 'htQuery/roomInfo:start'])
    // toEqual demands exactly these fields, including the empty ones; the toMatchObject checks
    // below allow further fields.
    expect(sent['htQuery/pricePlanList']).toEqual({
      hotelId: 'H1',
      interfacePlatEnum: 'ENUM',
      checkInDate: '2026-01-05',
      checkOutDate: '2026-01-07',
      roomId: '',
      ratePlanId: '',
      payment: '',
      corpId: '',
      singaZhid: 'SZ',
      searchPlatZhid: 'PZ',
    })
    expect(sent['htQuery/imgInfo']).toMatchObject({ jdid: 'H1', interfacePlatEnum: 'IP', fxid: '', imgSize: 1, platZhid: 'PZ' })
    expect(sent['htQuery/hotelInfo']).toEqual({ jdid: 'H1', interfacePlatEnum: 'IP', singaZhid: 'SZ' })
    expect(sent['htQuery/roomInfo']).toMatchObject({ jdid: 'H1', interfacePlatEnum: 'IP', roomId: '', sourceFrom: '', platZhid: 'PZ' })
  })

  it('merges the static entries by supplier id: another name is taken, a room without one keeps its own with empty fields, a later entry wins', async () => {
    const { api } = apiOf({
      'htQuery/pricePlanList': () => Promise.resolve(ROOMS),
      'htQuery/roomInfo': () =>
        Promise.resolve({
          data: [
            { fxid: 'R1', fxmc: '大床房(旧)', area: '20㎡' },
            { fxid: 'R1', fxmc: '高级大床房', description: '城景' },
            { fxid: 'R2', fxmc: '双床房', bedType: '双床' },
          ],
        }),
    })
    const [, , rooms] = await loadRoomRatePlans(api, PLAT, REQUEST)
    // The rooms and their order come from the price plans. The static entries only add to them,
    // matched by fxid to roomId, so R3 stays although it has no entry.
    expect(rooms.map((r) => [r.fxid, r.fxmc, r.visible])).toEqual([
      ['R1', '高级大床房', false],
      ['R2', '双床房', false],
      ['R3', '套房', false],
    ])
    // The later entry overwrites every field, so the first entry's area is gone.
    expect(rooms[0]).toMatchObject({ description: '城景', area: '' })
    expect(rooms[2]).toMatchObject({ description: '', area: '', bedType: '', imageUrl: '' })
  })

  it('takes replies without data as empty, so a hotel without rooms completes after all four requests', async () => {
    const { api, log } = apiOf()
    const [imgs, info, rooms] = await loadRoomRatePlans(api, PLAT, REQUEST)
    expect(imgs.data).toEqual({ hotelImgs: [], roomsImgs: [] })
    expect(info.data).toEqual({ hotelRoom: [] })
    expect(rooms).toEqual([])
    // Even without any rooms the other three requests are still made and finished.
    expect(log.filter((l) => l.endsWith(':end'))).toHaveLength(4)
  })

  it.each(['htQuery/pricePlanList', 'htQuery/imgInfo', 'htQuery/hotelInfo', 'htQuery/roomInfo'] as const)(
    'fails as a whole when %s fails',
    async (key) => {
      // The computed key comes last, so it replaces the good price plans when that call is the one
      // to fail; in the other rows the rooms load first and a later call fails. The rejected
      // object must arrive as it was thrown.
      const { api } = apiOf({ 'htQuery/pricePlanList': () => Promise.resolve(ROOMS), [key]: () => Promise.reject({ tips: `${key} 失败` }) })
      await expect(loadRoomRatePlans(api, PLAT, REQUEST)).rejects.toEqual({ tips: `${key} 失败` })
    },
  )
})

describe('what a room and a hotel show', () => {
  // The room's own price wins over its plan's, so 300 beats 320. A blank one counts as missing,
  // and with no plan either the text is empty, not zero.
  it.each([
    [{ minFacePrice: 300, ratePlans: [{ firstPrice: 320 }] }, '300'],
    [{ minFacePrice: '', ratePlans: [{ firstPrice: 320 }] }, '320'],
    [{ ratePlans: [{ firstPrice: 280 }] }, '280'],
    [{ ratePlans: [] }, ''],
  ])('the "from" price of %o is %s', (room, price) => expect(fromPrice(room)).toBe(price))

  // Zero, blank and missing all read as no breakfast, and a count may come as number or string.
  it.each([
    ['0', '不含早'],
    [0, '不含早'],
    ['', '不含早'],
    [undefined, '不含早'],
    ['2', '含2份早餐'],
    [2, '含2份早餐'],
  ])('breakfast %o reads %s', (count, text) => expect(breakfastText(count)).toBe(text))

  // The caller names the separator. The ASCII comma in the third text is not '、', so that text
  // stays one cell.
  it('splits amenities at their separator only, and a text without one is one cell', () => {
    expect(amenityCells('健身房，室内游泳池，SPA', '，')).toEqual(['健身房', '室内游泳池', 'SPA'])
    expect(amenityCells('免费WiFi', '、')).toEqual(['免费WiFi'])
    expect(amenityCells('停车场,电梯', '、')).toEqual(['停车场,电梯'])
    expect(amenityCells(undefined, '、')).toEqual([])
  })

  // A leading plus is kept, while spaces, hyphens and letters drop out. In the third row the 1 in
  // the brackets joins the number after it, giving 113800138000 behind a fixed tel: prefix; an
  // empty phone gives no link.
  it.each([
    ['021-6888 1234', 'tel:02168881234'],
    ['+86 21 6888', 'tel:+86216888'],
    ['javascript:alert(1)//13800138000', 'tel:113800138000'],
    ['', ''],
  ])('the call link of %s is built from its digits: %s', (phone, link) => expect(telLink(phone)).toBe(link))
})
