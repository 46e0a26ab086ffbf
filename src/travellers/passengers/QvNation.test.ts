/*
 * Opens the country picker on the fake server's nation list and checks listing, search, choice,
 * placement, closing and a failed load. The popup can be placed outside its wrapper, so the
 * helpers search the document body, while the wrapper serves for `toggle` and the emitted events.
 * The nation list is cached outside the component, and that cache has to be cleared between tests
 * for request counts and failures to mean anything.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppStore } from '@/app/store'
import { eventBus } from '@/core/eventBus'
import { popupShowedNumber, resetPopupRegistry } from '@/core/popupRegistry'
import { answerFromFake, type FakeApi } from '@/testing/fakeApi'
import { createFakeState } from '../../../fake-server/fake'
import { clearNationListCache, type NationRecord } from './nationList'
import QvNation from './QvNation.vue'

let api: FakeApi
const mounted: VueWrapper[] = []

beforeEach(() => {
  api = answerFromFake(createFakeState())
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  // Without this a later test would find the list already loaded: the count of one request would
  // be zero, and the refused call would not be made.
  clearNationListCache()
  resetPopupRegistry()
  document.body.innerHTML = ''
})

type Picker = VueWrapper<InstanceType<typeof QvNation>>

/**
 * Mounts with optional props and page attributes, then opens the picker. Promises are flushed once
 * after mounting and again after `toggle`, so the list or the failure message is rendered on
 * return.
 */
async function openPicker(options: { props?: Record<string, unknown>; attrs?: Record<string, unknown> } = {}): Promise<Picker> {
  // The picker's header reaches for the app's router, as on every screen that holds the picker.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  const w = mount(QvNation, {
    props: options.props,
    attrs: options.attrs,
    attachTo: document.body,
    global: { plugins: [createAppStore(), router] },
  }) as Picker
  mounted.push(w)
  await flushPromises()
  w.vm.toggle()
  await flushPromises()
  return w
}

const body = () => document.body
const picker = () => body().querySelector<HTMLElement>('[data-test="nation-picker"]')
/**
 * False both when the picker is not in the document and when its popup is hidden by style, so it
 * also works before the first opening.
 */
const isOpen = () => {
  const popup = picker()?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}
const rows = () => [...body().querySelectorAll<HTMLElement>('[data-test="nation-item"]')]
const names = () => rows().map((r) => r.querySelector('.van-cell__title')?.textContent?.trim())
const searchBox = () => body().querySelector<HTMLInputElement>('[data-test="nation-search"] input')!

/**
 * Works on the native input, as the box is not looked up through the wrapper. Setting `value` from
 * code fires no event, so the `input` event is sent by hand to start the search.
 */
