/*
 * Mounts the bottom bar in a real document and checks the price breakdown it opens: the text of
 * generic rows and flight blocks, the ways it closes, and its use inside a booking page. The cases
 * open the panel through the bar's `toggle` and read what is drawn by its test marks. The popup
 * registry is shared by the whole module, so a number left by one case would be seen by the next;
 * it is reset after each case along with the document body.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { eventBus } from '@/core/eventBus'
import { formatCents, toCents } from '@/core/money'
import { popupShowedNumber, resetPopupRegistry } from '@/core/popupRegistry'
import QvButton from '../QvButton.vue'
import { priceText, type FlightPriceDetailItem, type PriceDetailItem, type PriceItemScope, type PriceList } from './priceDetail'
import QvTabbar from './QvTabbar.vue'

enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
  resetPopupRegistry()
})

type Bar = VueWrapper<InstanceType<typeof QvTabbar>>

function mountBar(
  props: { priceList?: PriceList; productType?: string | number } = {},
  slots: { priceItem?: (scope: PriceItemScope) => string } = {},
): Bar {
  // Attached to the body because `isVisible` is reliable only for elements that are in the
  // document.
  return mount(QvTabbar, { props, slots, attachTo: document.body })
}

/**
 * This toggles rather than opens: called on a bar that is already open, it closes it, which the
 * opening test relies on. The tick lets the change reach the DOM before anything is read.
 */
async function opened(bar: Bar): Promise<Bar> {
  bar.vm.toggle()
  await nextTick()
  return bar
}

const popup = (bar: Bar) => bar.find('[data-test="price-detail"]')
/**
 * A panel that is not rendered and one that is rendered but hidden both count as closed.
 */
const isOpen = (bar: Bar) => popup(bar).exists() && popup(bar).isVisible()
/** Each drawn row as its label and its value text. */
const rowTexts = (bar: Bar) =>
  bar
    .findAll('.price-detail__line[data-test="price-row"]')
    .map((line) => [line.find('.price-detail__name').text(), line.find('.price-detail__value').text()])
/**
 * The event name carries the number of the popup now showing, so it has to be built at the moment
 * of the press, while the panel is open.
 */
const pressBack = () => eventBus.fireSingletonEvent(`pop-up-${popupShowedNumber()}`)

const adult: FlightPriceDetailItem = {
  type: '成人',
  fullPrice: 1130,
  amount: 2,
  ticketPrice: 1000,
  airportFee: 50,
  fuel: 30,
  insurance: 30,
  serviceFee: 20,
}
/**
 * Mixes numbers and digit texts on purpose: the insurance of 0 and the service fee of "0" must
 * both lose their line.
 */
const child: FlightPriceDetailItem = {
  ...adult,
  type: '儿童',
  fullPrice: 580.5,
  amount: 1,
  ticketPrice: '500.5',
  insurance: 0,
  serviceFee: '0',
}

