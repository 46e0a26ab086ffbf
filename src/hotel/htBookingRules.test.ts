/*
 * Checks the booking rules as plain functions, with literal records in and texts, lists or changed
 * room entries out, so no store or component is set up. Most groups are tables whose rows hold an
 * input and the text expected on screen, which makes the wording part of what is tested. The
 * guest-line tests instead call the functions in sequence on the same data, because there the
 * result depends on the earlier state. The ID and phone checks run through the real validators.
 */
import { describe, expect, it } from 'vitest'
import type { RatePlan } from '@/core/api'
import {
  ARRIVAL_OPTIONS,
  arrivalMoment,
  arrivalOptions,
  bookingTotal,
  domesticProblem,
  type DomesticForm,
  guaranteeLine,
  roomChecked,
  roomEntries,
  roomLineLabel,
  roomLines,
  ruleView,
} from './htBookingRules'

const texts = (list: readonly { text: string }[]) => list.map((o) => o.text)

describe('the latest-arrival options', () => {
  // The full list has 10 hours, 23:59 and 6 night options, 17 in all. At 16:00 the hours 16 to 23
  // remain, so 8 + 1 + 6 = 15; at 23:00 the full hour itself goes and 1 + 6 = 7 are left.
  it.each([
    ['not today', '20:00', false, 17, '14:00'],
    ['today before 14', '09:00', true, 17, '14:00'],
    ['today in the 16 o’clock hour', '16:00', true, 15, '16:00'],
    ['today at 22', '22:00', true, 9, '22:00'],
    ['today in the 23 o’clock hour', '23:00', true, 7, '23:59'],
  ])('%s: %i options from %s', (_case, hour, today, count, first) => {
    const list = arrivalOptions(hour, today)
    expect(list).toHaveLength(count)
    expect(list[0]!.value).toBe(first)
    expect(list.at(-1)!.text).toBe('次日6点')
  })

  it('ends the day at 23:59 and goes on with the next day’s hours', () => {
    // The first nine entries are 14:00 to 22:00, so slice(9) starts at the last full hour.
    expect(texts(ARRIVAL_OPTIONS).slice(9)).toEqual(['23:00', '23:59', '次日1点', '次日2点', '次日3点', '次日4点', '次日5点', '次日6点'])
  })

  it('sends a next-day option with the next day’s date, since "01:00" alone could be either night', () => {
    const byText = (t: string) => ARRIVAL_OPTIONS.find((o) => o.text === t)!
    // New Year's Eve makes the added day roll over month and year as well, while 23:59 still
    // belongs to the check-in day.
    expect(arrivalMoment(byText('次日1点'), '2026-12-31')).toBe('2027-01-01 01:00')
    expect(arrivalMoment(byText('23:59'), '2026-12-31')).toBe('2026-12-31 23:59')
  })
})

describe('money of a booking, exact to the cent', () => {
  // A missing amount still gives a line, with zero, because only isVouch decides whether there is
  // one. '0.1' is 10 cents, times 3 is 30; multiplying 0.1 by 3 as floats would leave a residue.
  it.each([
    [{ isVouch: '1', amount: 200 }, 3, '需担保¥600.00'],
    [{ isVouch: '1', amount: undefined }, 3, '需担保¥0.00'],
    [{ isVouch: '1', amount: '0.1' }, 3, '需担保¥0.30'],
    [{ isVouch: '0', amount: 200 }, 3, ''],
    [undefined, 3, ''],
  ])('guarantee %o for %i rooms reads "%s"', (guarantee, rooms, line) => expect(guaranteeLine(guarantee, rooms)).toBe(line))

  // 0.29 * 100 is 28.999999999999996 in floating point, so a conversion that cut off the fraction
  // would show 0.28.
  it.each([
    [100.1, 3, '300.30'],
    ['0.29', 1, '0.29'],
    [undefined, 2, '0.00'],
  ])('total of %o × %i rooms is %s, without float residue', (totalRate, rooms, total) =>
    expect(bookingTotal({ totalRate }, rooms)).toBe(total),
  )
})

describe('the rule table of a plan', () => {
  // The two descriptions differ, so an expected text shows which rule it was taken from. The cast
  // lets a row pass the code as number, string or undefined.
  const plan = (shortRule: unknown): RatePlan => ({
    shortRule: shortRule as RatePlan['shortRule'],
    prepayRule: { description: '不可取消' },
    guaranteeRule: { description: '需担保' },
  })
  // null means no cancel cell at all. A missing or blank code is treated like 21 and 23, but an
  // unknown one such as 99 shows neither cell nor note.
  it.each([
    [11, null, '无需提前支付房费'],
    [12, null, '需担保'],
    ['13', null, '需担保'],
    [21, '不可取消', ''],
    ['23', '不可取消', ''],
    [undefined, '不可取消', ''],
    ['', '不可取消', ''],
    [99, null, ''],
  ])('shortRule %o: cancel cell %o, note "%s"', (code, cancelRule, note) => expect(ruleView(plan(code))).toEqual({ cancelRule, note }))
})

