// The fake recorder port of the test platform.
import type { RecordedAudio, RecorderError, RecorderErrorCode, RecorderOptions, RecorderPort } from '../types'
import { Listeners, type Rec } from './shared'

export interface FakeRecorder extends RecorderPort {
  /** the options of every start, in order */
  starts: RecorderOptions[]
  /** makes the next start reject with this code (then clears it) */
  startError: RecorderErrorCode | null
  /** ms the running recording has lasted; tests move it on */
  clock: number
  /** the recordings handed out, in order */
  stopped: RecordedAudio[]
  cancelled: number
  /** the recorder stops by itself (its duration ran out) */
  autoStop(): void
  /** the recording breaks off (the microphone went away) */
  fail(code?: RecorderErrorCode): void
}

export function fakeRecorder(rec: Rec): FakeRecorder {
  const recorderStop = new Listeners<RecordedAudio>()
  const recorderErrors = new Listeners<RecorderError>()
  let recording = false
  const recorderFail = (code: RecorderErrorCode, message: string): RecorderError =>
    Object.assign(new Error(message), { code })
  const endRecording = (): RecordedAudio => {
    recording = false
    const n = recorder.stopped.length + 1
    const file = new File([new Uint8Array([0xff, 0xfb, 0x90, 0x00])], `voice-${n}.mp3`, {
      type: 'audio/mpeg',
    })
    const audio = {
      tempFilePath: `blob:fake/voice-${n}.mp3`,
      file,
      duration: recorder.clock,
      size: file.size,
    }
    recorder.stopped.push(audio)
    recorderStop.fire(audio)
    return audio
  }
  const recorder: FakeRecorder = {
    starts: [],
    startError: null,
    clock: 0,
    stopped: [],
    cancelled: 0,
    async start(opts = {}) {
      rec('recorder', 'start', [opts])
      if (this.startError) {
        const code = this.startError
        this.startError = null
        throw recorderFail(code, `recorder: ${code}`)
      }
      if (recording) throw recorderFail('busy', 'a recording is running')
      this.starts.push(opts)
      this.clock = 0
      recording = true
    },
    async stop() {
      rec('recorder', 'stop', [])
      return recording ? endRecording() : null
    },
    cancel() {
      rec('recorder', 'cancel', [])
      if (recording) this.cancelled++
      recording = false
    },
    isRecording: () => recording,
    elapsed: () => (recording ? recorder.clock : 0),
    onStop(fn) {
      rec('recorder', 'onStop', [])
      return recorderStop.add(fn)
    },
    onError(fn) {
      rec('recorder', 'onError', [])
      return recorderErrors.add(fn)
    },
    autoStop() {
      if (recording) endRecording()
    },
    fail(code = 'no-microphone') {
      if (!recording) return
      recording = false
      recorderErrors.fire(recorderFail(code, `recorder: ${code}`))
    },
  }
  return recorder
}
