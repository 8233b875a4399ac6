import { describe, expect, it } from 'vitest'
import { siteRequest, TITLE_MAX } from './siteMessages'

describe('siteRequest', () => {
  it.each<[unknown, ReturnType<typeof siteRequest>]>([
    [{ type: 'tavelo:close' }, { kind: 'close' }],
    [
      { type: 'tavelo:title', title: '  Korvane \n 站 ' },
      { kind: 'title', title: 'Korvane 站' },
    ],
    [
      { type: 'tavelo:title', title: 'x'.repeat(TITLE_MAX + 5) },
      { kind: 'title', title: 'x'.repeat(TITLE_MAX) },
    ],
    [{ type: 'tavelo:title', title: '   ' }, { kind: 'other' }],
    [{ type: 'tavelo:title', title: 7 }, { kind: 'other' }],
    [{ type: 'tavelo:auth', access_token: 't' }, { kind: 'other' }],
    ['tavelo:close', { kind: 'other' }],
    [[{ type: 'tavelo:close' }], { kind: 'other' }],
    [null, { kind: 'other' }],
  ])('%j', (data, request) => {
    expect(siteRequest(data)).toEqual(request)
  })

  it('cuts a title between characters, not inside one', () => {
    const title = '😀'.repeat(TITLE_MAX + 1)
    const got = siteRequest({ type: 'tavelo:title', title })
    expect(got).toEqual({ kind: 'title', title: '😀'.repeat(TITLE_MAX) })
  })
})
