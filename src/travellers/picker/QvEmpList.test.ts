/*
 * Mounts the picker with the app's store and an in-memory router, answers its requests from the
 * fake server, and checks four things: the requests sent, the rows shown, the choice kept in the
 * store and the events emitted. Most tests mount, open, tap rows by name and then compare with
 * `everyone`, the fake's own list read before each test. The helpers look in the whole document
 * body. Paging is steered by `atEnd`, because the test DOM has no layout; it stays false except
 * while a test wants the next page.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppStore } from '@/app/store'
import type * as Toasts from '@/core/api/toasts'
import { $validErrorTips } from '@/core/api/toasts'
import { eventBus } from '@/core/eventBus'
import { popupShowedNumber, resetPopupRegistry } from '@/core/popupRegistry'
import { appStorage } from '@/core/storage'
import { appStoreHelpers, type TravelerSlice, type Traveller } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import type * as PlatformUi from '@/platform/ui'
import { nativeAlert } from '@/platform/ui'
import { createFakeState, type FakeState } from '../../../fake-server/fake'
import { PICKER_LIMITS, PICKER_TEXTS } from './picker.data'
import QvEmpList from './QvEmpList.vue'
import AddPsg from '../passengers/AddPsg.vue'

// What the user is told goes through these two; the host is absent here.
vi.mock('@/platform/ui', async (actual) => ({ ...(await actual<typeof PlatformUi>()), nativeAlert: vi.fn(async () => {}) }))
// Vitest hoists these mocks above the imports, so the picker and this test get the same mock
// function. Spreading the actual module keeps its other exports real.
vi.mock('@/core/api/toasts', async (actual) => ({ ...(await actual<typeof Toasts>()), $validErrorTips: vi.fn() }))

let fake: FakeState
let api: FakeApi
let token: string
/** The demo user's travellers as the fake lists them, in list order. */
let everyone: Traveller[]
/** Whether the list's end is within reach of the view; the kit's list asks for a page only then. */
let atEnd = false

/**
 * Asks the fake directly instead of through the app's API, so these reads do not appear in
 * `listSent()`; the first test relies on that when it expects no request before opening.
 */
const page = async (pageNum: number, count: number, queryStr = '') =>
  ((await fake.callHandler('emp/empFindList', { pageNum, count, queryStr }, token)).data as { list: Traveller[] }).list

// The order matters: the API answers and the token both belong to the fake state just created, and
// `everyone` can only be read once the token exists.
beforeEach(async () => {
  localStorage.clear()
  resetPopupRegistry()
  fake = createFakeState()
  api = answerFromFake(fake)
  token = await demoToken(fake)
  everyone = await page(1, 100)
  atEnd = false
  // The list compares the bottom of its placeholder with the bottom of its scroller. With `atEnd`
  // false that is 5000 against 600, far out of reach; with `atEnd` true both are 600 and the next
  // page is due. Without the mock every rectangle would be zero in size.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return this.classList.contains('van-list__placeholder') && !atEnd ? new DOMRect(0, 5000, 375, 0) : new DOMRect(0, 0, 375, 600)
  })
  // A height of 800 gives pages of 15, which the row counts below build on. `configurable` lets a
  // later test define the property again.
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true })
  vi.mocked(nativeAlert).mockClear()
  vi.mocked($validErrorTips).mockClear()
})

afterEach(() => {
  // The pickers are attached to the document and the helpers search all of it, so elements left
  // behind would be found by the next test.
  document.body.innerHTML = ''
})

type Picker = VueWrapper<InstanceType<typeof QvEmpList>>

/**
 * The route is in place before mounting because the picker's phone and civil-servant checks depend
 * on it: they apply on `tkEdit`, while the default `trEdit` leaves them out. Only these two route
 * names exist here.
 */
async function mountPicker(props: Record<string, unknown> = {}, routeName = 'trEdit') {
  const store = createAppStore()
  // Requests need a session; the fake refuses those without one.
  appStoreHelpers(store).commit('SET_TOKEN', token)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'tkEdit', path: '/tk/tkEdit', component: { render: () => null } },
      { name: 'trEdit', path: '/tr/trEdit', component: { render: () => null } },
    ],
  })
  await router.push({ name: routeName })
  const picker = mount(QvEmpList, { props, attachTo: document.body, global: { plugins: [store, router] } }) as Picker
  return { picker, store }
}

