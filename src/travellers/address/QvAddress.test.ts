/*
 * Checks the address chooser and the cell built on it, from the first load to a tap or an added
 * address. mountWith puts either component on the page and waits for its list; after that the
 * tests tap entries found in the document body and read the events the component emitted.
 * addAddress goes through the embedded form, so a save there runs the real form code in its
 * embedded mode: the record goes to the holder and the form is emptied. The fake's address book,
 * renewed before each test, is what the list, the default and the added address are compared with.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Picker, showDialog, showToast } from 'vant'
import type * as Vant from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { type SignedInFake, signedInFake } from '../../testing/session'
import { type AddressRecord, toAddressRecord } from './AddressRecord'
import DeliveryAddress from './DeliveryAddress.vue'
import QvAddress from './QvAddress.vue'
import QvArea from './QvArea.vue'

// showConfirmDialog stays real here, unlike in the form's own tests: an embedded form returns from
// its removal before it would ask.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showDialog: vi.fn(),
}))

let s: SignedInFake
const mounted: VueWrapper[] = []

beforeEach(async () => {
  s = await signedInFake()
  // The embedded form waits for this dialog before it hands over the saved record, so it has to
  // resolve for an add to finish.
  vi.mocked(showDialog).mockResolvedValue(undefined)
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
  vi.mocked(showToast).mockClear()
})

type Stored = Record<string, unknown> & { empAddrId: number; isDefault: string }
const stored = async () => (await s.call('emp/vipEmpAddrGetList')).data as Stored[]

/**
 * The type parameter keeps the component's own instance type on the wrapper, so that `open` can
 * call `toggle` with its type checked.
 */
async function mountWith<C extends typeof QvAddress | typeof DeliveryAddress>(component: C, props: Record<string, unknown> = {}) {
  // The chooser sits in a form screen of some route.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  const wrapper = mount(component, {
    props: props as never,
    attachTo: document.body,
    global: { plugins: [s.store, router] },
  }) as VueWrapper<InstanceType<C>>
  mounted.push(wrapper)
  // By the time this returns the list has loaded or failed, so a test can look at once for the
  // event that reports the default.
  await flushPromises()
  return wrapper
}

const body = document.body
/**
 * Looked up afresh on each call, since the list is rendered again after a tap or an add. The
 * search covers the whole body, not just the wrapper.
 */
const entries = () => [...body.querySelectorAll<HTMLElement>('[data-test="address-entry"]')]
/**
 * Gives the text of each entry carrying the chosen mark, so a comparison with a one-element list
 * also proves that no other entry is marked.
 */
const checked = () =>
  entries()
    .filter((e) => e.querySelector('[data-test="address-chosen"]'))
    .map((e) => e.textContent)
/**
 * The ids of all `selected` events since mounting, oldest first; an empty list when none was
 * emitted.
 */
const selected = (w: VueWrapper) => (w.emitted<[AddressRecord]>('selected') ?? []).map(([r]) => r.id)

async function open(chooser: VueWrapper<InstanceType<typeof QvAddress>>): Promise<void> {
  chooser.vm.toggle()
  await flushPromises()
}

/** Fills the add form in the chooser's add popup and saves it. */
async function addAddress(chooser: VueWrapper, values: { recipient: string; addr: string; isDefault?: boolean }): Promise<void> {
  // Throws when the chooser has not been opened, so `open` has to come first.
  body.querySelector<HTMLElement>('[data-test="address-add"]')!.click()
  await flushPromises()
  const input = (name: string) => chooser.findComponent({ name: 'EditAddress' }).get(`[data-test="address-${name}"] input`)
  await input('recipient').setValue(values.recipient)
  await input('phone').setValue('13912345678')
  await input('addr').setValue(values.addr)
  // The switch starts as "0"; one click makes the address the default.
  if (values.isDefault) await chooser.findComponent({ name: 'EditAddress' }).get('[data-test="address-default"]').trigger('click')
  // A save is stopped without a region, so one must be confirmed. No column is turned: the picker
  // starts on the first city, and its first district is taken with it.
  await input('region').trigger('click')
  const picker = chooser.findComponent(QvArea).findComponent(Picker)
  // Confirming before the districts have arrived would leave the address without one.
  await vi.waitFor(() => expect((picker.props('columns') as unknown[][])[2]?.length).toBeGreaterThan(0))
  ;[...body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '确认')!.click()
  await flushPromises()
  await chooser.findComponent({ name: 'EditAddress' }).get('[data-test="address-save"]').trigger('click')
  await flushPromises()
}

