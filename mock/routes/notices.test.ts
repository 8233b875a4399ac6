/*
 * Checks one user's notices and account messages through the account service's routes. Importing
 * the routes module registers them, and the user's data is built on the first request that needs
 * it, then changed in place. Reading leaves the unread counts alone; only the read-all call clears
 * them, so counts above zero have to be checked before it.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/api'
import { useMockServer } from '../testServer'
import '../db'
import { ACCOUNT_PAGE_SIZE, SEEDED_ACCOUNT_MESSAGES } from './notices'

const account = useMockServer('account')
const LIN = 'tok-10001-seed'
const post = (path: string, body: Record<string, unknown> = {}, en = false) =>
  account.post(path, body, { form: true, token: LIN, en })

describe('notices', () => {
  it('lists the categories with their unread counts and newest texts, in the caller’s language', async () => {
    const zh = await post(apiUrls.userSystemMessage)
    expect(zh.code).toBe(1)
    // Counts cover unread items only: the quotes category holds three notices, one already read,
    // which gives 2.
    expect(zh.data.map((c: any) => [c.messageCode, c.messageCount])).toEqual([
      ['QUOTED_MSG', 2],
      ['OPPORTUNITY_MSG', 1],
      ['AUDIT_MSG', 0],
      ['PLATFORM_MSG', 0],
      ['COMMENT_MSG', 1],
    ])
    // The reviews category has no items, so its newest text falls back to an empty string.
    expect(zh.data[2].messageContent).toBe('')
    const en = await post(apiUrls.userSystemMessage, {}, true)
    expect(en.data[0]).toMatchObject({
      messageName: 'Quotes',
      messageContent: expect.stringMatching(/quote/),
    })
  })

  it('pages the account messages until an empty page, and one read path marks everything read', async () => {
    const sizes: number[] = []
    for (let pageNo = 1; pageNo <= 4; pageNo++)
      sizes.push((await post(apiUrls.accountMeessageList, { pageNo })).data.records.length)
    // With 23 messages and pages of 10, the sizes are 10, 10, 3 and 0. A page past the end is an
    // empty list, not a failure.
    expect(sizes).toEqual([ACCOUNT_PAGE_SIZE, ACCOUNT_PAGE_SIZE, SEEDED_ACCOUNT_MESSAGES - 20, 0])
    expect((await post(apiUrls.accountMsgNoReadTvl)).data.messageCount).toBeGreaterThan(0)

    // This address is shared with the notices' read-all call, so one request clears both kinds, as
    // the checks below confirm.
    expect((await post(apiUrls.accountMessageResAll)).code).toBe(1)
    expect((await post(apiUrls.accountMsgNoReadTvl)).data.messageCount).toBe(0)
    const after = await post(apiUrls.userSystemMessage)
    expect(after.data.every((c: any) => c.messageCount === 0)).toBe(true)
    expect((await post(apiUrls.newUserSystemMsgContent)).data.messageCount).toBe(0)
  })

  it('refuses a request without a signed-in user', async () => {
    // Without a token no user is found, and the route refuses before building any notices.
    expect(await account.post(apiUrls.userSystemMessage, {}, { form: true })).toMatchObject({
      code: 0,
      msg: 'TOKEN验证失败',
    })
  })
})