/**
 * `toggle` flips the state, so this must be called on a closed picker; on an open one it would
 * close it and the expectation would fail. The flush lets the first page arrive before rows are
 * read.
 */
async function open(picker: Picker): Promise<void> {
  picker.vm.toggle()
  await flushPromises()
  expect(isOpen()).toBe(true)
}

const body = () => document.body
const rowEls = () => [...body().querySelectorAll<HTMLElement>('[data-test="emp-row"]')]
/**
 * Takes only the first child node, so anything that follows the name in the same element does not
 * get into the comparison.
 */
const nameOf = (row: Element) => row.querySelector('[data-test="emp-name"]')?.firstChild?.textContent?.trim() ?? ''
const names = () => rowEls().map(nameOf)
/**
 * Throws with the name, so that a row that was never drawn fails clearly instead of as a null
 * access further on.
 */
const rowOf = (name: string) => {
  const row = rowEls().find((r) => nameOf(r) === name)
  if (!row) throw new Error(`no row "${name}"`)
  return row
}
const isTicked = (name: string) => rowOf(name).querySelector('.van-checkbox__icon--checked') !== null
const isDisabled = (name: string) => rowOf(name).querySelector('.van-checkbox--disabled, .van-checkbox__icon--disabled') !== null

async function tap(name: string): Promise<void> {
  rowOf(name).querySelector<HTMLElement>('[data-test="emp-check"]')!.click()
  await flushPromises()
}

/**
 * The three product modules keep their choice in the same shape, `travelerList` with
 * `travelerIdMap`, so one cast serves them all.
 */
const sliceOf = (store: ReturnType<typeof createAppStore>, module: 'tk' | 'tkInt' | 'tr') => store.state[module] as TravelerSlice
const chosenNames = (slice: TravelerSlice) => slice.travelerList.map((t) => t.empName)
/**
 * Strips all white space, so the result compares as "已添加2人" however the template breaks the line;
 * undefined when no count is drawn.
 */
const count = () => body().querySelector('[data-test="emp-count"]')?.textContent?.replace(/\s/g, '')
/**
 * A closed popup may still be in the document, hidden by its style, so finding the element is not
 * enough; before the first opening there may be none at all.
 */
const isOpen = () => {
  const popup = body().querySelector<HTMLElement>('.emp-picker')
  return !!popup && popup.style.display !== 'none'
}
const listSent = () => api.sent('emp/empFindList')
/**
 * Reads `everyone` at each call, so an index follows the list after a test has reloaded it.
 */
const nameAt = (i: number) => everyone[i]?.empName as string

/**
 * The list measures again on a scroll event. `atEnd` goes back to false after the flush because
 * the list also measures after each load; left true, it could go on asking for further pages.
 */
async function reachEnd(): Promise<void> {
  atEnd = true
  body().querySelector('[data-test="my-list"]')!.dispatchEvent(new Event('scroll'))
  await flushPromises()
  atEnd = false
}

