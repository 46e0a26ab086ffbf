/*
 * Mounts the hotel order, refund and inquiry pages against a fake server and checks what a user
 * would see and what the server would be sent. A test picks a record from the fake data, mounts
 * its route with a signed-in store, then clicks and types through elements found by their
 * data-test names. Results are read from three sides: the texts on the page, the requests kept by
 * bench.api, and the mocked toast or the current route. Replies can be held back or made to fail
 * once, which is how double taps and lost networks are played.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { showConfirmDialog, showToast } from 'vant'
import type * as Vant from 'vant'
import { pick, useHotelScreenBench } from '@/testing/hotelScreens'
import { failOnce, holdReply, mountAt, settle } from '@/testing/screens'
import { type FakeOrder, ORDER_STATUS, orderBook, ordersOf } from '../../../fake-server/orders'

// Just these two functions are replaced; the rest of vant stays real, so pickers and action sheets
// still render and can be clicked. The dialog resolves at once with "confirm", so an action that
// asks first goes ahead without a click on the dialog.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showConfirmDialog: vi.fn(() => Promise.resolve('confirm')),
}))

const bench = useHotelScreenBench()
// Loads the page modules before the first test, so that the time this takes counts against the 30
// seconds of this hook and not against the timeout of whichever test comes first.
beforeAll(
  () =>
    Promise.all([
      import('./HtOrderDetail.vue'),
      import('./HtRefund.vue'),
      import('./HtRefundDetail.vue'),
      import('./HtRefundComplete.vue'),
      import('../inquiry/HtInquiryDetail.vue'),
    ]),
  30_000,
)

/**
 * The owner of the orders is the employee behind the session of bench.token, so the list matches
 * what the signed-in pages are shown.
 */
const demoOrders = (): FakeOrder[] => ordersOf(orderBook(bench.fake.db, Date.now()), bench.fake.db.sessions.get(bench.token)?.empId ?? '')
/**
 * Finds the first hotel order of a status. The comparison with refunded applies to the result of
 * some(): false asks for an order that no other order names as its parent, true for one that has
 * such a child. The "!" means that fake data without a match fails later, at the first use of
 * order.id.
 */
const hotel = (status: string, refunded = false): FakeOrder => {
  const all = demoOrders()
  return all.find((o) => o.orderType === '11007' && o.orderStatus === status && all.some((d) => d.parentId === o.id) === refunded)!
}
/**
 * Gives an empty list when nothing matches, so comparing with [] is how the tests state that an
 * element is absent.
 */
const texts = (root: Element, test: string): string[] =>
  [...root.querySelectorAll(`[data-test="${test}"]`)].map((e) => e.textContent?.trim() ?? '')
/**
 * A missing element throws here, so a tap also asserts that its button is on the page.
 */
const tap = async (root: Element, test: string): Promise<void> => {
  ;(root.querySelector(`[data-test="${test}"]`) as HTMLElement).click()
  await settle()
}
/**
 * The data-test name sits on the field around the input, hence the inner selector.
 */
const typeInto = async (root: Element, test: string, value: string): Promise<void> => {
  const input = root.querySelector(`[data-test="${test}"] input`) as HTMLInputElement
  input.value = value
  // Setting value from a script fires no event; without this one the page's model would keep the
  // old text.
  input.dispatchEvent(new Event('input'))
  await settle(1)
}

