/**
 * The train product's service: stateless static operations over the train search record. The
 * railway work is the agency server's; this keeps the last and the default query, checks a search
 * before it runs and reads the booking channels' switches from the tenant's parameters.
 */
import { readHistoryLogMember, writeHistoryLogMember } from '@/components/city/historyLog'
import { $api } from '@/core/api'
import type { SysParameter } from '@/core/api/keys'
import { dateAfterToday, dateText, todayText } from '@/core/dates'
import { isRecord } from '@/core/values'
import type { Traveller } from '@/core/store'
import { provideTrainStoreService, type TrPageParameter } from './store'
import { textOf } from '@/core/values'

/** The stations and the date of a train search: also what "_historyLog" keeps as the last one. */
export interface TrainQuery {
  fromStation: string
  fromStationCode: string
  toStation: string
  toStationCode: string
  /** YYYY-MM-DD */
  byTrainDate: string
}

/** In this order, so a record with several empty keys names the first of them. */
export const TRAIN_QUERY_KEYS = ['fromStation', 'toStation', 'fromStationCode', 'toStationCode', 'byTrainDate'] as const

/** Bookable days counted from today, today included: the railway's pre-sale window. */
export const trainSaleDays = 15

/** The first and the last bookable day; read anew where it is used, so a page kept past midnight stays right. */
export const trainSaleWindow = (): { MIN_DATE: string; MAX_DATE: string } => ({
  MIN_DATE: todayText(),
  MAX_DATE: dateAfterToday(trainSaleDays - 1),
})

const HISTORY_MEMBER = 'tr'

/** System parameters read here, by number. */
export const TRAIN_PARAMS = {
  DEFAULT_STATION: '11605003',
  DEFAULT_STATION_ALT: '11605013',
  CHANNEL_SWITCH: '11603001',
  /** Switch text when 11603001 has none, then the emp channel's note, title and icon. */
  OFFLINE_LIST: '11603007,11603008,11603009,11603010',
  /** The second offline channel: its switch ("1" on), title and icon. */
  TG_OFFLINE_LIST: '11603011,11603012,11603013',
  VERIFICATE: '1644',
} as const

/**
 * The built-in query. Its date is read at each use: a value taken at start would offer yesterday to
 * a run that goes past midnight. Its departure is replaced for the rest of the run once the tenant's
 * default station is known.
 */
export const DEFAULT_TRAIN_QUERY: Omit<TrainQuery, 'byTrainDate'> & { readonly byTrainDate: string } = {
  fromStation: '上海',
  fromStationCode: 'SHH',
  toStation: '北京',
  toStationCode: 'BJP',
  get byTrainDate(): string {
    return dateAfterToday(1)
  },
}

/** Only the five keys, as texts: whatever else a record carries stays out. */
export function pickTrainQuery(from: object): TrainQuery {
  const record = from as Record<string, unknown>
  return {
    fromStation: textOf(record['fromStation']),
    fromStationCode: textOf(record['fromStationCode']),
    toStation: textOf(record['toStation']),
    toStationCode: textOf(record['toStationCode']),
    byTrainDate: textOf(record['byTrainDate']),
  }
}

async function getParameter(paramNo: string): Promise<SysParameter> {
  const reply = await $api['common/queryVipParameter']({ paramNo })
  return isRecord(reply.data) ? reply.data : {}
}

async function getParameterAlt(paramNo: string): Promise<SysParameter> {
  const reply = await $api['common/getSysParameter']({ paramNo })
  return isRecord(reply.data) ? reply.data : {}
}

/** The parameters of the codes in the order asked; a missing entry reads as empty. */
async function getParList(codes: string): Promise<SysParameter[]> {
  const reply = await $api['common/getParListByCodes']({ codes })
  return Array.isArray(reply.data) ? reply.data.filter(isRecord) : []
}

/** The station named in a parameter's `value2`; a failed lookup or a value that does not read counts as none. */
async function stationOf(
  lookup: (paramNo: string) => Promise<SysParameter>,
  paramNo: string,
): Promise<{ name: string; code: string } | null> {
  let value2: string | undefined
  try {
    value2 = (await lookup(paramNo)).value2
  } catch {
    return null
  }
  if (!value2) return null
  try {
    const parsed: unknown = JSON.parse(value2)
    if (!isRecord(parsed)) return null
    const name = textOf(parsed['jcZdName'])
    const code = textOf(parsed['jcZdCode'])
    return name && code ? { name, code } : null
  } catch {
    return null
  }
}

