/*
 * Checks when a tap on the retry button reaches the `onRetry` handler. A handler that returns a
 * promise blocks further taps until it settles, one that returns nothing never blocks, and `busy`
 * blocks from outside.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installI18n } from '@/locales'
import LoadFailed from './LoadFailed.vue'

const open = (props: Record<string, unknown>) =>
  mount(LoadFailed, { props, global: { plugins: [{ install: installI18n }] } })

describe('the retry of a failed load', () => {
  it('asks once while the load it started is out, and again once it has settled', async () => {
    let settle = () => {}
    // Each call returns a pending promise and leaves its resolver in `settle`, so the test decides
    // when the load ends.
    const retry = vi.fn(() => new Promise<void>((r) => (settle = r)))
    const w = open({ onRetry: retry })
    const button = w.get('button')
    await button.trigger('click')
    await button.trigger('click')
    expect(retry).toHaveBeenCalledTimes(1)
    expect(button.attributes('disabled')).toBeDefined()
    settle()
    // Lets the component react to the settled promise and render again before the button is read.
    await flushPromises()
    expect(button.attributes('disabled')).toBeUndefined()
    await button.trigger('click')
    expect(retry).toHaveBeenCalledTimes(2)
  })

  it('takes a handler that returns nothing: each tap asks', async () => {
    const plain = vi.fn()
    const w = open({ onRetry: plain })
    await w.get('button').trigger('click')
    await w.get('button').trigger('click')
    expect(plain).toHaveBeenCalledTimes(2)
  })

  it('asks nothing while the screen says it is busy', async () => {
    const retry = vi.fn()
    const w = open({ onRetry: retry, busy: true })
    await w.get('button').trigger('click')
    expect(retry).not.toHaveBeenCalled()
  })
})
