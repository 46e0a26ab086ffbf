/*
 * Mounts the sheet into the real document over three sample banks and checks, from the rendered
 * rows and the emitted events, how it narrows its list, reports a tap and asks to be closed. The
 * test plays the owner: the sheet emits "update:show", and the open state changes only when
 * setProps answers it. Popup numbers come from a registry shared by the whole module, so it is
 * reset after each test together with the document body.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { eventBus } from '@/core/eventBus'
import { popupShowedNumber, resetPopupRegistry } from '@/core/popupRegistry'
import SearchActionSheet from './SearchActionSheet.vue'

interface Bank {
  name: string
  cName: string
  code: string
}
/**
 * The third bank's name and cName differ, so the tests can tell which field is searched: '汇丰银行' is
 * its cName and does not occur in 'HSBC 汇丰'.
 */
const banks: Bank[] = [
  { name: '中国银行', cName: '中国银行', code: 'BOC' },
  { name: '中国工商银行', cName: '中国工商银行', code: 'ICBC' },
  { name: 'HSBC 汇丰', cName: '汇丰银行', code: 'HSBC' },
]

/**
 * The caller's props are spread last so that they win over the defaults. The sheet is attached to
 * the document because isVisible needs a real place in it.
 */
const mountSheet = (props: Record<string, unknown> = {}, slots = {}) =>
  mount(SearchActionSheet<Bank>, { props: { list: banks, filterKeyWord: 'name', show: true, ...props }, slots, attachTo: document.body })

const names = (w: ReturnType<typeof mountSheet>) => w.findAll('.van-action-sheet__name').map((n) => n.text())

async function search(w: ReturnType<typeof mountSheet>, text: string) {
  await w.find('input').setValue(text)
}

// Emptying the body does not unmount the sheets, so a sheet left open would still count as a shown
// popup; the reset gives the back-key test its starting count of 0.
afterEach(() => {
  document.body.innerHTML = ''
  resetPopupRegistry()
})

describe('SearchActionSheet', () => {
  it('narrows the items by a plain, case-sensitive substring of the chosen field, in list order', async () => {
    const sheet = mountSheet()
    expect(sheet.find('input').attributes('placeholder')).toBe('请输入搜索关键词')
    expect(names(sheet)).toEqual(['中国银行', '中国工商银行', 'HSBC 汇丰'])
    await search(sheet, '银行')
    expect(names(sheet)).toEqual(['中国银行', '中国工商银行'])
    // The text is compared as typed: 'hsbc' does not occur in 'HSBC 汇丰', so even that bank drops
    // out.
    await search(sheet, 'hsbc')
    expect(names(sheet)).toEqual([])
    // Nothing left but the search box and the cancel button.
    expect(sheet.find('input').exists()).toBe(true)
    expect(sheet.find('.van-action-sheet__cancel').text()).toBe('取消')
    await search(sheet, '')
    expect(names(sheet)).toHaveLength(3)
  })

  it('searches the field it is told to, and keeps the search text when closed and opened again', async () => {
    const sheet = mountSheet({ filterKeyWord: 'cName' })
    await search(sheet, '汇丰银行')
    expect(names(sheet)).toEqual(['HSBC 汇丰'])
    await sheet.setProps({ show: false })
    await sheet.setProps({ show: true })
    expect((sheet.find('input').element as HTMLInputElement).value).toBe('汇丰银行')
    expect(names(sheet)).toEqual(['HSBC 汇丰'])
  })

  it('a tap on an item emits "selected" with the owner\'s own item and leaves closing to the owner', async () => {
    const sheet = mountSheet()
    await search(sheet, '工商')
    await sheet.find('.van-action-sheet__item').trigger('click')
    await flushPromises()
    expect(sheet.emitted('selected')).toEqual([[banks[1]]])
    // toEqual would also accept an equal copy; toBe demands the very object the owner passed in.
    expect(sheet.emitted('selected')?.[0]?.[0]).toBe(banks[1])
    expect(sheet.emitted('update:show')).toBeUndefined()
  })

  it('cancel and the overlay only ask the owner to close; the sheet stays open until it does', async () => {
    const sheet = mountSheet({ cancelText: '关闭' })
    await sheet.find('.van-action-sheet__cancel').trigger('click')
    await sheet.find('.van-overlay').trigger('click')
    // No setProps follows either tap, so show is still true at the second one and the request is
    // emitted again.
    expect(sheet.emitted('update:show')).toEqual([[false], [false]])
    expect(sheet.find('.van-action-sheet').isVisible()).toBe(true)
  })

  it("in slot mode draws the narrowed items through the owner's slot and has no actions", async () => {
    const sheet = mountSheet({ slotMode: true }, { action: ({ item }: { item: Bank }) => h('p', { class: 'bank' }, item.code) })
    await search(sheet, '中国')
    expect(sheet.findAll('.van-action-sheet__item')).toHaveLength(0)
    expect(sheet.findAll('.bank').map((b) => b.text())).toEqual(['BOC', 'ICBC'])
  })

  it('while open, the back key asks the owner to close it', async () => {
    const sheet = mountSheet({ show: false })
    expect(popupShowedNumber()).toBe(0)
    await sheet.setProps({ show: true })
    // Read after opening, because the back-key event carries this number in its name.
    const n = popupShowedNumber()
    expect(n).toBeGreaterThan(0)
    eventBus.fireSingletonEvent(`pop-up-${n}`)
    expect(sheet.emitted('update:show')).toEqual([[false]])
    await sheet.setProps({ show: false })
    expect(popupShowedNumber()).toBe(0)
  })
})
