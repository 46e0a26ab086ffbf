/*
 * Mounts the traveller form against a fake server and checks it from field messages through
 * loading, saving and deleting to the way it leaves for the list. Each test gets a new fake, store
 * and router, which the mounting helper hands to the form, so a test that needs another router
 * must replace the shared variable before mounting. Assertions read three places: the requests
 * recorded, the records the fake then holds, and the calls to the mocked toasts and dialogs. With
 * showHeader false the form runs embedded and reports by events; otherwise it is a page and
 * navigates.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { showConfirmDialog, showDialog, showFailToast, showToast } from 'vant'
import type * as Vant from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, createWebHashHistory, type Router } from 'vue-router'
import { DEMO_ACCOUNT, type Employee } from '../../../fake-server/db'
import { idCheckDigit } from '../../../fake-server/data/people'
import { createFakeState, type FakeState } from '../../../fake-server/fake'
import { type FrequentTraveller, frequentTravellersOf } from '../../../fake-server/handlers/emp/travellers'
import { createAppStore } from '@/app/store'
import { apiClient } from '@/core/api'
import type { UserInfo } from '@/core/api/keys'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { todayText } from '@/core/dates'
import { useReloadOnLateChange } from '../common/formExit'
import EditContacts from './EditContacts.vue'

// Vitest lifts this call above the imports, so the form also gets the replaced functions. The rest
// of Vant stays real, because the tests type into its fields and pick from its sheets.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))

let fake: FakeState
let api: FakeApi
let token: string
let me: Employee
let store: ReturnType<typeof createAppStore>
let router: Router
/**
 * A test that unmounts a form itself must also take it out of this array, or the cleanup would
 * unmount it a second time.
 */
const mounted: VueWrapper[] = []

/**
 * Adds the matching check character to 17 digits, so that a number can be wrong in one respect
 * only: 11010119900230202 gets a right check character and fails for its 30 February alone.
 */
const withCheck = (first17: string) => first17 + idCheckDigit(first17)
/**
 * Digits 7 to 14 are 19900307, hence the birth date 1990-03-07 expected below. Tests spoil the
 * number by changing its last character to 2 if it is 1 and to 1 otherwise, so the result differs
 * in every case.
 */
const NEW_ID = withCheck('11010119900307202')

beforeEach(async () => {
  // The user is also kept in localStorage, so it is emptied before the store is created; otherwise
  // a test could start with the user of the one before.
  localStorage.clear()
  sessionStorage.clear()
  // Both dialogs are answered at once with consent, so a save or delete runs through without a
  // click; the test on declining overrides this.
  vi.mocked(showDialog).mockResolvedValue(undefined as never)
  vi.mocked(showConfirmDialog).mockResolvedValue(undefined as never)
  fake = createFakeState()
  api = answerFromFake(fake)
  token = await demoToken(fake)
  // This is the fake's own record, not a copy, so it can be compared by identity with the other
  // employees of the database.
  me = [...fake.db.employees.values()].find((e) => e.account === DEMO_ACCOUNT.account)!
  store = createAppStore()
  const helpers = appStoreHelpers(store)
  helpers.commit('SET_TOKEN', token)
  const user = (await fake.callHandler('user/getLoginUserInfo', {}, token)).data as UserInfo
  // These three display fields are added on the device, on top of the server's reply, so that a
  // later test can tell whether refreshing the user wipes them.
  helpers.commit('SET_USERINFO', {
    ...user,
    empInfo: { ...user.empInfo, civilBankName: '中国工商银行', isCivilName: '是', civilCheckName: '公务卡验证' },
  })
  const stub = { render: () => null }
  // The catch-all route lets any address resolve. It has no name, so returnToList, which compares
  // route names, cannot take such an address for the list.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/userCenter/CommonInfo', name: 'CommonInfo', component: stub },
      { path: '/tk/edit', name: 'tkEdit', component: stub },
      { path: '/:any(.*)', component: stub },
    ],
  })
  await router.push('/userCenter/CommonInfo/EditContact')
})

afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

type Form = VueWrapper<InstanceType<typeof EditContacts>>

/**
 * Without props this is the page for a new traveller. The flush lets the request for a given id
 * land, so the fields are filled when the helper returns.
 */
