/*
 * Checks how raw iOS values and Android answers turn into permission results, and how the user is
 * led to the system settings. A test that needs a host installs a fake one through `withHost`,
 * which keeps the undo function in `uninstall`; the hook after each test runs it, so a test that
 * installs nothing runs as in a browser. The host has to be in place before the call being
 * checked, because `permissions` looks it up anew at each call. The mocks of the returned area
 * then show what was asked of the host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createAppStore } from '@/app/store'
import { type AndroidPermissionAnswer, type HostRuntime, type OsName } from '@/platform'
import { createFakeHost, installFakeHost } from '@/testing/fakeHost'
import {
  checkIosPermission,
  confirmPermissionSettings,
  openAppSettings,
  PermissionResult,
  requestCallPhonePermission,
  requestCameraPermission,
  requestPhotoPermission,
  requestRecordPermission,
  usePermissionSettings,
} from './permissions'
import { appStoreHelpers } from './store'

let uninstall: (() => void) | undefined
afterEach(() => {
  uninstall?.()
  uninstall = undefined
})

type Permissions = NonNullable<HostRuntime['permissions']>

/**
 * Without overrides iOS reports 3 and Android reports three empty lists, which
 * `requestAndroidPermission` reads as refused for good. The spread comes last so that a test's own
 * function wins. The area is returned so the test can read its mocks or change them later.
 */
function withHost(os: OsName, permissions: Partial<Permissions>, nativeUI?: HostRuntime['nativeUI']) {
  const area: Permissions = {
    iosStatus: vi.fn(async () => 3),
    requestAndroid: vi.fn(async () => ({ granted: [], deniedPresent: [], deniedAlways: [] })),
    openAppSettings: vi.fn(),
    ...permissions,
  }
  uninstall = installFakeHost(createFakeHost({ os, permissions: area, ...(nativeUI ? { nativeUI } : {}) }))
  return area
}

/**
 * The key order matters: `Object.values` walks it, and the Android test expects the permission
 * strings in this same order.
 */
const requests = { requestRecordPermission, requestCameraPermission, requestPhotoPermission, requestCallPhonePermission }

describe('permission requests', () => {
  it('outside the apps every request is allowed at once, without a native call', async () => {
    for (const request of Object.values(requests)) expect(await request()).toBe(PermissionResult.OK)
    // The flag kinds answer a boolean even without a host, so `true` is expected here and not
    // `PermissionResult.OK`, which is 1.
    expect(await checkIosPermission('location')).toBe(true)
  })

  // The same number means different things by kind: 2 is a refusal for "photoLibrary", "memo" and
  // "location", while "push" is refused by 0 alone. So 0 gives `UNDETERMINED` for "contact",
  // `true` for "location" and `false` for "push".
  it.each([
    // name, raw system value, answer
    ['record', 1684369017, PermissionResult.ALWAYS_REFULSE],
    ['record', 1970168948, PermissionResult.UNDETERMINED],
    ['record', 1735552628, PermissionResult.OK],
    ['camera', 3, PermissionResult.OK],
    ['camera', 1, PermissionResult.ALWAYS_REFULSE],
    ['photoLibrary', 2, PermissionResult.ALWAYS_REFULSE],
    ['contact', 0, PermissionResult.UNDETERMINED],
    ['calendar', 3, PermissionResult.OK],
    ['memo', 2, PermissionResult.ALWAYS_REFULSE],
    ['location', 2, false],
    ['location', 0, true],
    ['location', 4, true],
    ['push', 0, false],
    ['push', 7, true],
  ] as const)('iOS "%s" with the system value %d answers %s', async (name, value, answer) => {
    const area = withHost('iOS', { iosStatus: vi.fn(async () => value) })
    expect(await checkIosPermission(name)).toBe(answer)
    expect(area.iosStatus).toHaveBeenCalledWith(name)
  })

  it('iOS: a name outside the list is false; the dialler is allowed without asking; the requests read their own kind', async () => {
    const area = withHost('iOS', { iosStatus: vi.fn(async () => 1970168948) })
    expect(await checkIosPermission('bluetooth')).toBe(false)
    expect(await requestCallPhonePermission()).toBe(PermissionResult.OK)
    // Has to stand before the requests below, which do read the status. Up to here the unknown
    // name returned before the host was looked up, and the dialler request resolved by itself.
    expect(area.iosStatus).not.toHaveBeenCalled()
    // Not decided yet: the chat still starts recording on this answer.
    expect(await requestRecordPermission()).toBe(PermissionResult.UNDETERMINED)
    await requestCameraPermission()
    await requestPhotoPermission()
    // Compares the kinds in call order; the answers for camera and photo don't matter here.
    expect(vi.mocked(area.iosStatus).mock.calls.map(([kind]) => kind)).toEqual(['record', 'camera', 'photoLibrary'])
  })

  // The computed key comes last and replaces one of the empty lists. The entry's text is
  // arbitrary, as only the length of a list is looked at.
  const answer = (list: keyof AndroidPermissionAnswer): AndroidPermissionAnswer => ({
    granted: [],
    deniedPresent: [],
    deniedAlways: [],
    [list]: ['x'],
  })

  // The lists are tested in the order granted, deniedPresent, deniedAlways. The last row has
  // nothing in any of them and still ends as `ALWAYS_REFULSE`, so an empty reply never counts as
  // permission.
  it.each([
    ['granted', answer('granted'), PermissionResult.OK],
    ['refused, may ask again', answer('deniedPresent'), PermissionResult.REFULSE],
    ['refused for good', answer('deniedAlways'), PermissionResult.ALWAYS_REFULSE],
    ['nothing reported', { granted: [], deniedPresent: [], deniedAlways: [] }, PermissionResult.ALWAYS_REFULSE],
  ])('Android: %s', async (_case, reply, result) => {
    withHost('Android', { requestAndroid: vi.fn(async () => reply) })
    expect(await requestRecordPermission()).toBe(result)
  })

  it('Android asks for the permission of each request, and passes a runtime error on as code and message', async () => {
    const area = withHost('Android', { requestAndroid: vi.fn(async () => answer('granted')) })
    for (const request of Object.values(requests)) await request()
    expect(vi.mocked(area.requestAndroid).mock.calls.map(([p]) => p)).toEqual([
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.CALL_PHONE',
    ])
    // `extra` must be gone from the rejection, since a new object is thrown with the two fields
    // only. The code stays 12; an error not recognised as a host error would come out with -1.
    vi.mocked(area.requestAndroid).mockRejectedValueOnce({ code: 12, message: 'activity gone', extra: 1 })
    await expect(requestCameraPermission()).rejects.toEqual({ code: 12, message: 'activity gone' })
  })
})

