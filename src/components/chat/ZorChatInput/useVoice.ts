// Hold-to-talk of the input bar: a long press records through the device's
// single recorder, sliding the finger more than 100 px up arms the cancel, the
// release stops the recording and the stop decides: thrown away, refused as
// shorter than a second, or uploaded (the host gets the stored file's id). A
// second counter counts the whole seconds recorded. Several bars may be
// mounted at once (pages stay on the stack), so a bar only acts on the
// recordings it started. The seconds count from the moment the finger went
// down, so a press held 1.2 s is a one-second message and 0.8 s is too short,
// whatever the long-press delay.
import { onBeforeMount, onBeforeUnmount, ref } from 'vue'
import { platform, type RecordedAudio, type RecorderError, type RecorderOptions } from '@/platform'
import { t, type MessageKey } from '@/locales'
import { message } from '@/services/message'
import {
  CONSENT,
  RECORD_AUDIO_TOASTS,
  hasConsent,
  requestRecordAudio,
  withAccessConsent,
} from '@/services/accessConsent'
import { uploadVoice, type StoredId } from '@/services/uploadFile'

export const HOLD_TEXT = '按住说话'
export const TALKING_TEXT = '正在说话'
export const CANCEL_TEXT = '松开手指，取消发送'
export const TOO_SHORT_TEXT = '说话时间太短'

/** a press held this long is a long press, ms */
export const LONG_PRESS_MS = 350
/** the finger this far above where it started arms the cancel, px */
export const CANCEL_DISTANCE = 100

/** the recorder's settings at each start */
export const RECORDER_SETTINGS: Readonly<Required<RecorderOptions>> = Object.freeze({
  duration: 600000,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 192000,
  format: 'mp3',
})

export interface VoiceContext {
  isDel: () => boolean
  disabled: () => boolean
  /** voice is allowed for the viewer in this conversation */
  allowed: () => boolean
  /** the bar closes its panel when voice mode begins */
  closePanel: () => void
  /** the bar's height may have changed */
  changed: () => void
  /** the voice message's file is stored */
  stored: (id: StoredId) => void
}

export function useVoice(ctx: VoiceContext) {
  const flag_ = ref(false)
  const text = ref<MessageKey>(HOLD_TEXT)
  const showStatusText = ref<MessageKey>(TALKING_TEXT)
  const listenTimes = ref(0)
  const startPoint = ref(0)
  const canSayShow = ref(true)

  let counter: ReturnType<typeof setInterval> | null = null
  let pressTimer: ReturnType<typeof setTimeout> | null = null
  /** when the finger went down on the running recording, ms */
  let pressedAt = 0
  /** this bar started the running recording */
  let mine = false
  const offs: (() => void)[] = []

  const toast = (key: MessageKey) => platform().ui.toast({ title: t(key), icon: 'none' })
  /** whole seconds since the press */
  const tick = () => {
    listenTimes.value = Math.max(0, Math.floor((Date.now() - pressedAt) / 1000))
  }
  const stopCounter = () => {
    if (counter) clearInterval(counter)
    counter = null
  }
  /** the count at the end of a recording: its last second included */
  const finalCount = () => {
    if (counter) tick()
    stopCounter()
  }

  const askPermission = async () => {
    canSayShow.value = await requestRecordAudio()
  }

  /** the voice toggle: text mode ↔ voice mode */
  function turns() {
    if (ctx.isDel() || ctx.disabled()) return
    flag_.value = !flag_.value
    if (flag_.value) {
      ctx.closePanel()
      void withAccessConsent(CONSENT.microphone, askPermission)
    }
    ctx.changed()
  }

  const consentMissing = () =>
    !hasConsent(CONSENT.microphone.key) && platform().system.getInfo().platform !== 'ios'

  function handleLongPress(y: number, pressed = Date.now()) {
    if (ctx.isDel()) return
    if (!ctx.allowed()) {
      message.info(t('已禁止发送语音'))
      return
    }
    if (consentMissing()) {
      void withAccessConsent(CONSENT.microphone, askPermission)
      return
    }
    if (!canSayShow.value) return
    startPoint.value = y
    text.value = TALKING_TEXT
    showStatusText.value = TALKING_TEXT
    listenTimes.value = 0
    pressedAt = pressed
    mine = true
    platform()
      .recorder.start({ ...RECORDER_SETTINGS })
      .catch((err: RecorderError) => {
        mine = false
        stopCounter()
        text.value = HOLD_TEXT
        if (err?.code === 'busy') return
        if (err?.code === 'denied') canSayShow.value = false
        toast(err?.code === 'denied' ? RECORD_AUDIO_TOASTS.denied : RECORD_AUDIO_TOASTS.failed)
      })
    stopCounter()
    counter = setInterval(tick, 200)
  }

  function handleTouchMove(y: number) {
    if (text.value !== TALKING_TEXT) return
    showStatusText.value = startPoint.value - y > CANCEL_DISTANCE ? CANCEL_TEXT : TALKING_TEXT
  }

  function handleTouchEnd() {
    if (ctx.isDel()) return
    text.value = HOLD_TEXT
    finalCount()
    // every release stops the recorder, also after a tap that started nothing
    void platform().recorder.stop()
  }

  function handleClickPress() {
    if (ctx.isDel() || !canSayShow.value) return
    text.value = HOLD_TEXT
    stopCounter()
    listenTimes.value = 0
    toast(TOO_SHORT_TEXT)
  }

  /** the recorder stopped: on release, or by itself at its duration */
  function onRecorderStop(audio: RecordedAudio) {
    if (!mine) return
    mine = false
    finalCount()
    text.value = HOLD_TEXT
    const seconds = listenTimes.value
    listenTimes.value = 0
    if (showStatusText.value === CANCEL_TEXT) return
    if (seconds === 0) {
      toast(TOO_SHORT_TEXT)
      return
    }
    uploadVoice(audio, seconds).then(
      (answer) => ctx.stored(answer.data.id),
      () => undefined,
    )
  }

  // ---- the hold-to-talk area's pointer ----

  let pressed = false
  function onPointerDown(e: PointerEvent) {
    if (e.button > 0) return
    pressed = true
    try {
      ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
    } catch {
      /* a synthetic pointer cannot be captured */
    }
    const y = e.clientY
    const at = Date.now()
    if (pressTimer) clearTimeout(pressTimer)
    pressTimer = setTimeout(() => {
      pressTimer = null
      handleLongPress(y, at)
    }, LONG_PRESS_MS)
  }
  function onPointerMove(e: PointerEvent) {
    if (pressed) handleTouchMove(e.clientY)
  }
  function onPointerUp() {
    if (!pressed) return
    pressed = false
    const tap = !!pressTimer
    if (pressTimer) clearTimeout(pressTimer)
    pressTimer = null
    handleTouchEnd()
    if (tap) handleClickPress()
  }
  function onPointerCancel() {
    if (!pressed) return
    // the system took the touch away: nothing is sent
    if (text.value === TALKING_TEXT) showStatusText.value = CANCEL_TEXT
    onPointerUp()
  }

  onBeforeMount(() => {
    offs.push(platform().recorder.onStop(onRecorderStop))
  })
  onBeforeUnmount(() => {
    for (const off of offs) off()
    stopCounter()
    if (pressTimer) clearTimeout(pressTimer)
    if (mine) {
      mine = false
      platform().recorder.cancel()
    }
  })

  return {
    flag_,
    text,
    showStatusText,
    listenTimes,
    startPoint,
    canSayShow,
    turns,
    handleLongPress,
    handleTouchMove,
    handleTouchEnd,
    handleClickPress,
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel,
  }
}
