/*
 * Mounts the policy list and article screens against a signed-in fake server and checks what the
 * reader sees: the list, an opened article, a change of article, stored markup with scripts in it,
 * and an article that is gone. The expected texts are read from the same fake before each test, so
 * they follow its data. `openApp` puts both screens behind a router of its own, and `settle` waits
 * until their replies have been drawn. Wrappers are collected in `mounted`, so the clean-up after
 * each test also reaches one whose test failed halfway.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive } from 'vue'
import { createMemoryHistory, createRouter, RouterView, useRoute } from 'vue-router'
import { routeInputs } from '@/app/navigate'
// happy-dom needs two browser behaviours put right before the sanitiser runs.
import { type SignedInFake, signedInFake } from '@/testing/session'
import { HOSTILE_FLAGS, HOSTILE_TITLE, POLICY_IMAGE_HOST, POLICY_TEMPLATES } from '../../../fake-server/data/policies'
import TkIntelPolicy from './TkIntelPolicy.vue'
import TkIntelPolicyDetail from './TkIntelPolicyDetail.vue'

// The sanitiser needs a DOM it supports; the screens are mounted under happy-dom.
vi.mock('@/core/richText', async (actual) => (await import('@/testing/richTextOnJsdom')).richTextOnJsdom(actual))

interface Article {
  id: string
  title: string
  fbr: string
  fbsj: string
}

let s: SignedInFake
let articles: Article[]
const mounted: VueWrapper[] = []
const flags = Object.values(HOSTILE_FLAGS)
/**
 * Reads `window` at each call, so a flag set by a click just before is seen.
 */
const windowFlags = () => flags.map((f) => (window as unknown as Record<string, unknown>)[f])

beforeEach(async () => {
  s = await signedInFake()
  // The titles are compared with the screen's in order, so this one page must hold every article
  // the list shows.
  articles = ((await s.call('common/findPolicyList', { pageNum: 1, count: 100 })).data as { list: Article[] }).list
  // The test DOM does no layout, so each element that is measured reports this fixed box of 375 by
  // 600 instead of an empty one.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 600))
})
afterEach(() => {
  vi.restoreAllMocks()
  // `splice(0)` empties the array while handing out its wrappers, so the next test does not
  // unmount them again. They go before the body is cleared, while their nodes are still in place.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
  // A flag set in one test would otherwise still stand in the next and fail it for the wrong
  // reason.
  flags.forEach((f) => delete (window as unknown as Record<string, unknown>)[f])
})

const byTitle = (title: string) => articles.find((a) => a.title === title)!

/** The two screens under the route table's keep-alive lists, as the app shell shows them. */
async function openApp(address: string) {
  // Both routes name the list in `include`, so it stays cached while an article is open; the
  // unchanged call count after going back depends on that.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/tkIntel/policy',
        name: 'tkIntelPolicy',
        component: TkIntelPolicy,
        meta: { include: ['TkIntelPolicy', 'TkIntelPolicyDetail'] },
      },
      {
        path: '/tkIntel/policy/detail/:id',
        name: 'policyDetail',
        component: TkIntelPolicyDetail,
        props: routeInputs,
        meta: { include: ['TkIntelPolicy'] },
      },
    ],
  })
  // Awaited before mounting: until a route has matched, its `meta` is empty and the first render
  // would have no `include` list.
  await router.push(address)
  const Shell = defineComponent({
    setup() {
      const route = useRoute()
      // The route is read inside the render function, so `include` changes with each navigation;
      // read in `setup`, it would keep the first route's list.
      return () =>
        h(RouterView, null, {
          default: ({ Component }: { Component: unknown }) =>
            h(KeepAlive, { include: route.meta.include as string[] }, [Component ? h(Component as never) : null]),
        })
    },
  })
  const app = mount(Shell, { attachTo: document.body, global: { plugins: [s.store, router] } })
  mounted.push(app)
  return { app, router }
}

/**
 * A `check` that throws is tried again, with pending promises flushed before each try; if it never
 * passes, its last error fails the test.
 */
async function settle(check: () => void): Promise<void> {
  await vi.waitFor(async () => {
    await flushPromises()
    check()
  })
}

