/*
 * Checks the visa disclaimer from both ends: the loader that asks the server and stores the text,
 * and the page that shows the stored text or tries to load it. Requests are answered by an
 * in-memory fake server, and api.sent lists what was asked. Session storage is the link between
 * the two halves, so it is emptied before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFromFake, type FakeApi } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { setSysParameter } from '../../fake-server/handlers/common/parameters'
import OrderService from './OrderService.vue'
import { BUILT_IN_VISA_RULE, VISA_RULE_KEY, visaRuleLoader } from './visaRuleLoader'

// Vitest lifts this call above the imports, so the page below already gets the rich text module
// adapted for jsdom.
vi.mock('@/core/richText', async (actual) => (await import('@/testing/richTextOnJsdom')).richTextOnJsdom(actual))

let fake: FakeState
let api: FakeApi
beforeEach(() => {
  // A text left by an earlier test would keep the page from asking and would break the checks that
  // nothing was stored.
  sessionStorage.clear()
  fake = createFakeState()
  api = answerFromFake(fake)
})
// Done here rather than at the end of a test, so that a failing test does not leave fake timers to
// the next one.
afterEach(() => vi.useRealTimers())

/**
 * Reads the raw entry without the app's storage helper. A missing entry gives null, which keeps
 * "nothing stored" apart from a stored empty text.
 */
const stored = () => JSON.parse(sessionStorage.getItem(VISA_RULE_KEY) ?? 'null') as unknown

describe('visaRuleLoader', () => {
  it("asks for parameter 3202 as a number and stores the server's text, over what was stored", async () => {
    sessionStorage.setItem(VISA_RULE_KEY, JSON.stringify('旧的声明'))
    const text = await visaRuleLoader()
    expect(api.sent('common/getParListByCodes')).toEqual([{ codes: 3202 }])
    expect(text).toContain('免责声明')
    // Rules out the fallback: the built-in text also contains the title checked above.
    expect(text).not.toBe(BUILT_IN_VISA_RULE)
    expect(stored()).toBe(text)
  })

  it.each([
    ['an entry whose value1 is empty', () => setSysParameter(fake.db, '3202', '')],
    ['a reply whose data is an empty list', () => vi.spyOn(fake, 'callHandler').mockResolvedValue({ data: [] })],
    ['a reply without data', () => vi.spyOn(fake, 'callHandler').mockResolvedValue({})],
  ])('%s gives the built-in text, stored', async (_case, arrange) => {
    // The arranging functions run only now, because the fake they change is created anew before
    // each test.
    arrange()
    expect(await visaRuleLoader()).toBe(BUILT_IN_VISA_RULE)
    expect(stored()).toBe(BUILT_IN_VISA_RULE)
  })

  it('a failure fails with the server failure and stores nothing', async () => {
    api.refuse('common/getParListByCodes', { tips: '系统繁忙' })
    await expect(visaRuleLoader()).rejects.toEqual({ tips: '系统繁忙' })
    expect(stored()).toBeNull()
  })

  it('the built-in text: a title line, an empty line, six indented numbered points each followed by an empty line', () => {
    const lines = BUILT_IN_VISA_RULE.split('\n')
    expect(lines.slice(0, 2)).toEqual(['免责声明', ''])
    const points = lines.filter((l) => /^ {4}\d\./.test(l))
    expect(points.map((l) => l.trim().slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.', '6.'])
    // Looking a point up by its text finds the right line because the six points differ.
    for (const p of points) expect(lines[lines.indexOf(p) + 1]).toBe('')
  })
})

describe('the disclaimer page', () => {
  it('shows the stored text without a request, sanitised, with its line breaks kept', async () => {
    // Stored as JSON, the form the page reads back. The script must vanish while the harmless bold
    // tag stays.
    sessionStorage.setItem(VISA_RULE_KEY, JSON.stringify('免责声明\n\n    1.<b>真实</b><script>window.__ran = 1</script>'))
    const wrapper = mount(OrderService, { global: { stubs: { QvHeader: true } } })
    await flushPromises()
    expect(api.sent('common/getParListByCodes')).toEqual([])
    const card = wrapper.get('[data-test="visa-rule-text"]')
    expect(card.html()).toContain('<b>真实</b>')
    expect(card.html()).not.toContain('script')
    expect(card.text()).toContain('免责声明\n\n    1.')
    wrapper.unmount()
  })

  it('with nothing stored, tries three times a second apart; when all fail the card stays empty and nothing is stored', async () => {
    vi.useFakeTimers()
    api.refuse('common/getParListByCodes', { tips: '网络错误' })
    const wrapper = mount(OrderService, { global: { stubs: { QvHeader: true } } })
    // The first try comes at once and the second after a second: 999 ms still shows one request,
    // 1001 ms shows two. The further 5000 ms leave room for more tries, yet the count must stop at
    // three.
    await vi.advanceTimersByTimeAsync(999)
    expect(api.sent('common/getParListByCodes')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2)
    expect(api.sent('common/getParListByCodes')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.sent('common/getParListByCodes')).toHaveLength(3)
    expect(wrapper.get('[data-test="visa-rule-text"]').text()).toBe('')
    expect(stored()).toBeNull()
    wrapper.unmount()
  })

  it('stops trying once the page is gone', async () => {
    vi.useFakeTimers()
    api.refuse('common/getParListByCodes', { tips: '网络错误' })
    const wrapper = mount(OrderService, { global: { stubs: { QvHeader: true } } })
    await vi.advanceTimersByTimeAsync(10)
    // Leaves while the wait before the second try is running. The 5000 ms that follow would cover
    // both remaining tries, so a count of one shows that the wait was dropped.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.sent('common/getParListByCodes')).toHaveLength(1)
  })
})