async function mountForm(props: Record<string, unknown> = {}): Promise<Form> {
  const wrapper = mount(EditContacts, { props, attachTo: document.body, global: { plugins: [store, router] } }) as Form
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

/**
 * The array is copied but the records in it are not: a test that changes one before mounting
 * changes what the form will load.
 */
const own = (): FrequentTraveller[] => [...frequentTravellersOf(fake.db, me)]
const ownWhere = (test: (t: FrequentTraveller) => boolean): FrequentTraveller => own().find(test)!
/**
 * The travellers are chosen by their data and not by position: civilCheck 1 is verification by
 * card, 2 by budget unit. The plain one has an identity number and no passport, the last one no
 * identity number.
 */
const civilCard = () => ownWhere((t) => t.civilCheck === 1)
const civilUnit = () => ownWhere((t) => t.civilCheck === 2)
const plain = () => ownWhere((t) => t.isCivil === 0 && !!t.idNumber && !t.passport)
const passportOnly = () => ownWhere((t) => !t.idNumber)

const field = (form: Form, name: string) => form.get(`[data-test="${name}"]`)
const valueOf = (form: Form, name: string) => (field(form, name).get('input').element as HTMLInputElement).value
/**
 * No message reads as an empty string, so one comparison covers both a shown message and its
 * absence.
 */
const errorOf = (form: Form, name: string) => {
  const node = field(form, name).find('.van-field__error-message')
  return node.exists() ? node.text() : ''
}
async function type(form: Form, name: string, value: string): Promise<void> {
  await field(form, name).get('input').setValue(value)
}
async function tap(form: Form, name: string): Promise<void> {
  await field(form, name).trigger('click')
  await flushPromises()
}
async function save(form: Form): Promise<void> {
  await form.get('[data-test="contact-save"]').trigger('click')
  await flushPromises()
}
/**
 * The sheet is looked up in the whole document, as it need not lie inside the form's own element.
 * A missing item throws with its text, which tells more than a failed click.
 */
async function chooseIn(text: string): Promise<void> {
  const item = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((n) => n.textContent?.trim() === text)
  if (!item) throw new Error(`no sheet item "${text}"`)
  item.click()
  await flushPromises()
}

/**
 * Creations come first and edits after them, whatever their order in time; the list serves to show
 * that nothing was sent at all.
 */
const saves = () => [...api.sent('emp/vipEmpSaveDetail'), ...api.sent('emp/vipEmpEditDetail')]
const toasts = () => vi.mocked(showToast).mock.calls.map(([message]) => message)
/**
 * The function takes either a plain string or an options object, so both are reduced to the
 * message.
 */
const failToasts = () => vi.mocked(showFailToast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options?.message))
const dialogs = () => vi.mocked(showDialog).mock.calls.map(([options]) => options?.message)

/** A new traveller that passes every check of the form. */
async function fillNew(form: Form, values: { name?: string; phone?: string; id?: string } = {}): Promise<void> {
  // The ?? operator keeps an empty string that was passed in, which is how a test leaves the
  // identity number blank; with || the default would fill it again.
  await type(form, 'contact-name', values.name ?? '周雨萱')
  await type(form, 'contact-phone', values.phone ?? '13912345678')
  await type(form, 'contact-id-number', values.id ?? NEW_ID)
}

