/*
 * Takes an account without credit through the application screen: the timed agreement, the form
 * with its two pictures, and the state shown afterwards. Intervals are faked so that the ten
 * seconds pass at once, and the file client is replaced in the tests that send pictures. The
 * application goes to the fake server, whose log shows whether it was sent once or not at all. A
 * later mount reads the state that the fake then holds.
 */
import type { VueWrapper } from '@vue/test-utils'
import * as Vant from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fileClient } from '@/core/api'
import { appStoreHelpers } from '@/core/store'
import { mountAt, settle } from '@/testing/screens'
import { signedInFake, type SignedInFake } from '@/testing/session'
import { NO_CREDIT_ACCOUNT } from '../../fake-server/db'
import { xieqianTestSwitch } from '../../fake-server/handlers/user/xieqian'
import type { CreditForm } from './creditApplication'

// The dialog resolves at once, so code that waits for it to be closed goes on without a tap.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showDialog: vi.fn(() => Promise.resolve()),
}))

let session: SignedInFake

beforeEach(async () => {
  // Only intervals are faked, and before any mount, so the screen's count-down is caught while
  // timeouts and promises keep running for the waits in the tests.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  session = await signedInFake(NO_CREDIT_ACCOUNT.account)
  await appStoreHelpers(session.store).dispatch('getUserInfo')
})
afterEach(() => {
  vi.useRealTimers()
  // The spy is shared by the whole run of tests, so its calls are dropped to keep one test's
  // dialog from satisfying the next.
  vi.mocked(Vant.showDialog).mockClear()
  document.body.innerHTML = ''
})

const agreeButton = (w: VueWrapper) => w.get('[data-test="credit-agree"]')

describe('the monthly-credit application', () => {
  it('holds the agree button for the full ten seconds, and its count-down stops with the screen', async () => {
    const { wrapper } = await mountAt('/userCenter/OpenAgreementArrears', session.store)
    expect(wrapper.find('[data-test="credit-form"]').exists()).toBe(true)
    expect(agreeButton(wrapper).text()).toBe('阅读并同意服务协议(10s)')
    // Nine whole seconds have passed by 9,999 ms, so 10 - 9 leaves 1 on the button. The last
    // millisecond brings the tenth tick, which frees it.
    vi.advanceTimersByTime(9_999)
    await settle(1)
    expect(agreeButton(wrapper).attributes('disabled')).toBeDefined()
    expect(agreeButton(wrapper).text()).toBe('阅读并同意服务协议(1s)')
    vi.advanceTimersByTime(1)
    await settle(1)
    expect(agreeButton(wrapper).attributes('disabled')).toBeUndefined()
    // The count-down clears its own interval at zero and does not wait for the screen to close.
    expect(vi.getTimerCount()).toBe(0)

    // Leaving during a fresh count-down leaves no timer behind.
    await wrapper.get('[data-test="credit-agree"]').trigger('click')
    await settle(1)
    expect(wrapper.find('[data-test="credit-agree"]').exists()).toBe(false)
    const again = await mountAt('/userCenter/OpenAgreementArrears', session.store)
    // The first screen is still mounted, so a count of one means that only the new screen has a
    // timer running.
    expect(vi.getTimerCount()).toBe(1)
    again.wrapper.unmount()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends one application for a burst of taps, pictures uploaded portrait side first, then the state view', async () => {
    const { wrapper } = await mountAt('/userCenter/OpenAgreementArrears', session.store)
    // Assigned only once the first upload has begun, so the test has to let the screen run before
    // it calls this.
    let release!: () => void
    const uploaded: string[] = []
    // Stands in for the upload and answers with a key made from the file's name. The first upload
    // is held open, which keeps the run unfinished while further taps arrive.
    vi.spyOn(fileClient, 'post').mockImplementation(async (_url: string, body?: unknown) => {
      const name = ((body as FormData).get('file') as File).name
      uploaded.push(name)
      if (uploaded.length === 1) await new Promise<void>((resolve) => (release = resolve))
      return { key: `custom/${name}` } as never
    })
    // The form is taken from the mounted component and changed in place, which fills the fields
    // without typing and keeps the object that the screen itself uses.
    const form = (wrapper.findComponent({ name: 'OpenAgreementArrears' }).vm as unknown as { form: CreditForm }).form
    Object.assign(form, {
      phoneNumber: '13900139001',
      dwName: '杭州启明文化传媒有限公司',
      brName: '周明轩',
      idNumber: '11010519491231002X',
      provinceName: '浙江省',
      cityName: '杭州市',
      areaName: '西湖区',
      addrDetail: '文三路90号',
      idPhoto: [[{ file: new File(['p'], 'portrait.jpg') }], [{ file: new File(['e'], 'emblem.jpg') }]],
    })
    const submit = wrapper.get('[data-test="credit-submit"]')
    await submit.trigger('click')
    // This tap lands while the first picture is still held. The one after release() is dispatched
    // before the waiting upload can continue, so it also meets a run in progress.
    await submit.trigger('click')
    await settle(2)
    release()
    await submit.trigger('click')
    await settle()
    expect(uploaded).toEqual(['portrait.jpg', 'emblem.jpg'])
    const sent = session.api.sent('user/openXieqian')
    expect(sent).toHaveLength(1)
    // The two keys are joined by '#' in the order of upload, portrait first, so changing the order
    // would swap the sides.
    expect(String(sent[0]!.fj)).toMatch(/custom\/portrait\.jpg#.*custom\/emblem\.jpg$/)
    expect(Vant.showDialog).toHaveBeenCalledWith({ title: '提示', message: '申请成功!' })

    // The stored application is changed behind the screen's back, and a new mount is needed to
    // load its new state.
    xieqianTestSwitch(session.fake.db, { state: 3, clbz: '<b>资料不全</b>' })
    const next = await mountAt('/userCenter/OpenAgreementArrears', session.store)
    expect(next.wrapper.get('[data-test="credit-status-text"]').text()).toBe('已退回')
    // The tags are found in the text itself, which shows that the remark is put out as plain text
    // and not read as HTML.
    expect(next.wrapper.get('[data-test="credit-remark"]').text()).toContain('<b>资料不全</b>')
    expect(next.wrapper.find('[data-test="credit-reopen"]').exists()).toBe(true)
  })

  it('tells a failed upload and sends nothing', async () => {
    const { wrapper } = await mountAt('/userCenter/OpenAgreementArrears', session.store)
    vi.spyOn(fileClient, 'post').mockRejectedValue({ tips: '网络错误' })
    const form = (wrapper.findComponent({ name: 'OpenAgreementArrears' }).vm as unknown as { form: CreditForm }).form
    Object.assign(form, {
      phoneNumber: '13900139001',
      dwName: '启明',
      brName: '周明轩',
      idNumber: '11010519491231002X',
      provinceName: '浙江省',
      cityName: '杭州市',
      addrDetail: '文三路90号',
      idPhoto: [[{ file: new File(['p'], 'p.jpg') }], [{ file: new File(['e'], 'e.jpg') }]],
    })
    await wrapper.get('[data-test="credit-submit"]').trigger('click')
    await settle()
    expect(Vant.showDialog).toHaveBeenCalledWith({ title: '提示', message: '图片上传失败,请检查网络' })
    // The pictures are uploaded before the application is sent, so a failed upload ends the run
    // with no request for it.
    expect(session.api.sent('user/openXieqian')).toEqual([])
  })
})