describe('QvEmpList: pages', () => {
  // Mounting alone sends nothing; the first request comes with the opening. The expected
  // parameters also fix that `cplx` goes out empty although the picker was given "10904".
  it.each([
    [740, 10],
    [800, 15],
  ])('on a screen %s px high asks for pages of %s, only once opened', async (height, size) => {
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true })
    const { picker } = await mountPicker({ cplx: '10904' })
    await flushPromises()
    expect(listSent()).toEqual([])
    await open(picker)
    expect(listSent()).toEqual([{ cplx: '', queryStr: '', isCivil: '', pageNum: 1, count: size }])
    expect(names()).toEqual(everyone.slice(0, size).map((t) => t.empName))
  })

  // `everyone` fills the first page of 15 and part of a second. That short page ends the list, so
  // the second scroll to the end leaves the count of requests at two.
  it('asks for the next page near the end, appends it and ends on a short page', async () => {
    const { picker } = await mountPicker({ cplx: '10904' })
    await open(picker)
    await reachEnd()
    expect(listSent().map((p) => p.pageNum)).toEqual([1, 2])
    expect(names()).toEqual(everyone.map((t) => t.empName))
    expect(body().querySelector('[data-test="my-list-end"]')?.textContent).toContain('没有更多数据了~')
    await reachEnd()
    expect(listSent()).toHaveLength(2)
  })

  it('a failed page keeps the rows and the tap on the failure asks for the same page again', async () => {
    const { picker } = await mountPicker({ cplx: '10904' })
    await open(picker)
    // The fake refuses a request without a session.
    appStorage.removeLocal('access_token')
    await reachEnd()
    expect(body().querySelector('[data-test="my-list-error"]')?.textContent).toContain('请求失败，点击重新加载')
    expect(names()).toHaveLength(15)

    // With the session back, `atEnd` is set by hand because the tap on the failure, not a scroll,
    // starts the load, and the list still checks its position first. The pages asked are 1, 2, 2:
    // a failure does not advance the page number.
    appStorage.setLocal('access_token', token)
    atEnd = true
    body().querySelector<HTMLElement>('.van-list__error-text')!.click()
    await flushPromises()
    expect(listSent().map((p) => p.pageNum)).toEqual([1, 2, 2])
    expect(names()).toEqual(everyone.map((t) => t.empName))
  })
})

describe('QvEmpList: search', () => {
  const typeText = async (picker: Picker, text: string) => picker.get('[data-test="emp-search"] input').setValue(text)
  // Waits in real time, 320 ms, a little past the picker's delay of 300 ms, then lets the answer
  // arrive.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 320))
    await flushPromises()
  }

  it('searches 300 ms after the last keystroke from page 1, and clearing searches again with no text', async () => {
    const { picker } = await mountPicker({ cplx: '10904' })
    await open(picker)
    const who = nameAt(3)
    // Two inputs in quick succession: the one-character text must never be sent, so after the wait
    // there is exactly one more request, with the whole name.
    await typeText(picker, who.slice(0, 1))
    await typeText(picker, who)
    expect(listSent()).toHaveLength(1)
    await settle()
    expect(listSent().slice(1)).toEqual([{ cplx: '', queryStr: who, isCivil: '', pageNum: 1, count: 15 }])
    expect(names()).toEqual((await page(1, 15, who)).map((t) => t.empName))

    const input = picker.get('[data-test="emp-search"] input')
    // The field offers its clear icon while focused, and the icon reacts to a touch. A plain
    // `Event` has no `touches`, so they are added.
    await input.trigger('focus')
    const touch = Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] })
    body().querySelector('.van-field__clear')!.dispatchEvent(touch)
    await flushPromises()
    // The cleared search is out before any waiting. The later `settle` shows that no delayed
    // duplicate follows: opening, search and clearing make three requests in all.
    expect(listSent().at(-1)).toMatchObject({ queryStr: '', pageNum: 1 })
    expect(names()).toHaveLength(15)
    await settle()
    expect(listSent()).toHaveLength(3)
  })

  it('a search sent while a later page is on its way shows only its own rows', async () => {
    const { picker } = await mountPicker({ cplx: '10904' })
    await open(picker)
    // Page 2 is answered only after the search has been answered.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Bound before the spy replaces the method; calling `fake.callHandler` inside the mock would
    // call the mock again.
    const answer = fake.callHandler.bind(fake)
    vi.spyOn(fake, 'callHandler').mockImplementation(async (key, params, session) => {
      if (params?.pageNum === 2) await held
      return answer(key, params, session)
    })
    // Index 20 lies beyond the first page of 15, so this person can only be shown by the search or
    // by the held second page. The order is: page 2 sent and held, search sent and answered, page
    // 2 released. Its late rows must be dropped, or `names()` would hold more than the one hit.
    const who = nameAt(20)
    await reachEnd()
    await typeText(picker, who)
    await settle()
    release()
    await flushPromises()
    expect(listSent().map((p) => [p.pageNum, p.queryStr])).toEqual([
      [1, ''],
      [2, ''],
      [1, who],
    ])
    expect(names()).toEqual([who])
  })

  it('takes at most 11 characters, a mobile number', async () => {
    const { picker } = await mountPicker({ cplx: '10904' })
    await open(picker)
    // Fifteen characters go in and the first eleven are sent, which is the number of the first
    // traveller in the list.
    await typeText(picker, '138001380001234')
    await settle()
    expect(listSent().at(-1)).toMatchObject({ queryStr: '13800138000', pageNum: 1 })
    expect(names()).toEqual([everyone[0]?.empName])
  })

  it('a search without hits shows an empty, finished list', async () => {
    const { picker } = await mountPicker({ cplx: '10904' })
    await open(picker)
    await typeText(picker, 'nobody')
    await settle()
    expect(names()).toEqual([])
    expect(body().querySelector('[data-test="my-list-empty"]')).not.toBeNull()
  })
})

