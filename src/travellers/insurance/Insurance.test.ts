/*
 * Mounts the insurance choice against a fake server and checks which products end up chosen,
 * locked and reported, then tests booking through InsuranceService. The component and the service
 * calls share one fake state per test, so an order booked through the service can be read back by
 * a component given its id. Helpers reduce the rendered rows and emitted events to product ids,
 * which keeps the expectations short. Some tests mount without waiting, to look at the time before
 * the product list arrives.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createAppStore } from '@/app/store'
import { apiClient } from '@/core/api'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../../fake-server/fake'
import Insurance from './Insurance.vue'
import type { InsuranceProduct } from './InsuranceProduct'
import { InsuranceService } from './InsuranceService'

let fake: FakeState
let api: FakeApi
let token: string
let store: ReturnType<typeof createAppStore>
const mounted: VueWrapper[] = []

beforeEach(async () => {
  // Storage is cleared before the store is created, so that nothing left by an earlier test can
  // reach it.
  localStorage.clear()
  fake = createFakeState()
  api = answerFromFake(fake)
  // The token comes from the same fake state that answers the requests, and it is committed to the
  // store before a test mounts or books anything.
  token = await demoToken(fake)
  store = createAppStore()
  appStoreHelpers(store).commit('SET_TOKEN', token)
})

afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

/**
 * The type carries the component's instance, so that tests can call getInsurance on vm.
 */
type Choice = VueWrapper<InstanceType<typeof Insurance>>

/**
 * With settle false the product call is still pending on return, so a test can see the first
 * report or change props before the reply.
 */
async function mountChoice(props: Record<string, unknown> = {}, settle = true): Promise<Choice> {
  const w = mount(Insurance, { props, attachTo: document.body, global: { plugins: [store] } }) as Choice
  mounted.push(w)
  if (settle) await flushPromises()
  return w
}

/**
 * The row is looked up again on each call, so a check after a click reads the current state. find
 * is used, not get, to let a test assert that a row exists.
 */
const row = (w: VueWrapper, bxid: string) => w.find(`[data-test="insurance-product"][data-bxid="${bxid}"]`)
const rows = (w: VueWrapper) =>
  w
    .findAll('[data-test="insurance-product"]')
    .map((r) => ({ bxid: r.attributes('data-bxid'), chosen: r.attributes('data-chosen') === '1' }))
/**
 * One inner list per event, in the order sent: [[]] means one report of an empty choice, while []
 * means no report at all.
 */
const reported = (w: Choice) => (w.emitted<[InsuranceProduct[]]>('update:checkBxList') ?? []).map(([list]) => list.map((p) => p.bxid))
const lastReported = (w: Choice) => reported(w).at(-1)

