/*
 * Mounts the real service page into the document and drives it by clicks, with the API answered by
 * an in-memory fake server state. Before each test a fresh state, API fake and pair of chat and
 * login mocks are put into shared variables, which the mount helper reads. A test therefore has to
 * change a reply or install a host before it mounts, because the page sends its requests while
 * mounting. Lookups go through the whole document body instead of the wrapper, and the helpers
 * wait for pending promises, so expectations see the settled page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppStore } from '@/app/store'
import { QvHeader } from '@/components'
import { apiClient } from '@/core/api'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { createFakeHost, installFakeHost } from '@/testing/fakeHost'
import { createFakeState, type FakeState } from '../../../fake-server/fake'
import { SERVICE_PHONE } from '../../../fake-server/handlers/common/parameters'
import Service from './Service.vue'

/**
 * One state serves both the API answers and the token for a signed-in user, so the session belongs
 * to the server that answers.
 */
let fake: FakeState
let api: FakeApi
let openChatRoom: ReturnType<typeof vi.fn>
let signIn: ReturnType<typeof vi.fn>

beforeEach(() => {
  // The phone number is kept in session storage under "Kf_phone"; a value left by an earlier test
  // would spare the page its request and break the request counts.
  localStorage.clear()
  sessionStorage.clear()
  fake = createFakeState()
  api = answerFromFake(fake)
  openChatRoom = vi.fn()
  // By default the login ends as if the user closed it; the signed-out test relies on this
  // rejection.
  signIn = vi.fn(() => Promise.reject('cancel'))
})

