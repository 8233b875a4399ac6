/*
 * Checks that a site message is cut down to a short kind before it is logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logSiteMessage, siteMessageKind } from './siteMessages'

afterEach(() => vi.restoreAllMocks())

describe('site messages', () => {
  // The pattern allows 40 characters, so 41 read as 'other', as do a blank inside the name, a
  // non-string type and an array.
  it.each<[unknown, string]>([
    [{ type: 'site:signed-in' }, 'site:signed-in'],
    [{ type: 'tavelo:ready', token: 'secret' }, 'tavelo:ready'],
    [{ type: 'x'.repeat(41) }, 'other'],
    [{ type: 'a b' }, 'other'],
    [{ type: 7 }, 'other'],
    ['site:signed-in', 'other'],
    [[{ type: 'site:signed-in' }], 'other'],
    [null, 'other'],
  ])('%j is logged as %s', (data, kind) => {
    expect(siteMessageKind(data)).toBe(kind)
  })

  it('logs the kind and nothing the message carries', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    logSiteMessage('site page', { type: 'site:note', access_token: 'tk-secret', text: '你好' })
    // Comparing the whole call list also rules out a second argument carrying the message.
    expect(debug.mock.calls).toEqual([['[site page] site message: site:note']])
  })
})
