/*
 * Drives the upload list through a fake uploader and watches each picture's status, the room left
 * and the stored results. The first case waits on real timers for parallel uploads; the sequential
 * cases use fake timers and step through the pause to see exactly when the queue moves on,
 * including after a removal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PickedFile } from '@/platform'
import { createPictureUploads } from './pictureUploads'

const file = (name: string) => ({ name, path: `blob:${name}` }) as unknown as PickedFile

// Restores real time even after a failed case, since the polling case at the top relies on it and
// the queue cases replace it.
afterEach(() => vi.useRealTimers())

describe('createPictureUploads', () => {
  it('keeps pictures in attach order, caps them and lists only the stored ones', async () => {
    const answers: Record<string, number | null> = { a: 1, b: null, c: 3 }
    const u = createPictureUploads(2, {
      // The table is read when an upload runs, so changing the entry of b later lets the retry
      // succeed. A null answer is what turns a picture to failed.
      upload: async (f) => (answers[f.name] ? { id: answers[f.name]!, path: `/p/${f.name}` } : null),
    })
    u.add([file('a'), file('b'), file('c')])
    // The cap of 2 cuts c off before it gets an entry, so it is never uploaded.
    expect(u.pictures.map((p) => p.local.name)).toEqual(['a', 'b'])
    expect(u.busy()).toBe(true)
    await vi.waitFor(() => expect(u.busy()).toBe(false))
    expect(u.pictures.map((p) => p.status)).toEqual(['done', 'failed'])
    expect(u.stored()).toEqual([{ id: 1, path: '/p/a' }])
    answers.b = 2
    u.retry(u.pictures[1]!.key)
    await vi.waitFor(() => expect(u.stored().map((p) => p.id)).toEqual([1, 2]))
    expect(u.failed()).toBe(false)
  })

  it('keeps local-only pictures on the device: ready at once, capped, nothing uploaded', () => {
    const upload = vi.fn()
    const u = createPictureUploads(2, { localOnly: true, upload })
    u.add([file('a'), file('b'), file('c')])
    expect(u.pictures.map((p) => [p.local.name, p.status])).toEqual([
      ['a', 'done'],
      ['b', 'done'],
    ])
    expect(u.busy()).toBe(false)
    expect(upload).not.toHaveBeenCalled()
    u.remove(u.pictures[0]!.key)
    expect(u.room()).toBe(1)
  })

  it('uploads one at a time when sequential, the next starting after the pause', async () => {
    vi.useFakeTimers()
    const started: string[] = []
    const u = createPictureUploads(6, {
      sequentialPauseMs: 1000,
      upload: async (f) => (started.push(f.name), { id: f.name, path: f.name }),
    })
    u.add([file('a'), file('b'), file('c')])
    // A queued upload starts in a promise callback, not inside add, so this zero advance is needed
    // before the first start shows.
    await vi.advanceTimersByTimeAsync(0)
    expect(started).toEqual(['a'])
    await vi.advanceTimersByTimeAsync(999)
    // The answer for a came at once, but its pause has 1 ms left, and the status changes only
    // after the full 1000 ms.
    expect(u.pictures[0]!.status).toBe('uploading')
    await vi.advanceTimersByTimeAsync(1)
    expect(u.pictures[0]!.status).toBe('done')
    expect(started).toEqual(['a', 'b'])
    u.remove(u.pictures[2]!.key)
    // The queue still reaches the turn of c after b finishes at 2000 ms, but finds its key gone
    // from the list and returns without uploading.
    await vi.advanceTimersByTimeAsync(3000)
    expect(started).toEqual(['a', 'b'])
    expect(u.stored().map((p) => p.id)).toEqual(['a', 'b'])
  })

  it('a removed entry whose upload never answers frees the queue: the next picture uploads at once', async () => {
    vi.useFakeTimers()
    const started: string[] = []
    const u = createPictureUploads(6, {
      sequentialPauseMs: 1000,
      upload: (f) => {
        started.push(f.name)
        // the first upload stalls for good
        return f.name === 'a' ? new Promise(() => {}) : Promise.resolve({ id: f.name, path: f.name })
      },
    })
    u.add([file('a'), file('b')])
    await vi.advanceTimersByTimeAsync(5000)
    expect(started).toEqual(['a'])
    // Removing a settles the promise its queue turn is racing against, so the turn ends without a
    // pause and b starts in the next callbacks.
    u.remove(u.pictures[0]!.key)
    await vi.advanceTimersByTimeAsync(0)
    expect(started).toEqual(['a', 'b'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(u.busy()).toBe(false)
    expect(u.stored().map((p) => p.id)).toEqual(['b'])
  })

  it('an entry removed during its pause frees the queue too', async () => {
    vi.useFakeTimers()
    const started: string[] = []
    const u = createPictureUploads(6, {
      sequentialPauseMs: 1000,
      upload: async (f) => (started.push(f.name), { id: f.name, path: f.name }),
    })
    u.add([file('a'), file('b')])
    await vi.advanceTimersByTimeAsync(500)
    // At 500 ms the upload of a has been answered and half its pause has passed; removal wins the
    // race against the rest, so b need not wait until 1000 ms.
    u.remove(u.pictures[0]!.key)
    await vi.advanceTimersByTimeAsync(0)
    expect(started).toEqual(['a', 'b'])
  })
})
