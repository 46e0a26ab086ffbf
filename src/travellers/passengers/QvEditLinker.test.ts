/*
 * Opens the contact editor on a record, types into its fields and confirms or closes it, without
 * any server. The first group covers the checks on phone, e-mail and name; the second covers what
 * happens to the caller's record, which is changed on "确定" and left alone on any other close
 * tested here. Events and toasts are collected by small readers, so a test can compare whole lists
 * and also notice a surplus one.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { showToast } from 'vant'
import type * as Vant from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/app/store'
import { eventBus } from '@/core/eventBus'
import { popupShowedNumber, resetPopupRegistry } from '@/core/popupRegistry'
import type { LinkerRecord } from './linkerForm'
import QvEditLinker from './QvEditLinker.vue'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof Vant>()), showToast: vi.fn() }))

const mounted: VueWrapper[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  // The registry outlives a mounted editor, and the name of the closing event is built from its
  // number, so it is reset between tests.
  resetPopupRegistry()
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

type Editor = VueWrapper<InstanceType<typeof QvEditLinker>>

/**
 * `data` is passed as it is, not copied, because later tests check by identity that the editor
 * hands the same object back.
 */
async function openEditor(data: LinkerRecord): Promise<Editor> {
  const w = mount(QvEditLinker, { props: { data }, attachTo: document.body, global: { plugins: [createAppStore()] } }) as Editor
  mounted.push(w)
  w.vm.toggle()
  await flushPromises()
  return w
}

/**
 * `get` throws when nothing matches, so a wrong field name fails here and not as a misleading
 * empty value.
 */
const field = (w: Editor, name: string) => w.get(`[data-test="linker-${name}"]`)
const valueOf = (w: Editor, name: string) => (field(w, name).get('input').element as HTMLInputElement).value
/**
 * Returns an empty string when no message is shown, which lets the table below write "no error" as
 * `''`.
 */
const errorOf = (w: Editor, name: string) => {
  const node = field(w, name).find('.van-field__error-message')
  return node.exists() ? node.text() : ''
}
async function type(w: Editor, name: string, value: string): Promise<void> {
  await field(w, name).get('input').setValue(value)
  await flushPromises()
}
async function confirm(w: Editor): Promise<void> {
  await w.get('[data-test="linker-confirm"]').trigger('click')
  await flushPromises()
}
const isOpen = (w: Editor) => (w.find('.van-popup').element as HTMLElement | undefined)?.style.display !== 'none'
const toasts = () => vi.mocked(showToast).mock.calls.map(([message]) => message)
/**
 * `emitted` gives undefined for an event that did not occur; the fallback turns that into an empty
 * list.
 */
const selected = (w: Editor) => (w.emitted<[LinkerRecord]>('selected') ?? []).map(([c]) => c)

/**
 * A function, not a constant: confirming writes into the record, so a shared object would carry
 * one test's edits into the next.
 */
const contact = (): LinkerRecord => ({ linkMan: '陈思远', linkTel: '13800138000', linkEmail: 'chensiyuan@yunfan-tech.cn' })

describe('QvEditLinker: the checks', () => {
  // Columns: case, phone typed, e-mail typed, expected phone message, expected e-mail message. For
  // "12912345678" the length is right but the second digit is not, so the phone message is
  // expected and the contact is refused.
  it.each([
    ['a valid number and no e-mail', '13912345678', '', '', ''],
    ['a short number', '1391234', '', '请输入正确的手机号码', ''],
    ['a number with a wrong second digit', '12912345678', '', '请输入正确的手机号码', ''],
    ['an emptied number', '', '', '请输入正确的手机号码', ''],
    ['an e-mail without a domain', '13912345678', 'wang@', '', '请输入正确的邮箱地址'],
    ['a valid e-mail', '13912345678', 'wang.fang@example.com.cn', '', ''],
  ])('%s', async (_case, phone, email, phoneErrMsg, emailErrMsg) => {
    const w = await openEditor(contact())
    await type(w, 'phone', phone)
    await type(w, 'email', email)
    expect(errorOf(w, 'phone')).toBe(phoneErrMsg)
    expect(errorOf(w, 'email')).toBe(emailErrMsg)

    await confirm(w)
    // A refused row has exactly one message, so `phoneErrMsg || emailErrMsg` picks the one that
    // the toast must repeat. With both empty, one contact is handed over and no toast appears.
    const refused = !!(phoneErrMsg || emailErrMsg)
    expect(selected(w)).toHaveLength(refused ? 0 : 1)
    expect(toasts()).toEqual(refused ? [phoneErrMsg || emailErrMsg] : [])
  })

  // Nothing is typed here, so the message can come only from the check made on opening.
  it('checks the record it opens on: a stored bad number shows its message at once', async () => {
    const w = await openEditor({ linkMan: '陈思远', linkTel: '1380013', linkEmail: '' })
    expect(valueOf(w, 'phone')).toBe('1380013')
    expect(errorOf(w, 'phone')).toBe('请输入正确的手机号码')
    expect(errorOf(w, 'email')).toBe('')
  })

  it('a contact without a name is not taken', async () => {
    const data = contact()
    const w = await openEditor(data)
    // Two spaces count as no name, and the refusal must leave the record's own name in place.
    await type(w, 'name', '  ')
    await confirm(w)
    expect(toasts()).toEqual(['请输入联系人姓名'])
    expect(selected(w)).toEqual([])
    expect(data.linkMan).toBe('陈思远')
  })
})

describe('QvEditLinker: handing the contact over', () => {
  it('"确定" writes the trimmed copy into the form\'s own record and hands that record over', async () => {
    const data = { ...contact(), linkId: 'keep-me' }
    const w = await openEditor(data)
    await type(w, 'name', ' 王芳 ')
    await type(w, 'phone', '13912345678')
    await type(w, 'email', '')
    await confirm(w)
    expect(selected(w)).toEqual([data])
    // `toEqual` above would also accept a copy; `toBe` demands the very object passed in.
    // `linkId`, which the editor has no field for in these tests, has to survive the write.
    expect(selected(w)[0]).toBe(data)
    expect(data).toEqual({ linkMan: '王芳', linkTel: '13912345678', linkEmail: '', linkId: 'keep-me' })
    expect(isOpen(w)).toBe(false)
  })

  it('closing without "确定" changes nothing; the next opening starts from the record again', async () => {
    const data = contact()
    const w = await openEditor(data)
    await type(w, 'phone', '13912345678')
    // Closes the editor through the event bus, as the back key does. The number is read while the
    // editor is open, because it is part of the event's name.
    eventBus.fireSingletonEvent(`pop-up-${popupShowedNumber()}`)
    await flushPromises()
    expect(isOpen(w)).toBe(false)
    expect(data).toEqual(contact())

    w.vm.toggle()
    await flushPromises()
    // The number typed before closing was dropped: the field shows the record's value again, not
    // 13912345678.
    expect(valueOf(w, 'phone')).toBe('13800138000')
    expect(selected(w)).toEqual([])
  })

  it('a hotel record that keeps the number as linkMobile gets it back there', async () => {
    const data: LinkerRecord = { linkMan: '陈思远', linkMobile: '13800138000', linkEmail: '' }
    const w = await openEditor(data)
    expect(valueOf(w, 'phone')).toBe('13800138000')
    await type(w, 'phone', '13912345678')
    await confirm(w)
    // The whole record is compared, so a number written to `linkTel` instead of `linkMobile` would
    // fail the test.
    expect(data).toEqual({ linkMan: '陈思远', linkMobile: '13912345678', linkEmail: '' })
  })
})
