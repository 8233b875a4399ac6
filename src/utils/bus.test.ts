/*
 * Checks delivery, error isolation and unsubscribing on a private bus, then the typing of the
 * shared one.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus, bus } from './bus'

describe('EventBus', () => {
  it('delivers to each listener once per emit, goes on past a failing one, and stops after off', () => {
    const b = new EventBus<{ ping: number; done: void }>()
    const got: number[] = []
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const off = b.on('ping', (n) => got.push(n))
    b.on('ping', () => {
      throw new Error('listener failed')
    })
    b.once('ping', (n) => got.push(n * 10))
    b.emit('ping', 1)
    b.emit('ping', 2)
    off()
    b.emit('ping', 3)
    // The first emit gives 1 and 10, the second only 2 because the `once` listener is gone, and
    // the third nothing after `off`. The throwing listener stays, hence three logged errors.
    expect(got).toEqual([1, 10, 2])
    expect(error).toHaveBeenCalledTimes(3)
    error.mockRestore()
  })

  it('takes only the app events it declares, each with its payload', () => {
    const listener = vi.fn()
    const off = bus.on('updateGroupName', listener)
    bus.emit('updateGroupName', '新群名')
    // Unsubscribes before the mistyped emits below, which still run.
    off()
    expect(listener).toHaveBeenCalledWith('新群名')
    // @ts-expect-error an event the app does not declare
    bus.emit('noSuchEvent', 1)
    // @ts-expect-error a payload of the wrong type
    bus.emit('updateGroupName', 7)
  })
})
