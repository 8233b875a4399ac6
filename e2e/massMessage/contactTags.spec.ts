// Contact tags: 林晓 creates a tag with two members from the tag list, the
// editor sending the complete member set once the tag exists; then, in the tag
// picker of 陈默, she takes one tag off him and the picker sends his complete
// remaining set (type 1).
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { expect, test } from '../fixtures'
import { CHEN, LIN, signIn } from '../signedIn'
import { app } from '../pages/app'
import type { Lang } from '../pages/checks'
import { pageSection } from '../pages/stack'

/**
 * The routes keep their leading slash for navigateTo; routes() reports pages without it, hence the
 * slice(1) wherever lastRoute is compared.
 */
const LIST = '/pages/addressBook/components/tagsPage/index'
const EDITOR = '/pages/addressBook/components/addTags/index'
const MEMBERS = '/pages/addressBook/components/addMembers/index'
const PICKER = '/pages/addressBook/components/giveUserTag/index'
/**
 * routes() lists the open pages bottom first, so the last entry is the page on top. Navigation is
 * asynchronous, so the test polls this instead of reading it once.
 */
const lastRoute = async (page: Page) => (await app(page).routes()).at(-1)
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

for (const lang of ['zh', 'en'] as const satisfies readonly Lang[])
  test(`a tag with two members, and a tag taken off a friend (${lang})`, async ({ phone, mock }) => {
    // Both tags start with 陈默 as their only member, and the ids 1 and 2 come back in the final
    // assertions.
    await mock.seed({
      friendTags: [
        { id: 1, owner: LIN.id, name: '客户', members: [CHEN.id] },
        { id: 2, owner: LIN.id, name: '朋友', members: [CHEN.id] },
      ],
    })
    const page = await phone(lang)
    await signIn(page, LIN, lang)
    await app(page).navigateTo(LIST)
    const list = pageSection(page, LIST)
    await expect(list.locator('[data-row="tag"]')).toHaveCount(2)
    await list.locator('[data-control="new"]').click()
    await expect.poll(() => lastRoute(page)).toBe(EDITOR.slice(1))

    const editor = pageSection(page, EDITOR)
    const done = editor.locator('[data-control="done"]')
    await editor.locator('[data-field="name"]').fill('设计组')
    // A name alone does not enable the button; it has to be enabled further down, once two member
    // rows are in the editor.
    await expect(done).toHaveAttribute('aria-disabled', 'true')
    await editor.locator('[data-control="add-members"]').click()
    await expect.poll(() => lastRoute(page)).toBe(MEMBERS.slice(1))
    const picker = pageSection(page, MEMBERS)
    // The joined `to` string and the stored member array below both expect this order, 陈默 before
    // 10003.
    for (const uid of [CHEN.id, '10003'])
      await picker.locator(`[data-row="friend"][data-uid="${uid}"] [data-control="pick"]`).click()
    await picker.locator('[data-control="done"]').click()
    await expect.poll(() => lastRoute(page)).toBe(EDITOR.slice(1))
    await expect(editor.locator('[data-row="member"]')).toHaveCount(2)
    await expect(done).toHaveAttribute('aria-disabled', 'false')
    await shot(page, `editor-${lang}`)
    await done.click()
    await expect.poll(() => lastRoute(page)).toBe(LIST.slice(1))
    await expect(list.locator('[data-row="tag"]')).toHaveCount(3)
    await shot(page, `list-${lang}`)

    // The log is read once, without retrying, so this waits until the third row has shown up in
    // the list. With no logged request `created` is undefined and the match fails.
    const [created] = (await mock.log(`/api${apiUrls.addTags}`)).map((r) => r.body)
    expect(created).toMatchObject({ name: '设计组' })
    expect(created).not.toHaveProperty('id')
    // The create request carries no id, so the new tag is looked up by name in the mock's state
    // and its id compared with the tag_id of the member request.
    const tag = (await mock.state()).friendTags.find((t: any) => t.name === '设计组')
    const [assigned] = (await mock.log(`/api${apiUrls.setUserInTag}`)).map((r) => r.body)
    expect(assigned).toMatchObject({ tag_id: tag.id, to: `${CHEN.id},10003`, is_del: 1 })
    expect(tag.members).toEqual([CHEN.id, '10003'])

    // 陈默 carries three tags; taking 客户 off sends the two that stay
    await app(page).navigateTo(`${PICKER}?names=${encodeURIComponent('设计组,客户,朋友')}&id=${CHEN.id}`)
    const tags = pageSection(page, PICKER)
    await expect(tags.locator('[data-chip="tag"]')).toHaveCount(3)
    await expect(tags.locator('[data-chip]').last()).toHaveAttribute('data-chip', 'new')
    await tags.locator('[data-chip="chosen"]', { hasText: '客户' }).click()
    await expect(tags.locator('[data-chip="chosen"]')).toHaveCount(2)
    await shot(page, `picker-${lang}`)
    await tags.locator('[data-control="confirm"]').click()
    await expect.poll(() => lastRoute(page)).toBe(LIST.slice(1))
    const [sent] = (await mock.log(`/api${apiUrls.setTagInUser}`)).map((r) => r.body)
    // The ids follow the order of the names in the address: 设计组, 客户, 朋友 are tag.id, 1 and 2, and
    // dropping 客户 leaves tag.id and 2.
    expect(sent).toMatchObject({ to: CHEN.id, type: 1, tag_id: `${tag.id},2` })
    // The state is read again because `tag` dates from before the picker's request. Tag 1 must
    // still exist, with an empty member list.
    const after = (await mock.state()).friendTags
    expect(after.find((t: any) => t.id === 1).members).toEqual([])
    expect(after.find((t: any) => t.id === 2).members).toEqual([CHEN.id])
  })
