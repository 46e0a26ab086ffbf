/*
 * Checks that push does nothing in a browser, and that with a fake host one registration and one
 * set of notice handlers are made; events fired on the host stand for notices arriving and being
 * tapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeHost, installFakeHost } from '@/testing/fakeHost'
import { handlePushMessages, registerPush } from './pushService'

let uninstall: (() => void) | undefined
afterEach(() => {
  uninstall?.()
  uninstall = undefined
})

describe('pushService', () => {
  it('does nothing in a browser', async () => {
    await expect(registerPush()).resolves.toBeUndefined()
    expect(() => handlePushMessages()).not.toThrow()
  })

  it('registers through the host and handles notices once, however often it is set up', async () => {
    const register = vi.fn(async () => ({ clientId: 'c1' }))
    const createMessage = vi.fn()
    const host = createFakeHost({ push: { register, createMessage } })
    uninstall = installFakeHost(host)
    await registerPush()
    const onOpen = vi.fn()
    handlePushMessages(onOpen)
    // The second call must add no handlers, or the single events below would create two messages
    // and open twice.
    handlePushMessages(onOpen)
    host.fire('push-receive', { title: '出票成功', content: '您的订单已出票', payload: { orderId: '1' } })
    host.fire('push-click', { content: '您的订单已出票' })
    expect(register).toHaveBeenCalledTimes(1)
    // The payload object reaches the host as a JSON string.
    expect(createMessage).toHaveBeenCalledExactlyOnceWith('您的订单已出票', { title: '出票成功', payload: '{"orderId":"1"}' })
    expect(onOpen).toHaveBeenCalledTimes(1)
  })
})
