/*
 * Plays presses, moves and lifts against `useVoiceRecorder` with a recorder whose files and
 * failures are handed back by the test, so that a file or an upload can end before or after the
 * next press. `setup` wires the recorder to scripted upload answers, `ready` settles the
 * permission first, and `record` runs one whole take. Time is faked throughout, since the take
 * length, the count-down and the 1.5 s between presses all hang on it. The permission answer
 * shared by all recorders is rewritten at each online press from the recorder's own, so one test's
 * grant does not carry into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showFailToast, showToast } from 'vant'
import type * as Vant from 'vant'
import { PermissionResult } from '@/core/permissions'
import { createFakeHost, installFakeHost } from '@/testing/fakeHost'
import { RECORD_FAILURE, type VoiceRecorder, type VoiceRecording } from '@/platform'
import type { UploadOutcome } from './uploadRetry'
import { useVoiceRecorder, VOICE_FOLDER } from './useVoiceRecorder'

// Vitest hoists this above the imports, so the recorder under test gets the two mocked toasts
// while the rest of the library stays real.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof Vant>()), showToast: vi.fn(), showFailToast: vi.fn() }))

/** 375 px wide: the cancel area is the left 125 px. */
const CANCEL_WIDTH = 125
/**
 * The cancel area is x < 125, so 200 sends and 40 cancels; 125 itself would already send.
 */
const SEND_X = 200
const CANCEL_X = 40

/** A host recorder whose files arrive when the test says so. */
function scriptedRecorder() {
  // Callbacks of each `record` call in call order: `takes[0]` belongs to the first take even after
  // a second has begun. `stop` is a bare mock, so stopping hands back no file until the test calls
  // `done`.
  const takes: { done: (r: VoiceRecording) => void; fail: (code?: number) => void }[] = []
  const recorder: VoiceRecorder & { takes: typeof takes } = {
    kind: 'host',
    takes,
    record: vi.fn((_options, done, fail) => void takes.push({ done, fail: (code = -1) => fail({ code, message: 'x' }) })),
    stop: vi.fn(),
  }
  return recorder
}

interface Deferred {
  resolve(outcome: UploadOutcome): void
}

/**
 * The answers are used up in order, one per upload attempt, retries included; once they run out,
 * an attempt counts as failed. With 'manual' each upload stays open until the test resolves its
 * entry in `pending`.
 */
function setup(answers: UploadOutcome[] | 'manual' = [{ kind: 'stored', url: '/oss/files/im/v.mp3' }]) {
  const recorder = scriptedRecorder()
  const uploaded: string[] = []
  const pending: Deferred[] = []
  const onSend = vi.fn()
  const onTokenExpired = vi.fn()
  const onStartPressing = vi.fn()
  const voice = useVoiceRecorder({
    recorder,
    cancelAreaWidth: CANCEL_WIDTH,
    upload(recording) {
      uploaded.push(recording.path)
      if (answers === 'manual') return new Promise((resolve) => pending.push({ resolve }))
      return Promise.resolve(answers.shift() ?? { kind: 'failed' })
    },
    // Rejects as a declined confirm would; the recorder swallows that and does not open the
    // settings.
    confirmSettings: () => Promise.reject(new Error('cancelled')),
    onSend,
    onStartPressing,
    onTokenExpired,
  })
  return { voice, recorder, uploaded, pending, onSend, onTokenExpired, onStartPressing }
}

type Setup = ReturnType<typeof setup>

/** The panel was shown (which asks for the microphone), so the first press records. */
async function ready(s: Setup): Promise<Setup> {
  // Without this the first press would find the permission undetermined and be called off after 10
  // ms instead of recording.
  s.voice.panelShown()
  await vi.advanceTimersByTimeAsync(0)
  return s
}

