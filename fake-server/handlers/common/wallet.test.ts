/*
 * Exercises the wallet's ledger, with its paging and filters, and the two ways to top up, through
 * calls made as the signed-in demo employee. The clock stands at one fixed instant, which the
 * handlers share with the direct calls to settleOnline and payTestSwitch. Those two act as the
 * payment channel and the agency's approval, so the tests can look at the wallet before and after
 * the money is due to arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { WalletRecord } from '../../../src/core/api/keys/common'
import { DEMO_ACCOUNT } from '../../db'
import { type FakeState, createFakeState } from '../../fake'
import { payTestSwitch } from '../pay'
import { settleOnline } from '../payOnline'

let now = Date.parse('2026-12-20T10:00:00+08:00')
let fake: FakeState
let token: string

beforeEach(async () => {
  now = Date.parse('2026-12-20T10:00:00+08:00')
  fake = createFakeState(5, { now: () => now })
  // This call must come before the login, which reads the code it leaves in db.smsCodes.
  await fake.callHandler('user/smsCodeGet4Vq', { compId: fake.db.tenant.compaySuper, phoneNumber: DEMO_ACCOUNT.phoneNumber, type: '登录' })
  const reply = await fake.callHandler('user/login4Vq', {
    phoneNumber: DEMO_ACCOUNT.phoneNumber,
    smsCode: fake.db.smsCodes.get(DEMO_ACCOUNT.phoneNumber)?.code,
    loginWay: 2,
  })
  token = (reply.data as { token: string }).token
})

const call = async <T>(key: string, params: Record<string, unknown>): Promise<T> => (await fake.callHandler(key, params, token)).data as T
/**
 * A refusal becomes its message and a success becomes a fixed text, so a call that wrongly
 * succeeds shows up as a plain mismatch.
 */
const tips = (p: Promise<unknown>) =>
  p.then(
    () => 'no refusal',
    (e: { tips?: string }) => e.tips,
  )
const page = (params: Record<string, unknown>) =>
  call<{ list: WalletRecord[]; pageNum: number; total: number }>('common/findQbWlzList', {
    pageNum: 1,
    count: 10,
    date: '',
    type: '',
    ...params,
  })
