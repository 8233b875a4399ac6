import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { createWebUi } from './ui'

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms))
const toastText = () => document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text')?.textContent ?? null

afterEach(async () => {
  closeToast(true)
  await tick(450)
})

describe('web ui', () => {
  it('hideLoading does not close a toast shown after the loading overlay', async () => {
    const ui = createWebUi()
    ui.showLoading({ title: '加载中', mask: true })
    await tick()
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
    expect(document.querySelector('.van-toast--unclickable, .van-overlay')).not.toBeNull()
    ui.hideLoading()
    await tick(400)
    expect(toastText()).toBeNull()
  })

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