describe('Insurance: the choice rules', () => {
  // After the description, the columns are the product type, the product, its qzbd mark, whether
  // it starts chosen and whether it is locked.
  it.each([
    ['"1" (the company requires it): chosen and locked', '10904', 'BX1090401', '1', true, true],
    ['"2" (the fare requires it): chosen and locked', '10901', 'BX1090101', '2', true, true],
    ['"3": chosen at first, the user may remove it', '10901', 'BX1090102', '3', true, false],
    ['"0": offered unchosen, the user may add it', '10901', 'BX1090103', '0', false, false],
  ])('qzbd %s', async (_case, cplx, bxid, qzbd, chosenAtFirst, locked) => {
    const w = await mountChoice({ cplx })
    const r = row(w, bxid)
    expect(r.exists()).toBe(true)
    expect(r.attributes('data-chosen')).toBe(chosenAtFirst ? '1' : '0')
    expect(lastReported(w)?.includes(bxid)).toBe(chosenAtFirst)
    expect(r.find('[data-test="insurance-check"]').classes().includes('van-checkbox--disabled')).toBe(locked)

    // The whole row and its box both try to flip the choice.
    await r.find('.insurance__main').trigger('click')
    await r.find('[data-test="insurance-check"] .van-checkbox__icon').trigger('click')
    await r.find('[data-test="insurance-check"] .van-checkbox__icon').trigger('click')
    // Three clicks are an odd number, so a free product ends opposite to its start: a chosen one
    // goes off, on, off. A locked one stays chosen throughout.
    const expected = locked ? true : !chosenAtFirst
    expect(row(w, bxid).attributes('data-chosen')).toBe(expected ? '1' : '0')
    expect(lastReported(w)?.includes(bxid)).toBe(expected)
    // The mark is read from the server's own answer, so a change in the fake data cannot leave a
    // case testing a different rule from the one it names.
    const sent = (await fake.callHandler('bx/getBxcpList', { cplx }, token)).data as { bxid: string; qzbd: string }[]
    expect(sent.find((p) => p.bxid === bxid)?.qzbd).toBe(qzbd)
  })

  it('reports the empty choice at once, then the starting choice once; both events carry the same list', async () => {
    const w = await mountChoice({ cplx: '10901' }, false)
    // The first report goes out before the product list has arrived, so a parent has a defined,
    // empty list from the start.
    expect(reported(w)).toEqual([[]])
    await flushPromises()
    expect(reported(w)).toEqual([[], ['BX1090101', 'BX1090102']])
    expect(w.emitted('selected')).toEqual(w.emitted('update:checkBxList'))
  })

  it('getInsurance gives the chosen products as order items, in the order offered, without the marks', async () => {
    const w = await mountChoice({ cplx: '10901', cxrlength: 2 })
    // The choice starts as 01 and 02; adding 03 and removing 02 leaves 01 and 03. The exact
    // comparison below would fail on an extra field, such as a mark for being chosen or locked.
    await row(w, 'BX1090103').find('.insurance__main').trigger('click')
    await row(w, 'BX1090102').find('.insurance__main').trigger('click')
    expect(w.vm.getInsurance()).toEqual([
      {
        bxid: 'BX1090101',
        bxmc: '航空意外险',
        bxxz: '01',
        bxxzmc: '航意险',
        saleprice: 30,
        sxgz: expect.any(String),
        cpsm: expect.any(String),
      },
      {
        bxid: 'BX1090103',
        bxmc: '机票退改保障',
        bxxz: '04',
        bxxzmc: '退改险',
        saleprice: 15,
        sxgz: expect.any(String),
        cpsm: expect.any(String),
      },
    ])
    expect(row(w, 'BX1090101').text()).toContain('¥30/份 ×2人')
  })

  it('bound two-way: the form holds what the choice reports, a list from the form replaces the choice, and a change inside a product is reported', async () => {
    // The parent's ref is deeply reactive, so both replacing the list and changing a product
    // inside it can reach the choice. The component instance is caught through a function ref,
    // because the form does not expose getInsurance.
    const held = ref<InsuranceProduct[]>([])
    let choice!: InstanceType<typeof Insurance>
    const Form = defineComponent({
      setup: () => () =>
        h(Insurance, {
          ref: (r) => (choice = r as InstanceType<typeof Insurance>),
          cplx: '10901',
          checkBxList: held.value,
          'onUpdate:checkBxList': (list: InsuranceProduct[]) => (held.value = list),
        }),
    })
    const form = mount(Form, { attachTo: document.body, global: { plugins: [store] } })
    mounted.push(form)
    await flushPromises()
    expect(held.value.map((p) => p.bxid)).toEqual(['BX1090101', 'BX1090102'])

    // The emptied list also drops BX1090101, which a user cannot remove. Locking governs clicks,
    // while the bound list from the parent is taken as it is.
    held.value = []
    await flushPromises()
    expect(rows(form).filter((r) => r.chosen)).toEqual([])
    expect(choice.getInsurance()).toEqual([])

    const offered = (await InsuranceService.getProductList('10901')).data ?? []
    // The third product starts unchosen, so finding it alone chosen shows that the list replaced
    // the earlier choice and was not merged into it.
    held.value = [offered[2]!]
    await flushPromises()
    expect(
      rows(form)
        .filter((r) => r.chosen)
        .map((r) => r.bxid),
    ).toEqual(['BX1090103'])

    // The array stays the same and only a price inside it changes, so a watcher that compares just
    // the list would miss this.
    held.value[0]!.saleprice = 18
    await flushPromises()
    expect(choice.getInsurance()[0]?.saleprice).toBe(18)
    const updates = form.findComponent(Insurance).emitted<[InsuranceProduct[]]>('selected') ?? []
    expect(updates.at(-1)?.[0][0]?.saleprice).toBe(18)
    // No echo loop between the form and the choice.
    expect(updates.length).toBeLessThan(8)
  })

  it('disabled locks every product as it stands', async () => {
    const w = await mountChoice({ cplx: '10901', disabled: true })
    // Without the disabled prop these clicks would remove 02 and add 03. The starting pattern of
    // true, true, false must survive both.
    for (const bxid of ['BX1090102', 'BX1090103']) await row(w, bxid).find('.insurance__main').trigger('click')
    expect(rows(w).map((r) => r.chosen)).toEqual([true, true, false])
    expect(w.findAll('.van-checkbox--disabled')).toHaveLength(3)
  })

  it('a change of product type reloads the offer and starts the choice afresh', async () => {
    const w = await mountChoice({ cplx: '10901' })
    await w.setProps({ cplx: '10904' })
    await flushPromises()
    expect(rows(w)).toEqual([
      { bxid: 'BX1090401', chosen: true },
      { bxid: 'BX1090402', chosen: false },
    ])
    // Nothing of the old type's choice carries over; BX1090401 is chosen because its qzbd is "1".
    expect(lastReported(w)).toEqual(['BX1090401'])
  })

  it('a failed call leaves nothing offered and nothing chosen', async () => {
    api.refuse('bx/getBxcpList', { tips: '网络错误' })
    const w = await mountChoice({ cplx: '10901' })
    expect(w.find('[data-test="insurance"]').exists()).toBe(false)
    // Only the report made at mount is there; the failed call does not add a second one.
    expect(reported(w)).toEqual([[]])
    expect(w.vm.getInsurance()).toEqual([])
  })

  it('the detail popup shows what the product covers and when, as plain text', async () => {
    const w = await mountChoice({ cplx: '10904', element: 'body' })
    await row(w, 'BX1090402').find('[data-test="insurance-info"]').trigger('click')
    await flushPromises()
    // The popup is told to render in the body, so it is looked up in the document and not through
    // the wrapper.
    const detail = document.body.querySelector('[data-test="insurance-detail"]')
    expect(detail?.textContent).toContain('铁路综合出行险')
    expect(detail?.textContent).toContain('随身行李损失最高赔付500元')
    expect(detail?.textContent).toContain('自购票成功时起生效')
  })
})

