import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAccessToken } from '@/core/session'
import { answerFromFake, demoToken, type FakeApi } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import OrderService from './OrderService.vue'
import StopStation from './StopStation.vue'
import { durationText, routeMinutes, stopRows } from './stopStation'
import { noteSections } from './orderNotes'
import { TrainOrder } from './TrainOrder'
import { toTrainItem } from './trainModels'
import { TrainService } from './TrainBookingService'
import { dateAfterToday } from '@/core/dates'

let fake: FakeState
let api: FakeApi

beforeEach(async () => {
  fake = createFakeState(7)
  api = answerFromFake(fake)
  setAccessToken(await demoToken(fake))
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('StopStation', () => {
  it('tags a train at its origin and shows no tag for an order, which has no marks', () => {
    const train = toTrainItem(
      { fromStationName: '上海', startStationName: '上海', toStationName: '北京', endStationName: '天津' },
      '2026-01-02',
    )
    const header = mount(StopStation, { props: { detail: train as unknown as Record<string, unknown> } })
    expect([header.get('[data-test="stop-from-tag"]').text(), header.get('[data-test="stop-to-tag"]').text()]).toEqual(['始', '过'])
    const order = mount(StopStation, { props: { detail: new TrainOrder({ fromStationName: '上海', travelTime: 150 }) } })
    expect(order.find('[data-test="stop-from-tag"]').exists()).toBe(false)
    expect(order.get('[data-test="stop-duration"]').text()).toBe('2时30分')
  })

  it('takes the duration from travelTime when runMinute is 0 or missing', () => {
    expect([routeMinutes({ runMinute: 0, travelTime: 45 }), routeMinutes({ travelTime: 45 }), routeMinutes({ runMinute: 90 })]).toEqual([
      45, 45, 90,
    ])
    expect([durationText(45), durationText(0), durationText(undefined)]).toEqual(['45分', '', ''])
  })

  it('a timetable of two stations shows "始发" and "终点" and no stop length', () => {
    expect(
      stopRows([
        { stationName: 'A', stopOverTime: '----' },
        { stationName: 'B', stopOverTime: '----' },
      ]).map((r) => r.stay),
    ).toEqual(['始发', '终点'])
  })

  it('opens the stop timetable of a listed train, and says so when none could be loaded', async () => {
    const result = await TrainService.getTrainList({
      fromStation: '上海',
      fromStationCode: 'SHH',
      toStation: '北京',
      toStationCode: 'BJP',
      byTrainDate: dateAfterToday(1),
    })
    const train = 'trainList' in result ? result.trainList[0]! : toTrainItem({}, '')
    const header = mount(StopStation, { props: { detail: train as unknown as Record<string, unknown> }, attachTo: document.body })
    await header.get('[data-test="stop-open"]').trigger('click')
    await flushPromises()
    const rows = [...document.querySelectorAll('[data-test="stop-row"]')].map((r) => r.textContent ?? '')
    expect(rows[0]).toContain('始发')
    expect(rows.at(-1)).toContain('终点')
    expect(header.emitted('showStations')).toEqual([[true]])
    const unknown = mount(StopStation, { props: { detail: { trainCode: 'G0', trainNo: 'none' } }, attachTo: document.body })
    await unknown.get('[data-test="stop-open"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('[data-test="stop-none"]')?.textContent).toBe('没有查询到相关站点')
  })
})

describe('OrderService', () => {
  it('shows a card per entry with the "by" fields only, and only the header when the request fails', async () => {
    expect(noteSections({ list: [{ cName: '购票须知', by1: '一', remark: 'x', by2: '二' }] })).toEqual([
      { title: '购票须知', lines: ['一', '二'] },
    ])
    const page = mount(OrderService, { attachTo: document.body })
    await flushPromises()
    expect(page.findAll('[data-test="notes-section"]').length).toBe(3)
    expect(page.text()).not.toContain('internal')
    api.refuse('common/getBClass', { tips: '网络错误' })
    const failed = mount(OrderService)
    await flushPromises()
    expect(failed.findAll('[data-test="notes-section"]')).toHaveLength(0)
  })
})
