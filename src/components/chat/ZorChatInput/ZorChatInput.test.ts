// The input bar's text: typing, mentions, sending and what stays after a
// send, the emoji panel, and pasting.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { locale } from '@/locales'
import { bar, installInputBar, net, send, toasts, typeText, vm, type Bar } from './inputBarFixture'

// Registers the fixture's hooks for the whole file: each test starts with a fresh platform, upload
// service and language, and its bars are unmounted afterwards.
installInputBar()

describe('text and sending', () => {
  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      'a plain member, links off, text starting with a link',
      { isUrl: 0, roleUser: 1 },
      'https://x.example.com hi',
      false,
    ],
    [
      'the same text with a word before the link',
      { isUrl: 0, roleUser: 1 },
      'see https://x.example.com',
      true,
    ],
    ['an administrator given as text', { isUrl: 0, roleUser: '2' }, 'https://x.example.com hi', true],
    ['links on', { isUrl: 1, roleUser: 1 }, 'https://x.example.com', true],
  ])('%s: sent %s', async (_n, props, text, sent) => {
    const w = bar(props)
    await typeText(w, text)
    await send(w)
    expect(w.emitted('confirm')).toEqual(sent ? [[text]] : undefined)
    expect(toasts()).toEqual(sent ? [] : ['已禁止发送带有链接的消息'])
    // the text stays until the host clears it after its send succeeded
    expect(vm(w).value).toBe(text)
  })

  it('the send button stands in for the plus icon while there is text; clearInput brings the icon back', async () => {
    const w = bar()
    expect(w.find('.zor-btn').exists()).toBe(false)
    expect(w.find('.zci__plus').exists()).toBe(true)
    await typeText(w, 'a')
    expect(w.find('.zor-btn').text()).toBe('发送')
    expect(w.find('.zci__plus').exists()).toBe(false)
    vm(w).clearInput()
    await flushPromises()
    expect(w.find('.zci__plus').exists()).toBe(true)
    // Only a lower bound, so additional height reports do not break the test.
    expect(w.emitted('backHeight')!.length).toBeGreaterThanOrEqual(3)
  })

  it('a viewer no longer in the group: nothing sends, nothing opens, the field is disabled with its hint', async () => {
    const w = bar({ info: { isDel: true } })
    // Set through the exposed value because the field itself is disabled. Some text is needed:
    // without it there is no send button, and send() would fail on a missing element.
    vm(w).value = 'hi'
    await flushPromises()
    await send(w)
    await w.find('.zci__emoji').trigger('click')
    await w.find('.zci__toggle').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    // show holds the name of the open panel and is empty when none is open; flag_ is true in voice
    // mode.
    expect(vm(w).show).toBe('')
    expect(vm(w).flag_).toBe(false)
    const area = w.find('textarea').element as HTMLTextAreaElement
    expect(area.disabled).toBe(true)
    expect(area.placeholder).toBe('您已不在群内，无法发言')
  })

  it('muted: the field and both panels are locked with the mute hint', async () => {
    const w = bar({ disabled: true })
    await w.find('.zci__emoji').trigger('click')
    await w.find('.zci__plus').trigger('click')
    expect(vm(w).show).toBe('')
    expect((w.find('textarea').element as HTMLTextAreaElement).placeholder).toBe('群主已开启全员禁言')
  })

  it.each([
    ['zh', '该群已解散'],
    ['en', 'This group has been disbanded'],
  ])(
    'a disbanded group (%s): the field is locked with the disbanded text, not the mute hint',
    async (lang, text) => {
      locale.value = lang as 'zh' | 'en'
      // Both props are set, so the test settles which one wins: disabled alone gives the mute
      // hint, while noitGroupTxt "1" replaces it with the disbanded text.
      const w = bar({ disabled: true, noitGroupTxt: '1' })
      const area = w.find('textarea').element as HTMLTextAreaElement
      expect(area.disabled).toBe(true)
      expect(area.placeholder).toBe(text)
      locale.value = 'zh'
    },
  )

  it('takes at most 500 characters', () => {
    expect(bar().find('textarea').attributes('maxlength')).toBe('500')
  })

  // The value is not tested for truth: false shows the toggle just as true does, and only the text
  // "mes" among these hides it.
  it.each([
    ['mes', false],
    [true, true],
    [false, true],
  ])('group %j shows the voice toggle: %s', (group, shown) => {
    expect(bar({ group }).find('.zci__toggle').exists()).toBe(shown)
  })

  it('an "@" just typed before the cursor asks the host for a mention at its index', async () => {
    const w = bar({ group: true })
    // With the cursor at 4 the character before it is the "@" at index 3, and that index is what
    // the host receives.
    await typeText(w, 'hi @ there', 4)
    expect(w.emitted('openCallOne')).toEqual([[3]])
    // Now the character before the cursor is "x", so the earlier "@" must not ask a second time
    // and the count stays at 1.
    await typeText(w, 'hi @x there', 5)
    expect(w.emitted('openCallOne')).toHaveLength(1)
  })

  it('deleting the blank after an inserted mention removes the whole mention from the text and the list', async () => {
    const w = bar({ group: true })
    const mentions = [{ text: 'Tom' }, { text: 'Ann' }]
    vm(w).value = 'x@Tom @Ann '
    vm(w).actionAtuser = mentions
    // The bar compares each text with the one before. Without this flush the two assignments would
    // fall into one tick, and the text ending in a blank would never be seen as the previous one.
    await flushPromises()
    vm(w).value = 'x@Tom @Ann'
    await flushPromises()
    expect(vm(w).value).toBe('x@Tom ')
    // The host's own array is expected to shrink: the bar removes the entry in place, so text and
    // list stay in step.
    expect(mentions).toEqual([{ text: 'Tom' }])
  })

  it('removing the all-members mention that was the whole text tells the host to drop its list', async () => {
    const w = bar({ group: true })
    vm(w).value = '@所有人 '
    vm(w).actionAtuser = [{ text: '所有人' }]
    await flushPromises()
    vm(w).value = '@所有人'
    await flushPromises()
    expect(vm(w).value).toBe('')
    expect(w.emitted('clearCallData')).toHaveLength(1)
  })

  it('the reply strip shows the quote and its close control', async () => {
    const w = bar({ replayBox: { nickname: '王芳', txt: '明天见', msgid: 7 } })
    expect(w.find('.zci__reply-text').text()).toBe('王芳 :明天见')
    await w.find('.zci__reply-close').trigger('click')
    expect(w.emitted('clearReplayMessage')).toHaveLength(1)
    // A nickname without a quoted text is not enough to show the strip.
    expect(
      bar({ replayBox: { nickname: '王芳' } })
        .find('.zci__reply')
        .exists(),
    ).toBe(false)
  })
})