describe('the hotel order detail', () => {
  // Covers the whole path of a new guarantee card: the link, the form, one request, the toast, the
  // reload and the absence of the card number from browser storage.
  it('shows a guaranteed order with its penalty and the card link, and sends a new card once', async () => {
    const order = hotel(ORDER_STATUS.PENDING)
    const { wrapper } = await mountAt(`/ht/htOrder/htOrderDetail/${order.id}/0`, await bench.signedInStore())
    const root = wrapper.element
    expect(texts(root, 'ht-detail-kind')).toEqual(['到店付-担保'])
    expect(texts(root, 'ht-detail-penalty')[0]).toContain('¥50')
    // The path's "0" is the list's flag; the order's own "1" decides.
    expect(texts(root, 'ht-detail-change-card')).toEqual(['修改担保信息'])
    expect(texts(root, 'ht-detail-attach')).toEqual([])

    await tap(root, 'ht-detail-change-card')
    // The form is looked up in the whole document because it need not lie inside the mounted
    // page's own element.
    const card = document.querySelector('[data-test="ht-credit-card"]')!
    for (const [test, value] of [
      ['ht-card-no', '4111111111111111'],
      ['ht-card-holder', '张三'],
      ['ht-card-id', '11010519491231002X'],
      ['ht-card-cvv', '123'],
    ] as const)
      await typeInto(card, test, value)
    await tap(card, 'ht-card-type')
    await pick('VISA')
    await tap(card, 'ht-card-validity')
    // The year column takes two digits. Two years ahead keeps the card unexpired whenever the test
    // runs: in 2030 this picks "32".
    await pick('12', String((new Date().getFullYear() + 2) % 100))
    // Holding the reply keeps the first request open while the second tap arrives, which is the
    // moment the submit lock has to cover. Were the reply immediate, the second tap could find the
    // lock already free.
    const release = holdReply('/htQuery/updateHotelGuarantee')
    await tap(card, 'ht-card-confirm')
    await tap(card, 'ht-card-confirm')
    release()
    await settle()
    // The list is compared whole, so a second request from the second tap would fail here.
    expect(bench.api.sent('htQuery/updateHotelGuarantee')).toEqual([
      { orderId: order.id, orderFrom: '10506', card: expect.objectContaining({ cardNo: '4111111111111111', cardType: 'VISA' }) },
    ])
    expect(showToast).toHaveBeenLastCalledWith('担保信息已修改')
    // One load came from opening the page, the other from load() at the end of changeGuarantee.
    expect(bench.api.sent('htQuery/hotelOrderDetail')).toHaveLength(2)
    // Both storages are joined into one text, so the number is caught under whatever key it might
    // be written.
    expect(JSON.stringify(localStorage) + JSON.stringify(sessionStorage)).not.toContain('4111111111111111')
    wrapper.unmount()
  })

  it('shows the bar of a confirmed order, its guests and the first night as the price of a room', async () => {
    const order = hotel(ORDER_STATUS.ISSUED)
    const { wrapper } = await mountAt(`/ht/htOrder/htOrderDetail/${order.id}`, await bench.signedInStore())
    const root = wrapper.element
    // The detail is a union, so its kind must be checked before the rooms can be read. A nightly
    // price of 300 is expected on the page as "¥300.00".
    const nightly = order.detail.kind === 'hotel' ? order.detail.roomList[0]?.everyPriceList[0]?.xsj : 0
    expect(texts(root, 'ht-detail-room-price')).toEqual([`¥${Number(nightly).toFixed(2)}`])
    // The text of the whole bar is compared, so the refund button is proved to be the only one
    // with a label.
    expect(root.querySelector('[data-test="ht-detail-actions"]')?.textContent?.trim()).toBe('退房')
    expect(texts(root, 'ht-detail-attach')).toEqual(['附'])
    expect((root.querySelector('[data-test="ht-detail-id"]') as HTMLInputElement).readOnly).toBe(true)
    expect(texts(root, 'ht-detail-change-card')).toEqual([])
    wrapper.unmount()
  })

  it('a failed cancel tells why and leaves the page as it was; an accepted one reloads it', async () => {
    const order = hotel(ORDER_STATUS.UNPAID)
    const { wrapper } = await mountAt(`/ht/htOrder/htOrderDetail/${order.id}`, await bench.signedInStore())
    const root = wrapper.element
    expect(texts(root, 'ht-detail-status')).toEqual(['待支付'])

    // Fails just the next cancel request. In cancel() the error leads to a toast and an early
    // return, so load() is not reached and the status stays as it was.
    failOnce('/htQuery/hotelOrderCancel')
    await tap(root, 'ht-detail-cancel')
    expect(showToast).toHaveBeenLastCalledWith('网络错误')
    expect(texts(root, 'ht-detail-status')).toEqual(['待支付'])
    // The same button works again, which also shows that the failed attempt released the lock.
    // This time load() runs and brings the new status.
    await tap(root, 'ht-detail-cancel')
    expect(texts(root, 'ht-detail-status')).toEqual(['已取消'])
    expect(texts(root, 'ht-detail-cancel')).toEqual([])
    wrapper.unmount()
  })
})

