// The update component as its hosts drive it: automatic and manual checks,
// the popup and its buttons, the download progress.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { applyLanguage, installI18n } from '@/locales'

/**
 * The mock factories below run before the file's ordinary top-level code, since Vitest moves
 * vi.mock above the imports. Objects they refer to must therefore come from vi.hoisted, or they
 * would not exist yet.
 */
const calls = vi.hoisted(() => ({ queryVersion: vi.fn() }))
vi.mock('@/api/calls/version', () => ({ queryVersion: calls.queryVersion }))
const installer = vi.hoisted(() => ({ apply: vi.fn(), stage: vi.fn() }))
vi.mock('./installer', () => ({ currentInstaller: () => installer }))

import AppUpdate from './appUpdate.vue'

/**
 * Code 1 passes as success, and the table treats 2100 as the installed version, so 2101 is newer.
 * The notes differ per language, while silent defaults to 0, the form that opens the popup.
 */
const release = (version: number, silent = 0) => ({
  code: 1,
  data: {
    version,
    content: '<p>说明</p>',
    contentEn: '<p>Notes</p>',
    silent,
    url: 'https://u.example.com/a',
  },
})

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  applyLanguage('zh')
  calls.queryVersion.mockReset()
  installer.apply.mockReset()
  // The reset also drops the mock's result, so stage gets its resolved promise back here. Tests
  // that reach apply give it a result themselves.
  installer.stage.mockReset().mockResolvedValue(undefined)
})

/**
 * Each call mounts a fresh component, so no release record carries over between tests. The cast
 * names just the exposed members the tests drive directly.
 */
function open() {
  const w = mount(AppUpdate, { global: { plugins: [{ install: installI18n }] } })
  const vm = w.vm as unknown as {
    checkVersion(mode?: string): Promise<void>
    checkAppUpdate(): Promise<void>
    show: boolean
  }
  return { w, vm }
}

describe('appUpdate', () => {
  // A null answer stands for a failed query. The same release with silent 1 is staged without a
  // popup in automatic mode but offered in the popup after a click. A refusal shows its own text,
  // 'x', whereas a failure without text falls back to the general message.
  it.each([
    ['automatic, silent', undefined, release(2101, 1), { popup: false, staged: 1, toasts: [] }],
    ['automatic, newer', undefined, release(2101), { popup: true, staged: 0, toasts: [] }],
    ['automatic, current', undefined, release(2100), { popup: false, staged: 0, toasts: [] }],
    ['automatic, failed', undefined, null, { popup: false, staged: 0, toasts: [] }],
    ['manual, silent', 'click', release(2101, 1), { popup: true, staged: 0, toasts: [] }],
    ['manual, current', 'click', release(2100), { popup: false, staged: 0, toasts: ['已是最新版本~'] }],
    [
      'manual, refused',
      'click',
      { code: 0, msg: 'x' },
      { popup: false, staged: 0, toasts: [], failure: 'x' },
    ],
    ['manual, failed', 'click', null, { popup: false, staged: 0, toasts: [], failure: '加载失败' }],
  ])(
    '%s',
    async (
      _name,
      mode,
      answer,
      expected: { popup: boolean; staged: number; toasts: string[]; failure?: string },
    ) => {
      calls.queryVersion.mockResolvedValue(answer)
      // a failed check the user asked for offers it again: the user declines here
      fake.ui.modalReplies.push(false)
      const { w, vm } = open()
      await vm.checkVersion(mode)
      await flushPromises()
      expect(vm.show).toBe(expected.popup)
      expect(w.find('[data-notes]').exists()).toBe(expected.popup)
      expect(installer.stage).toHaveBeenCalledTimes(expected.staged)
      expect(fake.ui.toasts.map((t) => t.title)).toEqual(expected.toasts)
      expect(fake.ui.modals.map((m) => [m.content, m.confirmText])).toEqual(
        expected.failure ? [[expected.failure, '重试']] : [],
      )
      // Declining the retry must not send a second query.
      expect(calls.queryVersion).toHaveBeenCalledTimes(1)
    },
  )

  it('shows the download progress and hides the popup when it reaches 100', async () => {
    calls.queryVersion.mockResolvedValue(release(2101))
    let report!: (n: number) => void
    let finish!: (v: string) => void
    // Keeping the callback and the resolver lets the test step the download by hand. The promise
    // stays pending while progress reaches 100, so the popup closes because of the progress and
    // not because apply returned.
    installer.apply.mockImplementation((_rec, onProgress) => {
      report = onProgress
      return new Promise((r) => (finish = r))
    })
    const { w, vm } = open()
    await vm.checkVersion('click')
    await flushPromises()
    expect(w.find('[role="status"]').exists()).toBe(false)
    // The last button starts the update; without that click report would still be unassigned and
    // the next call would throw.
    await w.findAll('button').at(-1)!.trigger('click')
    report(42)
    await flushPromises()
    expect(w.get('[role="status"]').text()).toBe('当前进度\u00a042%')
    report(100)
    await flushPromises()
    expect(vm.show).toBe(false)
    finish('restarting')
  })

  it('says the app is current when nothing newer could be applied, and "暂不更新" only closes', async () => {
    calls.queryVersion.mockResolvedValue(release(2101))
    installer.apply.mockResolvedValue('current')
    const { w, vm } = open()
    await vm.checkVersion()
    await flushPromises()
    // The first button declines. The record survives the closing, which is why checkAppUpdate can
    // still hand it to the installer afterwards.
    await w.findAll('button').at(0)!.trigger('click')
    expect(vm.show).toBe(false)
    expect(installer.apply).not.toHaveBeenCalled()
    await vm.checkAppUpdate()
    expect(installer.apply).toHaveBeenCalledTimes(1)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['已是最新版本~'])
  })

  it('applies nothing without a newer release on record', async () => {
    const { vm } = open()
    // No check ran before this call, so there is no record and the toast appears without the
    // installer being asked.
    await vm.checkAppUpdate()
    expect(installer.apply).not.toHaveBeenCalled()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['已是最新版本~'])
  })
})