describe('EditContacts: checks of the fields', () => {
  it.each([
    { case: 'a one-character name', field: 'contact-name', value: '张', message: '请输入合法中文姓名' },
    { case: 'a name with a Latin letter', field: 'contact-name', value: '张a三', message: '请输入合法中文姓名' },
    { case: 'a name with a space', field: 'contact-name', value: '张 三', message: '请输入合法中文姓名' },
    { case: 'eleven Chinese characters', field: 'contact-name', value: '欧阳一二三四五六七八九', message: '请输入合法中文姓名' },
    { case: 'ten Chinese characters', field: 'contact-name', value: '欧阳一二三四五六七八', message: '' },
    { case: 'a short mobile number', field: 'contact-phone', value: '1391234', message: '请输入正确的手机号码' },
    { case: 'a mobile number with a wrong second digit', field: 'contact-phone', value: '12912345678', message: '请输入正确的手机号码' },
    {
      case: 'a wrong check character',
      field: 'contact-id-number',
      value: `${NEW_ID.slice(0, 17)}${NEW_ID.endsWith('1') ? '2' : '1'}`,
      message: '请输入正确的身份证号码',
    },
    {
      case: 'an impossible birth date',
      field: 'contact-id-number',
      value: withCheck('11010119900230202'),
      message: '请输入正确的身份证号码',
    },
    { case: 'an emptied identity number', field: 'contact-id-number', value: '', message: '' },
  ])('$case: "$message"', async ({ field: name, value, message }) => {
    // Everything is filled in validly first, so the one value typed next is the only possible
    // reason for a message or a stopped save.
    const form = await mountForm()
    await fillNew(form)
    await type(form, name, value)
    expect(errorOf(form, name)).toBe(message)
    // Cases without a message end here. They only concern the field itself: an emptied identity
    // number is no field error, yet a save without any document is stopped by its own check.
    if (!message) return
    await save(form)
    // The message is already under the field: the save ends without a further word.
    expect(saves()).toEqual([])
    expect([...toasts(), ...failToasts()]).toEqual([])
  })

  it('sets the birth date from a valid identity number, over a date picked before', async () => {
    const form = await mountForm()
    await tap(form, 'contact-born')
    ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    // With no date set before, confirming the picker untouched yields today, which gives the
    // identity number a different date to overwrite.
    expect(valueOf(form, 'contact-born')).toBe(todayText())
    await type(form, 'contact-id-number', NEW_ID)
    expect(valueOf(form, 'contact-born')).toBe('1990-03-07')
    // An invalid number leaves the date alone.
    await type(form, 'contact-id-number', `${NEW_ID.slice(0, 17)}${NEW_ID.endsWith('1') ? '2' : '1'}`)
    expect(valueOf(form, 'contact-born')).toBe('1990-03-07')
  })

  it.each([
    { case: 'no document number', arrange: async (f: Form) => fillNew(f, { id: '' }), tip: '证件号码不能为空' },
    {
      case: 'card verification without a bank',
      // The civil-servant switch and the way are set but no bank, so the save has just this one
      // thing to complain about.
      arrange: async (f: Form) => {
        await fillNew(f)
        await tap(f, 'contact-civil')
        await tap(f, 'contact-check-method')
        await chooseIn('公务卡验证')
      },
      tip: '请选择公务卡银行!',
    },
    {
      case: 'budget-unit verification without a unit',
      arrange: async (f: Form) => {
        await fillNew(f)
        await tap(f, 'contact-civil')
        await tap(f, 'contact-check-method')
        await chooseIn('预算单位验证')
      },
      tip: '预算单位不能为空',
    },
  ])('save stops at $case with the toast "$tip"', async ({ arrange, tip }) => {
    const form = await mountForm()
    await arrange(form)
    await save(form)
    // Exactly one toast is expected: the save stops at the first failed check and sends nothing.
    expect(toasts()).toEqual([tip])
    expect(saves()).toEqual([])
  })

  it('names a name never typed at save, under its field: on an empty form beside the phone, and alone', async () => {
    const form = await mountForm()
    // Nothing was typed, so the fields have not been checked yet; the save itself must raise both
    // messages.
    await save(form)
    expect(errorOf(form, 'contact-name')).toBe('姓名不能为空')
    expect(errorOf(form, 'contact-phone')).toBe('请输入正确的手机号码')

    // With phone and identity number now valid, the name is the only obstacle left, and it must
    // still stop the save.
    await type(form, 'contact-phone', '13912345678')
    await type(form, 'contact-id-number', NEW_ID)
    await save(form)
    expect(errorOf(form, 'contact-name')).toBe('姓名不能为空')
    expect(saves()).toEqual([])
    await type(form, 'contact-name', '周雨萱')
    expect(errorOf(form, 'contact-name')).toBe('')
  })

  it('checks the phone of a new traveller at save, also when the field was never touched', async () => {
    const form = await mountForm()
    await type(form, 'contact-name', '周雨萱')
    await type(form, 'contact-id-number', NEW_ID)
    // An untouched phone field shows no error yet, although its empty value would not pass.
    expect(errorOf(form, 'contact-phone')).toBe('')
    await save(form)
    expect(errorOf(form, 'contact-phone')).toBe('请输入正确的手机号码')
    expect(saves()).toEqual([])
    await type(form, 'contact-phone', '13912345678')
    await save(form)
    // One request in total: the first save sent none, and the corrected one went through.
    expect(api.sent('emp/vipEmpSaveDetail')).toHaveLength(1)
  })

  it('shows why a loaded traveller with an invalid passport cannot be saved', async () => {
    const traveller = passportOnly()
    // The record is spoilt before the form loads it. Nobody touches the field, so the reason has
    // to come from the save, as a toast.
    traveller.passport = 'E12#45'
    const form = await mountForm({ id: traveller.empId })
    await save(form)
    expect(toasts()).toEqual(['请输入正确的护照号码'])
    expect(saves()).toEqual([])
  })
})