describe('the refund application', () => {
  it('asks for a room, a night and a reason, then sends one application and replaces itself with the submitted page', async () => {
    const order = hotel(ORDER_STATUS.ISSUED)
    const { router, wrapper } = await mountAt(`/ht/htOrder/htRefund/${order.id}`, await bench.signedInStore())
    const root = wrapper.element
    // Nothing is chosen yet. applicationProblem checks rooms, then nights, then the reason, and
    // reports the first gap, so the room is asked for.
    await tap(root, 'ht-apply-submit')
    expect(showToast).toHaveBeenLastCalledWith('请选择退订房间')
    ;(root.querySelectorAll('[data-test="ht-apply-room"]')[1] as HTMLElement).click()
    ;(root.querySelectorAll('[data-test="ht-apply-day"]')[0] as HTMLElement).click()
    // With a room and a night chosen, the reason is the one thing left to ask for.
    await tap(root, 'ht-apply-submit')
    expect(showToast).toHaveBeenLastCalledWith('请选择退房原因')
    await tap(root, 'ht-apply-reason')
    ;(document.querySelector('[data-test="ht-apply-reasons"] .van-action-sheet__item') as HTMLElement).click()
    await settle()

    // The reply is held so that the second tap falls inside the first submission; one request must
    // come out of two taps.
    const release = holdReply('/htQuery/applyHotelRefund')
    await tap(root, 'ht-apply-submit')
    await tap(root, 'ht-apply-submit')
    release()
    await settle()
    const sent = bench.api.sent('htQuery/applyHotelRefund')
    expect(sent).toHaveLength(1)
    // The second room in the list was clicked, index 1, and refundRooms numbers rooms from 1, so
    // the request carries 2. The reason is the name of the first entry in the action sheet.
    expect(sent[0]).toMatchObject({ orderId: order.id, refundRooms: [2], vipRefundReason: '行程变更', orderFrom: '10506' })
    expect(router.currentRoute.value.name).toBe('htRefundComplete')
    wrapper.unmount()
  })

  it('a lost network keeps the form and frees the button', async () => {
    const order = hotel(ORDER_STATUS.ISSUED)
    const { router, wrapper } = await mountAt(`/ht/htOrder/htRefund/${order.id}`, await bench.signedInStore())
    const root = wrapper.element
    ;(root.querySelectorAll('[data-test="ht-apply-room"]')[0] as HTMLElement).click()
    ;(root.querySelectorAll('[data-test="ht-apply-day"]')[0] as HTMLElement).click()
    await tap(root, 'ht-apply-reason')
    ;(document.querySelector('[data-test="ht-apply-reasons"] .van-action-sheet__item') as HTMLElement).click()
    await settle()
    // The rejected request skips router.replace, so the route must still be htRefund after the
    // toast.
    failOnce('/htQuery/applyHotelRefund')
    await tap(root, 'ht-apply-submit')
    expect(showToast).toHaveBeenLastCalledWith('网络错误')
    expect(router.currentRoute.value.name).toBe('htRefund')
    // Nothing is filled in again before this tap. It succeeds only if the room, night and reason
    // were kept and the lock was released.
    await tap(root, 'ht-apply-submit')
    expect(router.currentRoute.value.name).toBe('htRefundComplete')
    wrapper.unmount()
  })
})

