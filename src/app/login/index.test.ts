import { flushPromises } from '@vue/test-utils'
import type * as Vant from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { DEMO_ACCOUNT } from '../../../fake-server/db'
import { createFakeState } from '../../../fake-server/fake'
import { ChatApi } from '@/core/api/chat'
import { answerFromFake } from '@/testing/fakeApi'
import { $Login, type LoginBeforeClose, LoginFailStatus, LoginResetPwdStatus, LoginSuccessStatus } from './index'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof Vant>()), showToast: vi.fn(), showFailToast: vi.fn() }))

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  localStorage.setItem('launchFlag', '1700000000000')
  answerFromFake(createFakeState(11))
  vi.spyOn(ChatApi, 'joinChat').mockResolvedValue('room-11')
  vi.spyOn(ChatApi, 'getUnreadMessageCount').mockResolvedValue({ unreadMessageNum: 0 })
})

afterEach(async () => {
  // Leave no popup behind for the next test.
  localStorage.removeItem('access_token')
  const open = $Login()
  open.catch(() => {})
  await opened()
  click('.van-popup__close-icon')
  await open.catch(() => {})
  await vi.waitFor(() => expect(popupElement()).toBeNull())
  document.body.innerHTML = ''
})

const popupElement = () => document.getElementById('Login1')
/** The popup's code arrives at its first showing: wait until it is on the page. */
const opened = () => vi.waitFor(() => expect(document.querySelector('#Login1 .van-popup__close-icon')).not.toBeNull(), { timeout: 5000 })
const shown = () => (popupElement()?.querySelector('[data-test="login-popup"]') as HTMLElement | null)?.style.display !== 'none'
const click = (selector: string) => (document.querySelector(selector) as HTMLElement | null)?.click()
const fill = (test: string, value: string) => {
  const field = document.querySelector(`[data-test="${test}"] input`) as HTMLInputElement
  field.value = value
  field.dispatchEvent(new Event('input'))
}

/** How a call ended: its status, and whether it completed or failed. */
const outcome = (call: Promise<string>) =>
  call.then(
    (status) => ['completed', status],
    (status: unknown) => ['failed', status],
  )

describe('$Login', () => {
  it.each([
    ['with a stored token completes with "confirm"', true, {}, LoginSuccessStatus],
    ['with a stored token, even when asked to show, completes with "confirm"', true, { visible: true }, LoginSuccessStatus],
    ['signed out with visible false completes with "cancel"', false, { visible: false }, LoginFailStatus],
  ])('%s and shows nothing', async (_case, signedIn, options, status) => {
    if (signedIn) localStorage.setItem('access_token', JSON.stringify('t-1'))
    await expect(outcome($Login(options))).resolves.toEqual(['completed', status])
    expect(popupElement()).toBeNull()
  })

  it('carries the statuses as members', () => {
    expect([$Login.LoginSuccessStatus, $Login.LoginFailStatus, $Login.LoginResetPwdStatus]).toEqual(['confirm', 'cancel', 'resetpwd'])
  })

  it('a second call takes over the popup; the overtaken one fails with "cancel" at once', async () => {
    const first = outcome($Login())
    await opened()
    const second = outcome($Login())
    await expect(first).resolves.toEqual(['failed', LoginFailStatus])
    expect(document.querySelectorAll('#Login1')).toHaveLength(1)

    click('.van-popup__close-icon')
    await expect(second).resolves.toEqual(['failed', LoginFailStatus])
    // Destroyed once hidden; the next call makes a new one.
    await vi.waitFor(() => expect(popupElement()).toBeNull())
  })

  it('signs in through the popup and completes with "confirm"', async () => {
    const call = outcome($Login())
    await opened()
    click('[data-test="login-tab-password"]')
    await nextTick()
    fill('login-account', DEMO_ACCOUNT.account)
    fill('login-secret', DEMO_ACCOUNT.password)
    click('[data-test="login-consent"]')
    await nextTick()
    click('[data-test="login-submit"]')
    await expect(call).resolves.toEqual(['completed', LoginSuccessStatus])
    localStorage.removeItem('access_token')
  })

  it('"resetpwd" fails the call with that status and opens the password reset', async () => {
    const call = outcome($Login())
    await opened()
    click('[data-test="login-reset-password"]')
    await expect(call).resolves.toEqual(['failed', LoginResetPwdStatus])
    expect(location.hash).toBe('#/resetPassword?from=home')
  })

  it('goes into the named container, and is made anew in the page once that container has left it', async () => {
    const dashboard = document.createElement('div')
    dashboard.id = 'dashboard'
    document.body.appendChild(dashboard)
    const first = outcome($Login({ inviterCorpId: 'CORP-5' }, 'dashboard'))
    await opened()
    expect(popupElement()?.parentElement).toBe(dashboard)
    expect(JSON.parse(sessionStorage.getItem('inviterCorpId') ?? 'null')).toBe('CORP-5')

    dashboard.remove()
    const second = outcome($Login())
    await expect(first).resolves.toEqual(['failed', LoginFailStatus])
    expect(popupElement()?.parentElement).toBe(document.body)
    click('.van-popup__close-icon')
    await expect(second).resolves.toEqual(['failed', LoginFailStatus])
  })

  it('beforeClose decides: done(false) keeps the popup and the call, done() closes it', async () => {
    let answer: unknown = false
    const beforeClose = vi.fn<LoginBeforeClose>((_status, done) => setTimeout(() => done(answer), 10))
    const call = outcome($Login({ beforeClose }))
    await opened()
    click('.van-popup__close-icon')
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    expect(beforeClose).toHaveBeenLastCalledWith(LoginFailStatus, expect.any(Function))
    expect(shown()).toBe(true)

    answer = undefined
    click('.van-popup__close-icon')
    await expect(call).resolves.toEqual(['failed', LoginFailStatus])
  })
})
