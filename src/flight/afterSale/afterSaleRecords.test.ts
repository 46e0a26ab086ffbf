/*
 * Checks the buttons and tags derived from record flags, the rules of a change request, and the
 * refund detail page from opening to cancelling. The first two groups call pure functions with
 * literal records. The page test creates its refund through the fake server's handler, then
 * reaches the detail by way of the order page, because the way back depends on where the user came
 * from.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type * as Vant from 'vant'
import { trackEnteredFrom } from '@/components/composables/enteredFrom'
import { mountScreen, settle, useFlightScreenBench } from '@/testing/flightScreens'
import { issueFlightFixture } from '../../../fake-server/orders/afterSaleFixtures'
import { changeButtons, refundButtons, segmentTag } from './afterSaleRecords'
import { changeCheck, changeRequest } from './afterSaleRules'

// showConfirmDialog resolves as confirmed, so an action that asks first goes ahead without a click
// in the dialog.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showNotify: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.resolve('confirm')),
}))

const bench = useFlightScreenBench(new Date('2025-03-12T02:00:00Z'))
beforeAll(() => Promise.all([import('./TkRefundDetail.vue'), import('./TkChangeDetail.vue')]))
/**
 * Calls a fake server handler directly with the bench's token and unwraps its data, which sets up
 * a record without filling in the application form.
 */
const call = async (key: string, params: Record<string, unknown>) =>
  (await bench.fake.callHandler(key, params, bench.token)).data as Record<string, unknown>

describe('the buttons and tags of the records, by their flags', () => {
  // The flag counts as on for both the number 1 and the string "1"; a missing flag offers nothing,
  // just like 0.
  it.each([
    [{ isShowCancleRefund: 1 }, ['cancel']],
    [{ isShowCancleRefund: '1' }, ['cancel']],
    [{ isShowCancleRefund: 0 }, []],
    [{}, []],
  ])('refund %j offers %j', (record, actions) => {
    expect(refundButtons(record).map((b) => b.action)).toEqual(actions)
  })

  // Only 1 switches a button on, so 2 hides cancel. When both show, cancel comes before pay.
  it.each([
    [{ showCancelButton: 1, showPayButton: '1' }, ['cancel', 'pay']],
    [{ showCancelButton: 0, showPayButton: 1 }, ['pay']],
    [{ showCancelButton: 2, showPayButton: 0 }, []],
  ])('change %j offers %j', (record, actions) => {
    expect(changeButtons(record).map((b) => b.action)).toEqual(actions)
  })

  // Unlike the button flags, newChange may also be a real boolean, so true is tested beside 1 and
  // "1".
  it('tags a segment the change made as new, any other as before', () => {
    expect([true, 1, '1', false, undefined].map((newChange) => segmentTag({ newChange }).text)).toEqual([
      '新行程',
      '新行程',
      '新行程',
      '原行程',
      '原行程',
    ])
  })
})

describe('the change request', () => {
  const ranges = [{ rangeId: 'A', checked: true }, { rangeId: 'B' }]
  const flight = { queryCacheKey: 'k', flightIndex: 3, cabin: 'Y', priceId: 'p', label: '' }
  // Both are ticked, but the second isn't offered by a ticked segment. A change leaves such a
  // passenger out, whereas a refund would send them.
  const passengers = [
    { psgId: '1', checked: true, isShow: true },
    { psgId: '2', checked: true, isShow: false },
  ]
  it('changes only the ticked segments to their flights, with the offered ticked passengers', () => {
    // Segment and passenger pass here, so the missing flight for A is the first failure. B needs
    // no flight because it isn't ticked.
    expect(changeCheck(ranges, passengers, {}, 'r')).toBe('请选择改签航班！')
    expect(changeCheck(ranges, passengers, { A: flight }, '')).toBe('请选择改签原因！')
    const choice = { orderId: 'o', changeReasonVip: 'r', changeReason: '航班取消', proofs: ['a', 'b'], orderFrom: '10506' }
    // The flight's label is for the page and must not appear in newRangeList, which toEqual would
    // catch. The non-empty changeReason gives changeType 2.
    expect(changeRequest(ranges, passengers, { A: flight }, choice)).toEqual({
      orderId: 'o',
      psgIdList: '1',
      rangeIdList: 'A',
      newRangeList: [{ rangeId: 'A', queryCacheKey: 'k', flightIndex: 3, cabin: 'Y', priceId: 'p' }],
      changeReasonVip: 'r',
      changeReason: '航班取消',
      changeType: 2,
      changeProveUrl: 'a#b',
      orderFrom: '10506',
    })
  })
})

describe('the record pages', () => {
  it('a refund detail shows its stored proofs and no involuntary line, cancels, and steps back to the order it came from', async () => {
    const orderId = issueFlightFixture(bench.fake.db, bench.fake.now(), 1, 1)
    const { refundIdList } = (await call('tkOrder/refundAdd', {
      orderId,
      psgIdList: '1',
      rangeIdList: `${orderId}-1`,
      refundProveUrl: 'http://files.test/a.png',
      refundReasonVip: '行程改变',
      refundResaon: '行程变更',
      refundType: 1,
      orderFrom: '10506',
    })) as { refundIdList: string[] }
    const { wrapper, router } = await mountScreen(bench, `/tk/tkOrderDetail?orderId=${orderId}`)
    // Tracking is attached while the order page is open and before the push, so that the move to
    // the refund detail is one it can observe.
    trackEnteredFrom(router)
    // The orderId in this route is the id of the refund record, not of the order it belongs to.
    await router.push(`/tk/tkRefundDetail?orderId=${refundIdList[0]}`)
    await settle()
    expect(wrapper.find('[data-test="refund-status"]').text()).toBe('退票中')
    // The refund was created with refundType 1, so the involuntary line must be absent; its single
    // proof gives one preview.
    expect(wrapper.find('[data-test="refund-involuntary-line"]').exists()).toBe(false)
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    await wrapper.find('[data-test="refund-cancel"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="refund-status"]').text()).toBe('已取消')
    expect(wrapper.find('[data-test="refund-cancel"]').exists()).toBe(false)
    // Entered from the detail of the same order: the way back is a step back, not a second detail.
    const back = vi.spyOn(router, 'back').mockImplementation(() => {})
    // The spy replaces back with an empty function, so the click is counted but the page doesn't
    // move.
    await wrapper.find('[data-test="refund-origin"]').trigger('click')
    expect(back).toHaveBeenCalledOnce()
  })
})
