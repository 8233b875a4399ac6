// Joining by group code with two users in their own phones: 陈默 opens the
// code of 林晓 for 周岚's group and applies; 周岚 finds the request among her
// join requests, agrees, and 陈默 gets the group's row.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { expect, test } from '../fixtures'
import { CHEN, LIN, signIn, ZHOU } from '../signedIn'
import { app } from '../pages/app'
import { toast, type Lang } from '../pages/checks'
import { pageSection } from '../pages/stack'

const GROUP = '20002'
const CODE = '/pages/addressBook/components/groupCodePage/index'
const REQUESTS = '/pages/addressBook/components/intoGroup/index'
/**
 * A day in milliseconds, 24 × 60 × 60 × 1000, as `age_ms` takes it.
 */
const DAY = 86400000

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
/**
 * Looks a request up by its id in the whole page and not in one section, so the same locator
 * serves before and after the decision.
 */
const row = (page: Page, aid: string) => pageSection(page, REQUESTS).locator(`[data-aid="${aid}"]`)

for (const lang of ['zh', 'en'] as Lang[]) {
  test(`a user applies through a group code and the owner agrees (${lang})`, async ({ phone, mock }) => {
    // an invitation of 周岚 into another group, four days old, that waits for her
    const { aid: older } = await mock.call('groupApply', {
      group_id: '20001',
      uid: '10003',
      is_apply: 2,
      is_check: 0,
      invitation_uid: '10001',
      age_ms: 4 * DAY,
    })
    const [chen, zhou] = [await phone(lang), await phone(lang)]
    await signIn(chen, CHEN, lang)
    await signIn(zhou, ZHOU, lang)

    await app(chen).navigateTo(`${CODE}?group_id=${GROUP}&uid=${LIN.id}&source=3`)
    const card = pageSection(chen, CODE)
    await expect(card.locator('[data-part="name"]')).toHaveText('周末徒步小组')
    await expect(card.locator('[data-part="pictures"] .code-join__pic')).toHaveCount(2)
    // No toast may be showing before the press, so the one awaited after it comes from joining.
    await expect(chen.locator('.van-toast')).toBeHidden()
    await shot(chen, `group-code-${lang}`)
    await card.locator('[data-button="join"]').click()
    await expect(toast(chen, '已申请加入群聊')).toBeVisible()
    // `routes()` gives page paths without the leading slash, hence `slice(1)`. It is polled
    // because the page may still be open when the toast appears.
    await expect.poll(() => app(chen).routes()).not.toContain(CODE.slice(1))
    // The `source=3` of the route is not passed on as it is: the request is expected to carry 2,
    // with 林晓 as the inviter and 陈默 as the sender.
    const [applied] = (await mock.log(`/api${apiUrls.intoGetApp}`)).map((r) => r.body)
    expect(applied).toMatchObject({ group_id: GROUP, source: 2, invitation_uid: LIN.id, from: CHEN.id })

    await app(zhou).navigateTo(REQUESTS)
    const page = pageSection(zhou, REQUESTS)
    // The new request has to be alone in this section; the invitation made four days old is looked
    // for under "after" below.
    const recent = page.locator('[data-section="pre"] [data-aid]')
    await expect(recent).toHaveCount(1)
    // The app created this request, so its id is known from the page alone. The count above makes
    // sure that a single row matches, which `getAttribute` needs.
    const aid = (await recent.getAttribute('data-aid'))!
    // Only the label is translated; the empty note's 无 and the name 林晓 read the same in both
    // languages.
    await expect(row(zhou, aid)).toContainText(
      lang === 'zh' ? '邀请备注:无,来自:林晓' : 'Invitation Note:无,来自:林晓',
    )
    await expect(
      page.locator(`[data-section="after"] [data-aid="${older}"] [data-button="agree"]`),
    ).toBeVisible()
    await shot(zhou, `join-requests-${lang}`)

    await row(zhou, aid).locator('[data-button="agree"]').click()
    await expect(row(zhou, aid).locator('[data-part="status"]')).toHaveText(
      lang === 'zh' ? '管理员已同意' : 'Approved by admin',
    )
    // Once decided, the row offers no button, so the same request cannot be answered twice from
    // here.
    await expect(row(zhou, aid).locator('[data-button]')).toHaveCount(0)
    // Exactly one decision was sent, for the new request; the older invitation was left alone.
    expect((await mock.log(`/api${apiUrls.userOrSelfApplyToGroup}`)).map((r) => r.body)).toEqual([
      expect.objectContaining({ apply_id: aid, status: 1 }),
    ])
    // 陈默 does nothing in between: the session has to reach his store by itself. Until the list
    // exists, `?? []` makes the poll try again instead of throwing.
    await expect
      .poll(async () => ((await app(chen).state('sessionUserList')) ?? []).map((s: any) => s.session_id))
      .toContain(`GRP-${GROUP}`)

    // applying again as a member is refused with the service's message
    await app(chen).navigateTo(`${CODE}?group_id=${GROUP}&uid=${LIN.id}`)
    await pageSection(chen, CODE).locator('[data-button="join"]').click()
    await expect(toast(chen, '你已在群中')).toBeVisible()
  })
}

test('a failed decision changes nothing and the buttons stay', async ({ phone, mock }) => {
  const { aid } = await mock.call('groupApply', { group_id: GROUP, uid: CHEN.id, is_apply: 1, is_check: 1 })
  const zhou = await phone()
  await signIn(zhou, ZHOU)
  // The refusal is scripted before the page opens, so it is in place when the button is pressed.
  await mock.script({
    path: `/api${apiUrls.userOrSelfApplyToGroup}`,
    body: { code: '0', msg: '该申请已处理' },
  })
  await app(zhou).navigateTo(REQUESTS)
  await row(zhou, aid).locator('[data-button="refuse"]').click()
  // Without this wait the checks below could pass before the press had sent anything, since the
  // row starts with its buttons and without a status.
  await expect.poll(async () => (await mock.log(`/api${apiUrls.userOrSelfApplyToGroup}`)).length).toBe(1)
  await expect(row(zhou, aid).locator('[data-button="agree"]')).toBeVisible()
  await expect(row(zhou, aid).locator('[data-part="status"]')).toHaveCount(0)
})