describe('QvEmpList: the choice in the product module', () => {
  it.each([
    ['10901', 'tk'],
    ['10902', 'tkInt'],
    ['10904', 'tr'],
    ['', 'tr'],
  ] as const)('product type "%s" keeps the choice in module %s, committed at each tick', async (cplx, module) => {
    // The route is `trEdit` for every row, so "10901" runs here without the checks of the domestic
    // flight form. An empty product type falls to module `tr`.
    const { picker, store } = await mountPicker({ cplx }, 'trEdit')
    await open(picker)
    const slice = sliceOf(store, module)
    await tap(nameAt(1))
    await tap(nameAt(2))
    expect(chosenNames(slice)).toEqual([nameAt(1), nameAt(2)])
    // The map mirrors the list: one key for each chosen `empId`, with the value 1. An untick has
    // to remove both the entry and the key.
    expect(slice.travelerIdMap).toEqual({ [String(everyone[1]?.empId)]: 1, [String(everyone[2]?.empId)]: 1 })
    expect(count()).toBe('已添加2人')

    await tap(nameAt(1))
    expect(chosenNames(slice)).toEqual([nameAt(2)])
    expect(Object.keys(slice.travelerIdMap)).toEqual([String(everyone[2]?.empId)])

    await picker.get('[data-test="emp-confirm"]').trigger('click')
    expect(isOpen()).toBe(false)
    // `toBe` compares identity: the event hands over the store's own list, not a copy. Confirming
    // only reports a choice that the ticks had already committed.
    expect(picker.emitted('selected')?.[0]?.[0]).toBe(slice.travelerList)
    expect(chosenNames(slice)).toEqual([nameAt(2)])
  })

  it('past the limit the earliest choice gives way with the tips; an untick at the limit removes only that one', async () => {
    // With a limit of 2, tapping 1, 2 and 3 leaves 2 and 3. The entry pushed out must vanish from
    // the list, from the id map and from its checkbox.
    const { picker, store } = await mountPicker({ cplx: '10904', maxPerson: 2 })
    await open(picker)
    const slice = sliceOf(store, 'tr')
    await tap(nameAt(1))
    await tap(nameAt(2))
    await tap(nameAt(3))
    expect($validErrorTips).toHaveBeenCalledWith(PICKER_LIMITS['10904']?.tips)
    expect(chosenNames(slice)).toEqual([nameAt(2), nameAt(3)])
    expect(isTicked(nameAt(1))).toBe(false)
    expect(slice.travelerIdMap[String(everyone[1]?.empId)]).toBeUndefined()

    // The mock keeps its calls, so it is cleared before checking that an untick at the full limit
    // shows no tips.
    vi.mocked($validErrorTips).mockClear()
    await tap(nameAt(2))
    expect(chosenNames(slice)).toEqual([nameAt(3)])
    expect($validErrorTips).not.toHaveBeenCalled()
  })

  it("without a form limit takes the product's own", async () => {
    const { picker, store } = await mountPicker({ cplx: '10904' })
    await open(picker)
    // Six ticks, indexes 0 to 5, leave 1 to 5: the limit of this product is five, and the first
    // choice gave way.
    for (let i = 0; i < 6; i++) await tap(nameAt(i))
    expect(chosenNames(sliceOf(store, 'tr'))).toEqual(everyone.slice(1, 6).map((t) => t.empName))
  })

  it('radio mode hands over the tapped person and closes; a later tap hands over the new one', async () => {
    const { picker, store } = await mountPicker({ cplx: '10901', radio: true })
    await open(picker)
    await tap(nameAt(2))
    const first = everyone[2] as Traveller
    // The person handed over carries the name as `name`, taken from the entry's `empName`. The
    // same tap also emits `selected` and closes the picker.
    expect(picker.emitted('radioSelected')?.[0]?.[0]).toMatchObject({
      name: first.empName,
      idNumber: first.idNumber,
      phoneNumber: first.phoneNumber,
      sex: first.sex,
      email: first.email,
      empId: first.empId,
    })
    expect(isOpen()).toBe(false)
    expect(picker.emitted('selected')).toHaveLength(1)

    await open(picker)
    await tap(nameAt(4))
    expect(picker.emitted<[Traveller]>('radioSelected')?.[1]?.[0]?.empId).toBe(everyone[4]?.empId)
    // The second tap replaces the first person in the store, so radio mode leaves one entry, not
    // two.
    expect(chosenNames(sliceOf(store, 'tk'))).toEqual([nameAt(4)])
  })

  it('each opening marks the entries from the list the form holds now', async () => {
    const { picker, store } = await mountPicker({ cplx: '10904' })
    await open(picker)
    await tap(nameAt(1))
    await tap(nameAt(2))
    // Closes without confirming; both choices are still in the store, since each tick was
    // committed at once. The form then shortens the list on its own, and the next opening has to
    // follow the store, not the ticks it last showed.
    picker.vm.toggle()
    await flushPromises()
    // The form takes one traveller off its list.
    store.commit('tr/travelerList', [everyone[2]])
    await open(picker)
    expect(isTicked(nameAt(1))).toBe(false)
    expect(isTicked(nameAt(2))).toBe(true)
    expect(Object.keys(sliceOf(store, 'tr').travelerIdMap)).toEqual([String(everyone[2]?.empId)])
  })

  it('a tap on a chosen name removes that traveller and reports it', async () => {
    const { picker, store } = await mountPicker({ cplx: '10904' })
    await open(picker)
    await tap(nameAt(1))
    await tap(nameAt(2))
    const chip = [...body().querySelectorAll<HTMLElement>('[data-test="emp-chosen-name"]')].find((n) => n.textContent?.includes(nameAt(1)))
    chip!.click()
    await flushPromises()
    expect(chosenNames(sliceOf(store, 'tr'))).toEqual([nameAt(2)])
    expect(isTicked(nameAt(1))).toBe(false)
    // Here `delete` carries the whole traveller; after a deletion in the editor the same event
    // carries only the id.
    expect(picker.emitted<[Traveller]>('delete')?.[0]?.[0]?.empId).toBe(everyone[1]?.empId)
  })

  it('hides the chosen names when told to', async () => {
    const { picker } = await mountPicker({ cplx: '10904', showCheckedList: false })
    await open(picker)
    await tap(nameAt(1))
    expect(body().querySelector('[data-test="emp-chosen"]')).toBeNull()
  })

  it('the back key closes without handing anything over; the navigation back arrow hands the list over', async () => {
    const { picker } = await mountPicker({ cplx: '10904' })
    await open(picker)
    // The back key reaches a popup as an event named after the number of popups shown, so the name
    // is built while the picker is open.
    eventBus.fireSingletonEvent(`pop-up-${popupShowedNumber()}`)
    await flushPromises()
    expect(isOpen()).toBe(false)
    expect(picker.emitted('selected')).toBeUndefined()

    await open(picker)
    body().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await flushPromises()
    expect(isOpen()).toBe(false)
    expect(picker.emitted('selected')).toHaveLength(1)
  })
})

