/*
 * Mounts the points badge with a real store and reads the points from its title. The points are
 * the price times the product's rate, and the rule comes from the store's map once that is loaded,
 * else from the copy in session storage, else the price counts once. The tests cover the
 * arithmetic, that order of sources and the replaceable title.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createAppStore } from '@/app/store'
import { appStorage } from '@/core/storage'
import type { PointsRule } from '@/core/store'
import Integral from './Integral.vue'

const FLIGHT = '10901'
const rule = (rateRmb: PointsRule['rateRmb'], productType = FLIGHT): PointsRule => ({ productType, writeOffRatePoints: 100, rateRmb })

function mountBadge(props: { price: number | string; straightPrice?: number | string }, storeRules?: Record<string, PointsRule>) {
  const store = createAppStore()
  // The map is committed only when given, because a loaded map without the product differs from no
  // map at all: it also rules out the session copy.
  if (storeRules) store.commit('SET_POINTS_RULE', storeRules)
  const badge = mount(Integral, { props: { code: FLIGHT, ...props }, global: { plugins: [store] } })
  // A function, so that each call reads the title as it is after the latest update.
  return { store, badge, title: () => badge.find('[data-test="integral-title"]').text() }
}

// A rule left in session storage would change the results of cases that expect none.
afterEach(() => sessionStorage.clear())

describe('integral', () => {
  // Most rows multiply and round down: 99.5 at rate 2 gives 199. The last row guards against float
  // error, since 4.35 * 100 is 434.99999999999994 and would round down to 434, while 435 cents at
  // rate 100 gives 435.
  it.each([
    ['no rule anywhere: the price rounded down', { price: 1280.9 }, undefined, 1280],
    ['a price of 0 earns nothing', { price: 0 }, undefined, 0],
    ['rate 1', { price: 1280 }, { [FLIGHT]: rule(1) }, 1280],
    ['rate 2 on a price with cents', { price: 99.5 }, { [FLIGHT]: rule(2) }, 199],
    ['a rate below 1 counts as 0', { price: 1280 }, { [FLIGHT]: rule(0.5) }, 0],
    ['an empty rate counts as 0', { price: 1280 }, { [FLIGHT]: rule('') }, 0],
    ['a rate sent as text', { price: '300' }, { [FLIGHT]: rule('3') }, 900],
    ["another product's rule does not count", { price: 50 }, { '10904': rule(5, '10904') }, 50],
    ['straightPrice wins over price', { price: 9999, straightPrice: 500 }, { [FLIGHT]: rule(2) }, 1000],
    ['the amount is taken in cents, not as a float', { price: 4.35 }, { [FLIGHT]: rule(100) }, 435],
  ])('%s', (_case, props, rules, points) => {
    const { title } = mountBadge(props, rules)
    expect(title()).toBe(`自主下单 | 奖励积分${points}`)
  })

  it('uses the per-run copy of the rule while the store has none', () => {
    appStorage.setSession(FLIGHT, rule(3))
    const { title } = mountBadge({ price: 100 })
    expect(title()).toBe('自主下单 | 奖励积分300')
  })

  it('follows the price, and rules loaded into the store replace the per-run copy', async () => {
    appStorage.setSession(FLIGHT, rule(3))
    const { badge, store, title } = mountBadge({ price: 100 })
    await badge.setProps({ price: 200 })
    expect(title()).toBe('自主下单 | 奖励积分600')

    store.commit('SET_POINTS_RULE', { [FLIGHT]: rule(2) })
    await nextTick()
    expect(title()).toBe('自主下单 | 奖励积分400')

    // A loaded map without this product's rule means no rule, whatever the per-run copy says.
    store.commit('SET_POINTS_RULE', { '10904': rule(5, '10904') })
    await nextTick()
    expect(title()).toBe('自主下单 | 奖励积分200')
  })

  it('uses the font size for the whole badge and keeps the coin when a screen replaces the title', () => {
    const store = createAppStore()
    const badge = mount(Integral, {
      props: { code: FLIGHT, price: 10, fontSize: 14, maxTop: 0 },
      slots: { title: ' 自主下单奖励10积分 ' },
      global: { plugins: [store] },
    })
    const style = (badge.element as HTMLElement).style
    // A maxTop of 0 must come out as 0px, not be taken as missing.
    expect([style.fontSize, style.marginTop]).toEqual(['14px', '0px'])
    expect(badge.find('.qv-integral__coin').exists()).toBe(true)
    expect(badge.text()).toBe('自主下单奖励10积分')
  })
})