describe('PriceDetail generic rows', () => {
  it('draws each shown row: "¥" unless hideYen, the price with two decimals, the count only when not 0', async () => {
    // Counts of 0 and "" drop the "×" part, while the text "1" keeps it. 33.333333 is cut to
    // 33.33, and a price that is no number stays as written, still after its "¥".
    const rows: PriceDetailItem[] = [
      { name: '总额', price: 1234.5 },
      { name: '成人', price: '553.5', amount: 2, unit: '人' },
      { name: '儿童', price: 0.29, amount: 0, unit: '人' },
      { name: '积分抵扣', price: 12, hideYen: true, amount: '1', unit: '份' },
      { name: '保险', price: 30, amount: 2, unit: '人', show: false },
      { name: '服务费', price: 33.333333, amount: 3, unit: '人', show: true },
      { name: '房费', price: '待确定', amount: '', unit: '间' },
    ]
    const bar = await opened(mountBar({ priceList: rows }))
    expect(bar.find('.price-detail__title').text()).toBe('订单价格明细')
    expect(rowTexts(bar)).toEqual([
      ['总额', '¥1234.50'],
      ['成人', '¥553.50 ×2人'],
      ['儿童', '¥0.29'],
      ['积分抵扣', '12.00 ×1份'],
      ['服务费', '¥33.33 ×3人'],
      ['房费', '¥待确定'],
    ])
  })

  it("takes a record of rows in its order, and puts a row's class and style on the row", async () => {
    const bar = await opened(
      mountBar({
        priceList: {
          night2: { name: '2024-05-07', price: 300, amount: 1, unit: '间', class: 'is-late', style: { color: 'red' } },
          night1: { name: '2024-05-06', price: 280, amount: 1, unit: '间' },
        },
      }),
    )
    // The later night comes first because the record lists it first; nothing sorts by date. Names
    // such as `night2` keep their insertion order, whereas whole-number keys would be put in
    // ascending order by JavaScript.
    expect(rowTexts(bar).map(([name]) => name)).toEqual(['2024-05-07', '2024-05-06'])
    const first = bar.find('[data-test="price-row"]')
    expect(first.classes()).toContain('is-late')
    expect(first.attributes('style')).toContain('color: red')
  })

  it('the priceItem slot replaces the value part and receives the row as priceData.info', async () => {
    const bar = await opened(
      mountBar(
        { priceList: [{ name: '机票', price: 12.3, amount: 2, unit: '单' }] },
        { priceItem: ({ priceData }) => `${priceData.info.amount}单 共 ¥${priceText(priceData.info.price)}` },
      ),
    )
    // The name part is still drawn by the breakdown; only the value text comes from the slot.
    expect(rowTexts(bar)).toEqual([['机票', '2单 共 ¥12.30']])
  })
})

describe('PriceDetail domestic flight blocks', () => {
  // The product type may arrive as text or as a number, and both must choose the flight blocks.
  it.each([['10901'], [10901]])(
    'product type %j: one block per passenger type, insurance and service fee only when charged',
    async (productType) => {
      // The third passenger type is marked hidden, so three rows give two blocks.
      const bar = await opened(mountBar({ priceList: [adult, child, { ...adult, type: '婴儿', show: false }], productType }))
      const blocks = bar.findAll('.price-detail__block')
      expect(blocks).toHaveLength(2)
      const lines = (i: number) =>
        blocks[i]!.findAll('.price-detail__line').map(
          (l) => `${l.find('.price-detail__name').text()}|${l.find('.price-detail__value').text()}`,
        )
      // The first line holds the full price and the head count, the others the parts per person:
      // 1000 + 50 + 30 + 30 + 20 = 1130.
      expect(lines(0)).toEqual([
        '成人|¥1130.00×2人',
        '机票|¥1000.00 / 人',
        '机建|¥50.00 / 人',
        '燃油|¥30.00 / 人',
        '保险|¥30.00 / 人',
        '服务费|¥20.00 / 人',
      ])
      // Without insurance and service fee the parts are 500.5 + 50 + 30 = 580.5, and four lines
      // remain.
      expect(lines(1)).toEqual(['儿童|¥580.50×1人', '机票|¥500.50 / 人', '机建|¥50.00 / 人', '燃油|¥30.00 / 人'])
    },
  )

  it.each([[undefined], ['10902'], ['10904']])('product type %j gets the generic lines, also for flight rows', async (productType) => {
    const bar = await opened(mountBar({ priceList: [{ name: '总额', price: 88 }], productType }))
    expect(bar.find('.price-detail__block').exists()).toBe(false)
    expect(rowTexts(bar)).toEqual([['总额', '¥88.00']])
  })
})