describe('EditContacts: loading', () => {
  it('shows the loaded traveller with its way, bank and unit', async () => {
    const card = civilCard()
    const form = await mountForm({ id: card.empId })
    expect(form.text()).toContain('编辑常用旅客')
    expect(valueOf(form, 'contact-name')).toBe(card.empName)
    expect(valueOf(form, 'contact-phone')).toBe(card.phoneNumber)
    expect(valueOf(form, 'contact-id-number')).toBe(card.idNumber)
    expect(valueOf(form, 'contact-born')).toBe(card.born)
    expect(valueOf(form, 'contact-check-method')).toBe('公务卡验证')
    expect(valueOf(form, 'contact-bank')).toBe(card.civilBankName)
    expect(form.find('[data-test="contact-unit"]').exists()).toBe(false)
    expect(form.find('[data-test="contact-delete"]').exists()).toBe(true)

    // The same form instance gets another id, as an embedded form does, and must load again and
    // swap the bank row for the unit row.
    await form.setProps({ id: civilUnit().empId })
    await flushPromises()
    expect(valueOf(form, 'contact-check-method')).toBe('预算单位验证')
    expect(valueOf(form, 'contact-unit')).toBe(civilUnit().unitAddress)
  })

  it('clears the way when the next traveller of a reused form has none', async () => {
    const form = await mountForm({ id: civilCard().empId, showHeader: false })
    expect(valueOf(form, 'contact-check-method')).toBe('公务卡验证')
    const unknownWay = plain()
    unknownWay.isCivil = 1
    ;(unknownWay as { civilCheck: unknown }).civilCheck = 3
    // The way 3 is neither card nor budget unit. The text of the traveller shown before must not
    // stay, as it would present a verification this one does not have.
    await form.setProps({ id: unknownWay.empId })
    await flushPromises()
    expect(valueOf(form, 'contact-check-method')).toBe('')
    expect(form.find('[data-test="contact-bank"]').exists()).toBe(false)
  })

  it('clears the form for a new traveller and takes the handed-over name', async () => {
    const form = await mountForm({ id: civilCard().empId, showHeader: false })
    // An empty id means a new traveller. Only the name is handed over; whatever the previous
    // traveller left in the other fields has to go.
    await form.setProps({ id: '', oldDetail: { name: '李雷' } })
    await flushPromises()
    expect(valueOf(form, 'contact-name')).toBe('李雷')
    expect(valueOf(form, 'contact-phone')).toBe('')
    expect(valueOf(form, 'contact-id-number')).toBe('')
    // The phone was emptied by the form and not by the user, so it must not be reported as an
    // error.
    expect(errorOf(form, 'contact-phone')).toBe('')
    expect(form.find('[data-test="contact-check-method"]').exists()).toBe(false)
    expect(form.text()).not.toContain('新增常用旅客')
  })

  it('does not save a traveller that failed to load, and says why', async () => {
    api.refuse('emp/vipEmpFindDetail', { tips: '服务繁忙', errCode: 'BUSY' })
    const form = await mountForm({ id: plain().empId })
    expect(failToasts()).toEqual(['服务繁忙'])
    // All fields are valid, so only the failed load can stop the save. Otherwise a form that never
    // received the record could overwrite it; the reason is shown a second time instead.
    await fillNew(form)
    await save(form)
    expect(failToasts()).toEqual(['服务繁忙', '服务繁忙'])
    expect(saves()).toEqual([])
  })
})

