// Message sounds. The dispatch asks for a sound with `playMessageSound`; the
// user's sound switch is the caller's test (`canPlay`), the device's silencing
// is the audio port's. Every kind plays the same short sound.
import { platform } from '@/platform'

export type MessageSoundType = 'single' | 'group' | 'friendRequest' | 'system'

/** the sound shipped with the app (public/static/mp3/message.mp3) */
export const messageSound = `${import.meta.env.BASE_URL ?? './'}static/mp3/message.mp3`

const LABELS: Record<string, string> = {
  group: '群聊开始播放',
  single: '单聊开始播放',
  friendRequest: '好友申请提示音',
  system: '系统通知提示音',
}

/** the debug-log label of a kind of sound */
export function soundLabel(type: string | undefined): string {
  return (type && LABELS[type]) || '消息提示音'
}

/**
 * Whether a sound may play: never when the caller says no (the device is not
 * asked then); otherwise unless the device is silenced. A failed check plays nothing.
 */
export async function shouldPlaySound(opts: { canPlaySound?: boolean }): Promise<boolean> {
  if (!opts.canPlaySound) return false
  try {
    return !(await platform().audio.isSilenced())
  } catch {
    console.warn('shouldPlaySound 检测异常，默认不播放')
    return false
  }
}

/** plays the message sound once; writes the label to the debug log when playback starts */
export async function playSound(label = ''): Promise<void> {
  try {
    const started = await platform().audio.play(messageSound)
    if (started) console.debug(label || '开始播放提示音')
  } catch {
    // a failed playback shows nothing
  }
}

/** asks for the message sound; nothing waits for it and it never fails */
export async function playMessageSound(
  opts: { type?: MessageSoundType; canPlay?: boolean } = {},
): Promise<void> {
  const { type = 'single', canPlay = true } = opts
  if (await shouldPlaySound({ canPlaySound: canPlay })) await playSound(soundLabel(type))
}
