// @vitest-environment node
// The chat host's sends and group routes: a text filed with its mentions and
// quote, a picture from the picture upload, the mute-all refusal of plain
// members, the members in pages, and the group record after the control
// commands.
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/api'
import { db } from '../db'
import { useMockServer } from '../testServer'
import './send'
import './userPages'
import { PICTURE_UPLOAD } from './upload'

const chat = useMockServer('chat')
const path = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`
/**
 * An ordinary member of group 20001, while STUDIO below is its owner; the mute-all and role tests
 * depend on that difference.
 */
const LIN = { from: '10001', api_token: 'api-10001-seed' }
const STUDIO = { from: '10004', api_token: 'api-10004-seed' }
/**
 * A send appends its record to db.messages, so this must be read right after the send under test.
 */
const last = () => db.messages[db.messages.length - 1]

describe('send routes', () => {
  it('files a group text with its mentions and the quoted message', async () => {
    // Any message of the group will do; its msgid is what the route looks up to build the quote.
    const quoted = db.messages.find((m: any) => String(m.group_id) === '20001')
    // `type: 2` in the request means a group conversation. It is not the message's own type, which
    // is filed as 1 for a text.
    const answer = await chat.post(path('createTextMessage'), {
      ...LIN,
      group_id: '20001',
      type: 2,
      text: '@青木设计 好',
      at_user_list: '10004',
      replay_msg_id: quoted.msgid,
      description: '[回复]',
    })
    expect(answer.code).toBe(1)
    // The comma-separated at_user_list is filed as an array, and replay_msg holds a summary built
    // from the quoted record, not just its id.
    expect(last()).toMatchObject({
      from: '10001',
      group_id: '20001',
      session_type: 2,
      type: 1,
      payload: { text: '@青木设计 好' },
      at_user_list: ['10004'],
      replay_msg_id: quoted.msgid,
      replay_msg: { msgid: quoted.msgid },
    })
  })

  it('sends a stored picture with its address; an unknown id is refused', async () => {
    const form = new FormData()
    form.append('user', 'test')
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
    const up = await (await fetch(`${chat.url}${PICTURE_UPLOAD}`, { method: 'POST', body: form })).json()
    // The send routes take the id of a stored upload, so the file must be uploaded first.
    const id = Number(up.data[0].id)
    const body = { ...LIN, to: '10002', type: 1, page_type: '' }
    expect((await chat.post(path('createImageMessage'), { ...body, image_id: id })).code).toBe(1)
    // The request's type 1 meant one-to-one; the filed type 2 means picture. The url comes from
    // the stored file, as the client sent only an id.
    expect(last()).toMatchObject({ type: 2, to: '10002', payload: { url: up.data[0].path } })
    // An id with no stored file makes the builder return a text instead of a payload, and the
    // route turns that into a refusal before anything is filed.
    expect((await chat.post(path('createImageMessage'), { ...body, image_id: 1 })).code).not.toBe(1)
  })

  it('refuses plain members under mute-all in the language asked, not the owner', async () => {
    // Sets the group's shutup to 1, after which senders whose role is below 2 are refused.
    await chat.control('groupMuteAll', { group_id: '20001', on: true })
    const text = { group_id: '20001', type: 2, text: '在吗' }
    expect(await chat.post(path('createTextMessage'), { ...LIN, ...text })).toMatchObject({
      msg: '发件人被禁言',
    })
    expect(await chat.post(path('createTextMessage'), { ...LIN, ...text }, { en: true })).toMatchObject({
      msg: 'The sender has been muted',
    })
    // The owner has role 3, so the same text goes through while mute-all is still on.
    expect((await chat.post(path('createTextMessage'), { ...STUDIO, ...text })).code).toBe(1)
  })

  it('tells the caller’s role, mute-all and hidden profiles with the group record; a disbanded group is refused', async () => {
    // Asks again at each call, so every check sees the group as the control commands have left it.
    const record = () => chat.post(path('getGroupInfo'), { ...LIN, group_id: '20001' })
    expect((await record()).data).toMatchObject({
      role: 1,
      is_shutup: 0,
      is_show_user: 1,
      memberUserCount: 3,
    })
    // Adds the uid to the group's admins, which lifts the role answered to this caller from 1 to
    // 2.
    await chat.control('groupAdmin', { group_id: '20001', uid: '10001', on: true })
    await chat.control('groupShowUser', { group_id: '20001', on: false })
    expect((await record()).data).toMatchObject({ role: 2, is_show_user: 0 })
    await chat.control('groupDisband', { group_id: '20001' })
    // Sends a fresh request after the disband; the record that was readable a moment ago must no
    // longer be answered.
    expect((await record()).code).not.toBe('1')
  })

  it('pages the members', async () => {
    const g = db.groups.find((x: any) => x.id === '20001')
    // Three seeded members and twenty added ones make 23. The new uids need no user record, since
    // a row falls back to empty names and picture.
    g.memberIds = [...g.memberIds, ...Array.from({ length: 20 }, (_, i) => String(20100 + i))]
    const page = (n: number) => chat.post(path('getAllmembers'), { ...LIN, group_id: '20001', page: n })
    const one = (await page(1)).data
    const two = (await page(2)).data
    // With the default of 20 rows, 23 members give pages of 20 and 3, and 23 / 20 rounded up is 2
    // pages.
    expect([one.data.length, two.data.length, one.last_page]).toEqual([20, 3, 2])
    // The route does not sort by role; the owner is first because the member ids come in that
    // order.
    expect(one.data[0]).toMatchObject({ uid: '10004', role: 3 })
    // a caller that asks for a page size gets it (the member list asks for 500)
    const big = (await chat.post(path('getAllmembers'), { ...LIN, group_id: '20001', page: 1, size: 500 }))
      .data
    // All 23 rows fit into a page of 500, so the last page is 1.
    expect([big.data.length, big.last_page]).toEqual([23, 1])
  })
})
