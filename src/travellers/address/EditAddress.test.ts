/*
 * Drives the address form the way a user does and checks what leaves it. openPage mounts it on its
 * own route over a signed-in fake, then fill, chooseRegion and save act on it through the DOM and
 * the kit's Picker. The outcome is read in four places: the requests the fake recorded, the
 * messages handed to the mocked popups, the current route, and the address list read back. The
 * fake in `s` is replaced before each test, and the wrappers in `mounted` are unmounted after it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Picker, showConfirmDialog, showDialog, showFailToast, showToast } from 'vant'
import type * as Vant from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { type SignedInFake, signedInFake } from '../../testing/session'
import EditAddress from './EditAddress.vue'
import { ADDR_MAX_LENGTH } from './addressForm'
import QvArea from './QvArea.vue'

// Vitest hoists this above the imports, so the form gets the mocked functions too. The rest of
// vant stays real, because chooseRegion works on the real Picker.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))

let s: SignedInFake
const mounted: VueWrapper[] = []

// Both dialogs resolve at once, like a user who agrees. The form awaits the success dialog before
// it goes back, so a save can reach the route change within one flush.
beforeEach(async () => {
  s = await signedInFake()
  vi.mocked(showDialog).mockResolvedValue(undefined)
  vi.mocked(showConfirmDialog).mockResolvedValue(undefined)
})
afterEach(() => {
  // Splicing empties the list while handing over its wrappers, so the next test does not unmount
  // them again.
  mounted.splice(0).forEach((w) => w.unmount())
  // The region picker's button is looked up in the whole body by its text; one left from an
  // earlier test would be found first.
  document.body.innerHTML = ''
  // Clearing drops the recorded calls only. The message helpers below read all calls since the
  // last clear and would otherwise list those of earlier tests.
  vi.mocked(showToast).mockClear()
  vi.mocked(showFailToast).mockClear()
  vi.mocked(showDialog).mockClear()
  vi.mocked(showConfirmDialog).mockClear()
})

/**
 * Asks the fake anew on each call, so a list read before an action can be compared with one read
 * after it.
 */
const stored = async () => (await s.call('emp/vipEmpAddrGetList')).data as Record<string, unknown>[]

/** The form as the screen of its own route, entered from the common-information page. */
async function openPage(id?: string | number): Promise<{ page: VueWrapper; router: Router }> {
  // One route serves both modes through its optional id, which `props: true` hands to the form.
  // Without an id the form counts as a new address.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/userCenter/CommonInfo', name: 'CommonInfo', component: { render: () => h('p', 'common info') } },
      { path: '/userCenter/CommonInfo/EditAddress/:id?', name: 'EditAddress', component: EditAddress, props: true },
    ],
  })
  // Entering the common-information page first gives the history an entry to go back to; the tests
  // that expect CommonInfo after a save or delete rest on it.
  await router.push('/userCenter/CommonInfo')
  await router.push(id === undefined ? '/userCenter/CommonInfo/EditAddress' : `/userCenter/CommonInfo/EditAddress/${id}`)
  // Mounted through a RouterView, so that going back really takes the form off the screen.
  const page = mount(defineComponent({ render: () => h(RouterView) }), { attachTo: document.body, global: { plugins: [s.store, router] } })
  mounted.push(page)
  // Lets the form's load settle before a test types: a reply arriving later would be written over
  // the typed values.
  await flushPromises()
  return { page, router }
}

/**
 * `get` throws when the field is missing. It also reads `region`, which fill leaves out because
 * that value comes from the picker.
 */
const field = (page: VueWrapper, name: string) => page.get(`[data-test="address-${name}"] input`)

/**
 * Fields not named in `values` stay untouched; that is how a test leaves the recipient or the
 * street empty.
 */
async function fill(page: VueWrapper, values: Partial<Record<'recipient' | 'phone' | 'addr' | 'post', string>>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await field(page, name).setValue(value)
}

