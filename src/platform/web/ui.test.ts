/*
 * Tests toasts, the loading overlay, action sheets and modals by looking at the Vant elements they
 * leave in the document. The first group runs with the overlays preloaded; the second passes in a
 * toast kit whose load is held back, to check what happens to calls made before it arrives. The
 * tests share one document, so the clean-up closes open toasts and waits before the next test
 * starts.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { createWebUi, preloadWebUi, type ToastKit } from './ui'
import { lazyKit } from './lazyKit'

/**
 * Even with 0 ms this waits for a timer, so pending promise callbacks, Vue's batched rendering
 * among them, run first.
 */
const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms))
/**
 * Text of the visible toast, or null. A toast that has been closed can stay in the document with
 * display: none, so the selector skips those.
 */
const toastText = () =>
  document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text')?.textContent ?? null

// the app fetches the overlays right after its first paint
beforeAll(() => preloadWebUi())

afterEach(async () => {
  closeToast(true)
  await tick(450)
})

describe('web ui', () => {
  it('hideLoading does not close a toast shown after the loading overlay', async () => {
    const ui = createWebUi()
    ui.showLoading({ title: '加载中', mask: true })
    await tick()
    // The 5000 ms outlast the test, so a missing toast at the end means that hideLoading closed
    // it, not that its time ran out.
    ui.toast({ title: '失败了', duration: 5000 })
    ui.hideLoading()
    await tick()
    expect(toastText()).toBe('失败了')
  })

  it('the loading overlay forbids taps and hideLoading closes it', async () => {
    const ui = createWebUi()
    ui.showLoading({ title: '提交中' })
    await tick()
    expect(toastText()).toBe('提交中')
    // Either form of blocking passes: the unclickable class or an overlay element.
    expect(document.querySelector('.van-toast--unclickable, .van-overlay')).not.toBeNull()
    ui.hideLoading()
    await tick(400)
    expect(toastText()).toBeNull()
  })

  // Index 0 is included because it is falsy: a truthiness check on the index would mistake the
  // first item for no choice.
  it.each([
    [0, { tapIndex: 0 }],
    [2, { tapIndex: 2 }],
  ])('action sheet resolves the tapped item %i', async (index, expected) => {
    const ui = createWebUi()
    const p = ui.showActionSheet({ itemList: ['a', 'b', 'c'] })
    await tick()
    const items = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...items].map((i) => i.textContent)).toEqual(['a', 'b', 'c'])
    items[index].click()
    expect(await p).toEqual(expected)
  })

  it('action sheet resolves -1 on cancel', async () => {
    const ui = createWebUi()
    const p = ui.showActionSheet({ itemList: ['a'] })
    await tick()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    expect(await p).toEqual({ tapIndex: -1 })
  })

  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('modal answers %s', async (button, expected) => {
    const ui = createWebUi()
    const p = ui.showModal({ title: '提示', content: '<b>x</b>', confirmText: '同意', cancelText: '拒绝' })
    await tick()
    // the content shows as text, never as markup
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('<b>x</b>')
    expect(document.querySelector('.van-dialog__confirm')!.textContent).toBe('同意')
    document.querySelector<HTMLElement>(button)!.click()
    expect(await p).toEqual(expected)
  })
})

describe('web ui before the toast has arrived', () => {
  // a toast kit whose load the test completes (or fails) by hand
  const heldKit = () => {
    // Gets one entry per run of the loader, so its length counts the load attempts. `arrive`
    // completes the latest one with the real toast module, so what then shows is a real Vant
    // toast.
    const loads: { resolve: (k: ToastKit) => void; reject: (e: Error) => void }[] = []
    const kit = lazyKit(() => new Promise<ToastKit>((resolve, reject) => loads.push({ resolve, reject })))
    return { kit, loads, arrive: async () => loads.at(-1)!.resolve(await import('./toastKit')) }
  }

  it.each([
    [
      'a toast after the loading overlay stays',
      (ui: ReturnType<typeof createWebUi>) => {
        ui.showLoading({ title: '加载中' })
        ui.toast({ title: '失败了', duration: 5000 })
        ui.hideLoading()
      },
      '失败了',
    ],
    [
      'a loading overlay closed before it showed never shows',
      (ui: ReturnType<typeof createWebUi>) => {
        ui.showLoading({ title: '加载中' })
        ui.hideLoading()
      },
      null,
    ],
    [
      'a toast hidden before it showed never shows',
      (ui: ReturnType<typeof createWebUi>) => {
        ui.toast({ title: '好了', duration: 5000 })
        ui.hideToast()
      },
      null,
    ],
  ])('calls are played in order once it arrives: %s', async (_name, calls, expected) => {
    const held = heldKit()
    const ui = createWebUi(held.kit)
    calls(ui)
    await tick()
    // Nothing can show yet, and the several calls made so far have started a single load between
    // them.
    expect(toastText()).toBeNull()
    expect(held.loads).toHaveLength(1)
    await held.arrive()
    // Long enough for a toast that was wrongly shown, or is still closing, to settle before the
    // check.
    await tick(400)
    expect(toastText()).toBe(expected)
  })

  it('a failed load drops the waiting calls and the next call loads again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const held = heldKit()
    const ui = createWebUi(held.kit)
    ui.toast({ title: '一', duration: 5000 })
    // The entry is there without waiting, because the toast call starts the load synchronously.
    held.loads[0].reject(new Error('offline'))
    await tick()
    expect(warn).toHaveBeenCalled()
    ui.toast({ title: '二', duration: 5000 })
    // The failed load is not reused: the second toast starts a new one, and `arrive` completes
    // that one as the last in the list.
    expect(held.loads).toHaveLength(2)
    await held.arrive()
    await tick()
    // Only the second toast is expected; the first was waiting on the failed load and must not
    // come back with the retry.
    expect(toastText()).toBe('二')
    warn.mockRestore()
  })
})
