import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HISTORY_LOG_KEY } from '@/components/city/historyLog'
import { apiClient } from '@/core/api'
import { createRootStore } from '@/core/store'
import { answerFromFake } from '@/testing/fakeApi'
import { createFakeState } from '../../fake-server/fake'
import { trModule } from './store'
import { DEFAULT_TRAIN_QUERY, TrainService } from './TrainService'

const TODAY = '2025-03-10'
const YESTERDAY = '2025-03-09'
const TOMORROW = '2025-03-11'

/** Parameters by number, and the numbers whose lookup fails. */
interface ParamTable {
  vip?: Record<string, { value1?: string; value2?: string }>
  sys?: Record<string, { value1?: string; value2?: string }>
  list?: Record<string, string | number>
  failing?: string[]
}

// The cases need parameter values the seeded fake does not have, so these answer from a table.
function answerParameters(table: ParamTable) {
  const post = vi.spyOn(apiClient, 'post').mockImplementation((async (path: string, body?: { paramNo?: string; codes?: string }) => {
    const key = path.replace(/^\//, '')
    const no = body?.paramNo ?? ''
    if (table.failing?.includes(no) || table.failing?.includes(key)) throw { tips: '网络错误' }
    if (key === 'common/queryVipParameter') return { data: { paramNo: no, ...table.vip?.[no] } }
    if (key === 'common/getSysParameter') return { data: { paramNo: no, ...table.sys?.[no] } }
    if (key.startsWith('common/getParListByCodes')) {
      const codes = String(body?.codes ?? '').split(',')
      return { data: codes.filter((c) => c in (table.list ?? {})).map((c) => ({ value1: table.list?.[c] })) }
    }
    throw new Error(`unexpected call ${key}`)
  }) as typeof apiClient.post)
  return { sent: (key: string) => post.mock.calls.filter(([p]) => p === `/${key}`).map(([, b]) => b) }
}

const station = (jcZdName: string, jcZdCode: string) => ({ value2: JSON.stringify({ jcZdName, jcZdCode }) })
const storeLast = (tr: unknown, others: Record<string, unknown> = {}) =>
  localStorage.setItem(HISTORY_LOG_KEY, JSON.stringify({ ...others, tr }))
const historyLog = () => JSON.parse(localStorage.getItem(HISTORY_LOG_KEY) ?? 'null') as Record<string, unknown> | null

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(`${TODAY}T10:00:00+08:00`))
})
afterEach(() => {
  vi.useRealTimers()
  // The default departure is replaced for the rest of a run; each case starts from the built-in one.
  DEFAULT_TRAIN_QUERY.fromStation = '上海'
  DEFAULT_TRAIN_QUERY.fromStationCode = 'SHH'
})

describe('validSearchParams', () => {
  const ok = { fromStation: '上海虹桥', fromStationCode: 'AOH', toStation: '北京南', toStationCode: 'VNP', byTrainDate: TODAY }
  it.each([
    ['both stations missing: the departure is named first', { ...ok, fromStation: '', toStation: '' }, '请选择出发城市'],
    ['no arrival', { ...ok, toStation: '' }, '请选择到达城市'],
    ['the same station twice', { ...ok, toStation: '上海虹桥', toStationCode: 'AOH' }, '出发到达城市不能相同'],
    ['a date already past, from an old chip', { ...ok, byTrainDate: YESTERDAY }, '您的行程日期已过期,你可以选择新的日期预订！'],
    ['no date at all', { ...ok, byTrainDate: '' }, '您的行程日期已过期,你可以选择新的日期预订！'],
  ])('%s', (_case, query, text) => {
    expect(() => TrainService.validSearchParams(query, [])).toThrow(text)
  })

  it('passes two different stations of one city, today, whoever travels', () => {
    expect(() => TrainService.validSearchParams({ ...ok, toStation: '上海', toStationCode: 'SHH' }, [{ empId: '1' }])).not.toThrow()
  })
})