describe('QvAddress', () => {
  it('chooses and reports the default address once loaded, and a tapped one after', async () => {
    const book = await stored()
    const preset = book.find((a) => a.isDefault === '1')!
    const chooser = await mountWith(QvAddress)
    // Reported before the popup has been opened, so a holder has an address without any tap.
    expect(selected(chooser)).toEqual([preset.empAddrId])

    await open(chooser)
    expect(body.textContent).toContain('选择收件地址')
    expect(entries()).toHaveLength(3)
    expect(checked()).toEqual([expect.stringContaining('(默认)')])
    expect(entries()[0]!.textContent).toContain(`${preset.recipient} ${preset.phoneNumber}`)
    // The line shows province, city and street; the district's name is not between them.
    expect(entries()[0]!.textContent).toContain(`${preset.provinceName} ${preset.cityName} ${preset.addr}(默认)`)

    entries()[2]!.click()
    await flushPromises()
    // Entries stand in the order of the stored list, so the third entry is `book[2]`. The earlier
    // event stays in the record.
    expect(selected(chooser)).toEqual([preset.empAddrId, book[2]!.empAddrId])
    expect(checked()).toEqual([entries()[2]!.textContent])
  })

  it('after an add, closes the add popup, clears its form and reports the default again', async () => {
    const preset = (await stored()).find((a) => a.isDefault === '1')!
    const chooser = await mountWith(QvAddress)
    await open(chooser)
    // Chooses an address that is not the default, so that the default reported after the add must
    // come from the add itself.
    entries()[1]!.click()
    await open(chooser)

    await addAddress(chooser, { recipient: '周雨萱', addr: '科苑路15号' })
    expect(vi.mocked(showDialog).mock.calls.map(([o]) => o?.message)).toEqual(['保存成功'])
    expect(chooser.emitted('add-success')).toHaveLength(1)
    // The new address is not a default, so the chooser falls back to the preset one rather than
    // taking the address just saved.
    expect(selected(chooser).at(-1)).toBe(preset.empAddrId)
    expect(entries()).toHaveLength(4)

    // The next add starts afresh: saving it at once is stopped, it does not add the same address again.
    const form = chooser.findComponent({ name: 'EditAddress' })
    expect(form.get('[data-test="address-recipient"] input').element).toHaveProperty('value', '')
    // Emptying the recipient raises this very message, as '' fails the name pattern. The form
    // clears it right after, which works because its watchers run synchronously.
    expect(form.text()).not.toContain('请输入两字及以上中英文名称')
    await form.get('[data-test="address-save"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t)).toEqual(['请输入收件人姓名！'])
    // Still the single request of the first add.
    expect(s.api.sent('emp/vipEmpAddrEdit')).toHaveLength(1)
    expect((await stored()).filter((a) => a.addr === '科苑路15号')).toHaveLength(1)
  })

  it('a new default address added in the chooser becomes the chosen one', async () => {
    const chooser = await mountWith(QvAddress)
    await open(chooser)
    await addAddress(chooser, { recipient: 'LiLei', addr: '科苑路16号', isDefault: true })
    // Found by its street, since the id is given only when the address is stored.
    const added = (await stored()).find((a) => a.addr === '科苑路16号')!
    expect(selected(chooser).at(-1)).toBe(added.empAddrId)
    expect(checked()).toEqual([expect.stringContaining('科苑路16号(默认)')])
  })

  it('shows a given list as it is, and never loads one', async () => {
    // The default flag is given once as a string and once as a number, as a holder's own list may
    // carry either.
    const list = [
      toAddressRecord({ empAddrId: 1, recipient: '王芳', isDefault: '0' }),
      toAddressRecord({ empAddrId: 2, recipient: '李强', isDefault: 1 }),
    ]
    const chooser = await mountWith(QvAddress, { list, title: '邮寄地址', addText: '新增邮寄地址' })
    await open(chooser)
    expect(s.api.sent('emp/vipEmpAddrGetList')).toEqual([])
    expect(entries().map((e) => e.textContent)).toEqual([expect.stringContaining('王芳'), expect.stringContaining('李强')])
    // The popup's heading puts '选择' before the given title.
    expect(body.textContent).toContain('选择邮寄地址')
    expect(body.textContent).toContain('新增邮寄地址')
  })

  it('a failed load leaves the list empty and reports nothing', async () => {
    s.api.refuse('emp/vipEmpAddrGetList', { tips: '网络错误' })
    const chooser = await mountWith(QvAddress)
    await open(chooser)
    expect(entries()).toEqual([])
    expect(body.textContent).toContain('暂无信息')
    // No event at all, rather than one without an address, so a holder is never handed an empty
    // choice.
    expect(chooser.emitted('selected')).toBeUndefined()
  })
})

describe('DeliveryAddress', () => {
  it('shows the default address untouched, and "收货地址" until a tap when there is none', async () => {
    const preset = (await stored()).find((a) => a.isDefault === '1')!
    const cell = await mountWith(DeliveryAddress)
    expect(cell.get('[data-test="delivery-address-cell"]').text()).toContain(`${preset.recipient} ${preset.phoneNumber}`)
    expect(cell.emitted<[AddressRecord]>('selectAddr')?.map(([r]) => r.id)).toEqual([preset.empAddrId])
    // The first cell is taken down in the middle of the test, because `entries` and `checked`
    // search the whole body and would mix the two. Emptying `mounted` keeps afterEach from
    // unmounting it a second time.
    cell.unmount()
    mounted.splice(0)
    document.body.innerHTML = ''

    // Sending the preset back with its own id changes that address, which leaves the book without
    // a default.
    await s.call('emp/vipEmpAddrEdit', { ...preset, isDefault: '0' })
    const plain = await mountWith(DeliveryAddress, { title: '邮寄地址' })
    // The title does not reach the cell: it shows its fixed text here and the title only in the
    // popup's heading.
    expect(plain.get('[data-test="delivery-address-cell"]').text()).toBe('收货地址')
    expect(plain.emitted('selectAddr')).toBeUndefined()

    await plain.get('[data-test="delivery-address-cell"]').trigger('click')
    await flushPromises()
    expect(body.textContent).toContain('选择邮寄地址')
    expect(checked()).toEqual([])
    entries()[0]!.click()
    await flushPromises()
    // First event, first argument. Nothing was emitted before the tap, so this is the tapped
    // address.
    const [record] = plain.emitted<[AddressRecord]>('selectAddr')![0]!
    expect(record).toMatchObject({ recipient: expect.any(String), cName: expect.any(String), provinceName: expect.any(String) })
    expect(plain.get('[data-test="delivery-address-cell"]').text()).toContain(`${record.recipient} ${record.phoneNumber}`)
    expect(plain.get('[data-test="delivery-address-cell"]').text()).toContain(`${record.provinceName} ${record.cityName} ${record.addr}`)
  })
})
