// @vitest-environment node
// The chat host's session tags: each change is kept for the next tag list
// (with its counts), the sessions' tagList and the tag filter of the session
// list; tags are per user, and refusals change nothing.
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/api'
import { createServiceServer, resetAll } from '../core'
import { controlHandler } from '../control'
import './store'
import './sessionTags'

let chat: Server
/**
 * Stays empty until beforeAll has a port, so requests belong inside cases, not in code that runs
 * while the cases are collected.
 */
let CHAT = ''

beforeAll(async () => {
  chat = createServiceServer('chat', controlHandler)
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // called back.
  await new Promise<void>((resolve) => chat.listen(0, '127.0.0.1', () => resolve()))
  CHAT = `http://127.0.0.1:${(chat.address() as AddressInfo).port}`
})
afterAll(() => {
  chat.close()
})
// Cases assert exact ids and counts. A new tag gets the highest id plus one, so a tag left over
// from the case before would turn the expected 3 into 4.
beforeEach(() => resetAll())

const LIN = { from: '10001', api_token: 'api-10001-seed' }
const CHEN = { from: '10002', api_token: 'api-10002-seed' }

/**
 * With form set, every value arrives as a string, the number 1 as "1"; the handlers compare ids as
 * text, so both encodings must act alike. Refusals are read from the body's code, not from the
 * HTTP status.
 */
async function post(key: keyof typeof apiUrls, body: Record<string, unknown>, form = false) {
  const r = await fetch(`${CHAT}/api${apiUrls[key]}`, {
    method: 'POST',
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  })
  return r.json()
}

/** the caller's tags as "name:color:count" */
async function tags(who = LIN) {
  const a = await post('post681d778a99da5', who)
  expect(a.code).toBe('1')
  return (a.data as Record<string, any>[]).map((t) => `${t.name}:${t.color}:${t.session_count}`)
}
/**
 * Gives undefined when the session is not listed, so expecting an empty array also proves that the
 * session is still there.
 */
async function tagList(sessionId: string, who = LIN) {
  const a = await post('getSessionList', who)
  return (a.data as Record<string, any>[]).find((s) => s.session_id === sessionId)?.tagList
}
async function filtered(tagId: unknown, who = LIN) {
  const a = await post('getSessionList', { ...who, tag_id: tagId })
  return (a.data as Record<string, any>[]).map((s) => s.session_id)
}

