/*
 * Runs picture uploads against a scripted `upload` and checks what reaches `complete` and
 * `failed`. Each upload call takes the next one-time answer, or the default when none is left.
 * Awaiting `done` is enough before checking, since it settles after both handlers were called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const upload = vi.fn()
// vi.mock is lifted above the declarations, so the factory wraps the spy in a function that reads
// `upload` only when called.
vi.mock('@/net', () => ({
  upload: (...args: unknown[]) => upload(...args),
  tokenHeader: () => ({ 'user-token': 'tok' }),
}))

const { UploadImage } = await import('./UploadImage')
const { CHAT_UPLOAD_IMAGE_URL } = await import('@/config')

const file = (name: string) => new File([new Uint8Array(3)], name, { type: 'image/png' })
const stored = (id: number) => ({
  statusCode: 200,
  data: { code: 1, msg: 'ok', data: [{ id, path: `/u/${id}.png` }] },
  header: {},
})

beforeEach(() => {
  // mockClear forgets the calls but keeps implementations, so the default is set again. An upload
  // without a scripted answer throws, which the uploader reports as a lost picture.
  upload.mockClear()
  upload.mockImplementation(async () => {
    throw new Error('no answer scripted')
  })
})

describe('UploadImage', () => {
  it('uploads each picture as field "file" and completes once with the stored ones in order', async () => {
    // the second answer comes first: the order of the list still follows the input
    upload
      .mockImplementationOnce(() => new Promise((r) => setTimeout(() => r(stored(11)), 20)))
      .mockImplementationOnce(async () => stored(12))
    const complete = vi.fn()
    const up = new UploadImage(
      [file('a.png'), { path: 'blob:x', file: file('b.png'), size: 3, name: 'b.png', type: 'image/png' }],
      {
        complete,
      },
    )
    // The second answer arrives about 20 ms before the first, yet id 11 stays ahead of 12 because
    // results are collected by input position.
    await up.done
    expect(complete).toHaveBeenCalledTimes(1)
    expect(complete).toHaveBeenCalledWith([
      { id: 11, path: '/u/11.png' },
      { id: 12, path: '/u/12.png' },
    ])
    // The second call belongs to the picked file: its inner file is sent, so the path 'blob:x' is
    // not fetched, and its name becomes the file name.
    const [url, blob, fields, , opts] = upload.mock.calls[1]
    expect(url).toBe(CHAT_UPLOAD_IMAGE_URL)
    expect(blob).toBeInstanceOf(Blob)
    expect(fields).toEqual({})
    expect(opts).toMatchObject({ name: 'file', fileName: 'b.png', header: { 'user-token': 'tok' } })
  })

  it.each([
    [
      'a refused answer',
      { statusCode: 200, data: { code: 0, msg: '图片格式不支持' }, header: {} },
      { kind: 'refused', msg: '图片格式不支持' },
    ],
    [
      'a refusal without text',
      { statusCode: 200, data: { code: 0 }, header: {} },
      { kind: 'refused', msg: '' },
    ],
    ['an HTTP error', { statusCode: 500, data: '', header: {} }, { kind: 'lost' }],
    ['an answer that is no record', { statusCode: 200, data: '<html>', header: {} }, { kind: 'lost' }],
    [
      'an answer without id',
      { statusCode: 200, data: { code: '1', data: [] }, header: {} },
      { kind: 'lost' },
    ],
  ])('leaves out a picture after %s and reports why', async (_n, answer, failure) => {
    // The first picture succeeds in each row, which shows that one failure does not cost the
    // others. In the last row the code '1' is accepted as text, but the empty list holds no
    // picture, so it counts as lost rather than refused.
    upload.mockResolvedValueOnce(stored(1)).mockResolvedValueOnce(answer)
    const complete = vi.fn()
    const failed = vi.fn()
    await new UploadImage([file('a.png'), file('b.png')], { complete, failed }).done
    expect(complete).toHaveBeenCalledExactlyOnceWith([{ id: 1, path: '/u/1.png' }])
    expect(failed).toHaveBeenCalledExactlyOnceWith(failure)
  })

  it('sends the given form fields beside the file, and none unless given', async () => {
    upload.mockResolvedValue(stored(1))
    await new UploadImage([file('a.png')], { complete: () => {}, fields: { user: 'test' } }).done
    await new UploadImage([file('b.png')], { complete: () => {} }).done
    // The third argument holds the form fields; the second upload must not inherit those of the
    // first.
    expect(upload.mock.calls.map((c) => c[2])).toEqual([{ user: 'test' }, {}])
  })

  it('completes with an empty list when every upload fails, or none is given', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Throws a plain object without a message, so the error path must not rely on getting an
    // Error.
    upload.mockImplementation(async () => {
      throw { statusCode: undefined, errMessage: '' }
    })
    const complete = vi.fn()
    const failed = vi.fn()
    await new UploadImage([file('a.png'), file('b.png')], { complete, failed }).done
    expect(complete).toHaveBeenCalledExactlyOnceWith([])
    // One report per picture, while `complete` still runs once.
    expect(failed.mock.calls).toEqual([[{ kind: 'lost' }], [{ kind: 'lost' }]])
    const none = vi.fn()
    // With no pictures there is nothing to wait for, but `complete` must still be called, or a
    // caller waiting for it would hang.
    await new UploadImage([], { complete: none }).done
    expect(none).toHaveBeenCalledExactlyOnceWith([])
    warn.mockRestore()
  })
})
