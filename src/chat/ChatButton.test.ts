/*
 * Checks the floating chat button: on which routes it shows, how it follows a finger and stays
 * within its bounds, and what a tap does for signed-in and signed-out users. The DOM used here
 * computes no layout, so mountAt gives the bars and the button boxes of their own, and the
 * expected positions follow from those numbers. A test mounts the button beside a routed screen,
 * sends touches through touch or drag, and reads the inline left and top. The window size and the
 * two mocks for chat and login are renewed before each test and shared with the mounted app
 * through its global properties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type App, h, nextTick } from 'vue'
import { createMemoryHistory, createRouter, type Router, RouterView } from 'vue-router'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore } from '@/app/store'
import { appStoreHelpers } from '@/core/store'
import { DEMO_ACCOUNT } from '../../fake-server/db'
import { createFakeState } from '../../fake-server/fake'
import ChatButton from './ChatButton.vue'

const Blank = () => h('div')
/** A list screen as a browser lays it out: header 0–46, tab row 46–90, list 90–607, bottom bar 607–667. */
const BARS: Record<string, [number, number]> = { 'qv-header': [0, 46], tabs: [46, 90], 'my-list': [90, 607], bar: [607, 667] }
/**
 * The data-box names are the keys of BARS: mountAt uses them to give each element its place. The
 * class names and the tablist role are what the button can recognise the bars by.
 */
const ListScreen = () =>
  h('div', [
    h('div', { class: 'qv-header', 'data-box': 'qv-header' }),
    h('div', { role: 'tablist', 'data-box': 'tabs' }),
    h('div', { class: 'my-list', 'data-box': 'my-list' }),
    h('div', { 'data-box': 'bar' }),
  ])

/**
 * The routes differ in meta.index, on which showing depends: 0 or no index hides the button, 1 and
 * 3 show it. Each test gets a router with its own history in memory.
 */
function makeRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', component: Blank, meta: { index: 0, include: [] } },
      { path: '/plain', component: Blank, meta: { include: [] } },
      { path: '/detail', component: Blank, meta: { index: 1, include: [] } },
      { path: '/deeper', component: Blank, meta: { index: 3, include: [] } },
      { path: '/list', component: ListScreen, meta: { index: 1, include: [] } },
    ],
  })
}

/**
 * With this window START is left 375 - 10 - 40 = 325 and top 667 - 10 - 40 = 617, where 40 is the
 * button's side.
 */
const WIDTH = 375
const HEIGHT = 667
/** Where the button starts on a screen without bars: 10 px from the right and from the bottom. */
const START = { left: WIDTH - 10 - 40, top: HEIGHT - 10 - 40 }

let openChatRoom: ReturnType<typeof vi.fn>
let signIn: ReturnType<typeof vi.fn>

beforeEach(() => {
  localStorage.clear()
  vi.stubGlobal('innerWidth', WIDTH)
  vi.stubGlobal('innerHeight', HEIGHT)
  openChatRoom = vi.fn()
  signIn = vi.fn()
})

afterEach(() => {
  vi.unstubAllGlobals()
  // mountAt takes the first chat button it finds in the document, so one left over from an earlier
  // test would be picked up in place of the new one.
  document.body.innerHTML = ''
})

/** The app's chat and login globals, as the shell installs them, answered by the test's mocks. */
const appGlobals = () => ({
  install: (app: App) => Object.assign(app.config.globalProperties, { $openChatRoom: openChatRoom, $Login: signIn }),
})

/**
 * The route is settled before mounting, so the button's first render already sees the right page.
 * Without a token the store is that of a signed-out user.
 */
