import { beforeAll, expect, it, vi } from 'vitest'
import type * as Vant from 'vant'
import { useHotelScreenBench } from '@/testing/hotelScreens'
import { holdReply, mountRouted, settle } from '@/testing/screens'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof Vant>()), showToast: vi.fn() }))

const bench = useHotelScreenBench()
// The screens' chunks are transformed once up front, so a navigation in a test waits for no transform.
beforeAll(() => Promise.all([import('./HtDetails.vue'), import('./HtOrder.vue')]), 30_000)
const signedInStore = () => bench.signedInStore()

const nameOf = async (jdid: string) =>
  ((await bench.fake.callHandler('htQuery/hotelInfo', { jdid }, bench.token)).data as { jdmc: string }).jdmc

it('shows the rooms folded, unfolds one, and its plan’s "预订" hands the hotel and the plan to the form', async () => {
  const store = await signedInStore()
  const { wrapper, router } = await mountRouted(store, '/ht/htQuery/htDetails?jdid=10119H01')
  await settle()
  const rooms = wrapper.findAll('[data-test="ht-room"]')
  expect(rooms.map((r) => r.find('[data-test="ht-room-name"]').text())).toEqual(['高级大床房(含窗)', '豪华双床房', '行政套房'])
  // The room without its lowest price shows its first plan's first price.
  expect(rooms[1]!.find('[data-test="ht-room-price"]').text()).toBe('100.1')
  expect(rooms.every((r) => (r.find('[data-test="ht-room-plans"]').element as HTMLElement).style.display === 'none')).toBe(true)
  await rooms[0]!.find('[data-test="ht-room-toggle"]').trigger('click')
  expect((rooms[0]!.find('[data-test="ht-room-plans"]').element as HTMLElement).style.display).toBe('')

  await rooms[0]!.findAll('[data-test="ht-plan-book"]')[1]!.trigger('click')
  // The form's chunk loads before the route changes.
  await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('htOrder'), { timeout: 10_000 })
  expect(store.state.ht.orderDetails).toMatchObject({
    jdid: '10119H01',
    jdmc: await nameOf('10119H01'),
    phone: expect.any(String),
    _ratePlans: { ratePlanId: 'P12', payment: 1 },
    _guarantee: { isVouch: '1', amount: 200 },
    valiStatus: 0,
  })
  wrapper.unmount()
})

it('drops a late load of a hotel it no longer shows', async () => {
  const store = await signedInStore()
  const release = holdReply('/htQuery/pricePlanList')
  const { wrapper, push } = await mountRouted(store, '/ht/htQuery/htDetails?jdid=10119H01')
  await settle(2)
  await push('/ht/htQuery/htDetails?jdid=10119H02')
  await settle()
  release()
  await settle()
  expect(wrapper.find('[data-test="ht-detail-name"]').text()).toBe(await nameOf('10119H02'))
  wrapper.unmount()
})

it('says so when the hotel has no rooms', async () => {
  const { wrapper } = await mountRouted(await signedInStore(), '/ht/htQuery/htDetails?jdid=10119H08')
  await settle()
  expect(wrapper.find('[data-test="ht-detail-no-rooms"]').exists()).toBe(true)
  wrapper.unmount()
})
