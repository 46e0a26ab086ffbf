import { mount } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { createAppStore } from '@/app/store'
import { createFakeState } from '../../fake-server/fake'
import { demoToken } from '@/testing/fakeApi'
import { hotelContextOf } from './htDetailRules'
import HtMore from './HtMore.vue'

vi.mock('@/core/richText', async (actual) => (await import('@/testing/richTextOnJsdom')).richTextOnJsdom(actual))

async function mountWith(jdid: string) {
  const fake = createFakeState()
  const info = (await fake.callHandler('htQuery/hotelInfo', { jdid }, await demoToken(fake))).data as Record<string, unknown>
  const store = createAppStore()
  store.commit('ht/SET_ORDERDETAILS', hotelContextOf(jdid, info))
  const more = mount(HtMore, { global: { plugins: [store], stubs: { QvHeader: true } } })
  // Draw the amenities tab too: the tabs draw a tab once it was shown, and their bar only after a frame.
  await new Promise((resolve) => setTimeout(resolve, 20))
  await more.findAll('.van-tab')[1]!.trigger('click')
  await new Promise((resolve) => setTimeout(resolve, 20))
  return more
}

it('shows the introduction with nothing active left in it, the phone as a call link and the amenities in grids', async () => {
  const more = await mountWith('10119H01')
  const intro = more.find('[data-test="ht-more-intro"]')
  expect(intro.text()).toContain('客房宽敞明亮')
  expect(intro.html()).not.toMatch(/script|onerror|javascript:/)
  expect(more.find('[data-test="ht-more-phone"]').attributes('href')).toBe('tel:02168881234')
  expect(more.text()).toContain('开业时间：2012-05')
  expect(more.findAll('[data-test="ht-more-recreation"] span').map((c) => c.text())).toEqual(['健身房', '室内游泳池', 'SPA'])
  expect(more.findAll('[data-test="ht-more-general"] span')).toHaveLength(4)
})

it('leaves out the phone and the dates a hotel lacks, and an amenity text without separators is one cell', async () => {
  const more = await mountWith('10119H02')
  expect(more.find('[data-test="ht-more-phone"]').exists()).toBe(false)
  expect(more.text()).not.toContain('开业时间')
  expect(more.text()).not.toContain('服务设施')
  expect(more.findAll('[data-test="ht-more-recreation"] span').map((c) => c.text())).toEqual(['棋牌室'])
})
