/*
 * Checks the identity number helper on its own, then drives the profile popups through the mounted
 * page against a fake API. Before each test a session is signed in and the user record loaded, so
 * a popup opens on stored values. A save test writes to a popup's working value, calls `complie`,
 * and compares the dialogs, the request sent and the shown record. The requests and the store
 * outlive the call, so refusals and later reloads can be checked as well.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showDialog, showToast } from 'vant'
import type * as Vant from 'vant'
import { appStoreHelpers } from '@/core/store'
import { mountRouted, settle } from '@/testing/screens'
import { type SignedInFake, signedInFake } from '@/testing/session'
import EditTextField from './EditTextField.vue'
import { birthAndSexFromIdNo, EDIT_FIELDS } from './profileEditMixin'

// The rest of vant stays real for the mounted page. `showDialog` resolves at once, as if the user
// had confirmed, so `save` runs on to closing the popup and committing.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
}))

describe('what an identity number tells the profile', () => {
  // Sex follows the parity of the sequence number's last digit: the 17th digit of 18 (2 is even,
  // so F; 1 is odd, so M) or the last of 15. A 15-digit number has a two-digit year, so 900307
  // reads as 1990-03-07. 30 February and plain letters both end in undefined, not in an exception.
  it.each([
    ['an 18-digit woman with the check letter X', '11010519491231002X', { born: '1949-12-31', sex: 'F' }],
    ['an 18-digit woman', '110105199003070025', { born: '1990-03-07', sex: 'F' }],
    ['an 18-digit man', '110105199003070017', { born: '1990-03-07', sex: 'M' }],
    ['a 15-digit number of the 1900s', '110105900307001', { born: '1990-03-07', sex: 'M' }],
    ['an impossible date', '110105199002300011', undefined],
    ['no number', 'abc', undefined],
  ])('%s', (_name, idNo, told) => expect(birthAndSexFromIdNo(idNo)).toEqual(told))
})

let signed: SignedInFake
let wrapper: VueWrapper | undefined

// The mocks are shared by the whole file, so their calls are cleared or `dialogs()` would list
// those of earlier tests.
beforeEach(async () => {
  vi.mocked(showDialog).mockClear()
  vi.mocked(showToast).mockClear()
  signed = await signedInFake()
  await signed.store.dispatch('getUserInfo')
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

async function open() {
  const routed = await mountRouted(signed.store, '/userCenter/userInfo')
  wrapper = routed.wrapper
  await settle()
  // Reaches the popup's own `edit` object through the component's internal setup state. It is a
  // plain object, so the ref inside it is not unwrapped, hence `nick.value.value` in the tests.
  const popup = (field: string) => {
    const found = wrapper?.findAllComponents(EditTextField).find((c) => c.props('field') === field)
    if (!found) throw new Error(`no popup for ${field}`)
    return (found.vm.$ as unknown as { setupState: { edit: { value: { value: string }; complie: () => Promise<void> } } }).setupState.edit
  }
  return { popup, store: appStoreHelpers(signed.store) }
}

const dialogs = () => vi.mocked(showDialog).mock.calls.map((c) => (c[0] as { message: string }).message)
const shown = (store: ReturnType<typeof appStoreHelpers>) => store.getters.userInfo.empInfo ?? {}
const edits = (key: string) => signed.api.sent(key)

describe('saving a profile field', { timeout: 20_000 }, () => {
  it('an accepted nickname is shown at once and sent in the whole record', async () => {
    const { popup, store } = await open()
    const nick = popup('nickName')
    nick.value.value = '小陈'
    await nick.complie()
    expect(dialogs()).toEqual(['修改成功'])
    expect(shown(store).nickName).toBe('小陈')
    const sent = edits('user/vipEmpEditInfoObtWithoutId').at(-1) ?? {}
    // Compares order as well as names, and shows that `idNumber` stays out of this request.
    expect(Object.keys(sent)).toEqual([...EDIT_FIELDS])
    // `save` starts a reload without awaiting it. Once that has settled, the nickname must still
    // be the new one.
    await settle()
    expect(shown(store).nickName).toBe('小陈')
  })

  it('a refused number (errCode "0") is told, not shown, and not sent again with the next field', async () => {
    const { popup, store } = await open()
    const before = shown(store).phoneNumber
    const phone = popup('phoneNumber')
    phone.value.value = '123'
    await phone.complie()
    expect(dialogs()).toEqual(['手机号码格式错误'])
    expect(shown(store).phoneNumber).toBe(before)

    // Each save sends the whole edit copy, so a refused '123' left there would travel with the
    // nickname. The old number in this request proves the copy was put back.
    const nick = popup('nickName')
    nick.value.value = '阿远'
    await nick.complie()
    expect(edits('user/vipEmpEditInfoObtWithoutId').at(-1)).toMatchObject({ phoneNumber: before, nickName: '阿远' })
    expect(dialogs().at(-1)).toBe('修改成功')
  })

  it('a lost network is told and changes nothing', async () => {
    const { popup, store } = await open()
    signed.api.refuse('user/vipEmpEditInfoObtWithoutId', { tips: '网络错误' })
    const nick = popup('nickName')
    const before = shown(store).nickName
    nick.value.value = '断网'
    await nick.complie()
    expect(dialogs()).toEqual(['网络错误'])
    expect(shown(store).nickName).toBe(before)
    // `complie` writes the new value into the edit copy before sending, so a failed call must undo
    // it there too.
    expect(store.getters.backupInfo.empInfo?.nickName).toBe(before)
  })

  it('a new ID number sends its birth date and sex with it and shows them at once; a bad one is stopped', async () => {
    const { popup, store } = await open()
    const id = popup('idNumber')
    id.value.value = '123'
    // The check stops '123' before the edit copy is touched: a toast, no dialog and no request.
    await id.complie()
    expect(vi.mocked(showToast).mock.calls[0]?.[0]).toBe('请输入正确的身份证号码')
    expect(edits('user/vipEmpEditInfoObt')).toEqual([])

    // Digits 7 to 14 give 1990-03-07 and the 17th digit, 2, gives F. Both reach the edit copy
    // alongside the number, so one request carries all three.
    id.value.value = '110105199003070025'
    await id.complie()
    expect(edits('user/vipEmpEditInfoObt').at(-1)).toMatchObject({ idNumber: '110105199003070025', born: '1990-03-07', sex: 'F' })
    expect(shown(store)).toMatchObject({ idNumber: '110105199003070025', born: '1990-03-07', sex: 'F' })
    await settle()
    expect(shown(store)).toMatchObject({ idNumber: '110105199003070025', born: '1990-03-07', sex: 'F' })
  })
})