describe('QvEmpList: the checks of the domestic flight form', () => {
  const civil = () => everyone.filter((t) => Number(t.isCivil) === 1).map((t) => t.empName as string)
  // Only travellers with a phone number qualify, so that a refusal in these tests comes from the
  // civil-servant check and not from the phone check. `Number` accepts `isCivil` as text or as a
  // number.
  const plain = () => everyone.filter((t) => Number(t.isCivil) !== 1 && t.phoneNumber).map((t) => t.empName as string)
  // `nativeAlert` takes the message first; the pair is turned round so that expectations read
  // title, then message.
  const alerts = () => vi.mocked(nativeAlert).mock.calls.map(([message, title]) => [title, message])

  // Saves a traveller with a passport but no phone number, then reads `everyone` again, since the
  // copy from the setup lacks him. Call it before opening the picker, which otherwise shows its
  // earlier page.
  async function addTravellerWithoutPhone(): Promise<string> {
    await fake.callHandler('emp/vipEmpSaveDetail', { empName: '王小明', passport: 'E12345678', born: '1990-01-01' }, token)
    everyone = await page(1, 100)
    return '王小明'
  }

  it('refuses a traveller without a mobile number, yet lets a chosen one without it be unticked', async () => {
    const who = await addTravellerWithoutPhone()
    const { picker, store } = await mountPicker({ cplx: '10901' }, 'tkEdit')
    const slice = sliceOf(store, 'tk')
    expect(rowEls()).toHaveLength(0)
    await open(picker)
    expect(rowOf(who).textContent).toContain('需填写手机号')
    await tap(who)
    expect(alerts()).toEqual([['提示', '请完善乘客手机号及相关信息！']])
    expect(isTicked(who)).toBe(false)
    expect(chosenNames(slice)).toEqual([])

    // Chosen before its number was removed, for example on another form: it must be able to leave.
    const entry = everyone.find((t) => t.empName === who) as Traveller
    // Puts the traveller into the store directly, past the check that has just refused him. The
    // `toggle` closes the picker so that `open` can mark the rows anew.
    store.commit('tk/travelerList', [{ ...entry }])
    picker.vm.toggle()
    await open(picker)
    expect(isTicked(who)).toBe(true)
    vi.mocked(nativeAlert).mockClear()
    await tap(who)
    expect(alerts()).toEqual([])
    expect(chosenNames(slice)).toEqual([])
  })

  it('with the civil-servant channel on, refuses a traveller who is not one', async () => {
    const { picker, store } = await mountPicker({ cplx: '10901' }, 'tkEdit')
    // Switches the civil-servant channel on in the store. A plain traveller is then refused with
    // the alert, while a civil servant is taken without a further one.
    store.commit('tk/SET_SHOWGPPRODUCT', true)
    await open(picker)
    await tap(plain()[1] as string)
    expect(alerts()).toEqual([['提示', PICKER_TEXTS.civilChannelOnly]])
    await tap(civil()[0] as string)
    expect(chosenNames(sliceOf(store, 'tk'))).toEqual([civil()[0]])
  })

  it('with the channel off, reminds once for civil servants and takes them', async () => {
    const { picker, store } = await mountPicker({ cplx: '10901' }, 'tkEdit')
    await open(picker)
    const [a, b] = civil()
    await tap(a as string)
    await tap(b as string)
    // Two civil servants are ticked but there is one alert: the reminder is not repeated, and
    // unlike the refusals it does not block the choice.
    expect(alerts()).toEqual([['提示', '该通道为普通预定，如需预定公务员票请返回首页勾选公务员订票！']])
    expect(chosenNames(sliceOf(store, 'tk'))).toEqual([a, b])
  })

  it('other forms do not check phones or civil servants', async () => {
    const who = await addTravellerWithoutPhone()
    // Same product and same channel flag as the refusing cases, only the route differs, so the
    // checks follow the form and not the product. The choice still lands in `tk`.
    const { picker, store } = await mountPicker({ cplx: '10901' }, 'trEdit')
    store.commit('tk/SET_SHOWGPPRODUCT', true)
    await open(picker)
    await tap(who)
    expect(alerts()).toEqual([])
    expect(chosenNames(sliceOf(store, 'tk'))).toEqual([who])
  })
})

