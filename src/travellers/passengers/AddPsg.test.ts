/*
 * Mounts the frequent traveller popup in the document and drives it through its exposed `toggle`,
 * its buttons and its header arrow, against an in-memory server. Before each test a fresh server
 * state is created, the demo account logs in and its token goes into a new store, so `fake`,
 * `api`, `me`, `store` and `router` belong to one test. The tests then compare three things: the
 * requests sent, the events emitted and whether the popup is still shown.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { showConfirmDialog, showDialog } from 'vant'
import type * as Vant from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createAppStore } from '@/app/store'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi } from '@/testing/fakeApi'
import { DEMO_ACCOUNT, type Employee } from '../../../fake-server/db'
import { createFakeState, type FakeState } from '../../../fake-server/fake'
import { frequentTravellersOf } from '../../../fake-server/handlers/emp/travellers'
import AddPsg from './AddPsg.vue'

// Vitest hoists this call above the imports, so the component gets the replaced functions too.
// Spreading the original module keeps the Vant components working; just the four toast and dialog
// functions become mocks, which leaves no dialog waiting for a tap.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))

let fake: FakeState
let api: FakeApi
let me: Employee
let store: ReturnType<typeof createAppStore>
let router: Router
const mounted: VueWrapper[] = []

beforeEach(async () => {
  localStorage.clear()
  sessionStorage.clear()
  // Both dialogs resolve by default, which Vant's confirm dialog does when the user agrees. A test
  // that wants a refusal overrides this for one call.
  vi.mocked(showDialog).mockResolvedValue(undefined as never)
  vi.mocked(showConfirmDialog).mockResolvedValue(undefined as never)
  fake = createFakeState()
  api = answerFromFake(fake)
  // The token must come from a login on the same `fake` that answers the requests, so the session
  // it names exists there.
  const login = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  me = [...fake.db.employees.values()].find((e) => e.account === DEMO_ACCOUNT.account)!
  store = createAppStore()
  appStoreHelpers(store).commit('SET_TOKEN', (login.data as { token: string }).token)
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  // Awaited so that the route is settled before a component that uses the router is mounted.
  await router.push('/tr/trEdit')
})

afterEach(() => {
  // `splice(0)` returns the wrappers and empties the shared array in one step, so the next test
  // does not unmount them again.
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

type Popup = VueWrapper<InstanceType<typeof AddPsg>>

/**
 * Mounts the popup closed, then opens it with `toggle`; `record` is what the page hands over for a
 * new traveller. The flush lets the requests and renders started by opening finish before the test
 * looks.
 */
async function openPopup(props: Record<string, unknown> = {}, record?: Record<string, unknown>): Promise<Popup> {
  const w = mount(AddPsg, { props, attachTo: document.body, global: { plugins: [store, router] } }) as Popup
  mounted.push(w)
  w.vm.toggle(record)
  await flushPromises()
  return w
}

/**
 * A closed popup can stay in the DOM, hidden by an inline `display: none`, so the style is read
 * rather than the element's presence.
 */
const isOpen = (w: Popup) => (w.find('.add-psg').element as HTMLElement | undefined)?.style.display !== 'none'
const title = (w: Popup) => w.get('[data-test="add-psg-title"]').text()
const nameValue = (w: Popup) => (w.get('[data-test="contact-name"] input').element as HTMLInputElement).value
/**
 * Takes the first traveller of the logged-in employee who has both an ID number and a phone
 * number. It reads the server's own data, so the expected id and name need not be written out in
 * the tests.
 */
const traveller = () => frequentTravellersOf(fake.db, me).find((t) => t.idNumber && t.phoneNumber)!

describe('AddPsg', () => {
  it('without a traveller id: titled "新增常旅客", no "删除", the form empty but for the name handed over', async () => {
    const w = await openPopup({}, { name: '王小明' })
    expect(title(w)).toBe('新增常旅客')
    expect(w.find('[data-test="add-psg-delete"]').exists()).toBe(false)
    expect(nameValue(w)).toBe('王小明')
    // The embedded form has no header of its own.
    expect(w.findAll('.qv-header')).toHaveLength(1)
    expect(api.sent('emp/vipEmpFindDetail')).toEqual([])
  })

  it('with a traveller id: titled "编辑常旅客", loads that traveller, and a save passes the record on and closes', async () => {
    const t = traveller()
    const w = await openPopup({ contactsId: t.empId })
    expect(title(w)).toBe('编辑常旅客')
    expect(w.find('[data-test="add-psg-delete"]').exists()).toBe(true)
    expect(nameValue(w)).toBe(t.empName)

    await w.get('[data-test="contact-save"]').trigger('click')
    await flushPromises()
    // `[0][0]` is the first argument of the first event. `toMatchObject` lets the record carry
    // further fields.
    expect(w.emitted<[Record<string, unknown>]>('edit-traveller')?.[0]?.[0]).toMatchObject({ empId: t.empId, empName: t.empName })
    expect(w.emitted('call-back')).toEqual([[false]])
    expect(isOpen(w)).toBe(false)
  })

  it('"删除" deletes through the form, reports the id, and closes once the form is done', async () => {
    const t = traveller()
    const w = await openPopup({ contactsId: t.empId })
    await w.get('[data-test="add-psg-delete"]').trigger('click')
    await flushPromises()
    expect(api.sent('emp/vipEmpDel')).toEqual([{ id: t.empId }])
    // The request alone would not prove the deletion, so the server's data is checked as well.
    expect(frequentTravellersOf(fake.db, me).some((x) => x.empId === t.empId)).toBe(false)
    expect(w.emitted('delete')).toEqual([[t.empId]])
    expect(w.emitted('call-back')).toEqual([[false]])
    expect(isOpen(w)).toBe(false)
  })

  it('a declined or refused deletion reports nothing and stays open', async () => {
    const t = traveller()
    const w = await openPopup({ contactsId: t.empId })
    // The rejection holds for one call: the first tap stops at the dialog. The second tap gets the
    // default agreement and reaches the server, which then refuses.
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    await w.get('[data-test="add-psg-delete"]').trigger('click')
    await flushPromises()
    api.refuse('emp/vipEmpDel', { tips: '删除失败' })
    await w.get('[data-test="add-psg-delete"]').trigger('click')
    await flushPromises()
    expect(w.emitted('delete')).toBeUndefined()
    expect(w.emitted('call-back')).toBeUndefined()
    expect(isOpen(w)).toBe(true)
  })

  it('toggle closes an open popup, and the header arrow closes it without a word', async () => {
    const w = await openPopup()
    w.vm.toggle()
    await flushPromises()
    expect(isOpen(w)).toBe(false)
    // The second `toggle` closed the popup, so this third one opens it again for the header arrow
    // to close.
    w.vm.toggle()
    await flushPromises()
    await w.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('call-back')).toBeUndefined()
  })
})
