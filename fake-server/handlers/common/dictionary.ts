/**
 * The dictionaries by number (`getBClass`): 150 holds the train purchase notes, one entry per
 * section with its title in `cName` and its lines in the fields whose names hold "by".
 */
import { text } from '../../context'
import type { AreaHandlers, KeyHandler } from '../area'

type DictEntry = { cName: string } & Record<string, string>

export const TRAIN_NOTES_PAR_NO = '150'

const DICTIONARIES: Readonly<Record<string, readonly DictEntry[]>> = {
  [TRAIN_NOTES_PAR_NO]: [
    {
      cName: '购票须知',
      by1: '1. 一张有效身份证件同一乘车日期同一车次只能购买一张车票。',
      by2: '2. 购票时请使用乘车人本人的有效身份证件，并如实填写乘车人信息。',
      by3: '3. 车票售出后出票结果以短信或订单状态为准，请在出票完成后再前往车站。',
      remark: 'internal',
    },
    {
      cName: '退票须知',
      by1: '1. 开车前8天（含）以上退票的，不收取退票费。',
      by2: '2. 开车前48小时以上不足8天的，按票价5%收取退票费；24小时以上不足48小时的，按10%收取。',
      by3: '3. 开车前不足24小时的，按票价20%收取退票费；开车后不予办理线上退票。',
    },
    {
      cName: '改签须知',
      by1: '1. 开车前48小时以上可改签预售期内的其他车次，不足48小时可改签当日其他车次。',
      by2: '2. 改签后的车票如需退票，按原车票开车时间计算退票费。',
    },
  ],
}

const getBClass: KeyHandler<'common/getBClass'> = (params) => ({
  data: { list: (DICTIONARIES[text(params, 'parNo')] ?? []).map((entry) => ({ ...entry })) },
})

export const dictionary = { getBClass } satisfies AreaHandlers<'common'>
