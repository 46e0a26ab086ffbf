/*
 * Drives the mounted employee form against a fake server through its inputs, pickers and save
 * button, then checks the requests sent, the messages shown and the route in view. beforeEach
 * signs in a fresh session, and openForm mounts the form with that session's store and its own
 * router. The action helpers wait for the form to react, so assertions can follow them directly.
 * Vant's toast and dialog calls are mocked and read back as plain texts. The last group mounts the
 * form without a route id and opens it through toggle instead.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { DatePicker, showDialog, showFailToast, showToast } from 'vant'
import type * as Vant from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import type { Employee } from '../../../fake-server/db'
import { idCheckDigit } from '../../../fake-server/data/people'
import { type SignedInFake, signedInFake } from '../../testing/session'
import EmpEdit from './EmpEdit.vue'

// Vitest lifts this call above the imports, so the three functions imported from vant are already
// the mocks. The other exports stay real, because the form needs working components and pickDate
// finds the picker by the real DatePicker.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showDialog: vi.fn(),
}))

let s: SignedInFake
let colleague: Employee
const mounted: VueWrapper[] = []

beforeEach(async () => {
  s = await signedInFake()
  // save() waits for the dialog before it calls done, so a promise that resolves at once acts as a
  // user who closes it immediately.
  vi.mocked(showDialog).mockResolvedValue(undefined)
  const me = [...s.fake.db.employees.values()].find((e) => e.account === 'demo')!
  // The colleague shares the signed-in user's company but is a different employee. The assertion
  // at the end means that fake data without such a person makes the tests fail, not skip.
  colleague = [...s.fake.db.employees.values()].find((e) => e !== me && e.corpId === me.corpId && e.isCivil === 0)!
})
afterEach(() => {
  // splice(0) hands over the wrappers and empties the list in one step, so the next test starts
  // with none. Unmounting comes before the body is cleared, while the attached elements are still
  // in place.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
  // Without this, calls recorded in one test would show up in the next one's tips, failTips and
  // dialogs.
  for (const fn of [showToast, showFailToast, showDialog]) vi.mocked(fn).mockClear()
})

/**
 * Digits 7 to 14 of an identity number are the birth date: 110101 19920415 203 gives 1992-04-15,
 * which the tests below expect. The last character is computed so that the number passes
 * validation.
 */
const ID_NUMBER = (() => {
  const first17 = '11010119920415203'
  return first17 + idCheckDigit(first17)
})()

/** The form on its own route, entered from the employee list. */
async function openForm(id?: string): Promise<{ page: VueWrapper; router: Router }> {
  // The optional id lets one route serve both adding and editing, and props: true hands it to the
  // form as a string prop.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/userCenter/empList', name: 'empList', component: { render: () => h('p', 'list') } },
      { path: '/userCenter/empEdit/:id?', name: 'empEdit', component: EmpEdit, props: true },
    ],
  })
  // The list is visited first so that history holds it beneath the form; a successful save is
  // expected to end there.
  await router.push('/userCenter/empList')
  await router.push(id ? `/userCenter/empEdit/${id}` : '/userCenter/empEdit')
  const page = mount(defineComponent({ render: () => h(RouterView) }), { attachTo: document.body, global: { plugins: [s.store, router] } })
  mounted.push(page)
  // The form starts its grade and employee calls during setup without waiting for them, so they
  // need time to finish before a test reads an input.
  await flushPromises()
  return { page, router }
}

/**
 * The name is the part after "emp-" in the row's dataTest, so "id-number" finds the input inside
 * "emp-id-number".
 */
const input = (page: VueWrapper, name: string) => page.get(`[data-test="emp-${name}"] input`)
const value = (page: VueWrapper, name: string) => (input(page, name).element as HTMLInputElement).value

async function fill(page: VueWrapper, values: Record<string, string | undefined>): Promise<void> {
  // Fields are typed one after another in the object's order. An undefined text is skipped, not
  // typed as empty, which lets the table of cases leave fields out.
  for (const [name, text] of Object.entries(values)) if (text !== undefined) await input(page, name).setValue(text)
}

/**
 * The click has to come first, because confirmDate writes to the field that openDate last set.
 * Confirming is emitted straight from the picker, with "2031-05-20" split into "2031", "05" and
 * "20".
 */
async function pickDate(page: VueWrapper, field: string, day: string): Promise<void> {
  await page.get(`[data-test="emp-${field}"]`).trigger('click')
  page.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: day.split('-'), selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
}

async function save(page: VueWrapper): Promise<void> {
  await page.get('[data-test="emp-save"]').trigger('click')
  await flushPromises()
}

