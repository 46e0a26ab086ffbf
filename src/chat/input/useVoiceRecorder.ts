/**
 * The press-to-talk rules of the chat's recorder: permission, the count-down, the cancel area, the
 * length check and the upload with its one retry after a fresh token.
 *
 * Each recording is a take whose fate (send or cancel) is settled once, when the finger lifts or the
 * time runs out. The recorder's file and the upload that follows only read that decision: where the
 * finger is by the time an upload finishes (perhaps already over the cancel area of the next
 * recording) changes nothing about a message that was released to be sent.
 */
import { computed, ref } from 'vue'
import { showFailToast, showToast } from 'vant'
import '@/platform/uiStyles'
import { throttle } from '@/core/commonUtils'
import { openAppSettings, PermissionResult, type PermissionResultValue, requestRecordPermission } from '@/core/permissions'
import { isIOS } from '@/core/platformUtils'
import { type HostError, isOnline, RECORD_FAILURE, type VoiceRecorder, type VoiceRecording } from '@/platform'
import { createUploadRetry, type UploadOutcome } from './uploadRetry'

/** Where the host records chat voice, and in which format. */
export const VOICE_FOLDER = '_doc/audio/'
const PRESS_INTERVAL_MS = 1500
/** A press without the permission starts nothing: it is called off this soon. */
const CANCEL_WITHOUT_PERMISSION_MS = 10

export interface VoiceRecorderOptions {
  recorder: VoiceRecorder | undefined
  /** The finger over the left part of this width (px) means cancel. */
  cancelAreaWidth: number
  /** Uploads with the token held when it is called, so a retry takes the fresh one. */
  upload(recording: VoiceRecording): Promise<UploadOutcome>
  /** The settings confirm; completes when the user wants to go to the settings. */
  confirmSettings(permissionName: string, featureName: string): Promise<void>
  onSend(url: string): void
  onStartPressing(): void
  onTokenExpired(): void
  /** In seconds. */
  minTime?: number
  maxTime?: number
  startShowCountDownTime?: number
}

type Decision = 'recording' | 'send' | 'cancel'

interface Take {
  startedAt: number
  endedAt: number
  decision: Decision
}

/**
 * The answer noted at each press, shared by every recorder of the app: on iOS the system's own
 * question comes with the first recording, so a granted answer there counts for the press at once.
 */
let sharedAnswer: PermissionResultValue = PermissionResult.UNDETERMINED