describe("Insurance: an order's insurance", () => {
  // Books both products of type 10904 for two passengers. It has to finish before a component is
  // mounted with the order id, or there would be no insurance to show.
  async function bookFor(orderId: string): Promise<void> {
    const products = (await InsuranceService.getProductList('10904')).data ?? []
    await InsuranceService.book(
      {
        orderId,
        cplx: '10904',
        passengerList: [
          { passengerName: '陈思远', idCode: '310104198806151234' },
          { passengerName: '王芳', idCode: '110101199003072021' },
        ],
      },
      products,
    )
  }

  it('shows the products bought without check boxes, and counts every insured person of every product', async () => {
    await bookFor('9900007')
    const w = await mountChoice({ cplx: '10904', orderId: '9900007' })
    expect(rows(w).map((r) => r.bxid)).toEqual(['BX1090401', 'BX1090402'])
    expect(w.find('[data-test="insurance-check"]').exists()).toBe(false)
    // Insured persons are counted per product: 2 products with 2 passengers each give 4, although
    // only two people travel.
    expect(w.find('[data-test="insurance-insured"]').text()).toBe('共4人投保')
    expect(lastReported(w)).toEqual(['BX1090401', 'BX1090402'])
    // The order's products carry bbrList, the field behind that count, and getInsurance must leave
    // it out of the order items. The cast is needed because the item type does not declare it.
    expect((w.vm.getInsurance() as unknown as Record<string, unknown>[]).every((i) => !('bbrList' in i))).toBe(true)
    await row(w, 'BX1090402').find('.insurance__main').trigger('click')
    expect(lastReported(w)).toEqual(['BX1090401', 'BX1090402'])
  })

  it("a product list that comes back after the order id was set does not replace the order's products", async () => {
    await bookFor('9900008')
    // The promise stays open until gate() is called, which lets the test decide when the held
    // reply comes back.
    let gate = () => {}
    const slow = new Promise<void>((resolve) => (gate = resolve))
    // The real function is kept before the spy replaces it; calling apiClient.post inside the mock
    // would go to the spy again. Only the next post is held, and later ones pass straight through.
    const post = apiClient.post
    vi.spyOn(apiClient, 'post').mockImplementationOnce(async (...args: Parameters<typeof post>) => {
      await slow
      return post(...args)
    })
    const w = await mountChoice({ cplx: '10901' }, false)
    await w.setProps({ orderId: '9900008' })
    await flushPromises()
    // By now the order's products are loaded. The older product list arrives last and has to be
    // dropped, or it would replace them with the 10901 offer.
    gate()
    await flushPromises()
    expect(rows(w).map((r) => r.bxid)).toEqual(['BX1090401', 'BX1090402'])
    // One request comes from bookFor and one from the mount; setting the order id asks for the
    // order and not for another offer.
    expect(api.sent('bx/getBxcpList')).toHaveLength(2)
  })

  it('an order without insurance shows nothing', async () => {
    const w = await mountChoice({ orderId: '9900009' })
    expect(w.find('[data-test="insurance"]').exists()).toBe(false)
    expect(api.sent('bx/getBxcpList')).toHaveLength(0)
  })
})

