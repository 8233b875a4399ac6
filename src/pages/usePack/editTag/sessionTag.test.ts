// The tag editor page as the page stack opens it: what each form shows, the
// name field's cut, the colour picker in its popup and the requests on the
// JSON chat client.
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import { ROUTES } from '@/config'
import { mountPage, type MountedPage } from '../../../../tests/mountPage'
import SessionTagPage from './sessionTag.vue'

const WS = { uid: '10001', api_token: 'api-1', userSig: 's' }
/**
 * The second tag has an empty colour, which lets the tests see the default blue both in its row
 * and in its edit form.
 */
const TAGS = [
  { id: 1, name: '重要客户', color: '#FF4848', session_count: 1 },
  { id: 2, name: '同事', color: '', session_count: 3 },
]
const LIST = apiUrls.post681d778a99da5

/** the page opened with this query over the home screen, the chat login in place, the tag lists answered */
function editor(query: Record<string, string>, tags = TAGS, mine = [TAGS[1]], language: 'zh' | 'en' = 'zh') {
  // The two list answers are used in order: the first request gets every tag, the second, made for
  // a session, gets `mine`. A page that asked in the other order would tick the wrong tags. WSURL
  // is a copy, so nothing written to it reaches the shared WS.
  return mountPage(SessionTagPage, {
    route: ROUTES.usePackEditTagSessionTag,
    query,
    below: [ROUTES.tabIndex],
    user: { id: '10001' },
    state: { WSURL: { ...WS } },
    language,
    replies: {
      [LIST]: [
        { code: '1', data: tags },
        { code: '1', data: mine },
      ],
    },
  })
}

const rows = (p: MountedPage) => p.wrapper.findAll('[data-tag]')
/**
 * Attributes are strings, so the ticks are compared with 'true' and 'false' rather than booleans.
 */
const ticks = (p: MountedPage) =>
  p.wrapper
    .findAll('[role="checkbox"]')
    .map((c) => [c.attributes('aria-label'), c.attributes('aria-checked')])
const saveButton = (p: MountedPage) => p.wrapper.find('[data-testid="tag-save"]')