describe('EditContacts: saving', () => {
  it('creates a new traveller in page mode, refreshes the user and opens the common-information page', async () => {
    const form = await mountForm()
    expect(form.text()).toContain('新增常用旅客')
    await fillNew(form)
    await save(form)
    // The birth date was never typed; it comes from the identity number. The way is sent as an
    // empty string because the traveller is no civil servant.
    expect(api.sent('emp/vipEmpSaveDetail')).toEqual([
      expect.objectContaining({
        empName: '周雨萱',
        phoneNumber: '13912345678',
        idNumber: NEW_ID,
        born: '1990-03-07',
        isCivil: 0,
        civilCheck: '',
        unitAddress: '',
      }),
    ])
    expect(api.sent('emp/vipEmpSaveDetail')[0]).not.toHaveProperty('numberStr')
    // The fake puts a new traveller first in the list, so index 0 is the one just created.
    expect(own()[0]).toMatchObject({ empName: '周雨萱', idNumber: NEW_ID })
    expect(dialogs()).toEqual(['保存成功'])
    expect(form.emitted()).not.toHaveProperty('edit-traveller')
    // The memory history knows no address behind the form, so returnToList replaces the form with
    // the list and the query asks for a reload.
    expect(router.currentRoute.value.fullPath).toBe('/userCenter/CommonInfo?needRefresh=true')

    expect(api.sent('user/getLoginUserInfo')).toEqual([{ refresh: 1 }])
    // The civil-servant display fields are the device's own and survive the refresh.
    const empInfo = { empId: me.empId, civilBankName: '中国工商银行', isCivilName: '是', civilCheckName: '公务卡验证' }
    expect(store.state.app.userInfo.empInfo).toMatchObject(empInfo)
    // The stored copy is checked as well, since the store alone would not show whether the fields
    // outlast a restart.
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '{}')).toMatchObject({ empInfo })
  })

  it('creates a civil servant verified by card with the bank chosen from the sheet', async () => {
    const form = await mountForm({ showHeader: false })
    await fillNew(form)
    // The order matters: the switch brings up the row for the way, and only the chosen way brings
    // up the bank row.
    await tap(form, 'contact-civil')
    await tap(form, 'contact-check-method')
    await chooseIn('公务卡验证')
    await tap(form, 'contact-bank')
    await chooseIn('招商银行')
    expect(valueOf(form, 'contact-bank')).toBe('招商银行')
    await save(form)
    // The id and the name of the bank have to travel together, though the user sees and picks only
    // the name.
    expect(api.sent('emp/vipEmpSaveDetail')[0]).toMatchObject({ isCivil: 1, civilCheck: 1, civilBankId: '308', civilBankName: '招商银行' })
    expect(own()[0]).toMatchObject({ isCivil: 1, civilCheck: 1, civilBankName: '招商银行' })
    // Embedded, a new traveller only closes the popup, and the form is emptied for the next one.
    expect(form.emitted('call-back')).toEqual([[false]])
    expect(form.emitted()).not.toHaveProperty('edit-traveller')
    expect(valueOf(form, 'contact-name')).toBe('')
    expect(valueOf(form, 'contact-id-number')).toBe('')
    expect(form.find('[data-test="contact-check-method"]').exists()).toBe(false)
  })

  it('saves an existing traveller embedded: "edit-traveller" with the record, then "call-back"', async () => {
    const card = civilCard()
    const form = await mountForm({ id: card.empId, showHeader: false })
    await type(form, 'contact-phone', '13700001111')
    await save(form)
    const request = api.sent('emp/vipEmpEditDetail')[0]
    expect(request).toMatchObject({
      empId: card.empId,
      phoneNumber: '13700001111',
      isCivil: 1,
      civilCheck: 1,
      civilBankName: card.civilBankName,
    })
    // The event carries the same record that was sent to the server, so the parent can update its
    // own copy without loading it again.
    expect(form.emitted('edit-traveller')).toEqual([[request]])
    expect(form.emitted('call-back')).toEqual([[false]])
    expect(ownWhere((t) => t.empId === card.empId).phoneNumber).toBe('13700001111')
    // An existing traveller stays in the form.
    expect(valueOf(form, 'contact-name')).toBe(card.empName)
  })

  it('sends the way as it stands when the switch was turned off', async () => {
    const unit = civilUnit()
    const form = await mountForm({ id: unit.empId })
    // Turning the switch off hides the rows but does not empty them: isCivil becomes 0 while way 2
    // and the unit address are sent unchanged.
    await tap(form, 'contact-civil')
    expect(form.find('[data-test="contact-check-method"]').exists()).toBe(false)
    await save(form)
    expect(api.sent('emp/vipEmpEditDetail')[0]).toMatchObject({
      empId: unit.empId,
      isCivil: 0,
      civilCheck: 2,
      unitAddress: unit.unitAddress,
    })
    expect(dialogs()).toEqual(['保存成功'])
  })

  it('saves a traveller who has only a passport', async () => {
    const traveller = passportOnly()
    const form = await mountForm({ id: traveller.empId })
    await save(form)
    // One document is enough: the empty identity number passes because a passport is there.
    expect(api.sent('emp/vipEmpEditDetail')[0]).toMatchObject({ empId: traveller.empId, idNumber: '', passport: traveller.passport })
    expect(dialogs()).toEqual(['保存成功'])
  })

  it('goes by empId when the entry carries an id of its own', async () => {
    const traveller = plain()
    // The original handler is bound before it is replaced, as the replacement calls it for every
    // request and changes only the reply with the traveller's details.
    const callHandler = fake.callHandler.bind(fake)
    fake.callHandler = async (key, params, tokenOf) => {
      const reply = await callHandler(key, params, tokenOf)
      return key === 'emp/vipEmpFindDetail' ? { ...reply, data: { ...(reply.data as object), id: 7 } } : reply
    }
    const form = await mountForm({ id: traveller.empId })
    await save(form)
    // The foreign id 7 is sent back untouched beside empId, which still decides which traveller is
    // edited.
    expect(api.sent('emp/vipEmpEditDetail')[0]).toMatchObject({ empId: traveller.empId, id: 7 })
    expect(dialogs()).toEqual(['保存成功'])
    // The form is mounted directly and not through a router view, so it is still there after the
    // save has navigated.
    await form.get('[data-test="contact-delete"]').trigger('click')
    await flushPromises()
    // The request's field is called id, but it must hold the empId; sending 7 would name a
    // different record or none.
    expect(api.sent('emp/vipEmpDel')).toEqual([{ id: traveller.empId }])
    expect(own().map((t) => t.empId)).not.toContain(traveller.empId)
  })

  it.each([
    {
      case: 'a normal reply with errCode "0" and no text',
      // Deleted on another device while the form was open.
      arrange: async (empId: string) => void (await fake.callHandler('emp/vipEmpDel', { id: empId }, token)),
      toast: '未知错误',
    },
    {
      case: 'a normal reply with errCode "0" and tips',
      arrange: async () => {
        const callHandler = fake.callHandler.bind(fake)
        fake.callHandler = async (key, params, tokenOf) =>
          key === 'emp/vipEmpEditDetail' ? { errCode: '0', tips: '该旅客正在出行，暂不能修改' } : callHandler(key, params, tokenOf)
      },
      toast: '该旅客正在出行，暂不能修改',
    },
    {
      case: 'a refusal',
      arrange: async () => api.refuse('emp/vipEmpEditDetail', { tips: '该身份证号码已存在', errCode: 'DUPLICATE' }),
      toast: '该身份证号码已存在',
    },
  ])('shows $case as a failure toast, never as saved', async ({ arrange, toast }) => {
    const traveller = plain()
    const form = await mountForm({ id: traveller.empId, showHeader: false })
    // The failure is arranged only after the form has loaded; a traveller deleted earlier would
    // already fail on loading.
    await arrange(traveller.empId)
    await type(form, 'contact-phone', '13700001111')
    await save(form)
    // The request did go out and may even be answered normally, so the form has to look at errCode
    // and not just at whether the call threw. Without a text in the reply it falls back to a
    // general message.
    expect(api.sent('emp/vipEmpEditDetail')).toHaveLength(1)
    expect(failToasts()).toEqual([toast])
    expect(dialogs()).toEqual([])
    expect(form.emitted()).not.toHaveProperty('edit-traveller')
    expect(form.emitted()).not.toHaveProperty('call-back')
    // What the user typed stays in the field, so the save can be tried again.
    expect(valueOf(form, 'contact-phone')).toBe('13700001111')
  })

  it('shows a refused creation as a failure toast', async () => {
    const form = await mountForm()
    // The number belongs to the signed-in user, so it passes the form's checks and is refused by
    // the server as already taken.
    await fillNew(form, { id: me.person.idNumber })
    await save(form)
    expect(failToasts()).toEqual(['该身份证号码已存在'])
    expect(dialogs()).toEqual([])
    // A refused creation must not leave the form, or the input would be lost.
    expect(router.currentRoute.value.path).toBe('/userCenter/CommonInfo/EditContact')
  })
})