const tips = () => vi.mocked(showToast).mock.calls.map(([t]) => t)
/**
 * A failure toast may be given a text or an options object; both are reduced to the message.
 */
const failTips = () => vi.mocked(showFailToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t?.message))
const dialogs = () => vi.mocked(showDialog).mock.calls.map(([o]) => [o?.title, o?.message])
const saves = () => s.api.sent('emp/vipEmpEditDetail')

describe('EmpEdit on a route with an id', () => {
  it('loads the employee and saves the edit as an edit', async () => {
    const { page, router } = await openForm(colleague.empId)
    expect(page.text()).toContain('编辑乘机人')
    expect(value(page, 'name')).toBe(colleague.person.name)
    expect(value(page, 'dept')).toBe(colleague.deptName)
    // The grades arrive by a call of their own, and the name can be filled in after the employee
    // is shown. Picking before they are in would find no matching button.
    await vi.waitFor(() => expect(value(page, 'rank')).not.toBe(''))

    await fill(page, { name: '陈新名', passport: 'E12345678' })
    await pickDate(page, 'passport-period', '2031-05-20')
    await page.get('[data-test="emp-rank"]').trigger('click')
    ;[...document.body.querySelectorAll<HTMLElement>('[data-test="emp-rank-sheet"] button')]
      .find((b) => b.textContent?.includes('总监'))!
      .click()
    await flushPromises()
    // The wrapper is taken before saving, since the route then changes to the list and the form
    // could no longer be found in the page.
    const form = page.findComponent(EmpEdit)
    await save(page)

    expect(saves()).toEqual([
      expect.objectContaining({
        empId: colleague.empId,
        chName: '陈新名',
        passport: 'E12345678',
        passportPeriod: '2031-05-20',
        empRank: '4',
      }),
    ])
    expect(dialogs()).toEqual([['提示', '编辑成功！']])
    expect(form.emitted('call-back')).toEqual([[false]])
    expect(router.currentRoute.value.name).toBe('empList')
    // chooseRank leaves the record's own empRankName as it was, so reading the new name back shows
    // that the server stored the new grade.
    expect((await s.call('emp/vipEmpFindDetail', { empId: colleague.empId })).data).toMatchObject({
      chName: '陈新名',
      empRankName: '总监',
      passportPeriod: '2031-05-20',
    })
  })

  it('cannot save when the employee did not load: it would add a second employee', async () => {
    // The refusal must be in place before the form opens, because loading starts during setup.
    s.api.refuse('emp/vipEmpFindDetail', { tips: '网络错误' })
    const { page, router } = await openForm(colleague.empId)
    expect(failTips()).toEqual(['网络错误'])
    expect(page.text()).toContain('编辑乘机人')
    // These values would pass the checks in blocker, so only the remembered load failure can stop
    // this save. It shows the same message a second time.
    await fill(page, { name: '周雨萱', phone: '13912345678', 'id-number': ID_NUMBER })
    await save(page)
    expect(saves()).toEqual([])
    expect(failTips()).toEqual(['网络错误', '网络错误'])
    expect(dialogs()).toEqual([])
    expect(router.currentRoute.value.name).toBe('empEdit')
  })

  it('shows a refused save as a toast, never as a success', async () => {
    const { page, router } = await openForm(colleague.empId)
    const me = [...s.fake.db.employees.values()].find((e) => e.account === 'demo')!
    // The number is well formed, so the form's own checks let it through and the refusal comes
    // from the server.
    await fill(page, { phone: me.person.phoneNumber })
    await save(page)
    expect(failTips()).toEqual(['该手机号码已被其他员工使用'])
    expect(dialogs()).toEqual([])
    expect(router.currentRoute.value.name).toBe('empEdit')
  })
})