/** A press at x held for ms, lifted at liftX; the host then hands back the file of that take. */
async function record(s: Setup, ms: number, liftX = SEND_X, x = SEND_X): Promise<void> {
  s.voice.press(x)
  await vi.advanceTimersByTimeAsync(0)
  s.voice.move(liftX)
  await vi.advanceTimersByTimeAsync(ms)
  s.voice.lift()
  const take = s.recorder.takes.length - 1
  s.recorder.takes[take]?.done({ path: `${VOICE_FOLDER}${take}.mp3`, format: 'mp3' })
  // Lets the upload settle and also outlasts the 1.5 s press interval, so a following press is not
  // dropped.
  await vi.advanceTimersByTimeAsync(1500)
}

beforeEach(() => {
  // Date is faked along with the timers, so a take lasts exactly as long as the test advances:
  // 1200 ms passes the 1 s minimum, 900 ms does not.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the release decision', () => {
  it.each([
    { case: 'released in the send area after 1.2 s: uploaded and sent', ms: 1200, liftX: SEND_X, uploads: 1, short: false },
    { case: 'released in the cancel area: nothing uploaded', ms: 3000, liftX: CANCEL_X, uploads: 0, short: false },
    { case: 'released after 0.9 s: too short, nothing uploaded', ms: 900, liftX: SEND_X, uploads: 0, short: true },
  ])('$case', async ({ ms, liftX, uploads, short }) => {
    const s = await ready(setup())
    await record(s, ms, liftX)
    expect(s.recorder.record).toHaveBeenCalledWith({ folder: VOICE_FOLDER, format: 'mp3' }, expect.any(Function), expect.any(Function))
    // A cancelled take stops the recorder just like a sent one; only the decision stored in the
    // take differs.
    expect(s.recorder.stop).toHaveBeenCalledTimes(1)
    expect(s.uploaded).toHaveLength(uploads)
    expect(s.onSend).toHaveBeenCalledTimes(uploads)
    // The length is checked only for a take released to be sent, so the cancelled case shows no
    // toast of this kind.
    expect(vi.mocked(showFailToast).mock.calls.length > 0).toBe(short)
    if (short) expect(showFailToast).toHaveBeenCalledWith('录音时间过短')
    expect(s.voice.tipText.value).toBe('长按说话')
  })

  it('shows what lifting the finger would do while recording', async () => {
    const s = await ready(setup())
    s.voice.press(SEND_X)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.onStartPressing).toHaveBeenCalledTimes(1)
    expect(s.voice.tipText.value).toBe('松开发送')
    s.voice.move(CANCEL_X)
    expect(s.voice.tipText.value).toBe('松开取消')
  })

  it('sends a message released in the send area even when its upload ends while the finger is over the cancel area', async () => {
    const s = await ready(setup('manual'))
    await record(s, 2000, SEND_X)
    expect(s.uploaded).toHaveLength(1)
    // The next recording is under way, the finger over the cancel area, when the first upload ends.
    s.voice.press(SEND_X)
    await vi.advanceTimersByTimeAsync(0)
    s.voice.move(CANCEL_X)
    // The finger is now at 40, inside the cancel area, but the first take was settled as 'send'
    // when it was lifted at 200, and the upload no longer looks at the finger.
    s.pending[0]?.resolve({ kind: 'stored', url: '/oss/files/im/first.mp3' })
    await vi.advanceTimersByTimeAsync(0)
    expect(s.onSend).toHaveBeenCalledWith('/oss/files/im/first.mp3')
    // That second one is cancelled; its file, arriving late, is not uploaded.
    await vi.advanceTimersByTimeAsync(2000)
    s.voice.lift()
    s.recorder.takes[1]?.done({ path: `${VOICE_FOLDER}1.mp3`, format: 'mp3' })
    await vi.advanceTimersByTimeAsync(0)
    // The second take lasted 2 s, so it is its 'cancel' decision and not the length check that
    // keeps it out.
    expect(s.uploaded).toHaveLength(1)
    expect(s.onSend).toHaveBeenCalledTimes(1)
  })

  it('sends a file that the recorder hands back only after the finger went over the cancel area for the next press', async () => {
    const s = await ready(setup())
    s.voice.press(SEND_X)
    await vi.advanceTimersByTimeAsync(1500)
    s.voice.lift()
    // Comes exactly 1500 ms after the first press, so the throttle lets it through. The lift has
    // already cleared the current take, otherwise `start` would return at once.
    s.voice.press(SEND_X)
    await vi.advanceTimersByTimeAsync(0)
    s.voice.move(CANCEL_X)
    s.recorder.takes[0]?.done({ path: `${VOICE_FOLDER}0.mp3`, format: 'mp3' })
    await vi.advanceTimersByTimeAsync(0)
    expect(s.uploaded).toEqual([`${VOICE_FOLDER}0.mp3`])
  })

  it('counts down the last 10 seconds and ends and sends the recording at 60 s', async () => {
    const s = await ready(setup())
    s.voice.press(SEND_X)
    await vi.advanceTimersByTimeAsync(49_000)
    // 49 ticks leave 60 - 49 = 11, still above the 10 at which the tip starts to count; the next
    // tick shows it.
    expect(s.voice.tipText.value).toBe('松开发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.voice.tipText.value).toBe('录音10秒后结束')
    await vi.advanceTimersByTimeAsync(9000)
    expect(s.voice.tipText.value).toBe('录音1秒后结束')
    expect(s.recorder.stop).not.toHaveBeenCalled()
    // The count stays at 1 for its last second: the tick at 60 s finds nothing above 1 and ends
    // the take, as a send because the finger is at 200.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.recorder.stop).toHaveBeenCalledTimes(1)
    expect(s.voice.isPressing.value).toBe(false)
    s.recorder.takes[0]?.done({ path: `${VOICE_FOLDER}0.mp3`, format: 'mp3' })
    await vi.advanceTimersByTimeAsync(0)
    // The take is already settled and `isPressing` is false, so this late lift neither stops the
    // recorder again nor sends twice.
    s.voice.lift()
    expect(s.onSend).toHaveBeenCalledTimes(1)
  })
})

