/*
 * Checks the native services against both of their backings: a fake host installed for a test, and
 * the browser substitutes used when there is none. The UI kit is replaced by spies, so a test can
 * tell which side answered. A test that installs a host leaves its uninstaller in a shared
 * variable, and the hook after each test runs it so the next one starts without a host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const showToast = vi.fn()
const showConfirmDialog = vi.fn()
vi.mock('vant', () => ({ showToast, showConfirmDialog, showDialog: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))

/**
 * Loaded dynamically because vi.mock is hoisted above the spies while its factory reads them; a
 * static import would run the factory before they are initialised.
 */
const { createFakeHost, installFakeHost } = await import('../testing/fakeHost')
const { nativeConfirm, nativeToast, saveImage, whenHostReady, hideKeyboard, statusBarHeight } = await import('./index')

let uninstall: (() => void) | undefined
afterEach(() => {
  uninstall?.()
  uninstall = undefined
  showToast.mockReset()
  showConfirmDialog.mockReset()
})

describe('native services and their browser stand-ins', () => {
  it("a native toast is the host's, or the kit's toast in a browser", () => {
    nativeToast('再按一次退出应用')
    expect(showToast).toHaveBeenCalledWith('再按一次退出应用')
    const toast = vi.fn()
    uninstall = installFakeHost(
      createFakeHost({
        nativeUI: {
          toast,
          alert: async () => {},
          confirm: async () => 0,
          actionSheet: async () => -1,
          showWaiting: () => ({ close() {} }),
        },
      }),
    )
    nativeToast('网络已链接')
    expect(toast).toHaveBeenCalledWith('网络已链接')
    // Still the single call made before the host was installed, so the host's toast replaces the
    // kit's and does not add to it.
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it('a browser confirm answers 0 for the first button and 1 for the second', async () => {
    // The kit resolves on confirm and rejects on cancel; with two buttons nativeConfirm turns that
    // rejection into 1.
    showConfirmDialog.mockResolvedValueOnce('confirm').mockRejectedValueOnce('cancel')
    const options = { title: '提示', buttons: ['立即安装', '取消'] }
    await expect(nativeConfirm('安装服务？', options)).resolves.toBe(0)
    await expect(nativeConfirm('安装服务？', options)).resolves.toBe(1)
  })

  it('a host that lacks an area falls back for that area only', () => {
    uninstall = installFakeHost(createFakeHost({}))
    expect(statusBarHeight()).toBe(0)
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    hideKeyboard()
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })

  it('whenHostReady copes with a host that answers inside its own subscription', async () => {
    const host = createFakeHost({ ready: false })
    // The handler runs before the unsubscriber is returned, so a caller that unsubscribes inside
    // its handler has nothing to call yet.
    host.on = (_event, handler) => {
      ;(handler as () => void)()
      return () => {}
    }
    uninstall = installFakeHost(host)
    await expect(whenHostReady()).resolves.toBeUndefined()
  })

  it("a failed save into the album hands the host's code to the failure handler", async () => {
    uninstall = installFakeHost(createFakeHost({ gallery: { saveImage: () => Promise.reject({ code: 2, message: 'denied' }) } }))
    const onFailure = vi.fn()
    saveImage('data:image/png;base64,AAAA', () => {}, onFailure)
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledWith({ code: 2, message: 'denied' }))
  })

  it('a browser refuses to save a script address as a picture', () => {
    const onFailure = vi.fn()
    const onSuccess = vi.fn()
    saveImage('javascript:alert(1)', onSuccess, onFailure)
    // Nothing is awaited here: the refusal has to arrive before saveImage returns.
    expect(onFailure).toHaveBeenCalled()
    expect(onSuccess).not.toHaveBeenCalled()
  })
})
