/*
 * Checks the splash removal and the silent update against a fake platform that records what its
 * ports were asked to do. A new platform and fake timers are set up before each test, so the
 * recorded calls start afresh and the overlay's delayed removal can be triggered without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { closeSplashscreenPage, silenceUpdate, silenceUpdateInstall } from './updateHelpers'

let p: FakePlatform
beforeEach(() => {
  p = installFakePlatform()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('updateHelpers', () => {
  it('closes the platform splash and removes the #splash overlay', () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="splash"></div>')
    closeSplashscreenPage()
    expect(p.system.splashClosed).toBe(true)
    expect(document.getElementById('splash')?.classList.contains('splash--closing')).toBe(true)
    // No `transitionend` is dispatched here, so the 400 ms fallback timer is what removes the
    // overlay.
    vi.advanceTimersByTime(400)
    expect(document.getElementById('splash')).toBeNull()
    // a second call finds nothing to close and does no harm
    expect(() => closeSplashscreenPage()).not.toThrow()
  })

  it('hands the silent update to the update port', async () => {
    await silenceUpdate('https://example.test/app.wgt')
    silenceUpdateInstall()
    expect(p.update.downloads).toEqual(['https://example.test/app.wgt'])
    expect(p.update.installed).toBe(1)
  })
})
