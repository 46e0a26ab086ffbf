/*
 * Walks the fast payment page from the cashier's hand-over to the pay request and the success
 * page, with the real routes and a fake server behind the API. The hand-over travels through
 * `sessionStorage`: `queryString` holds the pay request, and a second key, equal to the last part
 * of the route, holds the list of cards. `handedOver` fills both by going through the cashier,
 * while the statement test writes them by hand before it opens the page. The requests recorded by
 * `api` are then compared with what was stored.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from 'vant'
import type * as Vant from 'vant'
import type { Router } from 'vue-router'
import type { FakeApi } from '@/testing/fakeApi'
import { mountRouted, settle } from '@/testing/screens'
import { type SignedInFake, signedInFake } from '@/testing/session'
import type { FakeState } from '../../fake-server/fake'
import { bankBookOf } from '../../fake-server/handlers/bank'
import { payTestSwitch } from '../../fake-server/handlers/pay'
import { testPayIdOf, withSmsCode } from './useFastPayment'

// The rest of vant stays real, so its components still render. Both dialogs resolve at once, which
// vant's callers read as a confirmation, so a test does not hang on a question.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.resolve()),
}))

let signed: SignedInFake
let fake: FakeState
let api: FakeApi
const mounted: VueWrapper[] = []

beforeEach(async () => {
  vi.mocked(showToast).mockClear()
  // The next line opens with a semicolon because its parenthesis would otherwise be read as a call
  // on the result of this one.
  signed = await signedInFake()
  ;({ fake, api } = signed)
})
afterEach(() => {
  // `splice(0)` empties the shared array while handing out its wrappers, so a wrapper is not
  // unmounted again after the next test.
  for (const w of mounted.splice(0)) w.unmount()
  // `el` searches the whole document, so a popup left in the body could be found by the next test
  // in place of its own.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function mountApp(): Promise<{ wrapper: VueWrapper; router: Router }> {
  await signed.store.dispatch('getUserInfo')
  const { wrapper, router } = await mountRouted(signed.store, '/allorder')
  mounted.push(wrapper)
  return { wrapper, router }
}

/** The cashier of the insured flight with the card chosen, handed over to the fast payment. */
async function handedOver() {
  const id = (payTestSwitch(fake.db, Date.now(), { what: 'fixtures' }) as { insuredFlightId: string }).insuredFlightId
  const app = await mountApp()
  await app.router.push({ path: '/pay/payment', query: { orderType: '11001', orderId: id } })
  // A loaded machine answers late: the amount and the default card first.
  await vi.waitFor(() => expect(app.wrapper.get('[data-test="pay-bank-card"]').text()).toContain('1234'), { timeout: 5000 })
  // A total of 0.00 means that the amount has not arrived yet, and the tap on the pay button has
  // to wait for it.
  await vi.waitFor(() => expect(app.wrapper.get('[data-test="pay-total"]').text()).not.toBe('0.00'), { timeout: 5000 })
  await app.wrapper.get('[data-test="pay-bank-card"]').trigger('click')
  await app.wrapper.get('[data-test="pay-submit"]').trigger('click')
  await vi.waitFor(() => expect(app.router.currentRoute.value.path).toBe('/userCenter/fastPayment/BC1001'), { timeout: 5000 })
  await settle()
  // Read before the page pays, so a test can compare the later requests with the request as it was
  // handed over.
  return { ...app, orderId: id, stored: JSON.parse(sessionStorage.getItem('queryString')!) }
}

/**
 * Searches the document and not the wrapper, so content rendered outside the mounted tree is found
 * too. The cast hides a null: a missing element makes the caller throw, which fails the test.
 */
const el = (test: string) => document.querySelector(`[data-test="${test}"]`) as HTMLElement
const click = async (test: string) => {
  el(test).click()
  await settle()
}
const typeCode = async (wrapper: VueWrapper, code: string) => {
  await wrapper.get('[data-test="form-verificationCode"] input').setValue(code)
  await settle()
}
/**
 * Opens the list from the form field and taps the first card whose text contains the digits.
 * Without such a card the tap throws.
 */
async function chooseCard(bankNo: string): Promise<void> {
  await click('form-cardNumber')
  const card = [...document.querySelectorAll<HTMLElement>('[data-test="fast-payment-card"]')].find((c) => c.textContent?.includes(bankNo))
  card!.click()
  await settle()
}
/**
 * Call it after the code was requested: for a pay id without a code the lookup is undefined and
 * reading `code` throws.
 */
const codeOf = (payId: string) => bankBookOf(fake.db).codes.get(payId)!.code

