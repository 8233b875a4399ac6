/*
 * Exercises the account message page: its first load, marking as read, the translation of known
 * texts and paging at the bottom. Answers are queued per request, and the page numbers asked for
 * are compared with the cards shown. A page number may advance only after a successful answer, so
 * a failed page appears again in the list of numbers.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import { ROUTES } from '@/config'
import { en } from '@/locales'
import { topEntry } from '@/platform/navigation/stack'
import { mountPage } from '../../../../tests/mountPage'
import AccountPage from './index.vue'

/**
 * The number makes the date and, unless they are given, the title and content too.
 */
const msg = (n: number, title = `标题${n}`, content = `内容${n}`) => ({
  createTime: `2025-06-${n}`,
  title,
  content,
})
const page = (...ns: number[]) => ({ code: 1, data: { records: ns.map((n) => msg(n)) } })

async function open(first: object, language: 'zh' | 'en' = 'zh') {
  return mountPage(AccountPage, {
    route: ROUTES.indexMessageListAccount,
    below: [ROUTES.indexMessagelist],
    language,
    replies: { [apiUrls.accountMeessageList]: [first as never] },
  })
}
const cards = (p: Awaited<ReturnType<typeof open>>) =>
  p.wrapper
    .findAll('.account-message')
    .map((c) => [
      c.find('.account-message__time').text(),
      c.find('.account-message__title').text(),
      c.find('.account-message__content').text(),
    ])
const pagesAsked = (p: Awaited<ReturnType<typeof open>>) =>
  p.net.callsTo(apiUrls.accountMeessageList).map((c) => c.data?.pageNo)

describe('account messages page', () => {
  it('shows page 1 and marks everything read at once; its title follows the language', async () => {
    const p = await open(
      {
        code: 1,
        data: {
          records: [
            msg(28, 'Tavelo账号修改密码', '账号修改密码成功'),
            // one character off: shown as written
            msg(27, 'Tavelo账号修改密码！', '账号修改密码成功了'),
          ],
        },
      },
      'en',
    )
    // The first record's texts match catalogue keys exactly and appear in English; the second
    // differs by one character in each and stays as it is.
    expect(cards(p)).toEqual([
      ['2025-06-28', en['Tavelo账号修改密码'], en['账号修改密码成功']],
      ['2025-06-27', 'Tavelo账号修改密码！', '账号修改密码成功了'],
    ])
    expect(p.net.callsTo(apiUrls.accountMessageResAll)).toHaveLength(1)
    expect(pagesAsked(p)).toEqual([1])
    expect(topEntry()?.title.value).toBe('Account Messages')
  })

  it('pages on at the bottom until a page comes back empty', async () => {
    const p = await open(page(1, 2))
    // Page 2 brings one message and page 3 is empty, which ends the paging: of the four arrivals
    // below, the last two ask nothing.
    p.net.reply(apiUrls.accountMeessageList, page(3), { code: 1, data: { records: [] } })
    await p.reachBottom()
    await p.reachBottom()
    await p.reachBottom()
    await p.reachBottom()
    expect(pagesAsked(p)).toEqual([1, 2, 3])
    expect(cards(p).map((c) => c[1])).toEqual(['标题1', '标题2', '标题3'])
    // the list stays; no empty picture under a list
    expect(p.wrapper.find('.zor-empty').exists()).toBe(false)
  })

  it('asks a failed page again at the next arrival, and one page at a time', async () => {
    const p = await open(page(1))
    // Page 2 is first refused, then rejected, then held open without an answer.
    p.net.reply(apiUrls.accountMeessageList, { code: 0, msg: 'busy' }, 'reject', 'hold')
    await p.reachBottom()
    await p.reachBottom()
    await p.reachBottom()
    // held: more arrivals ask nothing
    await p.reachBottom()
    // Three tries for page 2, none of them for page 3; the fourth arrival found a request still
    // running.
    expect(pagesAsked(p)).toEqual([1, 2, 2, 2])
    // Answering the held request adds its message once, after the earlier one.
    p.net.release(apiUrls.accountMeessageList, page(2))
    await p.flush()
    expect(cards(p).map((c) => c[1])).toEqual(['标题1', '标题2'])
  })

  it('shows the empty picture when there are no messages at all', async () => {
    const p = await open({ code: 1, data: { records: [] } })
    expect(p.wrapper.find('.zor-empty').exists()).toBe(true)
    await p.reachBottom()
    // The empty first page already ended the paging, so reaching the bottom asks nothing.
    expect(pagesAsked(p)).toEqual([1])
  })
})
