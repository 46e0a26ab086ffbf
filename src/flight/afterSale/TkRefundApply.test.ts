/*
 * Drives the refund application screen against a fake server and checks the pure refund rules
 * apart from it. Each screen test issues its own order, mounts the page on that order's route, and
 * acts through the small click helpers, which settle after every click so that the next lookup
 * sees the redrawn page. Results are read from the requests the bench recorded, from the mocked
 * vant popups and from the router. The last group calls the rules directly with hand-made segments
 * and passengers.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { showDialog, showToast } from 'vant'
import type * as Vant from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen, settle, useFlightScreenBench } from '@/testing/flightScreens'
import { issueFlightFixture } from '../../../fake-server/orders/afterSaleFixtures'
import { outcomeOf, refundRequest } from './afterSaleRules'

// The real vant components stay, as the page needs them to render; only the popup functions become
// spies. showDialog resolves at once, so code that awaits it carries on without a click.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showNotify: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
}))

const bench = useFlightScreenBench(new Date('2025-03-12T02:00:00Z'))
// Importing the page up front puts it in the module cache, so the first test doesn't spend its own
// time limit on loading it.
beforeAll(() => import('./TkRefundApply.vue'))

async function open(passengers: number, segments: number) {
  const orderId = issueFlightFixture(bench.fake.db, bench.fake.now(), passengers, segments)
  const screen = await mountScreen(bench, `/tk/tkRefundApply?orderId=${orderId}`)
  return { ...screen, orderId }
}
async function tick(w: VueWrapper, what: string, index: number) {
  await w.findAll(`[data-test="${what}"]`)[index]!.trigger('click')
  await settle()
}
/**
 * The rows are looked up only after the click on the cell has settled. With the defaults this
 * takes the first row of the ordinary reason list.
 */
async function pickReason(w: VueWrapper, cell = 'refund-reason', row = 0) {
  await w.find(`[data-test="${cell}"]`).trigger('click')
  await settle()
  await w.findAll('[data-test="check-list-row"]')[row]!.trigger('click')
  await settle()
}
const submit = async (w: VueWrapper) => {
  await w.find('[data-test="refund-submit"]').trigger('click')
  await settle()
}

describe('the refund application', () => {
  // The submissions follow the order of refundCheck: one ticked segment of two gives the alert
  // although passenger and reason are missing too, then the passenger toast, then the reason
  // toast.
  it('offers the passengers of a ticked segment only, and checks a submission in order', async () => {
    const { wrapper: w } = await open(1, 2)
    expect(bench.api.sent('tkOrder/applyRefund')).toHaveLength(1)
    expect(w.findAll('[data-test="after-sale-passenger"]')).toHaveLength(0)
    await tick(w, 'voyage-check', 0)
    expect(w.findAll('[data-test="after-sale-passenger"]')).toHaveLength(1)

    // One segment of two: the alert with the service phone, nothing sent.
    await submit(w)
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('多航程机票不支持单段退票') }))
    await tick(w, 'voyage-check', 1)
    await submit(w)
    expect(showToast).toHaveBeenLastCalledWith('请选择乘机人！')
    await tick(w, 'after-sale-passenger-check', 0)
    await submit(w)
    expect(showToast).toHaveBeenLastCalledWith('请选择退票原因！')
    // All the submissions above were stopped on the page, so no request may have gone out.
    expect(bench.api.sent('tkOrder/refundAdd')).toEqual([])
  })

  it('sends every segment and the ticked passenger, and opens the one record made', async () => {
    const { wrapper: w, router, orderId } = await open(2, 1)
    await tick(w, 'voyage-check', 0)
    await tick(w, 'after-sale-passenger-check', 1)
    await pickReason(w)
    await submit(w)
    // The second passenger was ticked, hence psgIdList '2'. The picked reason travels in
    // refundReasonVip, while refundResaon carries the fixed middle reason because no involuntary
    // reason was chosen, which also makes refundType 1.
    expect(bench.api.sent('tkOrder/refundAdd')).toEqual([
      {
        orderId,
        psgIdList: '2',
        rangeIdList: `${orderId}-1`,
        refundProveUrl: '',
        refundReasonVip: '行程改变',
        refundResaon: '行程变更',
        refundType: 1,
        orderFrom: '10506',
      },
    ])
    // The move to the next page may end after settle returns, so the path is polled.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/tk/tkRefundCmp'), { timeout: 10_000 })
  })

  it('an involuntary reason sends type 2; two records lead to the order list; a refusal keeps the form', async () => {
    const { wrapper: w, router } = await open(2, 1)
    await tick(w, 'voyage-check', 0)
    await tick(w, 'after-sale-passenger-check', 0)
    await tick(w, 'after-sale-passenger-check', 1)
    await pickReason(w)
    await w.find('[data-test="refund-involuntary"]').trigger('click')
    await settle()
    await pickReason(w, 'refund-involuntary-reason', 1)
    // The refusal has to be set before the submission it answers; its tips text is what the dialog
    // must show.
    bench.api.refuse('tkOrder/refundAdd', { tips: '航班已起飞，不能退票' })
    await submit(w)
    expect(showDialog).toHaveBeenLastCalledWith(expect.objectContaining({ message: '航班已起飞，不能退票' }))
    expect(router.currentRoute.value.path).toBe('/tk/tkRefundApply')
    // A refused request is still recorded. The non-empty involuntary reason replaces the middle
    // reason and turns refundType to 2.
    expect(bench.api.sent('tkOrder/refundAdd')[0]).toMatchObject({ psgIdList: '1,2', refundType: 2, refundResaon: '航班取消' })
  })
})

describe('refund rules', () => {
  // A segment without a checked field counts as unticked, yet a refund still sends both: 'A,B'.
  const ranges = [{ rangeId: 'A', checked: false }, { rangeId: 'B' }]
  const choice = {
    orderId: 'o',
    refundReasonVip: 'r',
    refundResaon: '',
    middleReason: '行程变更',
    proofs: ['a', 'b', 'c'],
    orderFrom: '10504',
  }
  it('keeps a ticked passenger hidden by an unticked segment, joins the proofs by "#", and covers every segment', () => {
    const request = refundRequest(ranges, [{ psgId: '1', checked: true, isShow: false }, { psgId: '2' }], choice)
    expect(request).toMatchObject({ psgIdList: '1', rangeIdList: 'A,B', refundProveUrl: 'a#b#c', refundType: 1, refundResaon: '行程变更' })
  })

  // A reply without an id list is treated like an empty one, so undefined leads to 'none' instead
  // of throwing.
  it.each([
    [[], { kind: 'none' }],
    [['R1'], { kind: 'one', id: 'R1' }],
    [['R1', 'R2'], { kind: 'many' }],
    [undefined, { kind: 'none' }],
  ])('ids %j lead to %j', (ids, outcome) => {
    expect(outcomeOf(ids)).toEqual(outcome)
  })
})
