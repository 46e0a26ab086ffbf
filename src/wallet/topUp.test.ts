/*
 * Exercises the top-up rules as plain function calls, with no page mounted and no request sent.
 * The cases cover a top-up from end to end: typed money becomes cents, payment groups become rows
 * with titles and icons, a channel and its reply pick a hand-off road, a refusal becomes a text,
 * and a booked order becomes the pay request. Two factories supply default fields, so a case
 * spells out only what it is about. The cases share no changing state and may run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { PayMethodGroup } from '@/core/api/keys'
import type { RoadInput } from '@/pay/handOff/channelRoads'
import { amountCents, payFailureText, subjectGlyph, subjectTitle, topUpPayRequest, topUpRoad, topUpSubjects } from './topUp'

describe('the amount', () => {
  // "123456.78" is exactly the nine characters allowed, "1234567890" one too many. "0" and "0.00"
  // match the digit pattern and fall only at the check for cents above 0. "0.29" guards the
  // rounding: 0.29 * 100 is just under 29 in floats, so cutting off decimals would give 28.
  it.each([
    ['100', 10000],
    ['0.01', 1],
    ['12.3', 1230],
    ['0.29', 29],
    ['123456.78', 12345678],
    ['', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['0.005', undefined],
    ['1e3', undefined],
    ['-5', undefined],
    ['1,000', undefined],
    ['.5', undefined],
    ['1234567890', undefined],
  ])('"%s" is %s cents', (money, cents) => {
    expect(amountCents(money)).toBe(cents)
  })
})

const ONLINE = '12104'
const ACCOUNT = '12105'
/**
 * The name defaults to the channel code only when the argument is left out; an explicit '' stays
 * empty, which the nameless case relies on.
 */
const subject = (subjectId: string, zxzf: string, subjectName = zxzf, payMethod = ONLINE) => ({
  subjectId,
  subjectName,
  zxzf,
  payMethod,
  payMethodName: '在线支付',
})

describe('the subjects', () => {
  it('a cmb subject becomes Alipay and WeChat scan rows at the end of its group; account rows are hidden', () => {
    // The cmb subject stands between the two others, so the expected order proves that its scan
    // rows move to the end instead of replacing it in place.
    const groups: PayMethodGroup[] = [
      { payMethod: ONLINE, paySubjects: [subject('1', 'ali101'), subject('5', 'cmb', '招行'), subject('2', 'wx202')] },
      { payMethod: ACCOUNT, paySubjects: [subject('1210504', '', '积分抵扣', ACCOUNT), subject('1210502', '', '钱包支付', ACCOUNT)] },
    ]
    const { rows, points } = topUpSubjects(groups)
    expect(rows.map((r) => [r.subjectName, r.zxzf, r.zflx ?? ''])).toEqual([
      ['ali101', 'ali101', ''],
      ['wx202', 'wx202', ''],
      ['支付宝扫码支付', 'cmb', 'zfb'],
      ['微信扫码支付', 'cmb', 'wx'],
    ])
    // Both scan rows are copies of the cmb subject, so they pay on its id and differ only in name
    // and zflx.
    expect(rows[2]?.subjectId).toBe('5')
    expect(points).toBe(true)
  })

  it('of several cmb subjects the last one stands for them; no cmb, no scan rows; no reply, no rows', () => {
    const two = topUpSubjects([{ payMethod: ONLINE, paySubjects: [subject('5', 'cmb'), subject('6', 'cmb'), subject('1', 'ali101')] }])
    expect(two.rows.map((r) => `${r.subjectId}${r.zflx ?? ''}`)).toEqual(['1', '6zfb', '6wx'])
    expect(topUpSubjects([{ payMethod: ONLINE, paySubjects: [subject('1', 'ali101')] }]).rows).toHaveLength(1)
    expect(topUpSubjects(undefined)).toEqual({ rows: [], points: false })
  })

  it('a subject without a name is not offered; a title without its method has no empty brackets', () => {
    const nameless = { subjectId: '3', zxzf: 'ali101', payMethod: ONLINE, payMethodName: '在线支付' }
    // The cast lets in a row lacking the name its type requires. A missing name and an empty one
    // are both dropped.
    const groups = [{ payMethod: ONLINE, paySubjects: [nameless, subject('1', 'ali101', '')] }] as unknown as PayMethodGroup[]
    expect(topUpSubjects(groups).rows).toEqual([])
    expect(subjectTitle(subject('1', 'ali101', '银联'))).toBe('银联 (在线支付)')
    expect(subjectTitle({ ...subject('1', 'ali101', '银联'), payMethodName: undefined })).toBe('银联')
  })

  // Yinsheng's id is turned away before payicon is asked; "icbc" and "whatever" are dropped by the
  // icon it returns.
  it.each([
    ['ali101', 'alipay'],
    ['wx202', 'wechat-pay'],
    ['cmb', 'card'],
    ['icbc', undefined],
    ['1210426', undefined],
    ['whatever', undefined],
  ])('the row icon of %s', (zxzf, icon) => {
    expect(subjectGlyph(subject('1', zxzf))?.name).toBe(icon)
  })
})

