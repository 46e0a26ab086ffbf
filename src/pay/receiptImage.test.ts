/*
 * Runs `saveReceipt` through its permission answers and failures, watching the waiting indicator,
 * the toast and the way to the settings. `app` installs a fake host that counts the indicator and
 * the settings calls, and `steps` supplies the drawing, question, confirm and save that a case
 * needs. The host must be installed before `saveReceipt` runs, since the code asks it for the
 * system and for the wording of its messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showToast } from 'vant'
import type * as Vant from 'vant'
import { PermissionResult, type PermissionResultValue } from '@/core/permissions'
import { createFakeHost, installFakeHost } from '@/testing/fakeHost'
import type { OsName } from '@/platform/host'
import { saveReceipt } from './receiptImage'

// Only `showToast` is replaced; the rest of vant stays real.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof Vant>()), showToast: vi.fn() }))

let uninstall = () => {}
afterEach(() => {
  uninstall()
  // The cases read the first recorded toast, so one left from an earlier case would be taken for
  // theirs.
  vi.mocked(showToast).mockClear()
})

/** An app on the given system, with the waiting indicator and the settings counted. */
function app(os: OsName = 'Android') {
  const waiting = { shown: 0, closed: 0 }
  const openAppSettings = vi.fn()
  const nativeUI = {
    toast: vi.fn(),
    alert: vi.fn(async () => {}),
    confirm: vi.fn(async () => 0),
    actionSheet: vi.fn(async () => -1),
    showWaiting: () => {
      waiting.shown++
      return { close: () => void waiting.closed++ }
    },
  }
  const permissions = { iosStatus: vi.fn(async () => 3), requestAndroid: vi.fn(), openAppSettings }
  // With a host present the failure text ends in a half-width "!", the form expected below; the
  // browser's text has the full-width one.
  uninstall = installFakeHost(createFakeHost({ os, nativeUI, permissions: permissions as never }))
  return { waiting, openAppSettings }
}

function steps(answer: PermissionResultValue, options: { confirm?: boolean; saveFails?: number } = {}) {
  // Answers before it returns: success unless `saveFails` is given, else a failure carrying that
  // number as its code.
  const save = vi.fn((_source: string, ok: () => void, fail: (e: { code: number; message: string }) => void) =>
    options.saveFails === undefined ? ok() : fail({ code: options.saveFails, message: 'no' }),
  )
  const confirmSettings = vi.fn(() => (options.confirm === false ? Promise.reject(new Error('cancelled')) : Promise.resolve()))
  const request = vi.fn(async () => answer)
  return { draw: async () => 'data:image/png;base64,AAAA', confirmSettings, request, save }
}

describe('saving the receipt', () => {
  // `saved` means the save step was called, not that it succeeded: both failing saves have it
  // true. Code 2 leads to the settings confirm, code 5 ends without a toast.
  it.each([
    ['allowed', PermissionResult.OK, {}, { saved: true, toast: '保存成功', settings: false }],
    ['not asked yet', PermissionResult.UNDETERMINED, {}, { saved: true, toast: '保存成功', settings: false }],
    ['refused once', PermissionResult.REFULSE, {}, { saved: false, toast: '保存失败,请重试!', settings: false }],
    [
      'always refused, to the settings',
      PermissionResult.ALWAYS_REFULSE,
      { confirm: true },
      { saved: false, toast: undefined, settings: true },
    ],
    [
      'always refused, cancelled',
      PermissionResult.ALWAYS_REFULSE,
      { confirm: false },
      { saved: false, toast: '保存失败,请重试!', settings: false },
    ],
    ['a save without the permission', PermissionResult.OK, { saveFails: 2 }, { saved: true, toast: undefined, settings: true }],
    ['a save failing otherwise', PermissionResult.OK, { saveFails: 5 }, { saved: true, toast: undefined, settings: false }],
  ] as const)('%s', async (_name, answer, options, expected) => {
    const { waiting, openAppSettings } = app()
    const given = steps(answer, options)
    await saveReceipt(PermissionResult.UNDETERMINED, given)
    await vi.waitFor(() => expect(waiting.closed).toBe(1))
    expect(waiting.shown).toBe(1)
    expect(given.save).toHaveBeenCalledTimes(expected.saved ? 1 : 0)
    expect(vi.mocked(showToast).mock.calls[0]?.[0]).toBe(expected.toast)
    // Waited for, because after a failure with code 2 `saveReceipt` completes without waiting for
    // the settings confirm.
    await vi.waitFor(() => expect(openAppSettings).toHaveBeenCalledTimes(expected.settings ? 1 : 0))
    if (answer === PermissionResult.ALWAYS_REFULSE || ('saveFails' in options && options.saveFails === 2))
      expect(given.confirmSettings).toHaveBeenCalledWith('存储', '保存图片')
  })

  it('asks once: an allowed answer is kept and the next save skips the question; iOS names the album', async () => {
    app('iOS')
    const given = steps(PermissionResult.OK)
    const kept = await saveReceipt(PermissionResult.UNDETERMINED, given)
    expect(kept).toBe(PermissionResult.OK)
    // The same `given` is used again, so a second question would bring the count of `request` to
    // 2.
    await saveReceipt(kept, given)
    expect(given.request).toHaveBeenCalledTimes(1)
    const refused = steps(PermissionResult.ALWAYS_REFULSE, { confirm: false })
    await saveReceipt(PermissionResult.UNDETERMINED, refused)
    expect(refused.confirmSettings).toHaveBeenCalledWith('相册', '保存图片')
  })

  it('a drawing that fails closes the indicator and says so', async () => {
    const { waiting } = app()
    // `draw` comes after the spread to override the working one. The rejection is caught inside
    // `saveReceipt`, so this await completes normally.
    await saveReceipt(PermissionResult.OK, { ...steps(PermissionResult.OK), draw: () => Promise.reject(new Error('canvas')) })
    expect(waiting.closed).toBe(1)
    expect(showToast).toHaveBeenCalledWith('保存失败,请重试!')
  })
})
