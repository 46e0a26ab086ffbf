/*
 * Drives the wallet's pages through their real routes with a signed-in user and a fake server:
 * balance, ledger, single record and top-up. A test opens a path, acts on elements found by their
 * data-test names, then compares the screen with the requests the fake received. The signed-in
 * state and the router are shared variables, set anew for each test and each opened page. Only
 * Vant's toast and dialog are replaced, so that messages can be read as calls.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showDialog, showToast } from 'vant'
import type * as Vant from 'vant'
import type { Router } from 'vue-router'
import { failOnce, mountAt, settle } from '@/testing/screens'
import { type SignedInFake, signedInFake } from '@/testing/session'

// The rest of Vant stays real because the tests click its tabs, picker and list. The dialog
// resolves at once, as if it had been confirmed, so code awaiting it goes on.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
}))

let signed: SignedInFake
let router: Router
/**
 * Pages opened by the running test, kept so that they are unmounted even when an assertion fails
 * midway.
 */
const mounted: VueWrapper[] = []
beforeEach(async () => {
  // The mocks live as long as the file, so a toast from an earlier test could satisfy a later
  // check. Clearing drops the recorded calls but keeps the dialog's resolved promise.
  vi.mocked(showToast).mockClear()
  vi.mocked(showDialog).mockClear()
  signed = await signedInFake()
  await signed.store.dispatch('getUserInfo')
})
afterEach(() => {
  // splice(0) hands over the wrappers and empties the list in one step, so the next test starts
  // with none.
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

async function open(path: string): Promise<VueWrapper> {
  const at = await mountAt(path, signed.store)
  // Keeps the router of the page opened last, for tests that follow a navigation.
  router = at.router
  mounted.push(at.wrapper)
  await settle()
  return at.wrapper
}

/**
 * Read afresh at each call, so a test can compare the requests before and after a tap.
 */
const ledgerAsks = () => signed.api.sent('common/findQbWlzList')
const byTest = (w: VueWrapper, test: string) => w.findAll(`[data-test="${test}"]`)

describe('the wallet page', () => {
  it('shows the balance and the latest seven movements, spent ones red; a row opens its record', async () => {
    const w = await open('/myWallet')
    // The expected balance is taken from the fake itself, so the test does not depend on its
    // sample amount.
    const yck = (await signed.call('common/getIntegralInfo')).data as { yck: number }
    expect(byTest(w, 'wallet-balance')[0]?.text()).toBe(String(yck.yck))
    expect(ledgerAsks()).toEqual([{ pageNum: 1, count: 7, date: '', type: '' }])
    const rows = byTest(w, 'wallet-record')
    expect(rows).toHaveLength(7)
    for (const row of rows) {
      // The sign in the shown text decides which colour class is expected: "¥-" means spent,
      // anything else income.
      const amount = row.get('[data-test="wallet-record-amount"]')
      expect(amount.classes()).toContain(amount.text().startsWith('¥-') ? 'is-spent' : 'is-income')
    }
    await rows[0]!.trigger('click')
    // The tap does not change the route at once, so the path is polled, for up to 15 seconds.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/detail'), { timeout: 15_000 })
    // The record travels in the address as JSON, so the record page can show it without asking for
    // it.
    expect(JSON.parse(String(router.currentRoute.value.query.data))).toMatchObject({ ye: expect.any(String), mainJysj: expect.any(String) })
  })

  it('failed calls leave 0 and "没有数据"', async () => {
    // The balance is asked first: its failure is set last, so it hands on to the ledger's.
    failOnce('/common/findQbWlzList')
    failOnce('/common/getIntegralInfo')
    // Opened only after both failures are set, because the page sends its requests as it loads.
    const w = await open('/myWallet')
    expect(byTest(w, 'wallet-balance')[0]?.text()).toBe('0')
    expect(byTest(w, 'wallet-empty')[0]?.text()).toContain('没有数据')
  })
})

describe('the ledger', () => {
  it('loads pages of 10 into month groups, each record once, a month across pages staying one group', async () => {
    // The kit's list asks for the next page once it can measure the space below the last row.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 600))
    const w = await open('/walletDetail?money=1')
    await settle(12)
    // Put back before the checks, so the faked size serves only the loading of the pages.
    vi.mocked(Element.prototype.getBoundingClientRect).mockRestore()
    const asked = ledgerAsks()
    // The pages must run 1, 2, 3 and so on, with none skipped or asked twice.
    expect(asked.map((p) => p.pageNum)).toEqual(asked.map((_, i) => i + 1))
    expect(asked[0]).toEqual({ pageNum: 1, count: 10, date: '', type: '' })
    const { total } = (await signed.call('common/findQbWlzList', { pageNum: 1, count: 10 })).data as { total: number }
    // The added 1 covers a total that fills its last page: 20 movements take ceil(21 / 10) = 3
    // requests, the third finding nothing more, while 25 also take 3.
    expect(asked.length).toBe(Math.ceil((total + 1) / 10))
    const rows = byTest(w, 'wallet-record')
    expect(rows).toHaveLength(total)
    const titles = byTest(w, 'wallet-month-title').map((t) => t.text())
    // A title that appears twice would mean that a month running over a page border was split into
    // two groups.
    expect(new Set(titles).size).toBe(titles.length)
    expect(byTest(w, 'my-list-end')[0]?.text()).toContain('没有更多数据了 ~')
  })

  it('a tab asks its kind from page 1; a month asks its first day; "清空" asks all months again from page 1', async () => {
    const w = await open('/walletDetail')
    const from = () => ledgerAsks().length
    // The number of requests so far is also the index of the next one, so ledgerAsks()[mark] is
    // the first request caused by the tap that follows.
    let mark = from()
    await w
      .findAll('.van-tab')
      .find((t) => t.text() === '支出')!
      .trigger('click')
    await settle()
    expect(ledgerAsks()[mark]).toEqual({ pageNum: 1, count: 10, date: '', type: '2' })
    expect(byTest(w, 'wallet-record-amount').every((a) => a.text().startsWith('¥-'))).toBe(true)

    await byTest(w, 'wallet-month-filter')[0]!.trigger('click')
    await settle()
    mark = from()
    // Confirmed without turning the picker, so the month it opens on, the current one, is what
    // gets asked.
    await w.get('[data-test="wallet-month-sheet"] .van-picker__confirm').trigger('click')
    await settle()
    const now = new Date()
    // getMonth counts from 0, so January gives 0 + 1, padded to "01".
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    expect(ledgerAsks()[mark]).toEqual({ pageNum: 1, count: 10, date: `${month}-01`, type: '2' })
    expect(byTest(w, 'wallet-month-filter')[0]?.text()).toContain(`${now.getFullYear()}年`)

    await byTest(w, 'wallet-month-filter')[0]!.trigger('click')
    await settle()
    mark = from()
    await w.get('[data-test="wallet-month-sheet"] .van-picker__cancel').trigger('click')
    await settle()
    // Clearing the month must keep the chosen tab: the date is empty again while the type stays
    // "2".
    expect(ledgerAsks()[mark]).toEqual({ pageNum: 1, count: 10, date: '', type: '2' })
    expect(byTest(w, 'wallet-month-filter')[0]?.text()).toContain('筛选时间')
  })

  it('a failed page shows "请求失败，点击重新加载" and a tap asks it again', async () => {
    // Only one request fails, so the tap on the error text below gets a real answer.
    failOnce('/common/findQbWlzList')
    const w = await open('/walletDetail')
    expect(byTest(w, 'my-list-error')[0]?.text()).toContain('请求失败，点击重新加载')
    const mark = ledgerAsks().length
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 600))
    await w.get('.van-list__error-text').trigger('click')
    await settle()
    vi.mocked(Element.prototype.getBoundingClientRect).mockRestore()
    // The retry must repeat page 1; moving on to page 2 would lose the first ten movements.
    expect(ledgerAsks()[mark]).toMatchObject({ pageNum: 1 })
    expect(byTest(w, 'wallet-record').length).toBeGreaterThan(0)
  })
})