describe('fast payment', { timeout: 20_000 }, () => {
  it('hands over only the fields the page reads, and pays with the code of the card it was asked for', async () => {
    const { wrapper, router, stored, orderId } = await handedOver()
    const cards = JSON.parse(sessionStorage.getItem('BC1001')!) as Record<string, unknown>[]
    // Exact equality on the sorted keys: their order is free, but one more card field written to
    // the storage fails the test.
    expect(Object.keys(cards[0]!).sort()).toEqual(['bankNoStr', 'bankType', 'defaultFlag', 'id', 'leavePhone', 'leavePhoneStr'])
    expect((wrapper.get('[data-test="form-phoneNumber"] input').element as HTMLInputElement).value).toBe('139****5678')

    await click('fast-payment-sms')
    expect(api.sent('bank/sendSms')).toEqual([{ money: stored.subjectBeanList[0].payAmount, id: 'BC1001' }])
    expect(el('fast-payment-sms').textContent).toMatch(/59秒再次发送/)
    // One code has been requested so far, so the first key of the book is its pay id.
    const payId = [...bankBookOf(fake.db).codes.keys()][0]!

    // Another card has no code: "下一步" asks for one, and the count-down still holds the button.
    await chooseCard('5678')
    expect((wrapper.get('[data-test="form-phoneNumber"] input').element as HTMLInputElement).value).toBe('139****5679')
    expect(el('fast-payment-sms').hasAttribute('disabled')).toBe(true)
    // Six digits pass the format check, so the refusal that follows is about the card having no
    // code and not about the input.
    await typeCode(wrapper, '123456')
    await click('fast-payment-submit')
    expect(showToast).toHaveBeenLastCalledWith('请重新获取验证码!')
    expect(api.sent('common/onlinePayNew')).toHaveLength(0)

    // Back on the first card, its code pays without a new request.
    await chooseCard('1234')
    // The 123456 typed for the other card went away with the change of card.
    expect((wrapper.get('[data-test="form-verificationCode"] input').element as HTMLInputElement).value).toBe('')
    await typeCode(wrapper, codeOf(payId))
    await click('fast-payment-submit')
    await vi.waitFor(() => expect(api.sent('common/onlinePayNew')).toHaveLength(1))
    // The expected body comes from the page's own helper, so this checks which code and pay id go
    // into the stored request, not how the helper places them.
    expect(api.sent('common/onlinePayNew')[0]).toEqual(withSmsCode(stored, codeOf(payId), payId))
    expect(api.sent('bank/sendSms')).toHaveLength(1)
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(`/pay/paySuccess?orderId=${orderId}&orderType=11001`), {
      timeout: 10_000,
    })
    expect(sessionStorage.getItem('BC1001')).toBeNull()
    // Spreading both storages copies their entries into one string, so the code would be noticed
    // under whatever key it was kept.
    expect(JSON.stringify({ ...sessionStorage, ...localStorage })).not.toContain(codeOf(payId))
  })

  it('a short code is checked under the field; a refused pay stays on the page with its tips', async () => {
    const { wrapper, router } = await handedOver()
    await typeCode(wrapper, '123')
    await click('fast-payment-submit')
    expect(wrapper.get('[data-test="form-verificationCode"]').text()).toContain('请输入正确格式验证码')
    await click('fast-payment-sms')
    // Complete, unlike 123, so the form lets it through and the refusal comes from the pay
    // request.
    await typeCode(wrapper, '000000')
    api.refuse('common/onlinePayNew', { tips: '验证码错误' })
    await click('fast-payment-submit')
    expect(showToast).toHaveBeenLastCalledWith('验证码错误')
    expect(router.currentRoute.value.path).toBe('/userCenter/fastPayment/BC1001')
  })

  it('a statement pays through "common/dzdConfirm"; the first card stands in for one no longer listed', async () => {
    const request = {
      orderList: [],
      payPwd: '',
      payScene: '12706',
      webHost: '',
      zcyh: '',
      buyerId: 'C1',
      orderId: 'S1',
      ticketIdList: ['T1'],
    }
    sessionStorage.setItem(
      'queryString',
      JSON.stringify({ ...request, subjectBeanList: [{ payMethod: '12104', paySubject: '1210425', payAmount: 10, jfAmount: '' }] }),
    )
    // The key equals the card id in the route, but the one card listed under it is BC1002, so the
    // page finds no match for GONE and has to fall back.
    sessionStorage.setItem(
      'GONE',
      JSON.stringify([
        {
          id: 'BC1002',
          bankNoStr: '6217 **** **** 5678',
          leavePhoneStr: '139****5679',
          leavePhone: '13912345679',
          bankType: '1051000',
          defaultFlag: 0,
        },
      ]),
    )
    // Both storage entries are in place before this point, because the page reads them when it
    // opens.
    const { wrapper, router } = await mountApp()
    await router.push({
      path: '/userCenter/fastPayment/GONE',
      query: { isBill: 'true', sessionKey: 'queryString', orderId: 'S1', orderType: '20002' },
    })
    await settle()
    expect((wrapper.get('[data-test="form-cardNumber"] input').element as HTMLInputElement).value).toBe('6217 **** **** 5678')
    await click('fast-payment-sms')
    // The 10 is the `payAmount` of the stored subject, and the id is that of the fallback card
    // instead of the GONE from the route.
    expect(api.sent('bank/sendSms')[0]).toEqual({ money: 10, id: 'BC1002' })
    await typeCode(wrapper, '123456')
    await click('fast-payment-submit')
    expect(api.sent('common/dzdConfirm')).toHaveLength(1)
    expect(api.sent('common/onlinePayNew')).toHaveLength(0)
    expect(api.sent('common/dzdConfirm')[0]).toMatchObject({ buyerId: 'C1', ticketIdList: ['T1'] })
  })
})

describe('the pay id of a test build', () => {
  // Failures of any shape have to give a string: the part after the comma when there is an
  // `errMsg`, and an empty one for a plain string or a record without it.
  it.each([
    ['the last piece of errMsg', { errMsg: '发送失败,BP1234' }, 'BP1234'],
    ['no errMsg', { tips: '失败' }, ''],
    ['not a record', 'boom', ''],
  ])('%s', (_name, failure, payId) => {
    expect(testPayIdOf(failure)).toBe(payId)
  })
})
