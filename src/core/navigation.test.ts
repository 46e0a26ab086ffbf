/*
 * Checks the two navigation helpers against a fake router and a mocked dialog. `alertThenHome`
 * uses the router registered before each test, while `backFromDetail` gets it as an argument and
 * also reads the browser's history state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'

const showDialog = vi.fn()
vi.mock('vant', () => ({ showDialog }))

/**
 * Imported dynamically because `vi.mock` is hoisted: a static import would run the factory before
 * `showDialog` is initialised.
 */
const { alertThenHome, backFromDetail, registerRouter } = await import('./navigation')

const fakeRouter = () => ({ replace: vi.fn(async () => undefined), back: vi.fn() })

let router: ReturnType<typeof fakeRouter>
beforeEach(() => {
  router = fakeRouter()
  registerRouter(router as unknown as Router)
  showDialog.mockReset()
})

describe('alertThenHome', () => {
  it('with the flag false only shows the alert', async () => {
    showDialog.mockResolvedValue('confirm')
    await alertThenHome('订单已取消，点击确定返回首页', '提示', false)
    expect(showDialog).toHaveBeenCalledWith({ title: '提示', message: '订单已取消，点击确定返回首页' })
    expect(router.replace).not.toHaveBeenCalled()
  })

  it('by default replaces the route with the home page once confirmed', async () => {
    // Keeps the dialog open until `confirm` is called, so the test can see that no navigation
    // happens before the user answers.
    let confirm: (v: string) => void = () => {}
    showDialog.mockReturnValue(new Promise((resolve) => (confirm = resolve)))
    const done = alertThenHome('订单超时已自动取消，点击确定返回首页重新预订')
    await Promise.resolve()
    expect(showDialog).toHaveBeenCalledWith({ title: '提示', message: '订单超时已自动取消，点击确定返回首页重新预订' })
    expect(router.replace).not.toHaveBeenCalled()
    confirm('confirm')
    await done
    expect(router.replace).toHaveBeenCalledWith('/home')
  })

  // The rejection is swallowed, so the awaited call completes normally.
  it('stays when the dialog is closed without confirming', async () => {
    showDialog.mockRejectedValue('cancel')
    await alertThenHome('x')
    expect(router.replace).not.toHaveBeenCalled()
  })
})

describe('backFromDetail', () => {
  // `backFromDetail` goes back only if `history.state.back` is a string; null stands for a page
  // opened directly.
  const withHistory = (back: string | null) => history.replaceState({ back }, '')

  // The second row matches the pay-success page since the query is cut off and letter case
  // ignored.
  it.each([
    ['entered from the pay-success page', '/pay/paySuccess', '/allorder', 'fallback'],
    ['entered from it with other letter case and a query', '/pay/paysuccess?orderId=1', '/allorder', 'fallback'],
    ['entered from the order list', '/allorder', '/allorder', 'back'],
    ['opened from a link, with nothing to go back to', undefined, null, 'fallback'],
  ] as const)('%s', async (_name, fromPath, back, expected) => {
    withHistory(back)
    await backFromDetail(router as unknown as Router, '/pay/paySuccess', fromPath, '/home')
    if (expected === 'fallback') {
      expect(router.replace).toHaveBeenCalledWith('/home')
      expect(router.back).not.toHaveBeenCalled()
    } else {
      expect(router.back).toHaveBeenCalled()
      expect(router.replace).not.toHaveBeenCalled()
    }
  })
})
