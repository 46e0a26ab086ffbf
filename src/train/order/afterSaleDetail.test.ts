/*
 * Checks the change and refund detail screens: which buttons and notices a record brings up, where
 * paying leads, and how the link to the original order navigates. Records come in two ways:
 * `answer` lays chosen fields over the fake's reply, while `changeOf` and `records` create a real
 * change or refund through the fake's own calls. Either must happen before the detail screen
 * loads. `open` then mounts the route and sets the shared `wrapper`, through which `find` and
 * `shows` look up the page's marks.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { showDialog } from 'vant'
import type * as Vant from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/testing/screens'
import { trainOrderBed } from '@/testing/trainOrders'
import { DAY_MS, formatDate } from '../../../fake-server/clock'

// `showDialog` is a spy here so that the notice tests can read the title, message and `allowHtml`
// it was given.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.resolve()),
}))

// A route's screen is a chunk of its own: under load it takes a while to arrive.
const ROUTE_LOAD = { timeout: 15_000 }
const NOW = new Date('2027-03-10T10:00:00+08:00')
const bed = trainOrderBed(NOW)
let wrapper: VueWrapper | undefined
// The order detail is loaded too, because the link tests travel between it and both after-sale
// screens.
beforeAll(() => Promise.all([import('./TrChangeDetail.vue'), import('./TrRefundDetail.vue'), import('./TrOrderDetail.vue')]), 60_000)

const find = (test: string) => wrapper!.find(`[data-test="${test}"]`)
/**
 * The result follows the order of `tests`, not that of the page, so it cannot prove which element
 * comes first.
 */
const shows = (tests: string[]) => tests.filter((t) => find(t).exists())

/** Answers `key` with `record` on top of what the fake itself answers (nothing for an unknown id). */
function answer(key: string, record: Record<string, unknown>) {
  // Taken before the spy is installed, so the replacement can still reach the fake's own handler;
  // `bind` keeps its `this`.
  const real = bed.fake.callHandler.bind(bed.fake)
  vi.spyOn(bed.fake, 'callHandler').mockImplementation(async (k, params, t) => {
    if (k !== key) return real(k, params, t)
    // A made-up id such as "5" may be rejected by the fake; the empty record then leaves just the
    // fields of `record`.
    const own = await real(k, params, t).catch(() => ({ data: {} }))
    // `record` is spread last, so its fields win over the fake's.
    return { ...own, data: { ...(own.data as object), ...record } }
  })
}

async function open(path: string) {
  const mounted = await bed.open(path)
  wrapper = mounted.wrapper
  await settle()
  return mounted
}

/** A change of the issued order `orderId`, priced once its detail has been loaded past processing. */
async function changeOf(orderId: string): Promise<string> {
  const call = async (key: string, params: Record<string, unknown>) =>
    (await bed.fake.callHandler(key, params, bed.token)).data as Record<string, unknown>
  // The application is asked for first because the change needs the passenger's id and current
  // ticket price from it.
  const [psg] = (await call('trOrder/applyTrChange', { orderId }))['changePsgList'] as { psgId: string; ticketPrice: number }[]
  // Four days after `NOW`, which is 14 March 2027 in the +08:00 zone.
  const day = formatDate(NOW.getTime() + 4 * DAY_MS)
  const { changeId } = await call('trOrder/trChangeOrderAdd', {
    orderId,
    psgIds: psg!.psgId,
    newTrainNo: 'X1',
    newTrainCode: 'G9',
    newFromDate: day,
    newFromTime: '09:00',
    newToDate: day,
    newToTime: '13:00',
    newFromStationCode: 'AOH',
    newToStationCode: 'VNP',
    newSeatType: 'O',
    newTicketPrice: psg!.ticketPrice + 20,
    changeReasonVip: '行程变更',
  })
  return String(changeId)
}

describe('the change detail', () => {
  const BUTTONS = ['tr-change-refund', 'tr-change-cancel', 'tr-change-pay', 'tr-change-confirm']
  // The values are `unknown` so that a case can send a flag as a string or as a number.
  const flags = (refund: unknown, cancel: unknown, pay: unknown, confirm: unknown) => ({
    showRefundButton: refund,
    showCancelButton: cancel,
    showPayButton: pay,
    showConfirmButton: confirm,
  })

  // The number 1 must show a button just as "1" does, and neither "0", the number 0 nor a missing
  // flag may show one.
  it.each([
    ['no flag', flags('0', '0', '0', '0'), []],
    ['only confirm', flags('0', '0', '0', '1'), ['tr-change-confirm']],
    ['cancel and pay', flags('0', '1', '1', '0'), ['tr-change-cancel', 'tr-change-pay']],
    ['refund alone, sent as a number', flags(1, 0, 0, 0), ['tr-change-refund']],
    ['all four', flags('1', '1', '1', '1'), BUTTONS],
    ['flags missing', {}, []],
  ])('with %s shows the buttons the flags name', async (_case, record, seen) => {
    answer('trOrder/changeDetail', { id: '5', changeNo: 'GQ5', orderId: '1', psgList: [], ...record })
    await open('/tr/ChangeDetail/5')
    expect(shows(BUTTONS)).toEqual(seen)
  })

  it('pays the change as order type "11011" with the change id', async () => {
    // The record's `orderId` is "1" and its own id "5", so a payment opened for the order instead
    // of the change would fail the comparison below.
    answer('trOrder/changeDetail', { id: '5', changeNo: 'GQ5', orderId: '1', psgList: [], ...flags('0', '1', '1', '0') })
    const { router } = await open('/tr/ChangeDetail/5')
    await find('tr-change-pay').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.query).toEqual({ orderType: '11011', orderId: '5' }), ROUTE_LOAD)
  })
})