describe('EmpEdit for a new employee', () => {
  // The cases follow the order of the checks in blocker, and each fills what the earlier checks
  // need. An undefined tip marks a silent stop, where the field already has its message. For
  // 110101199204152031 the weighted sum of the first 17 digits is 189, leaving 2 modulo 11, which
  // calls for X and not the final 1.
  it.each([
    { case: 'no name', values: { phone: '13912345678', 'id-number': ID_NUMBER }, tip: '姓名不能为空' },
    { case: 'no phone', values: { name: '周雨萱', 'id-number': ID_NUMBER }, tip: '手机号不能为空' },
    { case: 'a phone already flagged', values: { name: '周雨萱', phone: '1391234', 'id-number': ID_NUMBER }, tip: undefined },
    { case: 'no document', values: { name: '周雨萱', phone: '13912345678' }, tip: '证件号码不能为空' },
    {
      case: 'an identity number already flagged',
      values: { name: '周雨萱', phone: '13912345678', 'id-number': '110101199204152031' },
      tip: undefined,
    },
    {
      case: 'a passport without its period',
      values: { name: '周雨萱', phone: '13912345678', passport: 'E12345678' },
      tip: '请输入护照有效期',
    },
    {
      case: 'another document without its period',
      values: { name: '周雨萱', phone: '13912345678', 'other-number': 'HK1234567' },
      tip: '请输入其它证件有效期',
    },
  ])('stops on $case', async ({ values, tip }) => {
    const { page } = await openForm()
    expect(page.text()).toContain('新增员工')
    await fill(page, values)
    await save(page)
    expect(tips()).toEqual(tip ? [tip] : [])
    expect(saves()).toEqual([])
  })

  it('normalises the typed numbers and shows their messages', async () => {
    const { page } = await openForm()
    // Validation sees the text after the spaces are removed: the phone has its 11 digits, while
    // the identity number has only 16 and is flagged.
    await fill(page, { phone: '139 1234 5678', 'id-number': '1101 0119 9204 1520' })
    expect(value(page, 'phone')).toBe('13912345678')
    expect(value(page, 'id-number')).toBe('1101011992041520')
    expect(page.text()).toContain('请输入正确的身份证号码')
    expect(page.text()).not.toContain('请输入正确的手机号码')
  })

  it('takes the birth date from the identity number only while none is picked', async () => {
    const { page } = await openForm()
    await fill(page, { 'id-number': ID_NUMBER })
    expect(value(page, 'born')).toBe('1992-04-15')

    const other = await openForm()
    // The date is picked before the number is typed, since onIdNumberInput fills the birth date
    // only while it is empty.
    await pickDate(other.page, 'born', '1990-01-02')
    await fill(other.page, { 'id-number': ID_NUMBER })
    expect(value(other.page, 'born')).toBe('1990-01-02')
  })

  it('adds the employee to the company with the chosen department', async () => {
    const { page, router } = await openForm()
    await fill(page, { name: '周雨萱', phone: '13912345678', 'id-number': ID_NUMBER })
    await page.get('[data-test="emp-dept"]').trigger('click')
    // The entries may not be there right after the click, and choosing from an empty list would
    // fail on an undefined element.
    await vi.waitFor(() => expect(document.body.querySelectorAll('[data-test="dept-entry"]').length).toBeGreaterThan(0))
    ;[...document.body.querySelectorAll<HTMLElement>('[data-test="dept-entry"]')].find((d) => d.textContent?.includes('财务部'))!.click()
    await flushPromises()
    expect(value(page, 'dept')).toBe('财务部')
    await save(page)

    // Sex and isValid were never touched and come from newEmployee's defaults; the birth date was
    // derived from the identity number.
    expect(saves()).toEqual([expect.objectContaining({ chName: '周雨萱', sex: 'M', isValid: 1, parDepts: '财务部', born: '1992-04-15' })])
    expect(saves()[0]).not.toHaveProperty('empId')
    expect(dialogs()).toEqual([['提示', '新增成功！']])
    expect(router.currentRoute.value.name).toBe('empList')
    const listed = (await s.call('emp/vipEmpGetList', { queryStr: '周雨萱', pageNum: 1, count: 10 })).data as {
      list: Record<string, unknown>[]
    }
    expect(listed.list).toEqual([expect.objectContaining({ chName: '周雨萱', parDepts: '财务部', phoneNumber: '13912345678' })])
  })
})

describe('EmpEdit held by another screen', () => {
  it('shows on toggle, edits a handed-over record and reports back', async () => {
    const record = (await s.call('emp/vipEmpFindDetail', { empId: colleague.empId })).data as Record<string, unknown>
    // The catch-all route names no employee, so the form has to learn from toggle whether it edits
    // or adds.
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
    const holder = mount(EmpEdit, { attachTo: document.body, global: { plugins: [s.store, router] } })
    mounted.push(holder)
    await flushPromises()
    expect(holder.isVisible()).toBe(false)
    ;(holder.vm as unknown as { toggle: (r?: Record<string, unknown>) => void }).toggle(record)
    await flushPromises()
    expect(holder.isVisible()).toBe(true)
    expect(value(holder, 'name')).toBe(colleague.person.name)
    await save(holder)
    expect(dialogs()).toEqual([['提示', '编辑成功！']])
    expect(holder.emitted('call-back')).toEqual([[false]])
    // save() hides the form itself after done, so the holder need not call toggle again; a second
    // toggle would show it.
    expect(holder.isVisible()).toBe(false)
  })
})