describe('the way to the settings', () => {
  // `pressed` is the index of the button in the `buttons` array: 0 is "去设置" and anything else
  // counts as cancelling.
  const nativeUI = (pressed: number) => ({
    toast: vi.fn(),
    alert: vi.fn(async () => {}),
    confirm: vi.fn(async (_message: string, _options: { title?: string; buttons: string[] }) => pressed),
    actionSheet: vi.fn(async () => -1),
    showWaiting: vi.fn(() => ({ close: () => {} })),
  })

  it('names the tenant\'s app in the confirm, completes on "去设置" and fails on cancel', async () => {
    const ui = nativeUI(0)
    withHost('Android', {}, ui)
    await expect(confirmPermissionSettings('录音', '语音聊天', '云帆差旅')).resolves.toBeUndefined()
    expect(ui.confirm).toHaveBeenCalledWith('在设置-应用-云帆差旅中开启录音权限,以正常使用语音聊天功能', {
      title: '权限设置',
      buttons: ['去设置', '取消'],
    })
    ui.confirm.mockResolvedValueOnce(1)
    await expect(confirmPermissionSettings('存储', '图片上传', '云帆差旅')).rejects.toThrow()
  })

  it('screens get the page name of the session store at the time the confirm shows', async () => {
    const ui = nativeUI(0)
    withHost('iOS', {}, ui)
    const store = createAppStore()
    let settings!: ReturnType<typeof usePermissionSettings>
    // The composable runs inside `setup` of a mounted component that has the store as a plugin,
    // and its result is carried out through `settings`.
    mount(defineComponent({ setup: () => ((settings = usePermissionSettings()), () => h('div')) }), { global: { plugins: [store] } })
    // Committed after the mount on purpose: a name read once during `setup` would miss this value,
    // and the message below would not contain it.
    appStoreHelpers(store).commit('SET_LOGINCONFIG', { pageName: '云帆商旅' })
    await settings.confirmPermissionSettings('相册', '保存图片')
    expect(ui.confirm.mock.calls[0]?.[0]).toBe('在设置-应用-云帆商旅中开启相册权限,以正常使用保存图片功能')
  })

  it('opens the settings through the host, and says where to go when the host cannot', () => {
    const ui = nativeUI(0)
    const area = withHost('Android', {}, ui)
    openAppSettings()
    expect(area.openAppSettings).toHaveBeenCalledOnce()
    vi.mocked(area.openAppSettings).mockImplementationOnce(() => {
      throw new Error('no main activity')
    })
    openAppSettings()
    // One toast over both calls proves two things: the first, which reached the host, showed none,
    // and the second turned the thrown error into a message.
    expect(ui.toast).toHaveBeenCalledOnce()
  })
})