afterEach(() => {
  // The pages are attached to the body, so emptying it keeps lookups by index from hitting the
  // previous test's page.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/** The app's chat and login globals, as the shell installs them, answered by the test's mocks. */
const appGlobals = () => ({
  // The variables are read when the plugin is installed, so each mount gets the mocks that
  // beforeEach has just made.
  install: (app: App) => Object.assign(app.config.globalProperties, { $openChatRoom: openChatRoom, $Login: signIn }),
})

async function mountService(options: { signedIn?: boolean; within?: HTMLElement } = {}) {
  const store = createAppStore()
  if (options.signedIn) {
    // The token is committed before mounting, so the page sees a signed-in user from its first
    // render.
    appStoreHelpers(store).commit('SET_TOKEN', await demoToken(fake))
  }
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  const wrapper = mount(Service, {
    attachTo: options.within ?? document.body,
    global: {
      plugins: [store, router, appGlobals()],
      components: { QvHeader },
    },
  })
  // Lets the requests sent while mounting settle; callers find the loaded or failed page, not the
  // loading state.
  await flushPromises()
  return wrapper
}

const all = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
/**
 * Throws with the selector when nothing matches, which tells more than a failed property access on
 * null.
 */
const one = (selector: string) => {
  const found = document.body.querySelector<HTMLElement>(selector)
  if (!found) throw new Error(`nothing at ${selector}`)
  return found
}
const videoNames = () => all('[data-test="video-item"] [data-test="video-name"]').map((n) => n.textContent?.trim())
const sheetLines = () => all('[data-test="service-phones"] .van-action-sheet__name').map((n) => n.textContent?.trim())

/** The next call of the path fails with the failure; later ones are answered by the fake again. */
function refuseOnce(path: string, failure: { tips: string }): void {
  // Keeps the implementation installed by answerFromFake, to pass the other calls on to it;
  // beforeEach must have run before this.
  const post = vi.mocked(apiClient.post).getMockImplementation()
  let refused = false
  vi.mocked(apiClient.post).mockImplementation(((to: string, body?: unknown) => {
    // The flag is set before rejecting, so a second call of the same path reaches the fake. The
    // path is compared with its leading slash, unlike the names given to api.sent.
    if (to === path && !refused) {
      refused = true
      return Promise.reject(failure)
    }
    return post?.(to, body)
  }) as typeof apiClient.post)
}

async function tap(selector: string, index = 0): Promise<void> {
  // The index counts matches in document order, and the list is read anew at every tap because
  // earlier taps may have changed the page.
  const target = all(selector)[index]
  if (!target) throw new Error(`nothing at ${selector} #${index}`)
  target.click()
  await flushPromises()
}

describe('the service phone', () => {
  it('is asked once per run: the next page reads it from the run storage; the sheet lists it before the hotlines', async () => {
    await mountService()
    expect(api.sent('common/getSysParameter')).toEqual([{ paramNo: '11605007' }])
    expect(sessionStorage.getItem('Kf_phone')).toBe(JSON.stringify(SERVICE_PHONE))
    // Stands for leaving the page: the DOM goes while session storage stays, so the second mount
    // can take the number from there.
    document.body.innerHTML = ''

    await mountService()
    // The count covers both mounts, so one entry means the second mount sent no request.
    expect(api.sent('common/getSysParameter')).toHaveLength(1)
    await tap('[data-test="service-phone-call"]')
    expect(sheetLines()).toEqual([`客服电话 ${SERVICE_PHONE}`, '上海 021-6288 9966', '北京 010-8456 2288', '广州 020-3718 5566'])
  })

  it('a reply without a number stores nothing and leaves only the hotlines', async () => {
    const post = vi.mocked(apiClient.post).getMockImplementation()
    // Replaces the reply of this one path before mounting; the videos still come from the fake.
    vi.mocked(apiClient.post).mockImplementation(((path: string, body?: unknown) =>
      path === '/common/getSysParameter'
        ? Promise.resolve({ data: { paramNo: '11605007', value1: '' } })
        : post?.(path, body)) as typeof apiClient.post)
    await mountService()
    expect(sessionStorage.getItem('Kf_phone')).toBeNull()
    await tap('[data-test="service-phone-call"]')
    expect(sheetLines()).toEqual(['上海 021-6288 9966', '北京 010-8456 2288', '广州 020-3718 5566'])
  })

  it('a chosen number opens the dialler with its digits once the call permission is given', async () => {
    const openURL = vi.fn()
    const requestAndroid = vi.fn(async () => ({ granted: ['android.permission.CALL_PHONE'], deniedPresent: [], deniedAlways: [] }))
    // Installed before the tap, since dialPhone looks up the host when it dials and would
    // otherwise navigate the window to the tel address.
    const remove = installFakeHost(
      createFakeHost({
        app: {
          id: 'qv',
          nativeVersion: '1.0',
          properties: async () => ({ version: '1.0', versionCode: '100' }),
          install: async () => {},
          restart() {},
          quit() {},
          openFile: async () => {},
          openURL,
        },
        permissions: { iosStatus: async () => 3, requestAndroid, openAppSettings() {} },
      }),
    )
    // The host is global to the tests, so it is removed even when an expectation fails.
    try {
      await mountService()
      await tap('[data-test="service-phone-call"]')
      // Row 0 is the service phone, listed ahead of the three hotlines.
      await tap('[data-test="service-phones"] .van-action-sheet__item', 0)
      expect(requestAndroid).toHaveBeenCalledWith('android.permission.CALL_PHONE')
      // dialDigits has removed everything but digits and a leading plus before "tel:" is put in
      // front.
      expect(openURL).toHaveBeenCalledWith('tel:4008206688')
    } finally {
      remove()
    }
  })
})

describe('the video library', () => {
  it('shows the videos of "全部" under the service card', async () => {
    await mountService()
    expect(one('[data-test="service-msg"]').textContent).toContain('国内国际机票、酒店、火车票、签证')
    expect(all('[data-test="video-tabs"] [role="tab"]').map((t) => t.textContent?.trim())).toEqual([
      '全部',
      '机票预订',
      '火车票预订',
      '酒店预订',
      '签证办理',
      '用车服务',
    ])
    // "全部" is built from the whole video reply, whether or not a category matches a video.
    expect(videoNames()).toHaveLength(9)
    expect(videoNames()[0]).toBe('国内机票预订全流程')
  })

  it('a failed load shows the failure with a retry, and the retry shows the videos', async () => {
    // Has to come before mounting. The library waits for categories and videos together, so
    // refusing just the categories fails the whole load and no video is listed.
    refuseOnce('/common/getResourceSub', { tips: '服务繁忙，请稍后再试' })
    await mountService()
    expect(one('[data-test="video-error"]').textContent).toContain('服务繁忙，请稍后再试')
    expect(videoNames()).toEqual([])
    // The single refusal is used up, so this load is answered by the fake; starting it also clears
    // the old failure text.
    await tap('[data-test="video-retry"]')
    expect(all('[data-test="video-error"]')).toHaveLength(0)
    expect(videoNames()).toHaveLength(9)
  })

  it('plays a tapped video, pauses it on close, and plays the next tapped address in a new player', async () => {
    // Replaces the element's own pause, so that closing the player can be counted without real
    // media playback.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    await mountService()
    await tap('[data-test="video-item"]', 0)
    const first = one('[data-test="video-player"]') as HTMLVideoElement
    expect(first.getAttribute('src')).toMatch(/\/oss\/files\/service\/tk-booking\.mp4$/)
    await tap('[data-test="video-close"]')
    expect(pause).toHaveBeenCalledTimes(1)
    await tap('[data-test="video-item"]', 1)
    const second = one('[data-test="video-player"]') as HTMLVideoElement
    // Compares the elements themselves: a player that stayed and merely changed its src would fail
    // here.
    expect(second).not.toBe(first)
    expect(second.getAttribute('src')).toMatch(/\/oss\/files\/service\/tk-refund\.mp4$/)
  })
})

describe('the online consultation', () => {
  it('opens the chat for a signed-in user', async () => {
    await mountService({ signedIn: true })
    await tap('[data-test="service-online"]')
    expect(openChatRoom).toHaveBeenCalledWith('body', { duration: 0.3, transitionAppear: true, needGoBack: false })
  })

  it('signed out, asks for sign-in and opens nothing when the login is closed', async () => {
    await mountService()
    await tap('[data-test="service-online"]')
    // The mock rejected, and the page has to take that as not signed in instead of going on to the
    // chat.
    expect(signIn).toHaveBeenCalledTimes(1)
    expect(openChatRoom).not.toHaveBeenCalled()
  })
})

describe('the soft keyboard', () => {
  it("hides the dashboard's tab bar and lowers the search bar while it is up", async () => {
    const host = createFakeHost()
    const remove = installFakeHost(host)
    const dashboard = document.createElement('div')
    dashboard.id = 'dashboard'
    // The page is mounted inside this element, where the test then looks for the keyboard mark.
    document.body.appendChild(dashboard)
    try {
      await mountService({ within: dashboard })
      // A function, so each expectation reads the current style; the offset sits on the search
      // field's parent.
      const searchBar = () => one('[data-test="video-search"]').parentElement?.style.bottom
      expect(searchBar()).toBe('60px')
      // A height above zero means the keyboard is up: the offset goes from 60px to 10px, and back
      // to 60px at height 0.
      host.fire('keyboardchange', { height: 320 })
      await flushPromises()
      expect(dashboard.hasAttribute('data-keyboard-shown')).toBe(true)
      expect(searchBar()).toBe('10px')
      host.fire('keyboardchange', { height: 0 })
      await flushPromises()
      expect(dashboard.hasAttribute('data-keyboard-shown')).toBe(false)
      expect(searchBar()).toBe('60px')
    } finally {
      remove()
    }
  })
})