/**
 * The defaults describe an online payment on a web page outside WeChat; the overrides are spread
 * last, so they win.
 */
const where = (over: Partial<RoadInput>): RoadInput => ({
  zxzf: '',
  zflx: '',
  payMethod: ONLINE,
  web: true,
  weChatBrowser: false,
  bridge: false,
  miniProgram: false,
  ...over,
})

describe('the hand-off roads of a top-up', () => {
  // The reply text matters only to ali101, where the same input gives two roads. ali102, cmb,
  // YL001 and the account subject fall through to the cashier's handOffRoad, so a change there can
  // fail these cases too.
  it.each([
    ['ali101 with a provider form', where({ zxzf: 'ali101' }), '<form action="/p"></form>', 'form'],
    ['ali101 with an order string', where({ zxzf: 'ali101' }), 'app_id=1&out_trade_no=2', 'hostAlipay'],
    ['ali102', where({ zxzf: 'ali102' }), 'app_id=1', 'hostAlipay'],
    ['wx200 in the app', where({ zxzf: 'wx200', web: false }), '', 'hostWechat'],
    ['wx201 in the app', where({ zxzf: 'wx201', web: false }), '', 'hostWechat'],
    ['wx202 in the app', where({ zxzf: 'wx202', web: false }), '', 'hostWechat'],
    ['wx201 on a web page in WeChat', where({ zxzf: 'wx201', weChatBrowser: true, bridge: true }), '', 'bridge'],
    ['wx202 on a web page without the bridge', where({ zxzf: 'wx202' }), '/h5', 'wechatH5'],
    ['cmb Alipay scan', where({ zxzf: 'cmb', zflx: 'zfb' }), 'qr', 'alipayScheme'],
    ['cmb WeChat scan in a browser', where({ zxzf: 'cmb', zflx: 'wx' }), 'qr', 'qr'],
    ['cmb WeChat scan in WeChat', where({ zxzf: 'cmb', zflx: 'wx', weChatBrowser: true }), 'qr', 'bridge'],
    ['yop, which the top-up does not open as a link', where({ zxzf: 'yop' }), '/p', 'form'],
    ['a Yinsheng subject, which has no road here', where({ zxzf: '1210426' }), '', 'form'],
    ['another online channel', where({ zxzf: 'YL001' }), '<form>', 'form'],
    ['an account subject', where({ zxzf: '', payMethod: ACCOUNT }), '', 'paid'],
  ])('%s', (_name, input, reMsg, road) => {
    expect(topUpRoad(input, reMsg)).toBe(road)
  })
})

describe('a refused pay request', () => {
  // The password codes match as number or string and override the tips. A bare string has no
  // errCode and goes straight to failureText.
  it.each([
    [{ errCode: 2317, tips: 'x' }, '请输入支付密码'],
    [{ errCode: '2318', tips: 'x' }, '支付密码不正确，请联系管理员。'],
    [{ errCode: '500', tips: '支付通道维护中' }, '支付通道维护中'],
    ['预支付失败!', '预支付失败!'],
  ])('%o shows "%s"', (failure, text) => {
    expect(payFailureText(failure)).toBe(text)
  })
})

it('the pay request pays the whole top-up on the chosen subject in the top-up scene', () => {
  // 1230 cents must appear as 12.3 yuan both on the order and on the subject, and the numeric id
  // as a string.
  const request = topUpPayRequest(
    { id: 9300001, orderNo: 'CZ1', orderType: '11097', bzbz: '备用金' } as never,
    { payMethod: ONLINE, paySubject: '1210413' },
    1230,
    { webHost: '', weChat: true },
  )
  expect(request).toEqual({
    orderList: [{ orderId: '9300001', orderNo: 'CZ1', orderType: '11097', payAmount: 12.3, payRemark: '备用金' }],
    payPwd: '',
    payScene: '12762',
    subjectBeanList: [{ payMethod: ONLINE, paySubject: '1210413', payAmount: 12.3, jfAmount: '' }],
    webHost: '',
    zcyh: 'wx',
  })
})
