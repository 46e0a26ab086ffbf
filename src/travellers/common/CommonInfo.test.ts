/*
 * Checks the traveller and address lists of the common-information page, partly by mounting the
 * page in a small routed shell and partly by calling its list functions alone. A signed-in session
 * on the fake server is made afresh before each test; the helpers read it, so a page can only be
 * opened after that. Page tests look at the rows drawn and at the requests the session recorded.
 * Tests of the list functions replace or hold single replies, because what they check depends on
 * which reply fails or lands late.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { apiClient } from '@/core/api'
import { toAddressRecord } from '../address/AddressRecord'
import { ContactRecord } from '../ContactRecord'
import { ContactService } from '../ContactService'
import CommonInfo from './CommonInfo.vue'
import { type SignedInFake, signedInFake } from '../../testing/session'
import { misshape, SHAPE_FAULTS } from '../../../fake-server/faults'
import { createRng } from '../../../fake-server/random'
import { defaultFirst, useTravellerList } from './useCommonInfo'

let s: SignedInFake
const mounted: VueWrapper[] = []
/** How many rows the demo user's traveller list has (the user, the frequent travellers, the colleagues). */
let travellerTotal: number

beforeEach(async () => {
  s = await signedInFake()
  // The total comes from the reply itself, so the expected row counts follow the demo data. The
  // page sequence expected further down begins with a single 1, so this call must not be among the
  // requests that s.api reports.
  travellerTotal = ((await s.call('emp/empFindList', { pageNum: 1, count: 10 })).data as { total: number }).total
  // The kit's list asks for a page only when it can measure a visible scroll box.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 600))
})
afterEach(() => {
  // Taking the wrappers out with splice empties the array as well, so no later test unmounts a
  // page twice.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

/**
 * The screens around the page only have to be reachable; each shows its own name and sends no
 * request.
 */
const stub = (name: string) => ({ name, render: () => h('p', name) })

/** The page in the app's shell: kept alive while its edit forms are shown. */
async function openPage(path = '/userCenter/CommonInfo'): Promise<{ page: VueWrapper; router: Router }> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/userCenter', name: 'userCenter', component: stub('UserCenter') },
      { path: '/userCenter/CommonInfo', name: 'CommonInfo', component: CommonInfo },
      { path: '/userCenter/CommonInfo/EditContact/:id?', name: 'EditContact', component: stub('EditContacts') },
      { path: '/userCenter/CommonInfo/EditAddress/:id?', name: 'EditAddress', component: stub('EditAddress') },
      { path: '/home', name: 'home', component: stub('Home') },
    ],
  })
  // The address is settled before mounting, so the first render already has the route and its
  // query, such as active=2.
  await router.push(path)
  const Shell = defineComponent({
    render: () =>
      h(RouterView, null, {
        // KeepAlive matches by component name: the page keeps its state while another screen is
        // shown, whereas the stubs are dropped on leaving. Without it, every return would set the
        // page up anew and the tests on reloading would prove nothing.
        default: ({ Component }: { Component: unknown }) =>
          h(KeepAlive, { include: ['CommonInfo'] }, [Component ? h(Component as never) : null]),
      }),
  })
  const page = mount(Shell, { attachTo: document.body, global: { plugins: [s.store, router] } })
  mounted.push(page)
  await flushPromises()
  return { page, router }
}

const rows = (page: VueWrapper, kind: 'traveller' | 'address') => page.findAll(`[data-test="${kind}-row"]`)
/**
 * The page numbers stand in the order they were asked for, so a skipped or repeated page shows up
 * as a wrong sequence.
 */
const pagesAsked = () => s.api.sent('emp/empFindList').map((p) => p.pageNum)

async function allTravellers(page: VueWrapper): Promise<void> {
  // Each try flushes the replies that have landed, which lets the list ask for its next page; the
  // end text is the sign that no further page will be asked for.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(page.find('[data-test="my-list-end"]').exists()).toBe(true)
  })
}