describe('getPrevStation', () => {
  it.each([
    ['yesterday moves to tomorrow', YESTERDAY, TOMORROW],
    ['today stays', TODAY, TODAY],
    ['a later day stays', '2025-03-20', '2025-03-20'],
    ['a date that does not read moves to tomorrow', '下周一', TOMORROW],
  ])('a stored last search: %s, asking no parameter', async (_case, stored, shown) => {
    const api = answerParameters({})
    storeLast({ fromStation: '杭州东', fromStationCode: 'HGH', toStation: '南京南', toStationCode: 'NKH', byTrainDate: stored })
    expect(await TrainService.getPrevStation()).toEqual({
      fromStation: '杭州东',
      fromStationCode: 'HGH',
      toStation: '南京南',
      toStationCode: 'NKH',
      byTrainDate: shown,
    })
    expect(api.sent('common/queryVipParameter')).toEqual([])
    // The moved date is the panel's to store, once it commits the record.
    expect((historyLog()?.['tr'] as { byTrainDate: string }).byTrainDate).toBe(stored)
  })

  it.each<[string, ParamTable, string, string]>([
    [
      'the tenant names a station',
      { vip: { '11605003': station('北京南', 'VNP') }, sys: { '11605013': station('广州南', 'IZQ') } },
      '北京南',
      'VNP',
    ],
    ['only the system names one', { sys: { '11605013': station('广州南', 'IZQ') } }, '广州南', 'IZQ'],
    [
      'the tenant lookup fails: the system one still counts',
      { failing: ['11605003'], sys: { '11605013': station('广州南', 'IZQ') } },
      '广州南',
      'IZQ',
    ],
    [
      'a value that is no JSON counts as none',
      { vip: { '11605003': { value2: '{jcZdName:' } }, sys: { '11605013': station('广州南', 'IZQ') } },
      '广州南',
      'IZQ',
    ],
    ['neither names one', {}, '上海', 'SHH'],
    ['both lookups fail', { failing: ['11605003', '11605013'] }, '上海', 'SHH'],
  ])('without a last search: %s', async (_case, table, name, code) => {
    answerParameters(table)
    expect(await TrainService.getPrevStation()).toEqual({
      fromStation: name,
      fromStationCode: code,
      toStation: '北京',
      toStationCode: 'BJP',
      byTrainDate: TOMORROW,
    })
  })

  it('answers from the fake server: the system default departure, to Beijing, tomorrow', async () => {
    answerFromFake(createFakeState())
    expect(await TrainService.getPrevStation()).toEqual({
      fromStation: '上海虹桥',
      fromStationCode: 'AOH',
      toStation: '北京',
      toStationCode: 'BJP',
      byTrainDate: TOMORROW,
    })
  })

  it('the default date is tomorrow of the moment it is read, also after midnight', async () => {
    answerParameters({})
    vi.setSystemTime(new Date(`${TODAY}T23:59:30+08:00`))
    expect(DEFAULT_TRAIN_QUERY.byTrainDate).toBe(TOMORROW)
    vi.setSystemTime(new Date(`${TOMORROW}T00:00:30+08:00`))
    expect((await TrainService.getPrevStation()).byTrainDate).toBe('2025-03-12')
  })
})

describe('setPrevStation', () => {
  const query = { fromStation: '上海虹桥', toStation: '北京南', fromStationCode: 'AOH', toStationCode: 'VNP', byTrainDate: TOMORROW }

  it('keeps the five keys only, beside the other searches: never the linked account', () => {
    storeLast({ fromStation: '杭州东' }, { tk: { queryStr: { departAirport: 'SHA' } } })
    TrainService.setPrevStation({
      ...query,
      trainList: [{ trainCode: 'G1' }],
      '12306Info': { trainAccount: 'chensy88', password: 'rail-secret' },
    })
    expect(historyLog()).toEqual({ tk: { queryStr: { departAirport: 'SHA' } }, tr: query })
    expect(localStorage.getItem(HISTORY_LOG_KEY)).not.toContain('rail-secret')
  })

  it.each(['fromStation', 'toStationCode', 'byTrainDate'] as const)('an empty %s is refused by name and nothing is written', (key) => {
    storeLast({ ...query, byTrainDate: TODAY })
    const before = localStorage.getItem(HISTORY_LOG_KEY)
    expect(() => TrainService.setPrevStation({ ...query, [key]: '' })).toThrow(`${key} 值为空, 设置默认查询站点失败`)
    expect(localStorage.getItem(HISTORY_LOG_KEY)).toBe(before)
  })
})

describe('booking channels and identity checks', () => {
  it.each<[string, ParamTable, { IS12306Book: boolean; ISofflineBook: boolean }]>([
    ['1,0,1 turns both on', { vip: { '11603001': { value1: '1,0,1' } } }, { IS12306Book: true, ISofflineBook: true }],
    ['1,0,0 only 12306', { vip: { '11603001': { value1: '1,0,0' } } }, { IS12306Book: true, ISofflineBook: false }],
    ['an empty switch falls back to 11603007', { list: { '11603007': '0,0,1' } }, { IS12306Book: false, ISofflineBook: true }],
    ['no switch anywhere: both off', {}, { IS12306Book: false, ISofflineBook: false }],
  ])('switch text %s', async (_case, table, expected) => {
    answerParameters(table)
    expect(await TrainService.getOfflineBook()).toMatchObject(expected)
  })

  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [undefined, false],
  ])('identity checks with value1 %s: %s', async (value1, on) => {
    answerParameters(value1 === undefined ? {} : { list: { '1644': value1 as string | number } })
    expect(await TrainService.getISverificate()).toBe(on)
  })

  it('the store module loads them through the service, from the fake server', async () => {
    answerFromFake(createFakeState())
    const store = createRootStore({ modules: { tr: trModule } })
    await store.dispatch('tr/getPageParameter')
    expect(await store.dispatch('tr/ISverificate')).toBe(true)
    expect(store.state.tr.trSearchInfo.PageParameter).toMatchObject({
      IS12306Book: true,
      ISofflineBook: true,
      offline_title: '客服代订',
      offline_label: '客服代订',
      // The fake's tenant has the second offline channel on.
      ISTgOfflineBook: true,
      tgOffline_title: '差旅顾问代订',
    })
    expect(store.state.tr.isVerificate).toBe(true)
  })
})
