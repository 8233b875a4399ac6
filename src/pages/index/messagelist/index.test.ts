/*
 * Mounts the notices page against scripted network answers and checks its rows, its links and when
 * it loads again. `open` mounts the page with default answers for the three requests behind the
 * list, and `rows` reads the rendered list back as plain objects. Later answers are set with
 * `p.net.reply` before the show or click that fetches them, so the order is answer, action, then
 * the check.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import { ROUTES } from '@/config'
import { mountPage } from '../../../../tests/mountPage'
import NoticesPage from './index.vue'

/**
 * The three entries cover the chip's cases: 3 is shown as it is, 0 gives no chip, and 120 is
 * capped to "99+".
 */
const CATEGORIES = [
  { messageCode: 'QUOTED_MSG', messageName: '报价消息', messageCount: 3, messageContent: '新的报价' },
  { messageCode: 'AUDIT_MSG', messageName: '审核消息', messageCount: 0, messageContent: '' },
  { messageCode: 'NEW_KIND', messageName: '新类别', messageCount: 120, messageContent: '未知类别' },
]

/**
 * `replies` is spread last, so an entry replaces the whole default for its URL while the other
 * defaults stay.
 */
async function open(replies: Parameters<typeof mountPage>[1]['replies'] = {}, language: 'zh' | 'en' = 'zh') {
  return mountPage(NoticesPage, {
    route: ROUTES.indexMessagelist,
    below: [ROUTES.tabIndex],
    language,
    replies: {
      [apiUrls.userSystemMessage]: [{ code: 1, data: CATEGORIES }],
      [apiUrls.accountMsgNoReadTvl]: [{ code: 1, data: { messageCount: 2 } }],
      [apiUrls.accountMeessageList]: [
        { code: 1, data: { records: [{ createTime: 't', title: 'x', content: '账号修改密码成功' }] } },
      ],
      ...replies,
    },
  })
}

/**
 * The chip is looked up before its text is read because `text()` throws on a missing element; null
 * therefore means that no chip was rendered.
 */
const rows = (p: Awaited<ReturnType<typeof open>>) =>
  p.wrapper.findAll('.notice-row').map((r) => ({
    code: r.attributes('data-code'),
    name: r.find('.notice-row__name').text(),
    chip: r.find('.notice-row__chip').exists() ? r.find('.notice-row__chip').text() : null,
    line: r.find('.notice-row__line').text(),
  }))

describe('notices page', () => {
  it('lists the categories in the answer’s order with their chips, then the account messages', async () => {
    const p = await open()
    expect(rows(p)).toEqual([
      { code: 'QUOTED_MSG', name: '报价消息', chip: '3', line: '新的报价' },
      // no chip at 0; an empty newest text reads "暂无新消息"
      { code: 'AUDIT_MSG', name: '审核消息', chip: null, line: '暂无新消息' },
      { code: 'NEW_KIND', name: '新类别', chip: '99+', line: '未知类别' },
      // the newest account message, its fixed text in the user's language
      { code: 'ACCOUNT', name: '账号消息', chip: '2', line: '账号修改密码成功' },
    ])
  })

  it('opens the notice web view of a category and the account messages', async () => {
    const p = await open()
    await p.wrapper.get('[data-code="QUOTED_MSG"]').trigger('click')
    expect(p.pages().at(-1)?.fullPath).toBe(`${ROUTES.indexWebview}?type=QUOTED_MSG`)
    await p.wrapper.get('[data-code="NEW_KIND"]').trigger('click')
    expect(p.pages().at(-1)?.fullPath).toBe(`${ROUTES.indexWebview}?type=NEW_KIND`)
    await p.wrapper.get('[data-code="ACCOUNT"]').trigger('click')
    // `route` is held without the leading slash, unlike `fullPath` above, hence the `slice(1)`.
    expect(p.pages().at(-1)?.route).toBe(ROUTES.indexMessageListAccount.slice(1))
  })

  it('asks again on every show, and a failed answer leaves what is shown', async () => {
    const p = await open()
    // The three requests fail in two ways: one is rejected, the others are answered with code 0
    // and no data.
    p.net.reply(apiUrls.userSystemMessage, 'reject')
    p.net.reply(apiUrls.accountMsgNoReadTvl, { code: 0, msg: 'busy' })
    p.net.reply(apiUrls.accountMeessageList, { code: 0, msg: 'busy' })
    await p.show()
    // One call comes from mounting and one from the show.
    expect(p.net.callsTo(apiUrls.userSystemMessage)).toHaveLength(2)
    expect(rows(p).map((r) => r.chip)).toEqual(['3', null, '99+', '2'])

    // an answer other than success still carries the account count
    p.net.reply(apiUrls.userSystemMessage, { code: 1, data: [] })
    // The code is 0 again, but this time there is data: the count 0 is taken over, so the account
    // chip goes from "2" to none.
    p.net.reply(apiUrls.accountMsgNoReadTvl, { code: 0, data: { messageCount: 0 } })
    p.net.reply(apiUrls.accountMeessageList, { code: 1, data: { records: [] } })
    await p.show()
    expect(rows(p)).toEqual([{ code: 'ACCOUNT', name: '账号消息', chip: null, line: '暂无新消息' }])
  })

  it('"全部已读" marks read and loads again, only after a success', async () => {
    const p = await open()
    p.net.reply(apiUrls.wholeRead, { code: 0, msg: 'no' })
    await p.wrapper.get('.notices__read-all').trigger('click')
    await p.flush()
    // Still only the call made at mounting: the refused request started no new load.
    expect(p.net.callsTo(apiUrls.userSystemMessage)).toHaveLength(1)

    p.net.reply(apiUrls.wholeRead, { code: 1 })
    p.net.reply(apiUrls.userSystemMessage, {
      code: 1,
      data: CATEGORIES.map((c) => ({ ...c, messageCount: 0 })),
    })
    p.net.reply(apiUrls.accountMsgNoReadTvl, { code: 1, data: { messageCount: 0 } })
    await p.wrapper.get('.notices__read-all').trigger('click')
    await p.flush()
    expect(p.net.callsTo(apiUrls.userSystemMessage)).toHaveLength(2)
    expect(rows(p).map((r) => r.chip)).toEqual([null, null, null, null])
  })

  it('a late answer of an earlier show does not replace a newer one', async () => {
    // The first category request stays open until `release`, so the show below overtakes it.
    const p = await open({ [apiUrls.userSystemMessage]: ['hold'] })
    p.net.reply(apiUrls.userSystemMessage, { code: 1, data: [CATEGORIES[1]] })
    await p.show()
    // The older answer brings three categories. Were it applied, the list would have four rows
    // instead of the two expected.
    p.net.release(apiUrls.userSystemMessage, { code: 1, data: CATEGORIES })
    await p.flush()
    expect(rows(p).map((r) => r.code)).toEqual(['AUDIT_MSG', 'ACCOUNT'])
  })

  it('reads in English', async () => {
    const p = await open({}, 'en')
    expect(p.wrapper.text()).toContain('Mark All as Read')
    // Only checks that the Chinese text is gone; the English wording is not pinned here.
    expect(rows(p).at(-1)?.line).not.toBe('账号修改密码成功')
  })
})