describe('EditContacts: deleting', () => {
  it('deletes from the header after consent and opens the common-information page', async () => {
    const traveller = plain()
    const form = await mountForm({ id: traveller.empId })
    await form.get('[data-test="contact-delete"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(showConfirmDialog).mock.calls[0]?.[0]).toMatchObject({ message: '确定删除吗？' })
    expect(api.sent('emp/vipEmpDel')).toEqual([{ id: traveller.empId }])
    expect(dialogs()).toEqual(['删除成功！'])
    expect(router.currentRoute.value.fullPath).toBe('/userCenter/CommonInfo?needRefresh=true')
    expect(own().map((t) => t.empId)).not.toContain(traveller.empId)
  })

  it('embedded, completes once deleted and closes with "call-back"', async () => {
    const traveller = plain()
    const form = await mountForm({ id: traveller.empId, showHeader: false })
    // Embedded there is no delete button in a header; the parent calls del() on the form, and its
    // promise settles only after the deletion.
    await form.vm.del()
    await flushPromises()
    expect(api.sent('emp/vipEmpDel')).toEqual([{ id: traveller.empId }])
    expect(form.emitted('call-back')).toEqual([[false]])
  })

  it('changes nothing when the user declines', async () => {
    // Vant rejects the promise when the user cancels, so declining reaches the form as a
    // rejection.
    vi.mocked(showConfirmDialog).mockRejectedValue('cancel')
    const form = await mountForm({ id: plain().empId, showHeader: false })
    // del() has to reject too, so that a caller waiting for it does not take a declined deletion
    // for a finished one.
    await expect(form.vm.del()).rejects.toThrow()
    expect(api.sent('emp/vipEmpDel')).toEqual([])
    expect(own()).toHaveLength(5)
  })

  it.each([
    { case: 'a traveller already gone (errCode "0")', target: () => '99999999', toast: '未知错误' },
    {
      case: 'a colleague, refused',
      // Any other employee of the same company will do; comparing with me by identity works
      // because both come from the same map.
      target: () => [...fake.db.employees.values()].find((e) => e !== me && e.corpId === me.corpId)!.empId,
      toast: '企业员工不能从常用旅客中删除',
    },
  ])('fails with a toast for $case', async ({ target, toast }) => {
    const form = await mountForm({ id: target(), showHeader: false })
    // Loading an id that is no frequent traveller may already have shown a toast, so the calls are
    // cleared and only those of the deletion count.
    vi.mocked(showFailToast).mockClear()
    await expect(form.vm.del()).rejects.toBeDefined()
    expect(failToasts()).toEqual([toast])
    expect(dialogs()).toEqual([])
    expect(form.emitted()).not.toHaveProperty('call-back')
  })
})

describe('EditContacts: leaving for the list', () => {
  const saveEdit = async (form: Form) => {
    await type(form, 'contact-phone', '13700001111')
    await save(form)
  }
  const deleteIt = async (form: Form) => {
    await form.get('[data-test="contact-delete"]').trigger('click')
    await flushPromises()
  }

  // With the list right behind, the history is user centre, list, form: the form steps back, the
  // list keeps its own query, and one more step reaches the user centre. Entered from home, the
  // form is replaced by the list, so the step back reaches home.
  it.each([
    {
      case: 'a save, the list behind the form',
      act: saveEdit,
      before: ['/userCenter', '/userCenter/CommonInfo'],
      list: '/userCenter/CommonInfo',
      back: '/userCenter',
    },
    {
      case: 'a delete, the list behind the form',
      act: deleteIt,
      before: ['/userCenter', '/userCenter/CommonInfo?active=1'],
      list: '/userCenter/CommonInfo?active=1',
      back: '/userCenter',
    },
    {
      case: 'a delete, the form entered from elsewhere',
      act: deleteIt,
      before: ['/home'],
      list: '/userCenter/CommonInfo?needRefresh=true',
      back: '/home',
    },
  ])('$case: back from the list reaches the screen before it, not the form', async ({ act, before, list, back }) => {
    const traveller = plain()
    // The browser's own history, whose entries know the address behind them, as in the app.
    router = createRouter({ history: createWebHashHistory(), routes: router.options.routes })
    // Pushing the addresses one by one builds the history the case needs, with the form as its
    // last entry.
    for (const path of [...before, `/userCenter/CommonInfo/EditContact/${traveller.empId}`]) await router.push(path)
    const form = await mountForm({ id: traveller.empId })
    await act(form)
    // The browser reports a step back in its history only later, so the address is awaited and not
    // read at once.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(list), { timeout: 10_000 })
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(back), { timeout: 10_000 })
  })

  it('a save that lands after the form was left opens no dialog and goes nowhere; the traveller lists reload', async () => {
    const reloads = vi.fn()
    // A bare component stands in for a list: it registers its reload when mounted. Being in the
    // shared array, it is unmounted after the test and leaves no callback behind for the next one.
    mounted.push(mount(defineComponent({ setup: () => (useReloadOnLateChange('traveller', reloads), () => null) })))
    const form = await mountForm()
    await fillNew(form)
    const answer = vi.mocked(apiClient.post).getMockImplementation()!
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Only the creation waits at the gate; other requests are answered as usual, so the form
    // behaves normally until it is left.
    vi.mocked(apiClient.post).mockImplementation(((path: string, body?: unknown) =>
      path === '/emp/vipEmpSaveDetail' ? gate.then(() => answer(path, body)) : answer(path, body)) as typeof apiClient.post)
    await form.get('[data-test="contact-save"]').trigger('click')
    // The spies are set while the save is still out, so any navigation after the reply is caught,
    // whichever of the three methods it uses.
    const moves = [vi.spyOn(router, 'back'), vi.spyOn(router, 'push'), vi.spyOn(router, 'replace')]
    // The user goes back to the list, which takes the form's screen away.
    mounted.splice(mounted.indexOf(form), 1)[0]!.unmount()

    release()
    await flushPromises()
    // The save itself did succeed on the server, so the silence checked next is not that of a
    // failure.
    expect(own()[0]).toMatchObject({ empName: '周雨萱' })
    expect(dialogs()).toEqual([])
    for (const move of moves) expect(move).not.toHaveBeenCalled()
    // The reload is the only trace a late save leaves, and it must come once, not once per step of
    // the ending.
    expect(reloads).toHaveBeenCalledTimes(1)
  })
})

