/*
 * Runs the credit application rules as plain functions, with no server or screen. The form half
 * starts from one form that passes all the rules, changes a few fields per case, and compares the
 * messages by field or the whole request. The status half feeds one application and one `canDebt`
 * value to the text, colour and reopen rules together, then covers the cases without an
 * application.
 */
import { describe, expect, it } from 'vitest'
import {
  canReopen,
  creditFormErrors,
  creditRequest,
  emptyCreditForm,
  type CreditForm,
  showsForm,
  statusColor,
  statusView,
} from './creditApplication'

const picture = { file: new File(['x'], 'a.jpg', { type: 'image/jpeg' }) }

/**
 * `fields` is spread last, so a case overrides just what it names. `isCivilServant` stays false
 * from the empty form, which is why the empty `bankName` passes.
 */
const filledForm = (fields: Partial<CreditForm> = {}): CreditForm => ({
  ...emptyCreditForm(),
  phoneNumber: '13900139001',
  dwName: '杭州启明文化传媒有限公司',
  brName: '周明轩',
  idPhoto: [[picture], [picture]],
  idNumber: '11010519491231002X',
  provinceName: '浙江省',
  cityName: '杭州市',
  area: '330106',
  areaName: '西湖区',
  addrDetail: '文三路90号',
  ...fields,
})

describe('the application form', () => {
  // The pattern needs a Chinese character at both ends, so one character alone fails and two is
  // the shortest name that passes. Blanks are not trimmed away: one inside the name fails it.
  it.each([
    ['周', false],
    ['周a', false],
    ['·周明', false],
    ['周明·', false],
    ['周 明', false],
    ['周明', true],
    ['阿·明', true],
    ['阿卜杜·热合曼', true],
  ])('the name "%s" passes: %s', (brName, passes) => {
    expect(creditFormErrors(filledForm({ brName })).brName).toBe(passes ? undefined : '请填写正确格式汉字名称')
  })

  it('fails each rule with its own message, and a bank only matters for a civil servant', () => {
    expect(creditFormErrors(filledForm())).toEqual({})
    // Seven messages come from eight rules: the bank rule passes because an empty form is not a
    // civil servant's.
    expect(creditFormErrors(emptyCreditForm())).toEqual({
      phoneNumber: '请填写正确格式手机号',
      dwName: '请填写单位名称',
      brName: '请填写正确格式汉字名称',
      idPhoto: '请上传身份证人像面、国徽面照片',
      idNumber: '请填写正确格式身份证号',
      region: '请选择配送地址',
      addrDetail: '请填写详细地址',
    })
    // Only the national-emblem side picked.
    expect(creditFormErrors(filledForm({ idPhoto: [[], [picture]] })).idPhoto).toBeDefined()
    expect(creditFormErrors(filledForm({ isCivilServant: true })).bankName).toBe('请选择公务卡银行')
    expect(creditFormErrors(filledForm({ isCivilServant: false, bankName: '' })).bankName).toBeUndefined()
  })

  it('sends the pictures portrait side first, the region without a district as an empty part, and a bank chosen earlier', () => {
    // The parts are joined by one blank each, so an empty `areaName` leaves two blanks in a row
    // between the city and the street.
    const request = creditRequest(filledForm({ areaName: '', area: '', isCivilServant: false, bankName: '中国银行' }), [
      'https://files/p.jpg',
      'https://files/e.jpg',
    ])
    expect(request).toEqual({
      phoneNumber: '13900139001',
      brName: '周明轩',
      idNumber: '11010519491231002X',
      ifGwy: 0,
      gwyKkbank: '中国银行',
      distributionAdd: '浙江省 杭州市  文三路90号',
      ifCardTicket: 0,
      dwName: '杭州启明文化传媒有限公司',
      fj: 'https://files/p.jpg#https://files/e.jpg',
    })
  })
})

describe('the status view', () => {
  const closed = { canDebt: '0' }
  const open = { canDebt: '1' }
  const application = (state: number | undefined) => ({
    id: 'XQ1',
    state,
    title: '启明文化协议欠款开通申请',
    createdate: '2026-12-30 10:00:00',
    subTypeName: '协议欠款开通',
    creator: '员工 周明轩 (E00099)',
    clbz: '',
  })

  // State 9 is not in the table, so its text is empty and its colour falls back to orange. In the
  // last row open credit wins over the returned state: the text becomes the passed one, which
  // turns the colour green, and reopening needs `canDebt` to be '0'.
  it.each([
    [1, closed, '待处理', '#ff9600', false],
    [2, closed, '已处理', '#07C160', false],
    [3, closed, '已退回', '#EE0A24', true],
    [4, closed, '已取消', '#EE0A24', true],
    [6, closed, '验收中', '#ff9600', false],
    [7, closed, '处理中', '#ff9600', false],
    [9, closed, '', '#ff9600', false],
    [3, open, '已通过', '#07C160', false],
  ])('state %s with credit %o: "%s" in %s, reopen %s', (state, info, text, color, reopen) => {
    const latest = application(state)
    const view = statusView(latest, info)
    expect(view?.text).toBe(text)
    expect(statusColor(latest, info, text)).toBe(color)
    expect(canReopen(latest, info)).toBe(reopen)
  })

  it('shows the details of the application, the date and the name cut from their texts', () => {
    expect(statusView({ ...application(3), clbz: '营业执照不清晰' }, closed)).toEqual({
      text: '已退回',
      rows: [
        { label: '工单标题', value: '启明文化协议欠款开通申请' },
        { label: '申请时间', value: '2026-12-30' },
        { label: '工单类型', value: '协议欠款开通' },
        { label: '申请人', value: '周明轩' },
      ],
      remark: '营业执照不清晰',
    })
    // A creator without blanks has no second part, so the whole text is shown instead.
    expect(statusView({ ...application(1), creator: '周明轩', createdate: '' }, closed)?.rows.map((r) => r.value)).toEqual([
      '启明文化协议欠款开通申请',
      '',
      '协议欠款开通',
      '周明轩',
    ])
  })

  it('shows the form only without an application while the credit is not open; with neither, keeps the text', () => {
    expect(showsForm(undefined, closed)).toBe(true)
    expect(showsForm(application(1), closed)).toBe(false)
    expect(showsForm(undefined, open)).toBe(false)
    // Without `canDebt` the credit counts as neither open nor closed, so the form stays hidden.
    expect(showsForm(undefined, {})).toBe(false)
    expect(statusView(undefined, closed)).toBeNull()
    // With no application the text passed in is ignored and `canDebt` alone picks the colour.
    expect(statusColor(undefined, closed, '申请中...')).toBe('#EE0A24')
    expect(statusColor(undefined, open, '已通过')).toBe('#07C160')
  })
})
