/*
 * Checks previewing and downloading of bill attachments, first through the plain functions and
 * last through the mounted component. The vant notices and the PDF renderer are replaced by spies,
 * so each case reads its outcome from which notice ran. Call records are wiped before each case,
 * which lets the cases assert on absent calls and exact counts.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type * as Vant from 'vant'
import { closeToast, showImagePreview, showToast } from 'vant'
import { fileClient } from '@/core/api'
import { DOWNLOAD_FAILED, downloadAttachment, PREVIEW_FAILED, PREVIEW_TIMEOUT_MS, previewAttachment } from './attachments'
import BillAttachments from './BillAttachments.vue'
import { renderFirstPage } from './pdfPreview'

// The rest of vant stays real because the component is mounted with it. `showDialog` must return a
// promise, since the download code chains `.catch` onto its result.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showImagePreview: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
}))
vi.mock('./pdfPreview', () => ({
  renderFirstPage: vi.fn(() => Promise.resolve({ canvas: document.createElement('canvas'), destroy: vi.fn() })),
}))

const pdf = { url: '/oss/files/bills/a-1.pdf', id: 'A1', orderId: 'S1' }
/**
 * The upper-case extension also checks that the type is lower-cased before it is compared.
 */
const png = { url: '/oss/files/bills/a-2.PNG', id: 'A2', orderId: 'S1' }
const noPermission = () => Promise.resolve()

// Clears only the recorded calls; the implementations given in the mock factories stay in place.
beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.useRealTimers())

describe('attachments', () => {
  it('previews a picture in the image preview and fetches nothing that is not http or https', async () => {
    const showPdf = vi.fn(() => Promise.resolve())
    await previewAttachment(png, showPdf)
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: [new URL(png.url, location.href).href] }))
    await previewAttachment({ url: 'javascript:alert(1)' }, showPdf)
    // The address ends in ".pdf", so only the protocol check keeps it from reaching `showPdf`.
    await previewAttachment({ url: 'file:///etc/passwd.pdf' }, showPdf)
    expect(showPdf).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(PREVIEW_FAILED)
  })

  it('closes the notice with a toast when a PDF preview outlasts the request time-out', async () => {
    // Timers must be faked before the preview starts, because `withTimeout` sets its timer at
    // once. The work never settles, so only that timer can end the wait.
    vi.useFakeTimers()
    const shown = previewAttachment(pdf, () => new Promise(() => {}))
    await vi.advanceTimersByTimeAsync(PREVIEW_TIMEOUT_MS + 1)
    await shown
    expect(showToast).toHaveBeenCalledWith(PREVIEW_FAILED)
  })

  it('closes the notice with a toast when a browser download fails', async () => {
    vi.spyOn(fileClient, 'getRaw').mockRejectedValueOnce({ tips: '网络错误' })
    await downloadAttachment(pdf, noPermission)
    expect(closeToast).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(DOWNLOAD_FAILED)
  })

  it('saves a browser download under its order and id', async () => {
    vi.spyOn(fileClient, 'getRaw').mockResolvedValueOnce(new Blob(['%PDF']))
    const clicked: string[] = []
    // A `function`, not an arrow, so that `this` is the clicked link; its name is read here
    // because the link is removed right after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    URL.createObjectURL ??= () => 'blob:x'
    await downloadAttachment(pdf, noPermission)
    expect(clicked).toEqual(['S1-A1'])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('draws a PDF once: previewing it again only reopens the popup', async () => {
    const wrapper = mount(BillAttachments, { props: { annexList: [pdf, png] }, global: { stubs: { QvHeader: true } } })
    const view = wrapper.findAll('[data-test="bill-annex-view"]')[0]!
    await view.trigger('click')
    await vi.waitFor(() => expect(closeToast).toHaveBeenCalled())
    await view.trigger('click')
    // Calls are not cleared between the two clicks, so the second finished preview brings the
    // count to 2.
    await vi.waitFor(() => expect(closeToast).toHaveBeenCalledTimes(2))
    expect(renderFirstPage).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('[data-test="bill-annex-row"]').map((r) => r.text().slice(0, 3))).toEqual(['附件1', '附件2'])
  })
})