describe('room lines of the domestic form', () => {
  it('labels one line "入住人" and several by their room number', () => {
    expect(roomLineLabel(0, 1)).toBe('入住人')
    expect([0, 1].map((i) => roomLineLabel(i, 2))).toEqual(['房间1', '房间2'])
  })

  it('fills the rooms with the guests in order, keeps a typed ID with its guest, and leaves rooms without a guest empty', () => {
    const a = { empId: 'E1', empName: '张三', idNumber: '' }
    const b = { empId: 'E2', empName: '李四' }
    const first = roomLines(2, [a, b])
    first[1]!.idCardNo = '11010519491231002X'
    // E2 moves from the second room to the first and is found again by empId, not by position, so
    // the typed number follows.
    const again = roomLines(3, [b], first)
    expect(again.map((l) => [l.empName, l.idCardNo])).toEqual([
      ['李四', '11010519491231002X'],
      ['', ''],
      ['', ''],
    ])
  })

  // This base passes every check, and each row below breaks one thing. domesticProblem returns the
  // first problem it meets, so a second fault in the base could hide the one a row is about.
  const form = (changes: Partial<DomesticForm>): DomesticForm => ({
    lines: [{ empName: '张三', idCardNo: '' }],
    plan: { needIdNo: '0' },
    linkTel: '13800138000',
    latestArrivalTime: '23:59',
    ruleRead: true,
    guarantee: undefined,
    card: null,
    ...changes,
  })
  // The two ID numbers differ only in the last character, so the wrong one has the right length
  // and fails on its check character.
  it.each([
    ['a complete form', {}, null],
    [
      'a room without a guest',
      {
        lines: [
          { empName: '张三', idCardNo: '' },
          { empName: '', idCardNo: '' },
        ],
      },
      '请选择入住人',
    ],
    [
      'an ID the plan needs but wrong',
      { plan: { needIdNo: '1' }, lines: [{ empName: '张三', idCardNo: '110105194912310021' }] },
      '请输入正确的入住人证件号码',
    ],
    ['an ID the plan needs and right', { plan: { needIdNo: '1' }, lines: [{ empName: '张三', idCardNo: '11010519491231002X' }] }, null],
    ['a wrong mobile', { linkTel: '1380013800' }, '请输入正确的联系手机'],
    ['no arrival', { latestArrivalTime: '' }, '请选择最晚到店时间'],
    ['the rule box unticked', { ruleRead: false }, '请阅读并勾选《取消规则》'],
    ['a guarantee without a card', { guarantee: { isVouch: '1', amount: 200 } }, '请填写担保信用卡'],
  ])('%s: %s', (_case, changes, problem) => expect(domesticProblem(form(changes as Partial<DomesticForm>))).toBe(problem))
})

describe('guest lines of an international room', () => {
  it('puts lines into use with plus up to the last, takes the last out with the cross and never the first', () => {
    const entries = roomEntries({ adultPopulation: 2, childrenNumber: 1, roomCount: 2 })
    expect(entries).toHaveLength(2)
    const room = entries[0]!
    expect(room.list.map((l) => [l.title, l.checked, l.require])).toEqual([
      ['成人1', true, true],
      ['成人2', false, false],
      ['儿童1', false, false],
    ])
    // The third argument is the count of lines in use: 1 opens list[1], then 2 opens list[2], and
    // the count ends at 3.
    roomChecked(entries, 0, 1, true)
    roomChecked(entries, 0, 2, true)
    expect(room.index).toBe(3)
    // All lines in use: a further plus changes nothing.
    roomChecked(entries, 0, 3, true)
    expect(room.index).toBe(3)
    room.list[2]!.surname = 'LI'
    // Taking a line out also clears its name, so opening it again starts empty.
    roomChecked(entries, 0, 3, false)
    expect(room.list[2]).toMatchObject({ checked: false, surname: '' })
    roomChecked(entries, 0, 2, false)
    // With one line left the cross is ignored, which keeps the compulsory first adult.
    roomChecked(entries, 0, 1, false)
    expect(room.index).toBe(1)
    expect(room.list[0]!.checked).toBe(true)
    // The second room is still at its start, which shows that rooms share no lines.
    expect(entries[1]!.index).toBe(1)
  })
})
