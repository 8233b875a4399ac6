/*
 * Checks the chain from a sound request to playback: the caller's switch first, then the device's
 * silencing, then the play call and its debug label. The fake audio port records what was played
 * and can be silenced, refuse or throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { messageSound, playMessageSound, shouldPlaySound, soundLabel } from './sounds'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Restoring and spying again gives every test fresh console call counts, which the "not called"
// checks depend on.
afterEach(() => vi.restoreAllMocks())

describe('shouldPlaySound', () => {
  // An undefined switch counts as no here, whereas playMessageSound defaults a missing canPlay to
  // true.
  it.each([
    [false, false, false],
    [undefined, false, false],
    [true, false, true],
    [true, true, false],
  ])('canPlaySound %s, device silenced %s -> %s', async (canPlaySound, silenced, expected) => {
    fake.audio.silenced = silenced
    expect(await shouldPlaySound({ canPlaySound })).toBe(expected)
  })

  it('does not ask the device when the caller says no', async () => {
    const spy = vi.spyOn(fake.audio, 'isSilenced')
    await shouldPlaySound({ canPlaySound: false })
    expect(spy).not.toHaveBeenCalled()
  })

  it('plays nothing when the device check fails, with a warning', async () => {
    vi.spyOn(fake.audio, 'isSilenced').mockRejectedValue(new Error('bridge gone'))
    expect(await shouldPlaySound({ canPlaySound: true })).toBe(false)
    // The failure is swallowed and turned into false, so the warning is its only trace.
    expect(console.warn).toHaveBeenCalledWith('shouldPlaySound 检测异常，默认不播放')
  })
})

describe('playMessageSound', () => {
  it.each([
    ['group', '群聊开始播放'],
    ['single', '单聊开始播放'],
    ['friendRequest', '好友申请提示音'],
    ['system', '系统通知提示音'],
    ['other', '消息提示音'],
    [undefined, '消息提示音'],
  ])('kind %s logs %s', (type, label) => {
    // Kinds without an entry, and a missing kind, share the general label.
    expect(soundLabel(type)).toBe(label)
  })

  it('plays the shipped sound with the default kind "single" and canPlay true', async () => {
    await playMessageSound()
    expect(fake.audio.played).toEqual([messageSound])
    expect(messageSound).toMatch(/static\/mp3\/message\.mp3$/)
    expect(console.debug).toHaveBeenCalledWith('单聊开始播放')
  })

  it('plays nothing when canPlay is false or the device is silenced', async () => {
    await playMessageSound({ type: 'group', canPlay: false })
    fake.audio.silenced = true
    // The first call stops at the caller's switch, this one at the device check, so both gates are
    // covered.
    await playMessageSound({ type: 'group', canPlay: true })
    expect(fake.audio.played).toEqual([])
  })

  it('starts one sound per request (three messages of one batch, three sounds)', async () => {
    // Requests are neither merged nor throttled, even when they overlap.
    await Promise.all([1, 2, 3].map(() => playMessageSound({ type: 'single', canPlay: true })))
    expect(fake.audio.played).toHaveLength(3)
  })

  it('never fails when playback is refused or throws', async () => {
    fake.audio.playResult = false
    await expect(playMessageSound()).resolves.toBeUndefined()
    // A refused playback resolves to false instead of throwing, and the label is logged only once
    // playback has started.
    expect(console.debug).not.toHaveBeenCalled()
    vi.spyOn(fake.audio, 'play').mockRejectedValue(new Error('NotAllowedError'))
    await expect(playMessageSound()).resolves.toBeUndefined()
  })
})