describe('QvEmpList: 12306 mode', () => {
  // Gives the account three passengers to match: the first by `empId` under a different name, the
  // second by name and number without an id, the third sharing only the name with an entry. The
  // third must not match. Any `channel` other than "12306" leaves the mode to the picker's `from`.
  async function linkAccount(store: ReturnType<typeof createAppStore>, channel = '12306') {
    const [, byId, byName, sameNameOnly] = everyone
    store.commit('tr/trSearchInfo', {
      TravelVerificateType: channel,
      '12306Info': {
        psgList: [
          { empId: byId?.empId, name: '别名', identy: '' },
          { name: byName?.empName, identy: byName?.idNumber },
          { name: sameNameOnly?.empName, identy: '110101199001011234' },
        ],
      },
    })
  }

  it('marks the account passengers by employee or by name and number, counts them and hides "确定"', async () => {
    const { picker, store } = await mountPicker({ cplx: '10904' })
    await linkAccount(store)
    await open(picker)
    expect([1, 2, 3].map((i) => [isTicked(nameAt(i)), isDisabled(nameAt(i))])).toEqual([
      [true, true],
      [true, true],
      [false, false],
    ])
    // The two account passengers are counted although nobody was ticked by hand.
    expect(count()).toBe('已添加2人')
    expect(body().querySelector('[data-test="emp-confirm"]')).toBeNull()

    await tap(nameAt(1))
    expect($validErrorTips).toHaveBeenCalledWith(`${nameAt(1)}已存在于12306常旅客列表中，无需重复添加`)
    expect(picker.emitted('radioSelected')).toBeUndefined()
    expect(isOpen()).toBe(true)
  })

  it('a tap hands the person over and closes, leaving the chosen list whole even at its limit', async () => {
    const { picker, store } = await mountPicker({ cplx: '10904', maxPerson: 2 })
    await linkAccount(store)
    // The list is already at its limit of 2, where an ordinary tick would push out the earliest
    // choice. In this mode the tapped person is only handed over, so the list stays whole, no tips
    // appear, and the person is unticked at the next opening.
    store.commit('tr/travelerList', [everyone[5], everyone[6]])
    await open(picker)
    await tap(nameAt(4))
    expect(picker.emitted<[Traveller]>('radioSelected')?.[0]?.[0]).toMatchObject({ name: nameAt(4), empId: everyone[4]?.empId })
    expect(isOpen()).toBe(false)
    expect(chosenNames(sliceOf(store, 'tr'))).toEqual([nameAt(5), nameAt(6)])
    expect($validErrorTips).not.toHaveBeenCalled()
    await open(picker)
    expect(isTicked(nameAt(4))).toBe(false)
  })

  it('the 12306 passenger list opens it so on any channel', async () => {
    // The store's channel is "emp", so it is `from` alone that turns the mode on. It also
    // outweighs `radio`: the person is emitted but not written to the store.
    const { picker, store } = await mountPicker({ cplx: '10904', from: '12306', radio: true })
    await linkAccount(store, 'emp')
    await open(picker)
    expect(isDisabled(nameAt(1))).toBe(true)
    await tap(nameAt(4))
    expect(picker.emitted('radioSelected')).toHaveLength(1)
    expect(chosenNames(sliceOf(store, 'tr'))).toEqual([])
  })

  // The account list is still in the store, but without the channel or `from` it has no effect,
  // and its first passenger can be chosen like anyone else.
  it('outside 12306 mode the account passengers are plain entries', async () => {
    const { picker, store } = await mountPicker({ cplx: '10904' })
    await linkAccount(store, 'emp')
    await open(picker)
    await tap(nameAt(1))
    expect(chosenNames(sliceOf(store, 'tr'))).toEqual([nameAt(1)])
  })
})