/** Opens the region picker, turns it to the province and then the city, and confirms (with the city's first district). */
async function chooseRegion(page: VueWrapper, province: string, cityId: string): Promise<void> {
  await page.get('[data-test="address-region"]').trigger('click')
  const picker = page.findComponent(QvArea).findComponent(Picker)
  // The region table is imported dynamically and the districts are requested after it, so a single
  // flush may be too early. Column index 2 holds the districts and fills last.
  await vi.waitFor(() => expect((picker.props('columns') as unknown[][])[2]?.length).toBeGreaterThan(0))
  // The province comes first because its cities must be listed before one can be chosen. With '广东'
  // and '440300', the first pass lands on the province's first city and the second on Shenzhen,
  // whose first district, 440303, is then confirmed.
  for (const values of [
    [province, '', ''],
    [province, cityId, ''],
  ]) {
    picker.vm.$emit('change', { columnIndex: 1, selectedValues: values, selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
  }
  ;[...document.body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '确认')!.click()
  await flushPromises()
}

/**
 * The flush covers the whole road of a save: the checks, the request, the success dialog and the
 * step back.
 */
async function save(page: VueWrapper): Promise<void> {
  await page.get('[data-test="address-save"]').trigger('click')
  await flushPromises()
}

const tips = () => vi.mocked(showToast).mock.calls.map(([t]) => t)
/**
 * A fail toast may be given a string or an options object; both are reduced to the text.
 */
const failTips = () => vi.mocked(showFailToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t?.message))
const dialogs = () => vi.mocked(showDialog).mock.calls.map(([o]) => o?.message)

describe('EditAddress: a new address', () => {
  it('shows the new-address form with the mainland note', async () => {
    const { page } = await openPage()
    expect(page.text()).toContain('新增常用地址')
    expect(page.text()).toContain('注意：暂不支持中国大陆以外地区！')
    // Without an id there is nothing to delete, so the button is absent.
    expect(page.find('[data-test="address-delete"]').exists()).toBe(false)
  })

  // Each row passes the checks that come before the one it names, since a save stops at the first
  // failure. The bad-phone row has no street either, yet the phone is what gets reported, because
  // the street is checked last.
  it.each([
    { case: 'an empty recipient', values: { phone: '13912345678', addr: '人民路1号' }, region: true, tip: '请输入收件人姓名！' },
    // The inline message on a one-character name informs only; the save goes on to the next check.
    {
      case: 'a bad phone after a one-character name',
      values: { recipient: '张', phone: '1391234' },
      region: true,
      tip: '请输入正确的手机号码',
    },
    { case: 'no region', values: { recipient: '张三', phone: '13912345678', addr: '人民路1号' }, region: false, tip: '请输入所在地区！' },
    { case: 'no street address', values: { recipient: 'LiLei', phone: '13912345678' }, region: true, tip: '请输入详细地址！' },
  ])('stops a save on $case', async ({ values, region, tip }) => {
    const { page } = await openPage()
    await fill(page, values)
    if (region) await chooseRegion(page, '广东', '440300')
    await save(page)
    // Comparing the whole list also proves that no second message follows the first.
    expect(tips()).toEqual([tip])
    expect(s.api.sent('emp/vipEmpAddrEdit')).toEqual([])
  })

  it('shows the inline messages while typing', async () => {
    const { page } = await openPage()
    await fill(page, { recipient: '张', phone: '139' })
    expect(page.text()).toContain('请输入两字及以上中英文名称')
    expect(page.text()).toContain('请输入正确的手机号码')
    // Six characters mixing Latin and Chinese satisfy the recipient pattern of 2 to 20, so the
    // message raised by the single '张' goes away again.
    await fill(page, { recipient: 'Zhang三', phone: '13912345678' })
    expect(page.text()).not.toContain('请输入两字及以上中英文名称')
    expect(page.text()).not.toContain('请输入正确的手机号码')
  })

  // The first entry of a row only completes the test's title; the flag decides on the click and
  // the last entry is the value expected in the request.
  it.each([
    ['untouched, as "0"', false, '0'],
    ['switched on, as "1"', true, '1'],
  ])('saves the default switch %s, then goes back', async (_case, switchOn, sent) => {
    const { page, router } = await openPage()
    await fill(page, { recipient: '周雨萱', phone: '13912345678', addr: '科苑路15号', post: '518057' })
    await chooseRegion(page, '广东', '440300')
    expect(page.get('[data-test="address-region"] input').element).toHaveProperty('value', '广东  深圳市  罗湖区')
    if (switchOn) await page.get('[data-test="address-default"]').trigger('click')
    await save(page)
    // The province id is never picked as such: it comes from the chosen city's entry. Area 440303
    // is the first district offered for 440300.
    expect(s.api.sent('emp/vipEmpAddrEdit')).toEqual([
      expect.objectContaining({
        recipient: '周雨萱',
        province: '440000',
        city: '440300',
        area: '440303',
        areaName: '罗湖区',
        cName: '',
        isDefault: sent,
      }),
    ])
    expect(dialogs()).toEqual(['保存成功'])
    expect(router.currentRoute.value.name).toBe('CommonInfo')
    // Reads the list back, so the flag is proved to be stored and not merely sent.
    expect((await stored()).some((a) => a.addr === '科苑路15号' && a.isDefault === sent)).toBe(true)
  })

  it('saves the street without its control characters and no longer than the field takes', async () => {
    const { page } = await openPage()
    await fill(page, { addr: '路'.repeat(ADDR_MAX_LENGTH + 20) })
    // No save has run yet, so this cut from 120 to 100 characters is the field's own; cleanStreet
    // acts only on a save.
    expect((field(page, 'addr').element as HTMLInputElement).value).toBe('路'.repeat(ADDR_MAX_LENGTH))
    // The parts around a control character are joined with nothing between them, so '15号\n3栋' is
    // saved as '15号3栋'.
    await fill(page, { recipient: '周雨萱', phone: '13912345678', addr: '科苑路\u000715号\n3栋' })
    await chooseRegion(page, '广东', '440300')
    await save(page)
    expect(s.api.sent('emp/vipEmpAddrEdit')).toEqual([expect.objectContaining({ addr: '科苑路15号3栋' })])
  })
})

describe('EditAddress: an existing address', () => {
  it('loads the address, and choosing a city without districts clears the old district', async () => {
    const [first] = await stored()
    const { page } = await openPage(String(first!.empAddrId))
    expect(page.text()).toContain('编辑常用地址')
    expect(field(page, 'recipient').element).toHaveProperty('value', first!.recipient)
    expect(field(page, 'region').element).toHaveProperty('value', `${first!.provinceName}  ${first!.cityName}  ${first!.areaName}`)

    await chooseRegion(page, '广东', '441900')
    // regionText joins three names by two blanks even when the last one is empty, hence the blanks
    // at the end.
    expect(field(page, 'region').element).toHaveProperty('value', '广东  东莞市  ')
    await save(page)
    // The id goes along, which makes this a change of the stored address. The district is sent as
    // empty strings rather than left out, so that the old one is dropped.
    expect(s.api.sent('emp/vipEmpAddrEdit')[0]).toMatchObject({ empAddrId: first!.empAddrId, city: '441900', area: '', areaName: '' })
    expect((await stored()).find((a) => a.empAddrId === first!.empAddrId)).toMatchObject({ cityName: '东莞市', area: '', areaName: '' })
  })

  it('shows a refusal in a normal reply as a toast, never as a success', async () => {
    const [first] = await stored()
    const { page, router } = await openPage(String(first!.empAddrId))
    // Deleted meanwhile, on another device.
    await s.call('emp/vipEmpAddrDel', { empAddrId: first!.empAddrId })
    // The form still holds the record it loaded, so its own checks pass and the refusal comes from
    // the server.
    await save(page)
    expect(failTips()).toEqual(['地址不存在或已删除'])
    // A failed request returns before the success dialog and the step back, so the user stays on
    // the form with the values kept.
    expect(dialogs()).toEqual([])
    expect(router.currentRoute.value.name).toBe('EditAddress')
  })

  it('cannot save when the address did not load: that would add a copy', async () => {
    const [first] = await stored()
    // Set only after the list was read above, since the form loads through the same endpoint.
    s.api.refuse('emp/vipEmpAddrGetList', { tips: '网络错误' })
    const { page } = await openPage(String(first!.empAddrId))
    expect(failTips()).toEqual(['网络错误'])
    // Every field is made valid, so nothing but the remembered load failure can hold the save
    // back.
    await fill(page, { recipient: '周雨萱', phone: '13912345678', addr: '科苑路15号' })
    await chooseRegion(page, '广东', '440300')
    await save(page)
    expect(s.api.sent('emp/vipEmpAddrEdit')).toEqual([])
    // The second message comes from the save, which repeats the load failure instead of sending.
    expect(failTips()).toEqual(['网络错误', '网络错误'])
  })

  it('deletes after consent and goes back; a declined or failed delete stays', async () => {
    const [first, second] = await stored()
    const { page, router } = await openPage(String(first!.empAddrId))
    // Takes the page as an argument because this test opens two of them.
    const remove = async (on: VueWrapper) => {
      await on.get('[data-test="address-delete"]').trigger('click')
      await flushPromises()
    }
    // Holds for one call only; the next removal falls back to the consent set before each test.
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    await remove(page)
    expect(s.api.sent('emp/vipEmpAddrDel')).toEqual([])

    await remove(page)
    expect(vi.mocked(showConfirmDialog).mock.calls.at(-1)?.[0]).toMatchObject({ message: '确定删除吗？' })
    expect(dialogs()).toEqual(['删除成功！'])
    expect(router.currentRoute.value.name).toBe('CommonInfo')
    expect((await stored()).map((a) => a.empAddrId)).not.toContain(first!.empAddrId)

    const other = await openPage(String(second!.empAddrId))
    // Refused after the page has opened, so the address is loaded and only its deletion fails.
    s.api.refuse('emp/vipEmpAddrDel', { tips: '服务器繁忙' })
    await remove(other.page)
    expect(failTips()).toEqual(['服务器繁忙'])
    // Still the one dialog of the first deletion: the recorded calls run on through the whole
    // test.
    expect(dialogs()).toEqual(['删除成功！'])
    expect(other.router.currentRoute.value.name).toBe('EditAddress')
  })
})