async function type(text: string): Promise<void> {
  const input = searchBox()
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * Matches the whole trimmed title, so "中国" does not hit "中国香港". A missing row throws with its name
 * instead of failing on an undefined element.
 */
async function tap(name: string): Promise<void> {
  const r = rows().find((n) => n.querySelector('.van-cell__title')?.textContent?.trim() === name)
  if (!r) throw new Error(`no row "${name}"`)
  r.click()
  await flushPromises()
}

const chosen = (w: Picker) => (w.emitted<[NationRecord]>('selected') ?? []).map(([n]) => n)

describe('QvNation', () => {
  it('lists every country and region with its two-letter code, China first', async () => {
    await openPicker()
    expect(body().textContent).toContain('选择国家和地区')
    expect(searchBox().placeholder).toBe('请输入中文/简拼/二字码')
    // A lower bound, not an exact count, so small changes to the list do not break the test.
    expect(rows().length).toBeGreaterThan(150)
    const first = rows()[0]!
    expect(first.querySelector('.van-cell__title')?.textContent?.trim()).toBe('中国')
    expect(first.querySelector('.van-cell__value')?.textContent?.trim()).toBe('CN')
    expect(names()).toEqual(
      expect.arrayContaining(['中国香港', '中国澳门', '中国台湾', '日本', '美国', '英国', '澳大利亚', '南非', '巴西']),
    )
  })

  // The results are compared exactly and in order. For "jp", 日本 comes first by its code JP; 加蓬
  // (jia peng) has just these initials, and 柬埔寨 (jian pu zhai) has jpz, which begins with them.
  // For "澳", 澳大利亚 starts with the text and so precedes 中国澳门, which contains it further in.
  it.each([
    ['a Chinese name, prefixes before names that only contain it', '澳', ['澳大利亚', '中国澳门']],
    ['a two-letter code, before names whose initials are or begin so', 'jp', ['日本', '加蓬', '柬埔寨']],
    ['a two-letter code in capitals', 'US', ['美国']],
    ['pinyin initials', 'RB', ['日本']],
    ['the initials of a region', 'zgxg', ['中国香港']],
    ['full pinyin', 'xinjiapo', ['新加坡']],
    ['an English name', 'germany', ['德国']],
  ])('finds %s', async (_case, text, found) => {
    await openPicker()
    await type(text)
    expect(names()).toEqual(found)
  })

  it('says so when nothing matches, and lists everything again once the box is emptied', async () => {
    await openPicker()
    await type('qqqq')
    expect(rows()).toEqual([])
    expect(body().textContent).toContain('未查询到相关数据！')
    // An emptied box must bring back the full list, not keep the last result.
    await type('')
    expect(rows().length).toBeGreaterThan(150)
  })

  it('a tap hands back a copy of the country and closes; the next opening starts with an empty search', async () => {
    const w = await openPicker()
    // Typed with a space between the syllables; the tap below works only if 日本 is still found.
    await type('ri ben')
    await tap('日本')
    expect(chosen(w)).toEqual([expect.objectContaining({ cName: '日本', by3: 'JP', id: expect.any(String) })])
    expect(isOpen()).toBe(false)

    // Spoils the record that was handed out. If the picker had given away its own list entry, the
    // search for JP further down would show the changed name.
    chosen(w)[0]!.cName = '改过了'
    w.vm.toggle()
    await flushPromises()
    expect(searchBox().value).toBe('')
    await type('JP')
    expect(names()[0]).toBe('日本')
    // One load for the run.
    expect(api.sent('city/nationList')).toHaveLength(1)
  })

  it('is placed into the element given, and the attributes the page sets go to the popup', async () => {
    const container = document.createElement('div')
    container.id = 'dashboard'
    body().appendChild(container)
    // `class` and `data-from` are not props of the picker but page attributes, and they are
    // expected on the popup element itself, not on the picker inside it.
    await openPicker({ props: { element: '#dashboard' }, attrs: { class: 'visa-nation', 'data-from': 'visa' } })
    const popup = picker()?.closest<HTMLElement>('.van-popup')
    expect(popup?.closest('#dashboard')).toBe(container)
    expect(popup?.classList.contains('visa-nation')).toBe(true)
    expect(popup?.dataset['from']).toBe('visa')
  })

  it('the back key and the header arrow close it without a choice', async () => {
    const w = await openPicker()
    // The event the back key raises for the popup shown; its number is read while the picker is
    // open.
    eventBus.fireSingletonEvent(`pop-up-${popupShowedNumber()}`)
    await flushPromises()
    expect(isOpen()).toBe(false)
    w.vm.toggle()
    await flushPromises()
    body().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await flushPromises()
    expect(isOpen()).toBe(false)
    expect(chosen(w)).toEqual([])
  })

  it('shows the failure, and asks again at the next opening', async () => {
    // Set before mounting, so the first load already fails, whether it starts on mounting or on
    // opening.
    api.refuse('city/nationList', { tips: '网络错误' })
    const w = await openPicker()
    expect(body().textContent).toContain('网络错误')
    // This call closes the picker that `openPicker` left open; the one after the new server is in
    // place opens it again.
    w.vm.toggle()

    // A new fake server without the refusal takes over. China in the first row then shows that the
    // failure was not kept as the cached answer.
    api = answerFromFake(createFakeState())
    w.vm.toggle()
    await flushPromises()
    expect(names()[0]).toBe('中国')
  })
})