describe('emoji', () => {
  it('the panel shows 98 emoji; a tap appends at the end of the text, wherever the cursor is', async () => {
    const w = bar()
    // The cursor sits between "a" and "b", so insertion at the cursor would give "a❤️b" where the
    // test wants "ab❤️".
    await typeText(w, 'ab', 1)
    await w.find('.zci__emoji').trigger('click')
    const items = w.findAll('.zci-emoji__item')
    expect(items).toHaveLength(98)
    // Index 83 is the heart: three rows of 25 come first, then eight others. It consists of two
    // code points, so the check also shows that the variation selector reaches the text.
    await items[83].trigger('click')
    expect(vm(w).value).toBe('ab❤️')
    await w.find('.zci__emoji').trigger('click')
    expect(w.find('.zci-emoji').exists()).toBe(false)
  })

  it('opening the emoji panel leaves voice mode', async () => {
    const w = bar()
    await w.find('.zci__toggle').trigger('click')
    await flushPromises()
    expect(vm(w).flag_).toBe(true)
    await w.find('.zci__emoji').trigger('click')
    expect(vm(w).flag_).toBe(false)
    expect(vm(w).show).toBe('emoji')
  })
})

describe('paste', () => {
  function paste(w: Bar, files: File[]) {
    // The items carry only kind and getAsFile, so whether a file is a picture has to be learnt
    // from the File itself. A plain Event has no clipboardData, which is why it is defined by
    // hand.
    const items = files.map((f) => ({ kind: 'file', getAsFile: () => f }))
    const e = new Event('paste') as ClipboardEvent
    Object.defineProperty(e, 'clipboardData', { value: { items } })
    w.find('textarea').element.dispatchEvent(e)
  }

  it('a pasted picture goes to the host as one picture with "paste"; another file is uploaded here', async () => {
    const w = bar()
    const pic = new File(['p'], 'shot.png', { type: 'image/png' })
    const doc = new File(['d'], 'plan.pdf', { type: 'application/pdf' })
    paste(w, [pic, doc])
    // Checked without waiting, so the picture must be handed over while the paste event is still
    // being handled. The upload of the other file takes several asynchronous steps and is polled
    // for.
    expect(w.emitted('changePhoto')).toEqual([[[pic], 'paste']])
    await vi.waitFor(() => expect(w.emitted('onSendFileMessage')).toHaveLength(1))
    expect(w.emitted('onSendFileMessage')![0]).toEqual([{ code: 1, data: { id: 'f-1' } }])
    expect(net.sent[0].body).toMatchObject({ filename: 'plan.pdf', mimeType: 'application/octet-stream' })
  })

  it("a pasted file's name is taken out of the text 100 ms later", async () => {
    // Must come before the paste, or the delay would run on the real clock. Only the timeouts are
    // faked; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = bar()
    vm(w).value = 'see plan.pdf'
    paste(w, [new File(['d'], 'plan.pdf')])
    // The text goes from "see plan.pdf" to "see ": just the name is cut, and the blank before it
    // stays.
    await vi.advanceTimersByTimeAsync(100)
    expect(vm(w).value).toBe('see ')
  })
})