export type OfflineBook = Pick<
  TrPageParameter,
  'IS12306Book' | 'ISofflineBook' | 'offline_title' | 'offline_label' | 'offline_tips' | 'offline_icon'
>
export type TgOfflineBook = Pick<TrPageParameter, 'ISTgOfflineBook' | 'tgOffline_title' | 'tgOffline_label' | 'tgOffline_icon'>

export class TrainService {
  /**
   * The query to show first: the last one, its date moved to tomorrow once it has passed; else the
   * default with the tenant's default departure station. Never fails.
   */
  static async getPrevStation(): Promise<TrainQuery> {
    const last = readHistoryLogMember(HISTORY_MEMBER, isRecord)
    if (last) {
      const query = pickTrainQuery(last)
      const date = dateText(query.byTrainDate)
      // A date that does not read is as good as passed: the panel must offer a bookable one.
      query.byTrainDate = date && date >= todayText() ? date : dateAfterToday(1)
      return query
    }
    const station =
      (await stationOf(getParameter, TRAIN_PARAMS.DEFAULT_STATION)) ?? (await stationOf(getParameterAlt, TRAIN_PARAMS.DEFAULT_STATION_ALT))
    if (station) {
      DEFAULT_TRAIN_QUERY.fromStation = station.name
      DEFAULT_TRAIN_QUERY.fromStationCode = station.code
    }
    return { ...DEFAULT_TRAIN_QUERY }
  }

  /** Keeps the stations and the date as the last query; throws, writing nothing, when one is empty. */
  static setPrevStation(record: object): void {
    const query = pickTrainQuery(record)
    for (const key of TRAIN_QUERY_KEYS) {
      if (!query[key]) throw `${key} 值为空, 设置默认查询站点失败`
    }
    writeHistoryLogMember(HISTORY_MEMBER, query)
  }

  /** Throws the text of the first failed check. The travellers do not take part. */
  static validSearchParams(query: Partial<TrainQuery>, _travellers?: readonly Traveller[]): void {
    if (!query.fromStation) throw '请选择出发城市'
    if (!query.toStation) throw '请选择到达城市'
    if (query.fromStationCode === query.toStationCode) throw '出发到达城市不能相同'
    if ((query.byTrainDate ?? '') < todayText()) throw '您的行程日期已过期,你可以选择新的日期预订！'
  }

  /** The switches and texts of the 12306 and the emp channel. Rejections pass unchanged. */
  static async getOfflineBook(): Promise<OfflineBook> {
    const [switchParam, list] = await Promise.all([getParameter(TRAIN_PARAMS.CHANNEL_SWITCH), getParList(TRAIN_PARAMS.OFFLINE_LIST)])
    const switchText = switchParam.value1 || list[0]?.value1 || ''
    const parts = switchText ? switchText.split(',').map((p) => p.trim()) : []
    const title = list[2]?.value1 ?? ''
    return {
      IS12306Book: parts[0] === '1',
      ISofflineBook: parts[2] === '1',
      offline_tips: list[1]?.value1 ?? '',
      offline_title: title,
      offline_label: title,
      offline_icon: list[3]?.value1 ?? '',
    }
  }

  /** The switch and texts of the second offline channel, from parameters of its own. */
  static async getTgOfflineBook(): Promise<TgOfflineBook> {
    const list = await getParList(TRAIN_PARAMS.TG_OFFLINE_LIST)
    const title = list[1]?.value1 ?? ''
    return {
      ISTgOfflineBook: String(list[0]?.value1 ?? '').trim() === '1',
      tgOffline_title: title,
      tgOffline_label: title,
      tgOffline_icon: list[2]?.value1 ?? '',
    }
  }

  /** Whether passenger identity checks are on. */
  static async getISverificate(): Promise<boolean> {
    const reply = await $api['common/getParListByCodes4Vq']({ codes: TRAIN_PARAMS.VERIFICATE })
    const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
    // The server sends the value as text or as a number.
    return isRecord(first) && String(first['value1'] ?? '').trim() === '1'
  }
}

// The store module is in the first load and must not pull the service in with it, so the service
// hands its operations to the module as soon as any screen loads it.
provideTrainStoreService({
  getOfflineBook: () => TrainService.getOfflineBook(),
  getTgOfflineBook: () => TrainService.getTgOfflineBook(),
  getISverificate: () => TrainService.getISverificate(),
})
