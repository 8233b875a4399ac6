// @vitest-environment node
// The chat host's message lists: text messages by keyword and day, media by
// kind in pages to an empty cursor, and refusals.
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/api'
import { db } from '../db'
import { useMockServer } from '../testServer'
import './search'

const chat = useMockServer('chat')
/**
 * Spread into each request before the test's own fields, so a test can override the token, as the
 * refusal test does.
 */
const LIN = { from: '10001', api_token: 'api-10001-seed' }
const list = (body: Record<string, unknown>) =>
  chat.post(`/api${apiUrls.getMessageLists}`, { ...LIN, ...body })
const ids = (a: any) => (a.data.messageList as any[]).map((m) => Number(m.msgid))

/** twenty pictures a minute apart, one of them recalled, and a text a day later */
function seedPictures() {
  // Built in local time (month 2 is March) because the route also reads its date bounds as local
  // time; the day ranges below then hold in whatever zone the tests run.
  const base = Math.floor(new Date(2026, 2, 3, 9, 0, 0).getTime() / 1000)
  // Times rise with the ids, so 5019 is the newest picture. The recalled one, 5007, still belongs
  // in the list, since the route does not filter on is_revoked.
  const pictures = Array.from({ length: 20 }, (_, i) => ({
    msgid: 5000 + i,
    from: '10001',
    to: '10002',
    type: 2,
    session_type: 1,
    time: base + i * 60,
    payload: { url: `/p${i}.png` },
    is_revoked: i === 7 ? 1 : 0,
  }))
  const text = {
    msgid: 6000,
    from: '10002',
    to: '10001',
    type: 1,
    session_type: 1,
    time: base + 86400,
    payload: { text: '明天见' },
  }
  // Replaces the whole history, so the expected ids can be exact.
  db.messages = [...pictures, text]
}

describe('getMessageLists', () => {
  it('pages pictures newest first to an empty cursor, without repeats', async () => {
    seedPictures()
    const seen: number[] = []
    let a = await list({ session_id: 'C2C-10002', type: 2, next_msgid: '', start_date: '', end_date: '' })
    seen.push(...ids(a))
    expect(ids(a)[0]).toBe(5019)
    // The cursor is the last id already given, not the first of the next page. Twelve of the
    // twenty are 5019 down to 5008; the next request starts after 5008 and returns the remaining
    // eight, 5007 to 5000.
    expect(a.data.next_msgid).toBe(5008)
    a = await list({
      session_id: 'C2C-10002',
      type: 2,
      next_msgid: a.data.next_msgid,
      start_date: '',
      end_date: '',
    })
    seen.push(...ids(a))
    // The second page starts at index 12, and 12 + 12 is not below 20, so no cursor is left.
    expect(a.data.next_msgid).toBe('')
    expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => 5019 - i))
  })

  // Without a type only texts are searched, and an empty keyword matches any of them. The second
  // and fourth rows pick the wrong day for the text and for the pictures, so the range alone must
  // empty the result.
  it.each([
    [{ keyword: '明天' }, [6000]],
    [{ keyword: '明天', start_date: '2026-03-03 00:00:00', end_date: '2026-03-03 23:59:59' }, []],
    [{ keyword: '', start_date: '2026-03-04 00:00:00', end_date: '2026-03-04 23:59:59' }, [6000]],
    [{ type: 2, start_date: '2026-03-04 00:00:00', end_date: '2026-03-04 23:59:59' }, []],
  ])('%j finds %j', async (body, found) => {
    seedPictures()
    expect(ids(await list({ session_id: 'C2C-10002', start_date: '', end_date: '', ...body }))).toEqual(found)
  })

  it('refuses a wrong token and a conversation the caller is not in', async () => {
    expect((await list({ api_token: 'x', session_id: 'C2C-10002' })).code).toBe('0')
    // The token is right here, so it is the session id that gets refused: the caller is not among
    // that group's members.
    expect((await list({ session_id: 'GRP-99999' })).code).toBe('0')
  })
})