describe('the refund detail', () => {
  it('cancels a new refund after asking, reloads it, and goes back to all orders when entered from the submitted page', async () => {
    const parent = hotel(ORDER_STATUS.ISSUED, true)
    const store = await bench.signedInStore()
    const refunds = demoOrders().filter((o) => o.parentId === parent.id)
    // Takes the child refund that is still new, by its after-sale status "1" and its pending order
    // status; later steps need one that can still be cancelled.
    const fresh = refunds.find(
      (o) => bench.fake.db.htAfterSale?.refunds.get(o.id)?.status === '1' && o.orderStatus === ORDER_STATUS.PENDING,
    )!
    const { router, wrapper } = await mountAt(`/ht/htRefundComplete/${fresh.id}`, store)
    // The router view's element is the shown screen's, so the pages are read off the document.
    const root = document.body
    // Status "1" is among the open ones, so without an amount the page shows the undecided text
    // and not "0.00".
    expect(texts(root, 'ht-refund-complete-amount')).toEqual(['待确定'])
    // Exactly two days are expected, each with its week word, as in "退房日：2030-05-06 周一, 2030-05-07
    // 周二".
    expect(texts(root, 'ht-refund-complete-days')[0]).toMatch(/^退房日：\d{4}-\d{2}-\d{2} \S+, \d{4}-\d{2}-\d{2} \S+$/)
    // Going on from the submitted page matters for the end of the test: refundDetailBackPath sends
    // the back arrow to all orders just for that entry.
    await tap(root, 'ht-refund-complete-view')
    expect(texts(root, 'ht-refund-amount')).toEqual(['待确定'])
    await tap(root, 'ht-refund-cancel')
    expect(showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '是否取消订单' }))
    expect(bench.api.sent('htQuery/hotelRefundCancel')).toEqual([{ orderFrom: '10506', hotelRefundId: fresh.id }])
    expect(texts(root, 'ht-refund-status')).toEqual(['已取消'])
    expect(texts(root, 'ht-refund-cancel')).toEqual([])
    // Cancelling reloads the detail in place and does not navigate.
    expect(router.currentRoute.value.name).toBe('htRefundDetail')
    ;(root.querySelector('[data-test="ht-refund-detail"] .van-nav-bar__left') as HTMLElement).click()
    // The order centre's chunk loads inside the navigation.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/allorder?findType=1'), { timeout: 10_000 })
    wrapper.unmount()
  })
})

describe('the inquiry detail', () => {
  it('refuses an empty note and emoji, sends a note once and shows it after reloading', async () => {
    // Asks the fake server directly for one inquiry, because the test needs an id before any page
    // is mounted.
    const list = await bench.fake.callHandler('htQuery/hotelNeedOrderList', { pageNum: 1, count: 1 }, bench.token)
    const id = ((list.data as { list: { id: string }[] }).list[0] ?? { id: '' }).id
    const { wrapper } = await mountAt(`/ht/htQuery/htInquiryDetail/${id}`, await bench.signedInStore())
    const root = wrapper.element
    // No note exists at the start, so the one found at the end must be the one sent here.
    expect(texts(root, 'ht-inquiry-note')).toEqual([])
    await tap(root, 'ht-inquiry-note-send')
    expect(showToast).toHaveBeenLastCalledWith('留言内容不能为空！')
    await typeInto(root, 'ht-inquiry-note-field', '😀😀')
    await tap(root, 'ht-inquiry-note-send')
    expect(showToast).toHaveBeenLastCalledWith('不支持表情')
    expect((root.querySelector('[data-test="ht-inquiry-note-field"] input') as HTMLInputElement).value).toBe('')
    // Mixed text keeps its plain part: "高楼层🙏" is refused, and "高楼层" stays in the field for another
    // try.
    await typeInto(root, 'ht-inquiry-note-field', '高楼层🙏')
    await tap(root, 'ht-inquiry-note-send')
    expect((root.querySelector('[data-test="ht-inquiry-note-field"] input') as HTMLInputElement).value).toBe('高楼层')
    // Covers all three attempts so far: the empty note, the emoji alone and the mixed text.
    expect(bench.api.sent('htQuery/savehtNeedNote')).toEqual([])

    // The rocket lies outside the Unicode emoticons block that holds 😀 and 🙏. This note is
    // accepted and must arrive unchanged.
    await typeInto(root, 'ht-inquiry-note-field', '请尽快报价🚀')
    const release = holdReply('/htQuery/savehtNeedNote')
    await tap(root, 'ht-inquiry-note-send')
    await tap(root, 'ht-inquiry-note-send')
    release()
    await settle()
    expect(bench.api.sent('htQuery/savehtNeedNote')).toEqual([{ note: '请尽快报价🚀', orderId: id }])
    expect(showToast).toHaveBeenLastCalledWith('留言成功！')
    expect(texts(root, 'ht-inquiry-note').at(-1)).toContain('请尽快报价🚀')
    wrapper.unmount()
  })
})