describe('InsuranceService.book', () => {
  it('sends nothing when nothing is chosen, and only the order items when something is', async () => {
    await InsuranceService.book({ orderId: 9900010, cplx: '10901' }, [])
    expect(api.sent('bx/bookBx')).toEqual([])

    const products = (await InsuranceService.getProductList('10901')).data ?? []
    // The disabled mark belongs to the screen. Setting it here shows that book strips it, as the
    // body below has only the order item fields. The numeric order id goes out as text.
    for (const p of products) p.disabled = true
    await InsuranceService.book({ orderId: 9900010, cplx: '10901', linkMan: '陈思远' }, products.slice(0, 1))
    expect(api.sent('bx/bookBx')).toEqual([
      {
        orderId: '9900010',
        cplx: '10901',
        linkMan: '陈思远',
        bxcpList: [
          {
            bxid: 'BX1090101',
            bxmc: '航空意外险',
            bxxz: '01',
            bxxzmc: '航意险',
            saleprice: 30,
            sxgz: expect.any(String),
            cpsm: expect.any(String),
          },
        ],
      },
    ])
    const { bxcpList } = await InsuranceService.getInsuranceOrderById('9900010')
    // The booking is read back from the server, which lists one insured person even though no
    // passengerList was given.
    expect(bxcpList.map((p) => [p.bxid, p.bbrList?.length])).toEqual([['BX1090101', 1]])
  })

  it('fails with the refusal when the insurance is not booked', async () => {
    // BX1090101 is offered under type 10901, so booking it under 10904 is refused. The promise
    // rejects with the server's text in tips, so a caller cannot take the refusal for a booking.
    await expect(
      InsuranceService.book({ orderId: '9900010', cplx: '10904' }, [{ bxid: 'BX1090101', bxmc: '航空意外险', saleprice: 30 }]),
    ).rejects.toMatchObject({
      tips: '保险产品不存在',
    })
  })
})