export function useVoiceRecorder(options: VoiceRecorderOptions) {
  const minTime = options.minTime ?? 1
  const maxTime = options.maxTime ?? 60
  const startShowCountDownTime = options.startShowCountDownTime ?? 10
  const { recorder } = options

  const isPressing = ref(false)
  const pointerX = ref(0)
  const recordingCountDown = ref(maxTime)
  const permissionResult = ref<PermissionResultValue>(PermissionResult.UNDETERMINED)
  const cancelFlag = ref(false)
  const recordTimeStart = ref(0)
  const recordTimeEnd = ref(0)

  /** The take the recorder is recording now; a finished take waits for its file without being current. */
  let current: Take | undefined
  let fingerDown = false
  let countDownTimer: ReturnType<typeof setInterval> | undefined
  let cancelTimer: ReturnType<typeof setTimeout> | undefined

  const uploads = createUploadRetry<VoiceRecording>({
    upload: (recording) => options.upload(recording),
    onSettled(_recording, outcome) {
      if (outcome.kind === 'stored') options.onSend(outcome.url)
      else showToast('语音上传失败,请检查网络')
    },
    onTokenExpired: () => options.onTokenExpired(),
  })

  const inCancelArea = computed(() => pointerX.value < options.cancelAreaWidth)

  const tipText = computed(() => {
    if (recordingCountDown.value <= startShowCountDownTime) return `录音${recordingCountDown.value}秒后结束`
    if (isPressing.value && inCancelArea.value) return '松开取消'
    if (isPressing.value) return '松开发送'
    return '长按说话'
  })

  function stopCountDown(): void {
    clearInterval(countDownTimer)
    countDownTimer = undefined
    recordingCountDown.value = maxTime
  }

  function startCountDown(): void {
    stopCountDown()
    countDownTimer = setInterval(() => {
      if (recordingCountDown.value > 1) {
        recordingCountDown.value -= 1
        return
      }
      // Time is up with the finger still down: settled by where the finger is now.
      if (inCancelArea.value) cancel()
      else end()
    }, 1000)
  }

  /** Stops the recorder for the current take with its decision. */
  function settle(decision: 'send' | 'cancel'): void {
    const take = current
    if (!take) return
    current = undefined
    take.decision = decision
    if (decision === 'send') take.endedAt = recordTimeEnd.value = Date.now()
    recorder?.stop()
  }

  function cancel(): void {
    isPressing.value = false
    cancelFlag.value = true
    settle('cancel')
    stopCountDown()
  }

  function end(): void {
    if (!isPressing.value) return
    settle('send')
    stopCountDown()
    isPressing.value = false
  }

  function recorded(take: Take, recording: VoiceRecording): void {
    if (take.decision !== 'send') return
    if (take.endedAt - take.startedAt < minTime * 1000) {
      showFailToast('录音时间过短')
      return
    }
    uploads.submit(recording)
  }

  function recordFailed(take: Take, error: HostError): void {
    // Told even when the finger has already lifted: that press, and the next, cannot record.
    if (error.code === RECORD_FAILURE.REFUSED) showToast('无法使用麦克风,请允许录音权限')
    else if (error.code === RECORD_FAILURE.NO_MICROPHONE) showToast('未检测到可用的麦克风')
    if (current !== take) return
    current = undefined
    isPressing.value = false
    stopCountDown()
  }

  function start(x: number): void {
    if (isPressing.value || current) return
    const granted = sharedAnswer === PermissionResult.OK
    const take: Take = { startedAt: 0, endedAt: 0, decision: 'recording' }
    if (recorder && (granted || isIOS())) {
      current = take
      recorder.record(
        { folder: VOICE_FOLDER, format: 'mp3' },
        (recording) => recorded(take, recording),
        (error) => recordFailed(take, error),
      )
    }
    cancelFlag.value = false
    pointerX.value = x
    if (granted) {
      options.onStartPressing()
      startCountDown()
      isPressing.value = true
      take.startedAt = recordTimeStart.value = Date.now()
    } else {
      clearTimeout(cancelTimer)
      cancelTimer = setTimeout(cancel, CANCEL_WITHOUT_PERMISSION_MS)
    }
  }

  /** The answer kept; a forever refusal offers the settings. */
  async function askPermission(): Promise<PermissionResultValue> {
    let answer: PermissionResultValue
    try {
      answer = await requestRecordPermission()
    } catch {
      answer = PermissionResult.REFULSE
    }
    permissionResult.value = answer
    return answer
  }

  async function pressNow(x: number): Promise<void> {
    fingerDown = true
    if (!isOnline()) {
      showToast('网络未连接!')
      return
    }
    sharedAnswer = permissionResult.value
    if (permissionResult.value !== PermissionResult.OK) {
      const answer = await askPermission()
      if (answer === PermissionResult.ALWAYS_REFULSE) {
        options.confirmSettings('录音', '语音聊天').then(openAppSettings, () => {})
        return
      }
      if (answer !== PermissionResult.OK && answer !== PermissionResult.UNDETERMINED) return
      if (answer === PermissionResult.OK && isIOS()) sharedAnswer = PermissionResult.OK
      // Lifted while the answer was awaited: a recording now would run on with no finger to end it.
      if (!fingerDown && sharedAnswer === PermissionResult.OK) return
    }
    start(x)
  }

  const press = throttle((x: number) => void pressNow(x), PRESS_INTERVAL_MS)

  function move(x: number): void {
    pointerX.value = x
  }

  function lift(): void {
    fingerDown = false
    if (inCancelArea.value) cancel()
    else end()
  }

  /** When the panel shows: ask once, unless the permission is known to be given. */
  function panelShown(): void {
    if (permissionResult.value !== PermissionResult.OK) void askPermission()
  }

  function dispose(): void {
    clearTimeout(cancelTimer)
    if (current) cancel()
    stopCountDown()
  }

  return {
    isPressing,
    pointerX,
    recordingCountDown,
    permissionResult,
    cancelFlag,
    recordTimeStart,
    recordTimeEnd,
    inCancelArea,
    tipText,
    press,
    move,
    lift,
    panelShown,
    reUploadAudioFile: () => uploads.reUpload(),
    /** Recordings waiting for a fresh token. */
    waitingUploads: () => uploads.waiting,
    dispose,
  }
}