describe('the tag editor page', () => {
  it('opened for a session: the tags with their counts, the session’s ticked, saved on the JSON client', async () => {
    const p = await editor({ isTagType: 'select', isChatType: 'chat', id: 'C2C-10003' })
    // The calls differ by `session_id` alone: without it the answer is the full list, with it the
    // tags to tick.
    expect(p.net.callsTo(LIST).map((c) => [c.client, c.data])).toEqual([
      ['chathttp', { from: '10001', api_token: 'api-1' }],
      ['chathttp', { from: '10001', api_token: 'api-1', session_id: 'C2C-10003' }],
    ])
    // The row's text runs name and count together: '重要客户' with a `session_count` of 1 reads '重要客户1
    // 位'.
    expect(rows(p).map((r) => r.find('.tag-editor__text').text())).toEqual(['重要客户1 位', '同事3 位'])
    // a tag without a colour is drawn in the default blue
    expect(rows(p)[1].find('.tag-editor__square').attributes('style')).toContain('#007aff')
    expect(ticks(p)).toEqual([
      ['重要客户', 'false'],
      ['同事', 'true'],
    ])
    await p.wrapper.findAll('[role="checkbox"]')[0].trigger('click')
    p.net.reply(apiUrls.post681d77b1bee61, { code: '1' })
    await saveButton(p).trigger('click')
    await p.flush()
    // The ids go out in the order of ticking, not of the list: tag 2 was ticked on loading and tag
    // 1 by the tap, hence '2,1'.
    expect(p.net.callsTo(apiUrls.post681d77b1bee61).map((c) => [c.client, c.data])).toEqual([
      ['chathttp', { from: '10001', api_token: 'api-1', session_id: 'C2C-10003', tag_id: '2,1', is_del: 1 }],
    ])
    expect(p.platform.ui.lastToast).toEqual({ title: '保存成功', icon: 'none' })
  })

  it('the "all" form has no check boxes, and its "确定" goes back', async () => {
    const p = await editor({ isTagType: 'all' })
    // This form has no session, so the second scripted list answer is not asked for.
    expect(p.net.callsTo(LIST)).toHaveLength(1)
    expect(ticks(p)).toEqual([])
    await saveButton(p).trigger('click')
    await p.flush()
    expect(p.routes()).toEqual(['pages/tab/index/index'])
  })

  it('with no tags says "暂无标签"', async () => {
    const p = await editor({ isTagType: 'all' }, [])
    expect(p.wrapper.find('.tag-editor__empty').text()).toBe('暂无标签')
  })

  it('the add form replaces the header and the save button, cuts the name at 30 units and takes a picked colour', async () => {
    const p = await editor({ id: 'GRP-20001' })
    await p.wrapper.find('[data-testid="tag-add"]').trigger('click')
    expect(p.wrapper.find('.tag-editor__head').exists()).toBe(false)
    expect(saveButton(p).exists()).toBe(false)
    const form = p.wrapper.find('[data-form="add"]')
    const field = form.find('input')
    expect(field.attributes('placeholder')).toBe('请输入标签名称')
    // A Han character counts 2 units and a Latin letter 1. Sixteen Han characters make 32, so one
    // is cut and fifteen, exactly 30, remain.
    await field.setValue('标'.repeat(16))
    expect((field.element as HTMLInputElement).value).toBe('标'.repeat(15))
    // 29 letters and one Han character make 31 units. The last character goes as a whole, which
    // leaves 29 rather than 30.
    await field.setValue(`${'a'.repeat(29)}标`)
    expect((field.element as HTMLInputElement).value).toBe('a'.repeat(29))

    await form.find('.tag-form__color').trigger('click')
    const picker = p.wrapper.find('.color-picker')
    // the form's "#007aff" is none of the picker's own spellings
    expect(picker.findAll('[aria-checked="true"]')).toHaveLength(0)
    await picker.find('[data-color="#7B68EE"]').trigger('click')
    // The picked colour is read from the form after this tap, which closes the choice made in the
    // popup.
    await picker.find('.color-picker__action--confirm').trigger('click')
    expect(form.find('.tag-form__color').attributes('data-color')).toBe('#7B68EE')

    // The spaces around the name are there to be trimmed; the request below carries '设计组' without
    // them.
    await field.setValue(' 设计组 ')
    p.net.reply(apiUrls.post681d773701e04, { code: '1', data: { id: 7 } })
    // Answers the reload that follows the create. The third row comes from this list, so it has to
    // be queued before the confirm tap.
    p.net.reply(LIST, {
      code: '1',
      data: [...TAGS, { id: 7, name: '设计组', color: '#7B68EE', session_count: 0 }],
    })
    await form.find('.tag-form__confirm').trigger('click')
    await p.flush()
    expect(p.net.callsTo(apiUrls.post681d773701e04).map((c) => [c.client, c.data])).toEqual([
      ['chathttp', { from: '10001', api_token: 'api-1', name: '设计组', color: '#7B68EE' }],
    ])
    expect(rows(p)).toHaveLength(3)
    expect(p.wrapper.find('[data-form="add"]').exists()).toBe(false)
    expect(saveButton(p).text()).toBe('确定')
  })

  it('in edit mode each row has an edit and a delete button; the edit form opens under its row', async () => {
    // An empty `mine` and the English texts: the mode button then reads 'Cancel', since the page
    // starts in edit mode.
    const p = await editor({ id: 'C2C-10003', isTagType: 'edit' }, TAGS, [], 'en')
    expect(ticks(p)).toEqual([])
    expect(saveButton(p).exists()).toBe(false)
    expect(p.wrapper.find('[data-testid="tag-mode"]').text()).toBe('Cancel')
    await rows(p)[1].find('[data-action="edit"]').trigger('click')
    // Looked up inside the second row, so finding it also shows where the form opened.
    const form = rows(p)[1].find('[data-form="edit"]')
    expect((form.find('input').element as HTMLInputElement).value).toBe('同事')
    expect(form.find('.tag-form__color').attributes('data-color')).toBe('#007aff')
    expect(p.wrapper.find('.tag-editor__head').exists()).toBe(false)

    // The answer to the confirm dialog has to be waiting before the delete button is tapped;
    // `true` means the user agreed.
    p.platform.ui.modalReplies.push(true)
    p.net.reply(apiUrls.post681d775dd642d, { code: '1' })
    await rows(p)[0].find('[data-action="delete"]').trigger('click')
    await p.flush()
    expect(p.platform.ui.modals.at(-1)).toMatchObject({ title: 'Prompt', showCancel: true })
    expect(p.net.callsTo(apiUrls.post681d775dd642d)[0].data).toEqual({
      from: '10001',
      api_token: 'api-1',
      tag_id: 1,
    })
    // No fresh tag list is scripted for this step: the remaining row is the loaded list less the
    // deleted tag.
    expect(rows(p).map((r) => r.attributes('data-tag'))).toEqual(['2'])
  })
})