describe('QvTabbar opening and closing', () => {
  it('starts closed, toggles open and shut, and shows the rows current at each opening', async () => {
    const rows: PriceDetailItem[] = [{ name: '总额', price: 100 }]
    const bar = mountBar({ priceList: rows })
    expect(isOpen(bar)).toBe(false)
    await opened(bar)
    expect(isOpen(bar)).toBe(true)
    expect(popupShowedNumber()).not.toBe(0)
    // The second call closes the panel, and the registry must go back to 0, or a back key press
    // would still be aimed at it.
    await opened(bar)
    expect(isOpen(bar)).toBe(false)
    expect(popupShowedNumber()).toBe(0)

    // The list is replaced while the panel is closed, so the next opening has to show the new row
    // too.
    await bar.setProps({ priceList: [...rows, { name: '保险', price: 20, amount: 1, unit: '人' }] })
    await opened(bar)
    expect(rowTexts(bar)).toEqual([
      ['总额', '¥100.00'],
      ['保险', '¥20.00 ×1人'],
    ])
  })

  it('sits 50 px above the bottom edge, at most half the screen, with its shade stopping there too', async () => {
    const bar = await opened(mountBar())
    const style = popup(bar).attributes('style')
    expect(style).toContain('bottom: 50px')
    expect(style).toContain('max-height: 50%')
    const shade = bar.find('.van-overlay').attributes('style')
    expect(shade).toContain('bottom: 50px')
    // Vant's overlay has a height of 100% by default, which would win over `bottom`; the automatic
    // height lets the shade end 50 px above the edge.
    expect(shade).toContain('height: auto')
  })

  it.each([
    ['the back key', () => pressBack()],
    ['a change of the history', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['a tap on the shade', (bar: Bar) => bar.find('.van-overlay').trigger('click')],
  ])('%s closes it', async (_, close) => {
    // Opened anew for each way of closing, so the back key finds a registered popup number when
    // its closure runs.
    const bar = await opened(mountBar({ priceList: [{ name: '总额', price: 1 }] }))
    expect(isOpen(bar)).toBe(true)
    await close(bar)
    await nextTick()
    expect(isOpen(bar)).toBe(false)
    expect(popupShowedNumber()).toBe(0)
  })
})

describe('a booking page on the bar', () => {
  it('a tap on the bar opens and closes the detail; the submit, which does not reach the bar, is locked while in flight', async () => {
    let finish: () => void = () => {}
    // The promise stays pending until `finish` is called, which lets the test hold the submit in
    // flight. Each call puts its own resolver in `finish`.
    const submit = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const rows: PriceDetailItem[] = [
      { name: '成人', price: 553.1, amount: 2, unit: '人' },
      { name: '保险', price: 0.2, amount: 2, unit: '人' },
    ]
    const Page = defineComponent({
      components: { QvTabbar, QvButton },
      setup() {
        // Summed in whole cents to avoid fractions: 55310 * 2 + 20 * 2 = 110660, shown as 1106.60.
        // `Number` is needed since a count may be a text.
        const total = formatCents(rows.reduce((cents, r) => cents + toCents(r.price) * Number(r.amount), 0))
        return { rows, total, submit }
      },
      template: `
        <qv-tabbar ref="tabbar" :price-list="rows">
          <div class="left" @click="$refs.tabbar.toggle()"><span data-test="total">¥{{ total }}</span> 明细</div>
          <div @click.stop><qv-button main :submit="submit">提交订单</qv-button></div>
        </qv-tabbar>`,
    })
    const page = mount(Page, { attachTo: document.body })
    const bar = page.findComponent(QvTabbar) as Bar
    expect(page.find('[data-test="total"]').text()).toBe('¥1106.60')

    await page.find('.left').trigger('click')
    expect(isOpen(bar)).toBe(true)
    await page.find('.left').trigger('click')
    expect(isOpen(bar)).toBe(false)

    const button = page.find('.qv-button')
    await button.trigger('click')
    // The first submit has not settled yet, so this second tap must not start another.
    await button.trigger('click')
    expect(submit).toHaveBeenCalledTimes(1)
    expect(button.classes()).toContain('van-button--loading')
    expect(isOpen(bar)).toBe(false)
    finish()
    // Lets the settled promise and the redraw that follows run before the button is looked at
    // again.
    await flushPromises()
    expect(page.find('.qv-button').classes()).not.toContain('van-button--loading')
    // A further tap submits again, which shows that the lock ends with the request and is not
    // permanent.
    await page.find('.qv-button').trigger('click')
    expect(submit).toHaveBeenCalledTimes(2)
  })
})
