/*
 * Exercises the voice recorder over a fake host and over a fake browser microphone. The browser
 * side is driven by hand: one helper decides how the microphone request ends, and a fake
 * MediaRecorder delivers its data when stopped. Together the tests follow a recording from the
 * choice of recorder through the grant and the stop to either a finished recording or an error
 * code, and check that the microphone is released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeHost, installFakeHost } from '../testing/fakeHost'
import type { HostRecorder } from './host'
import { canRecordVoice, getVoiceRecorder, RECORD_FAILURE, type VoiceRecording } from './recorder'

let uninstall: (() => void) | undefined
afterEach(() => {
  uninstall?.()
  uninstall = undefined
})

/** The browser's recorder on a microphone stream, driven by hand. */
class FakeMediaRecorder {
  static last: FakeMediaRecorder | undefined
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm;codecs=opus'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  constructor(readonly stream: MediaStream) {
    // The recorder under test creates this object itself, so the static field is the tests' way to
    // reach it.
    FakeMediaRecorder.last = this
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    // Data must come before onstop, because the recorder builds its Blob in onstop; the other way
    // round it would find no chunks and report "nothing recorded".
    this.ondataavailable?.({ data: new Blob(['voice-bytes'], { type: this.mimeType }) })
    this.onstop?.()
  }
}

function browserWithMicrophone(answer: 'granted' | 'denied' | 'missing' | 'later') {
  const track = { stop: vi.fn() }
  const stream = { getTracks: () => [track] } as unknown as MediaStream
  let grant: () => void = () => {}
  const getUserMedia = vi.fn(() => {
    // The name decides the code: microphoneFailure turns NotAllowedError into 2 and NotFoundError,
    // below, into 3.
    if (answer === 'denied') return Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))
    if (answer === 'missing') return Promise.reject(Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' }))
    if (answer === 'later') return new Promise<MediaStream>((resolve) => (grant = () => resolve(stream)))
    return Promise.resolve(stream)
  })
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  // Configurable, so that later tests can define the property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  // The wrapper reads the variable when called; returning grant itself would hand out the initial
  // empty function, since the real one is set only once getUserMedia has run.
  return { track, getUserMedia, grant: () => grant() }
}

describe('host recorder', () => {
  it('records into the folder in the format and hands back the file path after stop', () => {
    let done: ((path: string) => void) | undefined
    // The fake keeps the callback given to record and calls it from stop, so the recording is
    // there as soon as stop returns.
    const host: HostRecorder = { record: vi.fn((_o, onDone) => (done = onDone)), stop: vi.fn(() => done?.('_doc/audio/1700.mp3')) }
    uninstall = installFakeHost(createFakeHost({ audio: { getRecorder: () => host } }))
    // The host comes first even where the browser could record too.
    browserWithMicrophone('granted')
    const recorder = getVoiceRecorder()
    const recordings: VoiceRecording[] = []
    recorder?.record(
      { folder: '_doc/audio/', format: 'mp3' },
      (r) => recordings.push(r),
      () => {},
    )
    recorder?.stop()
    expect(recorder?.kind).toBe('host')
    expect(host.record).toHaveBeenCalledWith({ filename: '_doc/audio/', format: 'mp3' }, expect.any(Function), expect.any(Function))
    expect(recordings).toEqual([{ path: '_doc/audio/1700.mp3', format: 'mp3' }])
  })
})

describe('browser recorder', () => {
  it('is absent where the browser cannot record', async () => {
    // The host test above defined mediaDevices and the hook does not restore it, so its absence
    // has to be set explicitly.
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
    expect(await canRecordVoice()).toBe(false)
    expect(getVoiceRecorder()).toBeUndefined()
  })

  it.each([
    ['a browser without a microphone', [{ kind: 'videoinput' }, { kind: 'audiooutput' }], false],
    ['a browser with one', [{ kind: 'audioinput' }], true],
    ['a browser that cannot list its devices', 'cannot list', true],
  ])('records voice in %s: %s', async (_name, devices, expected) => {
    browserWithMicrophone('granted')
    const enumerateDevices = vi.fn(async () => {
      // A rejected listing counts as a possible microphone: canRecordVoice catches it and answers
      // true.
      if (devices === 'cannot list') throw new Error('not allowed')
      return devices
    })
    Object.assign(navigator.mediaDevices, { enumerateDevices })
    expect(await canRecordVoice()).toBe(expected)
    // The host's recorder needs no microphone of the page.
    uninstall = installFakeHost(createFakeHost({ audio: { getRecorder: () => ({ record: vi.fn(), stop: vi.fn() }) } }))
    expect(await canRecordVoice()).toBe(true)
  })

  it('records the microphone and hands back the data with a plain media type, then releases the microphone', async () => {
    const mic = browserWithMicrophone('granted')
    const recorder = getVoiceRecorder()
    const recordings: VoiceRecording[] = []
    recorder?.record(
      { folder: '_doc/audio/', format: 'mp3' },
      (r) => recordings.push(r),
      () => {},
    )
    // The microphone is granted asynchronously. A stop before the recorder has started would end
    // in the error "stopped before recording" instead of a recording.
    await vi.waitFor(() => expect(FakeMediaRecorder.last?.state).toBe('recording'))
    recorder?.stop()
    expect(recorder?.kind).toBe('browser')
    expect(recordings).toHaveLength(1)
    // The mp3 asked for is ignored in a browser. The format follows the recorder's own type:
    // "audio/webm;codecs=opus" is cut to "audio/webm", which maps to webm.
    expect(recordings[0]?.format).toBe('webm')
    expect(recordings[0]?.file?.type).toBe('audio/webm')
    expect(await recordings[0]?.file?.text()).toBe('voice-bytes')
    expect(mic.track.stop).toHaveBeenCalled()
  })

  it.each([
    { case: 'the user refuses the microphone', answer: 'denied' as const, code: RECORD_FAILURE.REFUSED },
    { case: 'there is no microphone', answer: 'missing' as const, code: RECORD_FAILURE.NO_MICROPHONE },
    { case: 'the finger lifts before the microphone is granted', answer: 'later' as const, code: -1 },
  ])('reports an error and no recording when $case', async ({ answer, code }) => {
    const mic = browserWithMicrophone(answer)
    const recorder = getVoiceRecorder()
    const onDone = vi.fn()
    const onError = vi.fn()
    recorder?.record({ folder: '_doc/audio/', format: 'mp3' }, onDone, onError)
    // Stops before the microphone request has settled, in all three cases. A refusal still reports
    // its own code, as the rejection path does not look at the stopped flag; a late grant does
    // meet the flag and gives -1.
    recorder?.stop()
    // Does something only in the "later" case; for the other answers it is the empty function.
    mic.grant()
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code })))
    expect(onDone).not.toHaveBeenCalled()
    // A stream granted too late must still be released, or the microphone would stay open with no
    // recording using it.
    if (answer === 'later') expect(mic.track.stop).toHaveBeenCalled()
    // The next recording is not blocked by the one that never started.
    recorder?.record({ folder: '_doc/audio/', format: 'mp3' }, onDone, onError)
    // A take left in place would make the second record report "a recording runs" without asking
    // for the microphone, and the count would stay at 1.
    expect(mic.getUserMedia).toHaveBeenCalledTimes(2)
  })
})