describe('the record page', () => {
  it('shows the rows the record has, and an empty record for an orderId', async () => {
    // Holds only a few of a record's fields. The titles checked below show that rows without a
    // value are left out.
    const record = { amount: '-20.00', desc: '机票支付', createDate: '2026-12-01 10:00:00' }
    let w = await open(`/detail?data=${encodeURIComponent(JSON.stringify(record))}`)
    expect(byTest(w, 'wallet-record-total')[0]?.text()).toBe('-20.00')
    expect(w.findAll('.van-cell__title').map((c) => c.text())).toEqual(['交易金额', '申请时间'])
    w.unmount()
    // An orderId alone brings no record data, yet the amount and time rows must still appear,
    // without a voucher row.
    w = await open('/detail?orderId=1')
    expect(w.findAll('.van-cell__title').map((c) => c.text())).toEqual(['交易金额', '申请时间'])
    expect(byTest(w, 'wallet-row-voucher')).toHaveLength(0)
  })
})

describe('the top-up', () => {
  const tapSubmit = (w: VueWrapper) => w.get('[data-test="top-up-submit"]').trigger('click')

  it('five taps book once, and the booked top-up is paid in scene 12762', async () => {
    const w = await open('/topUp?money=1')
    // Two scenes are in play: the payment subjects are asked for under 12706, while the payment
    // itself is sent under 12762.
    expect(signed.api.sent('common/getPaySubject')).toEqual([{ orderBeans: [], payScene: '12706' }])
    const rows = byTest(w, 'top-up-subject').map((r) => r.text())
    expect(rows.slice(-2)).toEqual(['支付宝扫码支付 (在线支付)', '微信扫码支付 (在线支付)'])
    // The wallet must not be offered as a means of paying for its own top-up.
    expect(rows.join()).not.toContain('钱包支付')
    await byTest(w, 'top-up-subject')[1]!.trigger('click')
    await w.get('[data-test="top-up-money"] input').setValue('88.8')
    // The provider's form would leave the page: its submit is held here.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {})
    // The taps follow each other without waiting for the booking to settle, so the later ones test
    // that a second booking is held back.
    for (let i = 0; i < 5; i++) await tapSubmit(w)
    await settle()
    expect(signed.api.sent('common/yckRechargeBook')).toHaveLength(1)
    // The typed text "88.8" must reach the server as a number.
    expect(signed.api.sent('common/yckRechargeBook')[0]).toMatchObject({ ifPayOl: '1', payAmount: 88.8, operateFrom: '4' })
    expect(signed.api.sent('common/onlinePayNew')).toEqual([
      expect.objectContaining({ payScene: '12762', subjectBeanList: [expect.objectContaining({ payAmount: 88.8 })] }),
    ])
    submit.mockRestore()
  })

  it.each([
    ['no subject online', '1', false, '100', '请选择支付科目！'],
    ['an amount of 0', '1', true, '0', '请输入充值金额'],
    ['no uploaded voucher offline', '0', false, '100', '请上传凭证!'],
  ])('refuses %s before booking', async (_name, tab, chooseSubject, money, text) => {
    const w = await open('/topUp')
    if (tab === '0')
      await w
        .findAll('.van-tab')
        .find((t) => t.text() === '线下转账')!
        .trigger('click')
    // Each case leaves one thing undone: the first has an amount but no subject, the second a
    // subject but an amount of 0, the third an offline amount without its voucher. The toast
    // therefore names exactly that gap.
    if (chooseSubject) await byTest(w, 'top-up-subject')[0]!.trigger('click')
    await w.get('[data-test="top-up-money"] input').setValue(money)
    await tapSubmit(w)
    await settle()
    expect(showToast).toHaveBeenCalledWith(text)
    // The toast alone is not enough: no booking may have been sent either.
    expect(signed.api.sent('common/yckRechargeBook')).toHaveLength(0)
  })

  it('a refused booking shows its tips, and nothing is paid', async () => {
    const w = await open('/topUp')
    await byTest(w, 'top-up-subject')[0]!.trigger('click')
    // Above the 50000 limit that the expected tips name, with the subject chosen, so the amount is
    // the only ground for refusal.
    await w.get('[data-test="top-up-money"] input').setValue('60000')
    await tapSubmit(w)
    await settle()
    expect(showToast).toHaveBeenCalledWith('单笔充值金额不能超过50000元')
    // Payment may follow only a booking that succeeded.
    expect(signed.api.sent('common/onlinePayNew')).toHaveLength(0)
  })
})