const balance = async () => Number((await call<{ yck: number }>('common/getIntegralInfo', {})).yck)
/**
 * Rounding to whole cents keeps floating-point error out of the sums and comparisons.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

describe('the ledger', () => {
  it('runs over several months, newest first, each balance the one before it plus its amount, the newest the wallet', async () => {
    const { total } = await page({})
    // The first call only learns the total. The handler caps count at 50, so the checks below
    // cover at most the newest 50 rows.
    const { list } = await page({ count: total })
    expect(total).toBeGreaterThan(20)
    expect(new Set(list.map((r) => r.mainJysj)).size).toBeGreaterThanOrEqual(4)
    expect(cents(list[0]?.ye)).toBe(cents(await balance()))
    for (let i = 0; i + 1 < list.length; i++) {
      // The times are fixed-width text from year down to second, so comparing them as strings
      // compares them in time.
      expect(list[i]!.jysj! >= list[i + 1]!.jysj!).toBe(true)
      // A newer row with amount 50.00 and balance 150.00 needs the older row next to it to show
      // 100.00; spending has a negative amount.
      expect(cents(list[i]!.ye)).toBe(cents(list[i + 1]!.ye) + cents(list[i]!.amount))
    }
    const withdrawal = list.find((r) => r.desc === '余额提现')
    // Only the first and last four digits of the account may show.
    expect(withdrawal?.yhzh).toMatch(/^\d{4} \*{4} \*{4} \d{4}$/)
  })

  it('pages, filters by kind and by month, and gives each record its month totals', async () => {
    const all = await page({ count: 50 })
    const second = await page({ pageNum: 2 })
    // Page 2 at ten a page is rows 10 to 19 of the full list, counted from zero.
    expect(second.list.map((r) => r.no)).toEqual(all.list.slice(10, 20).map((r) => r.no))
    const income = await page({ type: '1', count: 50 })
    expect(income.list.every((r) => !r.amount!.startsWith('-'))).toBe(true)
    const month = all.list[3]!.mainJysj!
    // The handler uses only the year and month of the date, so any day would select the same rows.
    const inMonth = await page({ date: `${month}-01`, count: 50 })
    expect(inMonth.list.map((r) => r.mainJysj)).toEqual(inMonth.list.map(() => month))
    // The month totals come from the whole ledger, not from the page, so this sum matches only
    // while the month fits in the 50 rows asked for.
    const got = inMonth.list.filter((r) => !r.amount!.startsWith('-')).reduce((s, r) => s + cents(r.amount), 0)
    expect(cents(inMonth.list[0]!.getIntegral)).toBe(got)
    expect(await tips(page({ type: '3' }))).toBe('明细类型有误')
  })
})

describe('a top-up', () => {
  // The defaults form a valid online booking of 100 yuan, so each test overrides just the fields
  // it is about.
  const book = (params: Record<string, unknown>) =>
    call<string>('common/yckRechargeBook', {
      ifPayOl: '1',
      paySubject: '1210413',
      payAmount: 100,
      bzbz: '',
      voucherUrl: '',
      operateFrom: '4',
      ...params,
    })

  it('online: the subjects in scene 12706, paid in scene 12762, credited once when the channel says so', async () => {
    // An empty orderBeans asks for the subjects of a top-up rather than those of existing orders.
    const subjects = await call<{ payMethods: { paySubjects: { zxzf: string }[] }[] }>('common/getPaySubject', {
      orderBeans: [],
      payScene: '12706',
    })
    expect(subjects.payMethods[0]?.paySubjects.map((s) => s.zxzf)).toContain('cmb')
    expect(await tips(call('common/getPaySubject', { orderBeans: [], payScene: '12762' }))).toBe('支付场景有误')

    const before = await balance()
    const id = await book({ payAmount: 250.5 })
    const order = await call<{ orderType: string; payAmount: number; orderNo: string }>('common/yckRechargeDetail', { id })
    expect(order).toMatchObject({ orderType: '11097', payAmount: 250.5 })
    const request = {
      orderList: [{ orderId: id, orderNo: order.orderNo, orderType: '11097', payAmount: 250.5, payRemark: '' }],
      payPwd: '',
      payScene: '12762',
      subjectBeanList: [{ payMethod: '12104', paySubject: '1210413', payAmount: 250.5, jfAmount: '' }],
      webHost: '',
      zcyh: '',
    }
    // The scene is checked before a pay record is made, so this refusal leaves the order unpaid
    // for the proper request that follows.
    expect(await tips(call('common/onlinePayNew', { ...request, payScene: '12706' }))).toBe('支付场景有误')
    const reply = await call<{ reMsg: string; payInfoId: string }>('common/onlinePayNew', request)
    expect(reply.reMsg.startsWith('<form')).toBe(true)
    // Starting the payment marks nothing as paid; that waits for the channel.
    expect((await call<{ paid: number }>('common/queryOnlinePayStatus', { orderId: id, orderType: '11097' })).paid).toBe(0)

    // The payInfoId leads the channel to the pay record, and the top-up behind it is credited:
    // 250.5 yuan adds 25050 cents.
    settleOnline(fake.db, now, reply.payInfoId)
    expect((await call<{ paid: number }>('common/queryOnlinePayStatus', { orderId: id, orderType: '11097' })).paid).toBe(1)
    expect(cents(await balance())).toBe(cents(before) + 25050)
    const [latest] = (await page({})).list
    expect(latest).toMatchObject({ amount: '250.50', no: order.orderNo, ye: (await balance()).toFixed(2) })
    // The request is unchanged; it is refused now because the order is no longer unpaid.
    expect(await tips(call('common/onlinePayNew', request))).toBe('该笔充值已支付，请勿重复支付')
  })

  it('offline: pending with its voucher until approved, then the balance and a ledger row with the voucher', async () => {
    const before = await balance()
    // The amount may be text as well as a number, and an offline booking needs a voucher instead
    // of a subject.
    const id = await book({ ifPayOl: '0', paySubject: '', payAmount: '3000', voucherUrl: '/oss/files/custom/v.png' })
    expect(await balance()).toBe(before)
    // Without an id the switch takes the demo account's latest pending application, which is the
    // one just booked.
    expect(payTestSwitch(fake.db, now, { what: 'approveTopUp' })).toMatchObject({ id })
    expect(cents(await balance())).toBe(cents(before) + 300000)
    const [latest] = (await page({})).list
    expect(latest).toMatchObject({ desc: '线下转账充值', amount: '3000.00', fileUrl: '/oss/files/custom/v.png' })
    // The approved application is no longer pending, so a second approval finds nothing and cannot
    // credit it twice.
    expect(() => payTestSwitch(fake.db, now, { what: 'approveTopUp' })).toThrow('没有待审核的充值申请')
  })

  // Each case breaks one rule of the booking. 1.005 fails the two-decimal pattern instead of being
  // rounded, and 50000.01 is 5000001 cents, one above the limit of 5000000.
  it.each([
    ['no voucher offline', { ifPayOl: '0', voucherUrl: '' }, '请上传凭证'],
    ['no subject online', { paySubject: '' }, '请选择支付科目'],
    ['an amount of 0', { payAmount: 0 }, '请输入正确的充值金额'],
    ['three decimals', { payAmount: '1.005' }, '请输入正确的充值金额'],
    ['above the single limit', { payAmount: 50000.01 }, '单笔充值金额不能超过50000元'],
  ])('refuses %s', async (_name, params, refusal) => {
    expect(await tips(book(params))).toBe(refusal)
  })
})