async function mountAt(path: string, options: { token?: string } = {}) {
  const router = makeRouter()
  await router.push(path)
  const store = createAppStore()
  if (options.token) appStoreHelpers(store).commit('SET_TOKEN', options.token)
  const wrapper = mount(() => [h(RouterView), h(ChatButton)], {
    attachTo: document.body,
    global: { plugins: [router, store, appGlobals()] },
  })
  // This has to happen before the awaited frame, when the button measures the screen. The list,
  // for example, becomes a box from top 90 with height 607 - 90 = 517. A name missing from BARS
  // would get a box of no height.
  for (const el of document.querySelectorAll<HTMLElement>('[data-box]')) {
    const [top, bottom] = BARS[el.dataset.box ?? ''] ?? [0, 0]
    el.getBoundingClientRect = () => new DOMRect(0, top, WIDTH, bottom - top)
  }
  // The button reads the screen once the next frame is painted.
  await new Promise((resolve) => requestAnimationFrame(resolve))
  // A timer queued after the frame callback lets work that the button put off until after that
  // frame run before its place is read.
  await new Promise((resolve) => setTimeout(resolve))
  await flushPromises()
  const button = document.querySelector<HTMLElement>('[data-test="chat-button"]')
  if (!button) throw new Error('the button was not mounted into the body')
  // The test page lays nothing out: the button's box follows its inline place, as a browser's does.
  button.getBoundingClientRect = () => new DOMRect(parseFloat(button.style.left), parseFloat(button.style.top), 40, 40)
  return { wrapper, router, button }
}

/** One touch event, then the render it causes (a browser draws between two events). */
async function touch(target: HTMLElement, type: 'touchstart' | 'touchmove' | 'touchend', pageX: number, pageY: number): Promise<void> {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const point = [{ pageX, pageY, clientX: pageX, clientY: pageY }]
  // As in a browser, a lifted finger is no longer in touches and is found only in changedTouches.
  Object.assign(event, { touches: type === 'touchend' ? [] : point, changedTouches: point })
  target.dispatchEvent(event)
  await nextTick()
}

/**
 * One jump from start to end is enough, since a position depends on the finger's place and the
 * offset taken at the start, not on the path between.
 */
async function drag(button: HTMLElement, from: [number, number], to: [number, number]): Promise<void> {
  await touch(button, 'touchstart', ...from)
  await touch(button, 'touchmove', ...to)
  await touch(button, 'touchend', ...to)
}

const place = (button: HTMLElement) => ({ left: button.style.left, top: button.style.top })
const isShown = (button: HTMLElement) => button.style.display !== 'none'

describe('where the button shows', () => {
  it.each([
    ['/home', false],
    ['/plain', false],
    ['/detail', true],
    ['/deeper', true],
  ])('on %s shown: %s', async (path, shown) => {
    const { button } = await mountAt(path)
    expect(isShown(button)).toBe(shown)
  })

  it('follows the route: hidden again on a top-level tab, back on a deeper page', async () => {
    const { button, router } = await mountAt('/detail')
    await router.push('/home')
    // The push ends when the route has changed; the flush lets the button's own reaction to it be
    // rendered too.
    await flushPromises()
    expect(isShown(button)).toBe(false)
    await router.push('/deeper')
    await flushPromises()
    expect(isShown(button)).toBe(true)
  })
})

describe('dragging', () => {
  it('holds the button inside the window: past the right edge at width - 40, past the top at 0, past the bottom at height - 40', async () => {
    const { button } = await mountAt('/detail')
    // The finger lands 15 px into the button from its left and top.
    await drag(button, [START.left + 15, START.top + 15], [WIDTH + 200, -80])
    // Without limits the button would land at left 575 - 15 = 560 and top -80 - 15 = -95; it is
    // held at 335 and 0.
    expect(place(button)).toEqual({ left: `${WIDTH - 40}px`, top: '0px' })
    await drag(button, [WIDTH - 40 + 5, 5], [-300, HEIGHT + 300])
    // The second grip is 5 px in from the new corner, so the raw place is left -305 and top 967 -
    // 5 = 962, held at 0 and 627.
    expect(place(button)).toEqual({ left: '0px', top: `${HEIGHT - 40}px` })
  })

  it('moves with the finger by the offset taken at the start, and after several drags one move moves it once', async () => {
    const { button } = await mountAt('/detail')
    // The drags leave the button at 190/290, then 140/240, then 90/190. Each starts where the last
    // finger lifted, so the grip stays 10 px in. Touch listeners piling up from drag to drag would
    // show as a wrong step in the single move that follows.
    await drag(button, [START.left + 10, START.top + 10], [200, 300])
    await drag(button, [200, 300], [150, 250])
    await drag(button, [150, 250], [100, 200])
    // The button now stands at left 100 - 10 = 90, top 200 - 10 = 190: a finger 10 px in moves it by its step.
    expect(place(button)).toEqual({ left: '90px', top: '190px' })
    await touch(button, 'touchstart', 100, 200)
    await touch(button, 'touchmove', 130, 240)
    expect(place(button)).toEqual({ left: '120px', top: '230px' })
  })

  it('does not follow a finger that moves after the touch ended', async () => {
    const { button } = await mountAt('/detail')
    await drag(button, [START.left + 10, START.top + 10], [200, 300])
    await touch(button, 'touchmove', 20, 20)
    // 200 - 10 and 300 - 10 from the finished drag; the stray move to 20, 20 would have given 10
    // and 10.
    expect(place(button)).toEqual({ left: '190px', top: '290px' })
  })
})

