/*
 * Mounts the tag editor and checks how its name field limits the text to 30 units, a Chinese
 * character counting 2 and a Latin letter 1. The second test covers input methods, where the limit
 * has to wait until the composition ends.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import type { ChatLoginInfo } from '@/model'
import { mountPage } from '../../../../../tests/mountPage'
import AddTags from './index.vue'

const EDITOR = '/pages/addressBook/components/addTags/index'
const WS = { uid: '10001', api_token: 'api-1' } as ChatLoginInfo

async function openEditor() {
  const p = await mountPage(AddTags, {
    route: EDITOR,
    state: { WSURL: { ...WS } },
    replies: { [apiUrls.getMyallTags]: [{ code: '1', data: [{ name: '同事' }] }] },
  })
  await p.flush()
  return p
}

/**
 * Puts the whole text in at once and fires a single `input` event, so the limit is applied to the
 * full text and not character by character.
 */
const type = async (
  input: ReturnType<Awaited<ReturnType<typeof openEditor>>['wrapper']['find']>,
  v: string,
) => {
  ;(input.element as HTMLInputElement).value = v
  await input.trigger('input')
}

describe('tag name input', () => {
  // In the last case "a" takes 1 unit and 15 Chinese characters take 30, which makes 31. A
  // character is not split, so the last one goes as a whole and 29 units stay.
  it.each([
    ['15 Chinese characters', '一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['a 16th Chinese character', '一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五'],
    ['30 Latin letters', 'a'.repeat(30), 'a'.repeat(30)],
    ['"a" and 15 Chinese characters', 'a一二三四五六七八九十一二三四五', 'a一二三四五六七八九十一二三四'],
  ])('cuts %s to 30 units', async (_n, typed, kept) => {
    const p = await openEditor()
    const input = p.wrapper.find('[data-field="name"]')
    await type(input, typed)
    expect((input.element as HTMLInputElement).value).toBe(kept)
  })

  it('leaves a running composition alone and cuts the whole name when it ends', async () => {
    const p = await openEditor()
    const input = p.wrapper.find('[data-field="name"]')
    await input.trigger('compositionstart')
    // These 17 characters take 34 units, yet they must stay while the composition runs, as a cut
    // would change text the input method is still working on.
    const long = '一二三四五六七八九十一二三四五六七'
    await type(input, long)
    expect((input.element as HTMLInputElement).value).toBe(long)
    // No `input` event follows this one, so the cut has to come from the end of the composition
    // itself.
    await input.trigger('compositionend')
    expect((input.element as HTMLInputElement).value).toBe('一二三四五六七八九十一二三四五')
    // typing afterwards is cut at once again
    await type(input, 'b'.repeat(31))
    expect((input.element as HTMLInputElement).value).toBe('b'.repeat(30))
  })
})