describe('QvEmpList: adding and editing frequent travellers', () => {
  // Finds the editor through the component tree, which works wherever its popup is drawn; its
  // title is read from the document instead.
  const editor = (picker: Picker) => picker.findComponent(AddPsg)
  const editorTitle = () => body().querySelector('[data-test="add-psg-title"]')?.textContent?.trim()

  it('opens the editor for a new traveller from the add card and the bar', async () => {
    const { picker } = await mountPicker({ cplx: '10904', addText: '新增乘车人' })
    await open(picker)
    expect(body().querySelector('[data-test="emp-add"]')?.textContent).toContain('新增乘车人')
    body().querySelector<HTMLElement>('[data-test="emp-add"]')!.click()
    await flushPromises()
    expect(editorTitle()).toBe('新增常旅客')
    expect(editor(picker).props('contactsId')).toBe('')
    // Closes the editor, so that the title found after the second tap comes from the bar's own
    // opening.
    editor(picker).vm.toggle()
    await flushPromises()
    body().querySelector<HTMLElement>('.van-nav-bar__right')!.click()
    await flushPromises()
    expect(editorTitle()).toBe('新增常旅客')
  })

  it('opens the editor on an entry by its empId, even when the entry carries an id of its own', async () => {
    // A travel application's person may carry an `id` that names something else on the server.
    const person: Traveller = { ...everyone[2], id: 'SQ-7' }
    const { picker } = await mountPicker({ cplx: '10904', personList: [person] })
    await open(picker)
    rowOf(person.empName as string)
      .querySelector<HTMLElement>('[data-test="emp-edit"]')!
      .click()
    await flushPromises()
    expect(editorTitle()).toBe('编辑常旅客')
    // An empty `contactsId` opens a new traveller, a filled one loads that person. It has to be
    // the `empId` here, because "SQ-7" would ask the server for something else.
    expect(editor(picker).props('contactsId')).toBe(String(person.empId))
    expect(api.sent('emp/vipEmpFindDetail').map((p) => p.empId)).toEqual([String(person.empId)])
  })

  it('after a save reloads from page 1, then reports the addition; an edit is passed on', async () => {
    const { picker } = await mountPicker({ cplx: '10904' })
    await open(picker)
    await reachEnd()
    // The traveller is saved at the fake first and the editor's event is fired by hand, as after a
    // real save. Two pages were loaded before, so 15 rows afterwards show that the list was
    // replaced and not appended to; the new person stands second.
    await fake.callHandler('emp/vipEmpSaveDetail', { empName: '钱多多', passport: 'E87654321', born: '1991-02-03' }, token)
    editor(picker).vm.$emit('call-back', false)
    await flushPromises()
    expect(listSent().at(-1)).toMatchObject({ pageNum: 1, queryStr: '' })
    expect(names()[1]).toBe('钱多多')
    expect(names()).toHaveLength(15)
    // One addition is reported under two event names, and a listener to either must get it once.
    expect(picker.emitted('add-traveller')).toHaveLength(1)
    expect(picker.emitted('addTravler')).toHaveLength(1)

    editor(picker).vm.$emit('edit-traveller', { empId: '1', empName: '钱多多' })
    expect(picker.emitted('edit-traveller')?.[0]).toEqual([{ empId: '1', empName: '钱多多' }])
  })

  it('a traveller deleted in the editor leaves the choice', async () => {
    const { picker, store } = await mountPicker({ cplx: '10904' })
    await open(picker)
    await tap(nameAt(1))
    await tap(nameAt(2))
    // The editor reports only an id, so the picker has to find the chosen entry by it and clear
    // the list, the id map and the tick.
    editor(picker).vm.$emit('delete', everyone[1]?.empId)
    await flushPromises()
    const slice = sliceOf(store, 'tr')
    expect(chosenNames(slice)).toEqual([nameAt(2)])
    expect(slice.travelerIdMap[String(everyone[1]?.empId)]).toBeUndefined()
    expect(isTicked(nameAt(1))).toBe(false)
    expect(picker.emitted('delete')?.[0]).toEqual([everyone[1]?.empId])
  })
})

describe('QvEmpList: the persons of a travel application', () => {
  it('offers only them, searches among them, and leaves the given records unmarked', async () => {
    // Copies, so that a mark written on a given record would show up here and not on `everyone`.
    // The picker must keep its ticks on objects of its own: the last check finds no `checked` on
    // the persons passed in.
    const persons = everyone.slice(3, 6).map((t) => ({ ...t }))
    const { picker, store } = await mountPicker({ cplx: '10901', personList: persons })
    await open(picker)
    expect(names()).toEqual(persons.map((p) => p.empName))
    expect(listSent()).toEqual([])

    // The phone number is matched among the given persons after the usual delay; no list request
    // is sent, neither at opening nor for the search.
    await picker.get('[data-test="emp-search"] input').setValue(String(persons[1]?.phoneNumber))
    await new Promise((resolve) => setTimeout(resolve, 320))
    await flushPromises()
    expect(names()).toEqual([persons[1]?.empName])
    await tap(persons[1]?.empName as string)
    expect(chosenNames(sliceOf(store, 'tk'))).toEqual([persons[1]?.empName])
    expect(persons.some((p) => 'checked' in p)).toBe(false)
    expect(listSent()).toEqual([])
  })
})