describe('"查看原订单" of the change and refund details', () => {
  /** A change or refund of the issued order `orderId`, and the link and relate row that lead to it. */
  const records = {
    change: async (orderId: string) => ({ id: await changeOf(orderId), row: 'relate-change', link: 'tr-change-origin' }),
    refund: async (orderId: string) => {
      // A refund names tickets by id, and those ids come from the application's `ticketList`, so
      // this call precedes the save.
      const { ticketList } = (await bed.fake.callHandler('trOrder/applyTrRefund', { orderId, applyType: '2' }, bed.token)).data as {
        ticketList: { id: string }[]
      }
      // Type "1" is what `refundTicket` gives for an unchanged ticket when `applyType` is "2".
      const ticket = { ticketId: ticketList[0]!.id, ticketType: '1' }
      const saved = await bed.fake.callHandler(
        'trOrder/saveTrRefund',
        { orderId, refundReasonVip: '行程取消', ticketList: [ticket] },
        bed.token,
      )
      return { id: String(saved.data), row: 'relate-refund', link: 'tr-refund-origin' }
    },
  }

  it.each([['change'], ['refund']] as const)(
    'of a %s goes back to the order detail it was opened from, and opens the order otherwise',
    async (kind) => {
      const orderId = await bed.orders.issued()
      const record = await records[kind](orderId)
      // The id stands in both path and query, and both ways back are compared with this full path,
      // so the link has to restore the query as well.
      const order = `/tr/OrderDetail/${orderId}?orderId=${orderId}`
      const { router } = await open(order)
      await vi.waitFor(() => expect(find(record.row).exists()).toBe(true), ROUTE_LOAD)
      await find(record.row).trigger('click')
      await vi.waitFor(() => expect(find(record.link).exists()).toBe(true), ROUTE_LOAD)
      // The spies go in only after the tap on the row has navigated; set earlier, they could count
      // that navigation too.
      const back = vi.spyOn(router, 'back')
      const push = vi.spyOn(router, 'push')
      await find(record.link).trigger('click')
      await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(order), ROUTE_LOAD)
      // The address alone cannot tell going back from pushing a second copy of the order page,
      // hence the check on both calls.
      expect(back).toHaveBeenCalledTimes(1)
      expect(push).not.toHaveBeenCalled()

      // Opened on its own (from the order centre), the link opens the order instead.
      wrapper!.unmount()
      // Here the detail is the first page opened, so there is no order detail behind it to return
      // to. The check below reads the router of this second mount.
      const direct = await open(`/tr/${kind === 'change' ? 'ChangeDetail' : 'RefundDetail'}/${record.id}?orderId=${record.id}`)
      await find(record.link).trigger('click')
      await vi.waitFor(() => expect(direct.router.currentRoute.value.fullPath).toBe(order), ROUTE_LOAD)
    },
  )
})

describe('the refund detail', () => {
  // The markup in the message shows whether the dialog would treat server text as HTML.
  const REFUSED = { refundStatus: '7', errMsg: '<b>已过退票时间</b>' }
  const NOTICE = { tsTpgzts: '退款将在7个工作日内原路退回。' }

  // In the first case both names are given and the user's wins; the department appears only when
  // the user name is empty.
  it.each([
    ['a user', { applyUserName: '王芳', applyDeptName: '销售部' }, '王芳', []],
    ['a department without a user name', { applyUserName: '', applyDeptName: '销售部', ...NOTICE }, '销售部', ['tr-refund-notice']],
    ['a user, refused', { applyUserName: '王芳', ...REFUSED }, '王芳', ['tr-refund-reject']],
    [
      'a user, refused and with a notice',
      { applyUserName: '王芳', ...REFUSED, ...NOTICE },
      '王芳',
      ['tr-refund-reject', 'tr-refund-notice'],
    ],
  ])('applied for by %s shows its applicant and notices', async (_case, record, applicant, notices) => {
    // The defaults, status "1" and an empty `tsTpgzts`, bring up neither notice; a case adds one
    // by overriding them.
    answer('trOrder/refundDetail', { id: '8', orderNo: 'TP8', trOrderId: '1', refundStatus: '1', tsTpgzts: '', ...record })
    await open('/tr/RefundDetail/8')
    expect(find('tr-refund-applicant').text()).toBe(`申请人： ${applicant}`)
    // In the screen's order, the rejection first.
    const present = wrapper!.findAll('[data-test^="tr-refund-"]').map((n) => n.attributes('data-test'))
    // The prefix also matches other marks, such as the applicant's, so the list is cut down to the
    // two notices before the order is compared.
    expect(present.filter((t) => t === 'tr-refund-reject' || t === 'tr-refund-notice')).toEqual(notices)
    for (const notice of notices) await find(notice).trigger('click')
    // Each tap must open exactly one dialog, in page order. A missing `allowHtml` counts as false,
    // which is when vant shows the message as plain text.
    expect(vi.mocked(showDialog).mock.calls.map(([o]) => [o.title, o.message, o.allowHtml ?? false])).toEqual(
      notices.map((n) => (n === 'tr-refund-reject' ? ['拒单原因', REFUSED.errMsg, false] : ['提示', NOTICE.tsTpgzts, false])),
    )
  })
})
