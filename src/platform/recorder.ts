/**
 * The voice recorder of the chat: the host's recorder where the app has one, else the browser's own
 * recorder on the microphone where the browser can record. Either way one recording runs at a time and
 * is handed back once, after `stop`.
 */
import { getHost, type HostError } from './host'

export interface VoiceRecording {
  /** The recorded file: a local path of the app, or a name of the recording made in the browser. */
  path: string
  /** The recorded data where the page itself holds it (the browser); a host recording stays a file of the app. */
  file?: Blob
  /** File extension of the recorded format, without the dot. */
  format: string
}

export interface VoiceRecordOptions {
  /** Folder of the app's files that the host records into ("_doc/audio/"). */
  folder: string
  format: 'mp3'
}

export interface VoiceRecorder {
  readonly kind: 'host' | 'browser'
  /** `onDone` runs once after `stop` with the recording; `onError` instead when nothing could be recorded. */
  record(options: VoiceRecordOptions, onDone: (recording: VoiceRecording) => void, onError: (e: HostError) => void): void
  stop(): void
}

function hostRecorder(): VoiceRecorder | undefined {
  const audio = getHost()?.audio
  if (!audio) return undefined
  const recorder = audio.getRecorder()
  return {
    kind: 'host',
    record(options, onDone, onError) {
      recorder.record({ filename: options.folder, format: options.format }, (path) => onDone({ path, format: options.format }), onError)
    },
    stop: () => recorder.stop(),
  }
}

const canRecordInBrowser = (): boolean =>
  typeof window !== 'undefined' && typeof window.MediaRecorder === 'function' && typeof navigator.mediaDevices?.getUserMedia === 'function'

/** "audio/webm;codecs=opus" is stored as "audio/webm": the object store takes a plain media type. */
const plainType = (type: string): string => type.split(';')[0]?.trim().toLowerCase() || 'audio/webm'

const FORMAT_OF_TYPE: Readonly<Record<string, string>> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
}

const failure = (code: number, message: string): HostError => ({ code, message })

/**
 * Codes of a recording that could not start for want of the microphone. 2 is the host's code of a
 * missing permission, and the browser's refusal means the same; the missing microphone is ours.
 */
export const RECORD_FAILURE = { REFUSED: 2, NO_MICROPHONE: 3 } as const

/** The browser's reasons for giving no microphone, as the codes above; any other is -1. */
function microphoneFailure(e: unknown): HostError {
  const name = e instanceof Error ? e.name : ''
  const message = e instanceof Error ? e.message : String(e)
  if (name === 'NotAllowedError' || name === 'SecurityError') return failure(RECORD_FAILURE.REFUSED, message)
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError')
    return failure(RECORD_FAILURE.NO_MICROPHONE, message)
  return failure(-1, message)
}

interface BrowserTake {
  stopped: boolean
  media?: MediaRecorder
}

function browserRecorder(): VoiceRecorder | undefined {
  if (!canRecordInBrowser()) return undefined
  let current: BrowserTake | undefined
  return {
    kind: 'browser',
    record(_options, onDone, onError) {
      if (current) {
        onError(failure(-1, 'a recording runs'))
        return
      }
      const take: BrowserTake = { stopped: false }
      current = take
      const release = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop())
      navigator.mediaDevices.getUserMedia({ audio: true }).then(
        (stream) => {
          // Stopped while the browser was still asking for the microphone: nothing was recorded.
          if (take.stopped) {
            release(stream)
            if (current === take) current = undefined
            onError(failure(-1, 'stopped before recording'))
            return
          }
          const media = new MediaRecorder(stream)
          const chunks: Blob[] = []
          media.ondataavailable = (e) => {
            if (e.data.size > 0) chunks.push(e.data)
          }
          media.onstop = () => {
            release(stream)
            if (current === take) current = undefined
            const type = plainType(media.mimeType || chunks[0]?.type || '')
            const file = new Blob(chunks, { type })
            if (file.size === 0) {
              onError(failure(-1, 'nothing recorded'))
              return
            }
            const format = FORMAT_OF_TYPE[type] ?? 'webm'
            onDone({ path: `recording-${Date.now()}.${format}`, file, format })
          }
          take.media = media
          media.start()
        },
        (e: unknown) => {
          if (current === take) current = undefined
          onError(microphoneFailure(e))
        },
      )
    },
    stop() {
      const take = current
      if (!take || take.stopped) return
      take.stopped = true
      if (take.media && take.media.state !== 'inactive') take.media.stop()
    },
  }
}

/**
 * Whether this page can record voice messages at all (the chat offers its microphone only then):
 * the host's recorder, or a browser that can record and has a microphone to record from. A browser
 * that cannot list its devices is given the benefit of the doubt; the recording itself tells then.
 */
export async function canRecordVoice(): Promise<boolean> {
  if (getHost()?.audio) return true
  if (!canRecordInBrowser()) return false
  if (typeof navigator.mediaDevices.enumerateDevices !== 'function') return true
  try {
    return (await navigator.mediaDevices.enumerateDevices()).some((device) => device.kind === 'audioinput')
  } catch {
    return true
  }
}

/** A recorder for one screen: the host's where there is one, else the browser's; nothing where neither can record. */
export function getVoiceRecorder(): VoiceRecorder | undefined {
  return hostRecorder() ?? browserRecorder()
}