describe('session tags', () => {
  it('a created tag is listed last with no sessions, and answers its id; another user sees none of it', async () => {
    const a = await post('post681d773701e04', { ...LIN, name: '徒步伙伴', color: '#FFA726' })
    expect(a).toMatchObject({ code: '1', data: { id: 3, name: '徒步伙伴', color: '#FFA726' } })
    expect(await tags()).toEqual(['重要客户:#FF4848:1', '同事:#007aff:1', '徒步伙伴:#FFA726:0'])
    expect(await tags(CHEN)).toEqual([])
    // the group-tag page creates by the form client, with no colour
    const b = await post('post681d773701e04', { ...CHEN, name: '项目' }, true)
    // Ids are counted over all users' tags, so after Lin's 3 comes 4, although Chen had no tag
    // before.
    expect(b.data).toMatchObject({ id: 4, color: '' })
  })

  // The 31 units are 29 letters at 1 each plus one Han character at 2. The last case signs in
  // correctly as Chen, so it fails on ownership and not on the token.
  it.each([
    ['blanks only', { name: '   ' }, '请输入标签名称'],
    ['31 units', { name: `${'a'.repeat(29)}标` }, '标签名称最多30个字符，中文按2个字符，英文按1个字符'],
    ['another tag’s name', { name: '同事' }, '标签名称已存在'],
    ['a colour that is none', { name: '新', color: 'blue' }, 'color invalid'],
    [
      'a tag of another user',
      { name: '新', id: 1, from: CHEN.from, api_token: CHEN.api_token },
      '标签不存在',
    ],
  ])('refuses %s and keeps the tags', async (_what, body, msg) => {
    const a = await post('post681d773701e04', { ...LIN, ...body })
    expect(a).toMatchObject({ code: '0', msg })
    expect(await tags()).toEqual(['重要客户:#FF4848:1', '同事:#007aff:1'])
  })

  // 15 characters at 2 units make exactly 30, and only more than 30 is refused. The duplicate
  // check skips the tag whose own id is sent, else recolouring under an unchanged name would fail.
  it('15 Han characters fit; a tag may keep its own name', async () => {
    expect((await post('post681d773701e04', { ...LIN, name: '标'.repeat(15) })).code).toBe('1')
    expect((await post('post681d773701e04', { ...LIN, id: 2, name: '同事', color: '#5AC8FA' })).code).toBe(
      '1',
    )
  })

  it('a change renames and recolours the tag and its mark on every session; without a colour it keeps its own', async () => {
    await post('post681d773701e04', { ...LIN, id: 1, name: '大客户', color: '#00C853' })
    expect(await tags()).toEqual(['大客户:#00C853:1', '同事:#007aff:1'])
    expect(await tagList('GRP-20001')).toEqual([{ id: 1, color: '#00C853' }])
    // No colour is sent, so the tag must keep #00C853 from the change before, not return to the
    // seeded #FF4848.
    await post('post681d773701e04', { ...LIN, id: '1', name: '客户' }, true)
    expect(await tags()).toEqual(['客户:#00C853:1', '同事:#007aff:1'])
  })

  it('a set gives the session exactly the listed tags; the filter and the counts follow', async () => {
    // The marks come back in the order of the ids sent, 2 before 1, not sorted.
    const set = await post('post681d77b1bee61', { ...LIN, session_id: 'C2C-10003', tag_id: '2,1', is_del: 1 })
    expect(set.code).toBe('1')
    expect(await tagList('C2C-10003')).toEqual([
      { id: 2, color: '#007aff' },
      { id: 1, color: '#FF4848' },
    ])
    expect(await tags()).toEqual(['重要客户:#FF4848:2', '同事:#007aff:2'])
    expect(await filtered(1)).toEqual(['GRP-20001', 'C2C-10003'])
    // With is_del 1 the old marks are not kept, so sending only 1 removes tag 2 from this session.
    await post('post681d77b1bee61', { ...LIN, session_id: 'C2C-10003', tag_id: '1', is_del: 1 })
    expect(await tagList('C2C-10003')).toEqual([{ id: 1, color: '#FF4848' }])
    expect(await filtered('2')).toEqual(['C2C-10002'])
  })

  // Tag 1 in "1,99" is valid, yet nothing is stored, because all ids are looked up before the list
  // is written. An empty tag_id is refused rather than taken as a wish to clear the session.
  it.each([
    ['an unknown tag', { session_id: 'C2C-10003', tag_id: '1,99' }, '标签不存在'],
    ['an unknown session', { session_id: 'C2C-77777', tag_id: '1' }, '会话不存在'],
    ['no tags', { session_id: 'C2C-10003', tag_id: '' }, 'tag_id invalid'],
  ])('a set with %s is refused', async (_what, body, msg) => {
    expect(await post('post681d77b1bee61', { ...LIN, is_del: 1, ...body })).toMatchObject({ code: '0', msg })
    expect(await tagList('C2C-10003')).toEqual([])
  })

  it('tag_id 0 takes every tag off one session only', async () => {
    await post('post681d77b1bee61', { ...LIN, session_id: 'C2C-10003', tag_id: '1,2', is_del: 1 })
    expect((await post('post681d775dd642d', { ...LIN, tag_id: 0, session_id: 'C2C-10003' })).code).toBe('1')
    expect(await tagList('C2C-10003')).toEqual([])
    expect(await tags()).toEqual(['重要客户:#FF4848:1', '同事:#007aff:1'])
  })

  it('a deleted tag leaves the list and every session, and its filter lists nothing', async () => {
    await post('post681d77b1bee61', { ...LIN, session_id: 'C2C-10003', tag_id: '1,2', is_del: 1 })
    expect((await post('post681d775dd642d', { ...LIN, tag_id: '1' }, true)).code).toBe('1')
    // The 2 are C2C-10002, which carried the tag from the start, and C2C-10003, which got both
    // tags above.
    expect(await tags()).toEqual(['同事:#007aff:2'])
    expect(await tagList('GRP-20001')).toEqual([])
    expect(await tagList('C2C-10003')).toEqual([{ id: 2, color: '#007aff' }])
    expect(await filtered(1)).toEqual([])
    expect(await post('post681d775dd642d', { ...LIN, tag_id: 1 })).toMatchObject({
      code: '0',
      msg: '标签不存在',
    })
  })

  it('the group-tag page puts a session under one more tag, once', async () => {
    const body = { ...LIN, session_id: 'GRP-20002', tag_id: '2', type: '1' }
    expect((await post('post681d77d157a48', body, true)).code).toBe('1')
    // The repeat succeeds too, but the handler appends a mark only when the session has none with
    // that id.
    expect((await post('post681d77d157a48', body, true)).code).toBe('1')
    expect(await tagList('GRP-20002')).toEqual([{ id: 2, color: '#007aff' }])
    expect(await filtered(2)).toEqual(['C2C-10002', 'GRP-20002'])
    expect(await post('post681d77d157a48', { ...body, tag_id: '9' }, true)).toMatchObject({ code: '0' })
  })

  it('refuses a caller whose token does not match', async () => {
    // The user and the name are acceptable, so only the token can cause the refusal.
    const a = await post('post681d773701e04', { from: '10001', api_token: 'wrong', name: 'x' })
    expect(a.code).toBe('0')
    expect(await tags()).toEqual(['重要客户:#FF4848:1', '同事:#007aff:1'])
  })
})