describe('the voice upload', () => {
  it('after an expired token asks once for a fresh one, and the next message has its own retry', async () => {
    const s = await ready(
      setup([{ kind: 'expired' }, { kind: 'expired' }, { kind: 'expired' }, { kind: 'stored', url: '/oss/files/im/2.mp3' }]),
    )
    await record(s, 1500)
    expect(s.onTokenExpired).toHaveBeenCalledTimes(1)
    expect(s.voice.waitingUploads()).toBe(1)
    // The second refusal of the same upload reaches the limit of 2: it is given up with a toast
    // and no further token is asked for.
    s.voice.reUploadAudioFile()
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).toHaveBeenCalledWith('语音上传失败,请检查网络')
    expect(s.onTokenExpired).toHaveBeenCalledTimes(1)

    await record(s, 1500)
    expect(s.onTokenExpired).toHaveBeenCalledTimes(2)
    s.voice.reUploadAudioFile()
    await vi.advanceTimersByTimeAsync(0)
    // Two attempts for each message. The second one starts its own count at 0, so its first
    // refusal parks it again instead of giving up.
    expect(s.uploaded).toHaveLength(4)
    expect(s.onSend).toHaveBeenCalledWith('/oss/files/im/2.mp3')
  })
})

describe('the press', () => {
  it('without a network only says so', async () => {
    // The network is checked before the permission and the recorder, so an offline press returns
    // without touching either.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const s = await ready(setup())
    s.voice.press(SEND_X)
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).toHaveBeenCalledWith('网络未连接!')
    expect(s.recorder.record).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused microphone', RECORD_FAILURE.REFUSED, '无法使用麦克风,请允许录音权限', true],
    ['no microphone', RECORD_FAILURE.NO_MICROPHONE, '未检测到可用的麦克风', true],
    ['a missing microphone told after the finger lifted', RECORD_FAILURE.NO_MICROPHONE, '未检测到可用的麦克风', false],
  ])('%s ends the press with a toast', async (_name, code, text, held) => {
    // Drops toasts of earlier cases, so the expected text can only come from this press.
    vi.mocked(showToast).mockClear()
    const s = await ready(setup())
    s.voice.press(SEND_X)
    await vi.advanceTimersByTimeAsync(0)
    // After the lift the take is no longer current; the toast still appears because `recordFailed`
    // shows it before it compares the takes.
    if (!held) s.voice.lift()
    s.recorder.takes[0]?.fail(code)
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).toHaveBeenCalledWith(text)
    expect(s.voice.isPressing.value).toBe(false)
    expect(s.voice.tipText.value).toBe('长按说话')
    // The next press tries again.
    await vi.advanceTimersByTimeAsync(1500)
    s.voice.press(SEND_X)
    await vi.advanceTimersByTimeAsync(0)
    // A failed take left as current would make `start` return early, and the count would stay at
    // 1.
    expect(s.recorder.record).toHaveBeenCalledTimes(2)
  })

  it('on Android asks first and records from the next press on; presses within 1.5 s count once', async () => {
    const requestAndroid = vi.fn(async () => ({ granted: ['android.permission.RECORD_AUDIO'], deniedPresent: [], deniedAlways: [] }))
    const uninstall = installFakeHost(
      createFakeHost({ os: 'Android', permissions: { requestAndroid, iosStatus: vi.fn(), openAppSettings: vi.fn() } }),
    )
    // The `finally` removes the host even when an expectation fails, so later tests do not run on
    // it.
    try {
      const s = setup()
      s.voice.press(SEND_X)
      // 20 ms outlasts the 10 ms after which a press without the permission is called off. The
      // grant arrives during this press, but on Android it counts only from the next one.
      await vi.advanceTimersByTimeAsync(20)
      expect(s.voice.permissionResult.value).toBe(PermissionResult.OK)
      expect(s.recorder.record).not.toHaveBeenCalled()
      expect(s.voice.isPressing.value).toBe(false)
      s.voice.lift()
      s.voice.press(SEND_X)
      await vi.advanceTimersByTimeAsync(0)
      expect(s.recorder.record).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1500)
      s.voice.press(SEND_X)
      await vi.advanceTimersByTimeAsync(0)
      expect(s.recorder.record).toHaveBeenCalledTimes(1)
      expect(s.voice.isPressing.value).toBe(true)
      expect(requestAndroid).toHaveBeenCalledTimes(1)
    } finally {
      uninstall()
    }
  })

  it('on iOS records at the first press so that the system asks, and calls that attempt off', async () => {
    // 1970168948: the system has not asked yet.
    const uninstall = installFakeHost(
      createFakeHost({
        os: 'iOS',
        permissions: { iosStatus: vi.fn(async () => 1970168948), requestAndroid: vi.fn(), openAppSettings: vi.fn() },
      }),
    )
    try {
      const s = setup()
      s.voice.press(SEND_X)
      await vi.advanceTimersByTimeAsync(0)
      expect(s.recorder.record).toHaveBeenCalledTimes(1)
      // The recorder runs, yet the press never counts as begun: without a granted answer `start`
      // only sets the timer that cancels the take 10 ms later.
      expect(s.voice.isPressing.value).toBe(false)
      await vi.advanceTimersByTimeAsync(10)
      expect(s.recorder.stop).toHaveBeenCalledTimes(1)
      s.recorder.takes[0]?.done({ path: `${VOICE_FOLDER}0.mp3`, format: 'mp3' })
      await vi.advanceTimersByTimeAsync(0)
      // The file of the called-off attempt still arrives, but its take was settled as 'cancel', so
      // it is dropped.
      expect(s.uploaded).toEqual([])
    } finally {
      uninstall()
    }
  })
})