describe('on a screen with a header, a tab row and a bottom bar', () => {
  it('starts at the right above the bottom bar, and a drag that ends over a bar leaves it clear of that bar', async () => {
    const { button } = await mountAt('/list')
    // The bottom bar begins at 607, so the start is 607 - 40 - 10 = 557 instead of the 617 of a
    // screen without bars.
    expect(place(button)).toEqual({ left: `${START.left}px`, top: `${607 - 40 - 10}px` })
    // While the finger holds it, it follows the finger over the tabs.
    await touch(button, 'touchstart', START.left + 10, 607 - 40)
    await touch(button, 'touchmove', 100, 60)
    expect(place(button)).toEqual({ left: '90px', top: '50px' })
    await touch(button, 'touchend', 100, 60)
    // Released at top 50 the button would cover the tab row, which spans 46 to 90, so it is moved
    // down to the row's lower edge. Left is not touched.
    expect(place(button)).toEqual({ left: '90px', top: '90px' })
    // The next finger picks it up where it stands.
    await touch(button, 'touchstart', 100, 100)
    expect(place(button)).toEqual({ left: '90px', top: '90px' })
    await touch(button, 'touchend', 100, 100)
    await drag(button, [100, 100], [100, 650])
    // The finger at 650 puts the top at 640, inside the bottom bar; on release it goes back to 607
    // - 40 = 567, just above it.
    expect(place(button)).toEqual({ left: '90px', top: `${607 - 40}px` })
  })
})

describe('a tap', () => {
  it('opens the chat for a signed-in user and leaves the button where it was', async () => {
    const fake = createFakeState()
    // A real login against the fake server supplies the token, so the store holds one in the form
    // the server issues.
    const reply = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
    const { button } = await mountAt('/detail', { token: (reply.data as { token: string }).token })
    await drag(button, [START.left + 10, START.top + 10], [200, 300])
    // The click goes to the image inside the button, after a drag, to show that an earlier drag
    // neither blocks the tap nor is undone by it.
    button.querySelector<HTMLElement>('[data-test="chat-button-image"]')?.click()
    await flushPromises()
    expect(openChatRoom).toHaveBeenCalledWith('body', { duration: 0.3, transitionAppear: true, needGoBack: false })
    expect(signIn).not.toHaveBeenCalled()
    expect(place(button)).toEqual({ left: '190px', top: '290px' })
  })

  // Only a resolved login leads on to the chat; either rejection ends the tap quietly. The answers
  // are functions so that a rejected promise comes into being when the button asks, not while the
  // table is built, where nobody would handle it.
  it.each([
    ['signs in', () => Promise.resolve('confirm'), 1],
    ['closes the login', () => Promise.reject('cancel'), 0],
    ['leaves for the password reset', () => Promise.reject('resetpwd'), 0],
  ])('signed out, asks for sign-in first; the user %s: chat opened %i times', async (_what, answer, opened) => {
    signIn.mockImplementation(answer)
    const { button } = await mountAt('/detail')
    button.querySelector<HTMLElement>('[data-test="chat-button-image"]')?.click()
    await flushPromises()
    expect(signIn).toHaveBeenCalledTimes(1)
    expect(openChatRoom).toHaveBeenCalledTimes(opened)
  })
})