describe('EditContacts: civil-servant rows on the flight booking form', () => {
  // The form's civil-servant rows depend on two things outside its props: the current route, named
  // tkEdit, and a flag in the store. Both must be set before the form is mounted.
  async function onFlightBooking(gpProduct: boolean): Promise<void> {
    await router.push({ name: 'tkEdit' })
    appStoreHelpers(store).commit('tk/SET_SHOWGPPRODUCT', gpProduct)
  }

  it('hides the row of a traveller who is not a civil servant when the fares are not for civil servants', async () => {
    await onFlightBooking(false)
    const form = await mountForm({ id: plain().empId, showHeader: false })
    expect(form.find('[data-test="contact-civil"]').exists()).toBe(false)
  })

  it('locks the rows of a civil servant there', async () => {
    await onFlightBooking(false)
    const card = civilCard()
    const form = await mountForm({ id: card.empId, showHeader: false })
    // Each way in is tried in turn: the row, the switch itself, the way and the bank. None may
    // open a sheet or change a value.
    await tap(form, 'contact-civil')
    await form.get('[data-test="contact-civil-switch"]').trigger('click')
    await tap(form, 'contact-check-method')
    await tap(form, 'contact-bank')
    expect(valueOf(form, 'contact-check-method')).toBe('公务卡验证')
    expect(document.body.querySelectorAll('.van-action-sheet__item')).toHaveLength(0)
    await save(form)
    // Locked does not mean left out: the save still sends the civil-servant data as loaded.
    expect(api.sent('emp/vipEmpEditDetail')[0]).toMatchObject({ isCivil: 1, civilCheck: 1 })
  })

  it('opens the rows when the search is for civil-servant fares', async () => {
    await onFlightBooking(true)
    const form = await mountForm({ id: plain().empId, showHeader: false })
    await tap(form, 'contact-civil')
    // The row for the way appears only if the tap really turned the switch on, so its presence
    // shows that the rows are open.
    expect(form.find('[data-test="contact-check-method"]').exists()).toBe(true)
  })
})