describe('policy articles', () => {
  it('the list shows each article with its banner and a plain-text summary, opens one, and comes back as it was', async () => {
    const { app, router } = await openApp('/tkIntel/policy')
    await settle(() => expect(app.findAll('[data-test="policy-item"]')).toHaveLength(POLICY_TEMPLATES.length))
    const items = app.findAll('[data-test="policy-item"]')
    expect(items.map((i) => i.get('h3').text())).toEqual(articles.map((a) => a.title))
    expect(items.every((i) => i.find('img').exists())).toBe(true)
    // Summaries stored with markup read as their words only; a script's text is no word.
    const summaries = app.findAll('[data-test="policy-summary"]').map((p) => p.text())
    // One summary with an angle bracket or `window.` in it is enough to fail, so both leftover
    // tags and leftover script text are caught.
    expect(summaries.some((t) => /[<>]|window\./.test(t))).toBe(false)
    expect(summaries[0]).toBe('住宿、交通标准按城市等级与职级重新划分，自下月起执行。')
    // No child elements: the summary is inserted as text, not as markup.
    expect(app.findAll('[data-test="policy-summary"] *')).toHaveLength(0)

    const first = articles[0]!
    await items[0]!.trigger('click')
    await settle(() => expect(app.find('[data-test="policy-title"]').exists()).toBe(true))
    expect(router.currentRoute.value.fullPath).toBe(`/tkIntel/policy/detail/${first.id}`)
    expect(app.get('[data-test="policy-title"]').text()).toBe(first.title)
    // Nothing stands between the two values in the text: "A" and "B" read "AB".
    expect(app.get('[data-test="policy-meta"]').text()).toBe(`${first.fbr}${first.fbsj}`)
    const content = app.get('[data-test="policy-content"]')
    expect(content.findAll('p').length).toBeGreaterThan(3)
    expect(content.findAll('strong').map((b) => b.text())).toEqual(['一、交通标准', '二、住宿标准'])
    expect(content.findAll('ol li')).toHaveLength(3)
    expect(content.findAll('ul li')).toHaveLength(3)
    expect(content.get('img').attributes('src')).toBe(`${POLICY_IMAGE_HOST}/policy/2024/standard-table.png`)

    // Counted before going back, so an equal count afterwards shows that the list came from the
    // cache and not from a second query.
    const listCalls = s.api.sent('common/findPolicyList').length
    router.back()
    await settle(() => expect(app.find('[data-test="policy-list"]').exists()).toBe(true))
    expect(app.findAll('[data-test="policy-item"]')).toHaveLength(POLICY_TEMPLATES.length)
    expect(s.api.sent('common/findPolicyList')).toHaveLength(listCalls)
  })

  it('a body with a script, an event attribute and a script address shows its text and runs none of it', async () => {
    const hostile = byTitle(HOSTILE_TITLE)
    // The raw body is checked first: were the stored article harmless, the checks below that find
    // no script would pass without proving anything.
    const stored = ((await s.call('common/getPolicyDetail', { id: hostile.id })).data as { content: string }).content
    // The server hands the markup over as it was stored.
    expect(stored).toMatch(/<script>.*onerror=.*href="javascript:/s)

    const { app } = await openApp(`/tkIntel/policy/detail/${hostile.id}`)
    await settle(() => expect(app.find('[data-test="policy-content"]').exists()).toBe(true))
    const content = app.get('[data-test="policy-content"]')
    // The harmless words must survive, so an emptied body does not pass as a cleaned one.
    expect(content.text()).toContain('平台客服不会要求您提供银行卡密码或短信验证码。')
    expect(content.find('strong').text()).toBe('航班取消、退改签补偿')
    const html = content.html()
    expect(html).not.toMatch(/<script|onerror|javascript:|window\./i)
    const link = content.get('a')
    expect(link.text()).toBe('点此领取补偿')
    // The link keeps its words and loses only its address.
    expect(link.attributes('href')).toBeUndefined()
    // The click gives any handler or address that was left a chance to run before the flags are
    // read.
    await link.trigger('click')
    await flushPromises()
    // One `undefined` per name in `HOSTILE_FLAGS`; a name added there needs another entry here.
    expect(windowFlags()).toEqual([undefined, undefined, undefined])
  })

  it('a detail given the next article drops the first and shows the second', async () => {
    const [one, two] = articles
    // Mounted directly, so that `setProps` changes the id on the same instance, the case in which
    // an old article could linger.
    const detail = mount(TkIntelPolicyDetail, {
      props: { id: one!.id },
      attachTo: document.body,
      global: {
        plugins: [s.store, createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })],
      },
    })
    mounted.push(detail)
    await settle(() => expect(detail.find('[data-test="policy-title"]').exists()).toBe(true))
    expect(detail.get('[data-test="policy-title"]').text()).toBe(one!.title)

    const shown: string[] = []
    await detail.setProps({ id: two!.id })
    // Taken right after the id changes, before waiting for the reply: an empty text when no title
    // is shown, else the title on screen. Only the first article's title is a failure.
    shown.push(detail.find('[data-test="policy-title"]').exists() ? detail.get('[data-test="policy-title"]').text() : '')
    await settle(() => expect(detail.get('[data-test="policy-title"]').text()).toBe(two!.title))
    // At no moment did the first article stand under the second's id.
    expect(shown).not.toContain(one!.title)
    // The exact list also rules out a second request for the same id.
    expect(s.api.sent('common/getPolicyDetail').map((p) => p.id)).toEqual([one!.id, two!.id])
  })

  it("an article that is gone shows the server's text", async () => {
    const { app } = await openApp('/tkIntel/policy/detail/999999')
    await settle(() => expect(app.find('[data-test="policy-error"]').exists()).toBe(true))
    expect(app.get('[data-test="policy-error"]').text()).toContain('文章不存在或已下架')
  })
})
