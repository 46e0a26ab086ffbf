/*
 * Runs the real store, session and login popup against the fake server, with the chat calls and
 * the toasts mocked. Each test signs in through the store, has the session ended as by the server,
 * and checks that the signed-in state is dropped and the popup appears. The popup and the session
 * outlive a single test, so the cleanup has to undo both.
 */
import type * as Vant from 'vant'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { DEMO_ACCOUNT } from '../../../fake-server/db'
import { createFakeState } from '../../../fake-server/fake'
import { ChatApi } from '@/core/api/chat'
import { currentSession, hasAccessToken, sessionEndedByServer } from '@/core/session'
import { answerFromFake } from '@/testing/fakeApi'
import { dispatch, getAppStore } from '../store'

const store = getAppStore()
import { signInAgainWhenSessionEnds } from './sessionExpiry'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof Vant>()), showToast: vi.fn(), showFailToast: vi.fn() }))

let stop: () => void = () => {}

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  localStorage.setItem('launchFlag', '1700000000000')
  answerFromFake(createFakeState(13))
  vi.spyOn(ChatApi, 'joinChat').mockResolvedValue('room-13')
  vi.spyOn(ChatApi, 'getUnreadMessageCount').mockResolvedValue({ unreadMessageNum: 2 })
  stop = signInAgainWhenSessionEnds(store)
})

afterEach(async () => {
  stop()
  if (store.state.app.isLogin) await dispatch('clearLoginState')
  // The popup is held by the login module, not by the test. Closing it and waiting for its host to
  // go lets the next test start without it; when none is open, `click` finds nothing and does
  // nothing.
  click('#Login1 .van-popup__close-icon')
  await vi.waitFor(() => expect(document.getElementById('Login1')).toBeNull())
  document.body.innerHTML = ''
})

/**
 * The long timeout leaves time for the popup's code, which is fetched at its first showing.
 */
const opened = () => vi.waitFor(() => expect(document.querySelector('#Login1 .van-popup__close-icon')).not.toBeNull(), { timeout: 5000 })
const click = (selector: string) => (document.querySelector(selector) as HTMLElement | null)?.click()
/**
 * Setting `value` from a script fires no event, so the `input` event is sent by hand for the form
 * to notice the text.
 */
const fill = (test: string, value: string) => {
  const field = document.querySelector(`[data-test="${test}"] input`) as HTMLInputElement
  field.value = value
  field.dispatchEvent(new Event('input'))
}
const signIn = () => dispatch('login', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })

it('drops the ended session as a sign-out does and asks for a sign-in once, however many refusals come', async () => {
  await signIn()
  // The 2 comes from the mocked unread count. Waiting for it first means the total of 0 checked
  // below is a real drop, not a count that had yet to arrive.
  await vi.waitFor(() => expect(store.state.app.badgeDotCount.imMessage).toBe(2))
  // Kept from before the end, so the same session can be refused three times here and once more
  // after the new sign-in.
  const ended = currentSession()
  for (let i = 0; i < 3; i++) sessionEndedByServer(ended)
  await opened()
  expect(document.querySelectorAll('#Login1')).toHaveLength(1)
  expect(store.state.app).toMatchObject({ isLogin: false, userInfo: {}, roomId: '', uploadToken: '' })
  expect(store.state.app.badgeDotCount.total).toBe(0)
  expect(hasAccessToken()).toBe(false)

  click('[data-test="login-tab-password"]')
  await nextTick()
  fill('login-account', DEMO_ACCOUNT.account)
  fill('login-secret', DEMO_ACCOUNT.password)
  click('[data-test="login-consent"]')
  await nextTick()
  click('[data-test="login-submit"]')
  await vi.waitFor(() => expect(store.state.app.userInfo.empInfo?.empName).toBe('陈思远'))
  await vi.waitFor(() => expect(document.getElementById('Login1')).toBeNull())

  // A refusal of the ended session that comes late leaves the new one alone.
  sessionEndedByServer(ended)
  await nextTick()
  expect(store.state.app.isLogin).toBe(true)
  expect(document.getElementById('Login1')).toBeNull()
})

it('leaves the user signed out when the popup is closed', async () => {
  await signIn()
  sessionEndedByServer(currentSession())
  await opened()
  click('#Login1 .van-popup__close-icon')
  await vi.waitFor(() => expect(document.getElementById('Login1')).toBeNull())
  expect(store.state.app.isLogin).toBe(false)
  expect(hasAccessToken()).toBe(false)
})