describe('CommonInfo: travellers', () => {
  it('loads page after page, ten at a time, until a short page', async () => {
    const { page } = await openPage()
    await allTravellers(page)
    expect(rows(page, 'traveller')).toHaveLength(travellerTotal)
    const pages = Math.ceil(travellerTotal / 10)
    // Only a page shorter than ten ends the list. With 23 travellers pages 1, 2 and 3 are asked
    // for, the last bringing 3 rows; with 20 the second page is full, so an empty third one is
    // needed to find the end.
    expect(pagesAsked()).toEqual(Array.from({ length: pages + (travellerTotal % 10 === 0 ? 1 : 0) }, (_, i) => i + 1))
    expect(s.api.sent('emp/empFindList')[0]).toEqual({ queryStr: '', pageNum: 1, count: 10, isCivil: 0 })
    expect(page.get('[data-test="my-list-end"]').text()).toBe('没有更多数据了~')
  })

  it('back from the traveller form shows the fresh first page, no row twice; from elsewhere it reloads nothing', async () => {
    const { page, router } = await openPage()
    await allTravellers(page)
    const first = rows(page, 'traveller')[0]!
    await first.get('[data-test="traveller-edit"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toMatch(/^\/userCenter\/CommonInfo\/EditContact\/\d+$/)

    // The traveller form renames the traveller and comes back as a new history entry.
    const empId = router.currentRoute.value.params.id as string
    // The form is a stub here, so its save is played through the session: the whole record is read
    // and sent back with only the name changed.
    const before = (await s.call('emp/vipEmpFindDetail', { empId })).data as Record<string, unknown>
    await s.call('emp/vipEmpEditDetail', { ...before, empName: '陈新名' })
    // The count so far is also the index of the next request, so the entry at this index is the
    // first page asked for after the return.
    const asked = pagesAsked().length
    await router.push('/userCenter/CommonInfo?needRefresh=true')
    await allTravellers(page)
    expect(pagesAsked()[asked]).toBe(1)
    const names = rows(page, 'traveller').map((r) => r.get('[data-test="traveller-name"]').text())
    expect(names).toContain('陈新名')
    const ids = rows(page, 'traveller').map((r) => r.text())
    // Had the fresh first page been appended to the kept rows instead of replacing them, the same
    // row text would occur twice and the set would be smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    expect(rows(page, 'traveller')).toHaveLength(travellerTotal)

    // Coming from the home screen without needRefresh, the kept page must show its old rows; an
    // unchanged request count proves it.
    const sent = s.api.sent('emp/empFindList').length
    await router.push('/home')
    await router.push('/userCenter/CommonInfo')
    await flushPromises()
    expect(s.api.sent('emp/empFindList')).toHaveLength(sent)
  })

  it('shows the failure state and asks again on a tap', async () => {
    // The refusal is set before the page opens, so the very first load fails and there are no rows
    // to fall back on.
    s.api.refuse('emp/empFindList', { tips: '网络错误' })
    const { page } = await openPage()
    await vi.waitFor(() => expect(page.find('[data-test="my-list-error"]').exists()).toBe(true))
    expect(page.get('[data-test="my-list-error"]').text()).toContain('请求失败，点击重新加载')
    const asked = s.api.sent('emp/empFindList').length
    await page.get('[data-test="my-list-error"]').trigger('click')
    await flushPromises()
    // Only a further request is required; whether the retry succeeds is not checked here.
    expect(s.api.sent('emp/empFindList').length).toBeGreaterThan(asked)
  })

  it('shows each document line as its record names it', async () => {
    const fixture = [
      new ContactRecord({ empId: 1, empName: '王芳', idNumber: '310104198806151234', phoneNumber: '13912345678', isCivil: 1 }),
      new ContactRecord({ empId: 2, empName: '', deptName: '市场部', passport: 'E12345678', phoneNumber: '13812345678', isCivil: 0 }),
      new ContactRecord({ empId: 3, empName: '李强', phoneNumber: '13712345678', isCivil: '0' }),
    ]
    // Three rows are fewer than ten, so the first page finishes the list. A full fixture would be
    // appended again for every further page, since the mock gives the same answer each time.
    vi.spyOn(ContactService, 'getContactsList').mockResolvedValue({ data: fixture })
    const { page } = await openPage()
    await vi.waitFor(() => expect(rows(page, 'traveller')).toHaveLength(3))
    const [civil, byDept, none] = rows(page, 'traveller').map((r) => r.text())
    expect(civil).toContain('王芳 公务员')
    // The identity number keeps its first seven and last two digits; the mobile number keeps the
    // first three and last four.
    expect(civil).toContain('身份证：3101041**********34')
    expect(civil).toContain('手机：139****5678')
    // With an empty name the department name stands in its place.
    expect(byDept).toContain('市场部')
    expect(byDept).toContain('护照：E12345678')
    expect(none).toContain('无证件号码')
    expect(none).not.toContain('：无证件号码')
    // This record carries isCivil as the string '0', which is truthy in JavaScript, so a bare
    // truth test would wrongly add the civil-servant label.
    expect(none).not.toContain('公务员')
  })
})

describe('CommonInfo: replies of the wrong shape', () => {
  // The fake's own breakages of a real reply, as its fault switch sends them.
  it.each(SHAPE_FAULTS)('shows the traveller list of a reply with %s and nothing unreadable', async (fault) => {
    // The real handler is taken before the spy replaces it; calling s.fake.callHandler from inside
    // the spy would call the spy again without end.
    const answer = s.fake.callHandler.bind(s.fake)
    vi.spyOn(s.fake, 'callHandler').mockImplementation(async (key, params, token) => {
      const body = await answer(key, params, token)
      // Only the traveller list is broken, so a failure here cannot come from another reply.
      return key === 'emp/empFindList' ? misshape(body, fault, createRng(7, fault)) : body
    })
    const { page } = await openPage()
    await vi.waitFor(() => expect(page.find('[data-test="traveller-list"]').text()).not.toContain('加载中'))
    expect(page.text()).not.toMatch(/undefined|NaN|\bnull\b|\[object Object\]/)
    // Phone numbers that arrive as numbers must still be masked as text.
    if (fault === 'digits-as-numbers') expect(rows(page, 'traveller')[0]?.text()).toMatch(/手机：1\d{2}\*{4}\d{4}/)
  })
})

describe('useTravellerList', () => {
  it.each([
    [9, true],
    [10, false],
  ])('a first page of %i rows finishes the list: %s', async (count, finished) => {
    const list = Array.from({ length: count }, (_, i) => new ContactRecord({ empId: i + 1 }))
    vi.spyOn(ContactService, 'getContactsList').mockResolvedValue({ data: list })
    // The function registers no lifecycle hooks, so it can run outside a component.
    const { state, nextPage } = useTravellerList()
    await nextPage()
    expect(state.finished).toBe(finished)
    expect(state.list).toHaveLength(count)
  })

  it.each([
    ['the first page', false],
    ['a refresh', true],
  ])('asks for the failed page again on the retry after %s failed, not the page after it', async (_case, refreshed) => {
    // Ten consecutive ids make a full page, so the list does not count as finished and may ask
    // again.
    const page = (from: number) => ({ data: Array.from({ length: 10 }, (_, i) => new ContactRecord({ empId: from + i })) })
    const asked = vi.spyOn(ContactService, 'getContactsList')
    const { state, nextPage, refresh } = useTravellerList()
    // After a loaded page 1 the next ask would be page 2. The refresh sets the loaded page back to
    // 0, and its failure leaves it there, so the retry asks for 0 + 1.
    if (refreshed) {
      asked.mockResolvedValueOnce(page(1))
      await nextPage()
      asked.mockRejectedValueOnce({ tips: '网络错误' })
      await refresh()
    } else {
      asked.mockRejectedValueOnce({ tips: '网络错误' })
      await nextPage()
    }
    expect(state.error).toBe(true)
    // The tap on the failure state is the list asking for more.
    asked.mockResolvedValueOnce(page(1))
    await nextPage()
    expect(asked.mock.calls.at(-1)?.[0]).toMatchObject({ pageNum: 1 })
    expect(state.error).toBe(false)
    expect(state.list.map((t) => t.empId)).toEqual(page(1).data.map((t) => t.empId))
  })

  it('drops a page that was still on its way when the list was refreshed', async () => {
    const answer = vi.mocked(apiClient.post).getMockImplementation()!
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    vi.mocked(apiClient.post).mockImplementation((async (path: string, body?: unknown) => {
      // Only page 2 waits; the refresh asks for page 1 and is answered at once.
      if ((body as { pageNum?: number }).pageNum === 2) await held
      return answer(path, body)
    }) as typeof apiClient.post)
    const { state, nextPage, refresh } = useTravellerList()
    await nextPage()
    // Deliberately not awaited: page 2 must still be out when the refresh starts. It holds ticket
    // 2, the refresh takes ticket 3, and the late reply is dropped because its ticket is no longer
    // the latest.
    const second = nextPage()
    await refresh()
    release()
    await second
    expect(state.list).toHaveLength(10)
    expect(new Set(state.list.map((t) => t.id)).size).toBe(10)
    expect(state.pageNum).toBe(1)
  })
})

describe('CommonInfo: addresses', () => {
  it('opens on the address tab with active "2", the default first with its tag', async () => {
    const { page } = await openPage('/userCenter/CommonInfo?active=2')
    await vi.waitFor(() => expect(rows(page, 'address')).toHaveLength(3))
    // The hidden traveller tab must not load anything while the address tab is open.
    expect(s.api.sent('emp/empFindList')).toEqual([])
    expect(rows(page, 'address')[0]!.text()).toContain('默认')
    expect(rows(page, 'address').filter((r) => r.text().includes('默认'))).toHaveLength(1)
    expect(rows(page, 'address')[0]!.text()).toMatch(/手机：1\d{2}\*{4}\d{4}/)
    expect(page.text()).toContain('新增地址')
  })

  it('reloads the addresses when coming back from the address form', async () => {
    const { page, router } = await openPage('/userCenter/CommonInfo?active=2')
    await vi.waitFor(() => expect(rows(page, 'address')).toHaveLength(3))
    await page.get('[data-test="address-add"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/userCenter/CommonInfo/EditAddress')
    // Saved as not the default, so the new address adds a row without taking the first place.
    await s.call('emp/vipEmpAddrEdit', {
      recipient: '周雨萱',
      phoneNumber: '13912345678',
      province: '440000',
      city: '440300',
      area: '440305',
      addr: '科苑路15号',
      isDefault: '0',
    })
    router.back()
    await vi.waitFor(() => expect(rows(page, 'address')).toHaveLength(4))
    expect(rows(page, 'address')[0]!.text()).toContain('默认')
  })

  it.each([
    ['the third of three is the default', ['a', 'b', 'c*'], ['c*', 'a', 'b']],
    ['the first is the default', ['a*', 'b', 'c'], ['a*', 'b', 'c']],
    ['none is', ['a', 'b'], ['a', 'b']],
    ['two claim it: the first of them wins', ['a', 'b*', 'c*'], ['b*', 'a', 'c*']],
  ])('puts the default first when %s', (_case, order, shown) => {
    // The asterisk marks a default and stays in the recipient, so the result shows which record
    // moved. For a, b*, c* the first default is at index 1, which gives b*, a, c*.
    const list = order.map((name) => toAddressRecord({ empAddrId: name, recipient: name, isDefault: name.endsWith('*') ? '1' : '0' }))
    expect(defaultFirst(list).map((a) => a.recipient)).toEqual(shown)
  })
})

describe('CommonInfo: header', () => {
  it('goes to the user centre', async () => {
    const { page, router } = await openPage()
    await page.get('[data-test="header-back"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/userCenter')
  })
})
