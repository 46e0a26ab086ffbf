/*
 * Checks the flight-need form from both ends: which refusal a faulty form gets, and what a
 * complete one sends. Both start from the same filled form, and each refusal case overrides a
 * single field, so the message can be put down to that field.
 */
import { describe, expect, it } from 'vitest'
import type { CityRecord } from '@/components/city'
import { emptyTkNeedForm, type TkNeedForm, tkNeedDraft, tkNeedRefusal } from './tkNeedForm'

const city = (cityName: string, threeCode: string): CityRecord => ({
  international: 1,
  cityName,
  threeCode,
  cityPyjsm: '',
  cityFullspell: '',
})
const SHA = city('上海', 'SHA')
const PEK = city('北京', 'PEK')
const TODAY = '2024-06-01'

const filled = (change: Partial<TkNeedForm> = {}): TkNeedForm => ({
  ...emptyTkNeedForm({ empName: '陈思远', phoneNumber: '13800138000' }),
  dep: SHA,
  arr: PEK,
  depDate: '2024-06-05',
  ...change,
})

describe('the flight-need form', () => {
  it.each([
    ['no departure city', { dep: null }, '请选择出发城市'],
    ['no arrival city', { arr: null }, '请选择到达城市'],
    ['the same city twice', { arr: SHA }, '出发城市和到达城市不能相同'],
    ['no day', { depDate: '' }, '请选择出发日期'],
    ['a day already past', { depDate: '2024-05-31' }, '出发日期不能早于今天'],
    ['nobody travelling', { psgNum: 0 }, '出行人数为1至9人'],
    ['no contact name', { linker: { linkMan: ' ', linkTel: '13800138000' } }, '请输入联系人姓名'],
    ['a phone number that is no mobile number', { linker: { linkMan: '陈思远', linkTel: '2800138000' } }, '请输入正确的手机号码'],
    ['a complete form, leaving today', { depDate: TODAY }, ''],
  ])('%s', (_case, change, refusal) => {
    // TODAY replaces the todayText() default, so the result does not depend on the day of the run.
    // Compared as text, '2024-05-31' is below '2024-06-01' and refused, while the equal date
    // passes.
    expect(tkNeedRefusal(filled(change), TODAY)).toBe(refusal)
  })

  it('sends the cities with their codes, the user as the contact and the trimmed remark', () => {
    // psgNum 1 and the empty linkEmail come from emptyTkNeedForm; filled sets neither.
    expect(tkNeedDraft(filled({ remark: '  上午出发 ' }))).toEqual({
      depCityName: '上海',
      depCityCode: 'SHA',
      arrCityName: '北京',
      arrCityCode: 'PEK',
      depDate: '2024-06-05',
      psgNum: 1,
      linkMan: '陈思远',
      linkTel: '13800138000',
      linkEmail: '',
      remark: '上午出发',
    })
  })
})
