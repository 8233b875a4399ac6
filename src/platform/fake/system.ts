// The fake system port of the test platform.
import type { SystemInfo, SystemPort } from '../types'
import { Listeners, clone, type Rec } from './shared'

/**
 * Builds a new object per call, nested insets included, so a change made on one fake platform does
 * not show up in another.
 */
export function defaultSystemInfo(): SystemInfo {
  return {
    platform: 'android',
    osName: 'android',
    deviceId: 'fake-device-id',
    statusBarHeight: 24,
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
    safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 },
    language: 'zh-CN',
  }
}

export interface FakeSystem extends SystemPort {
  info: SystemInfo
  setInfo(patch: Partial<SystemInfo>): void
  /** feeds a keyboard height to the listeners */
  keyboard(height: number): void
  splashClosed: boolean
  orientation: string | null
  settingsOpened: number
  openedURLs: string[]
  exited: boolean
}

/**
 * Values in init.system replace the defaults field by field at the top level only: a given
 * safeAreaInsets takes the place of the whole default object.
 */
export function fakeSystem(rec: Rec, init: { system?: Partial<SystemInfo> }): FakeSystem {
  const keyboardListeners = new Listeners<number>()
  const system: FakeSystem = {
    info: { ...defaultSystemInfo(), ...init.system },
    splashClosed: false,
    orientation: null,
    settingsOpened: 0,
    openedURLs: [],
    exited: false,
    setInfo(patch) {
      // Merges one level deep into a new object, so a reference to the earlier info keeps its old
      // values. No listener is told.
      this.info = { ...this.info, ...patch }
    },
    keyboard(height) {
      // The height is not stored, so a listener added later does not learn it.
      keyboardListeners.fire(height)
    },
    getInfo() {
      rec('system', 'getInfo', [])
      // A copy, so callers that edit the result do not change the fake's own state.
      return clone(this.info)
    },
    onKeyboardHeightChange(fn) {
      rec('system', 'onKeyboardHeightChange', [])
      return keyboardListeners.add(fn)
    },
    lockOrientation(kind) {
      rec('system', 'lockOrientation', [kind])
      this.orientation = kind
    },
    closeSplash() {
      rec('system', 'closeSplash', [])
      this.splashClosed = true
    },
    openSettings() {
      rec('system', 'openSettings', [])
      this.settingsOpened++
    },
    openURL(url) {
      rec('system', 'openURL', [url])
      this.openedURLs.push(url)
    },
    exit() {
      rec('system', 'exit', [])
      // Just a flag: the test run goes on and the port keeps answering.
      this.exited = true
    },
  }
  return system
}
