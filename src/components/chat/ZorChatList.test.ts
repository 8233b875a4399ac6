import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { locale } from '@/locales'
import { KV_EN_ORIGIN, KV_ZH_ORIGIN } from '@/config'
import type { MessageRecord } from './message'
import { clearPictureSizes } from './imageSize'
import { LONG_PRESS_MS } from './longPress'
import ZorChatList from './ZorChatList.vue'

const nav = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: (opts: { url: string }) => {
    nav.urls.push(opts.url)
    return Promise.resolve(true)
  },
}))

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  nav.urls = []
  clearPictureSizes()
  locale.value = 'zh'
})
afterEach(() => {
  vi.useRealTimers()
})

const rec = (over: Partial<MessageRecord> = {}): MessageRecord => ({
  msgid: 'm1',
  from: 'peer',
  to: 'me',
  type: 1,
  time: 1_700_000_000,
  group_id: '0',
  payload: { text: 'hello' },
  ...over,
})

type Props = InstanceType<typeof ZorChatList>['$props']
function draw(info: MessageRecord, props: Partial<Props> = {}) {
  const p = (info.payload ?? {}) as Record<string, unknown>
  const content = info.type === 1 ? String(p.text ?? '') : String(p.url ?? '')
  return mount(ZorChatList, {
    props: { info, types: info.type, content, me: 0, username: 'Peer', userImg: '/a.png', ...props },
  })
}

const custom = (custom_type: number, extension: unknown, extra: Record<string, unknown> = {}) =>
  rec({ type: 6, payload: { custom_type, extension: extension as string, ...extra } })

describe('content blocks', () => {
  it.each([
    ['text', rec(), 'text', '.zcl__bubble--text', 'hello'],
    [
      'reply',
      rec({ replay_msg: { msgid: 'q', type: 1, content: '{"text":"earlier"}', nickname: '甲' } }),
      'reply',
      '.zcl__quote',
      '甲: earlier',
    ],
    [
      'custom reply',
      custom(99, '{"sendTxt":"ok [微笑]","txt":"earlier","nickname":"乙","nickname_en":"B"}'),
      'customReply',
      '.zcl__quote',
      '乙: earlier',
    ],
    [
      'push notice',
      custom(41, { thumb: '', content: 'line one\nline two\n\n\nnext' }),
      'pushNotice',
      '.zcl__push-text',
      'line one line two\n\nnext',
    ],
    [
      'design service card',
      custom(105, { modelName: 'Villa', designServiceType: 'Interior', projectGrade: 3 }),
      'card',
      '.bubble-card__rows',
      '设计服务类型：Interior项目类型：项目地点：设计风格：项目档次：3',
    ],
    [
      'product card',
      custom(106, { modelName: 'Chair', specimen: true }),
      'card',
      '.bubble-card__rows',
      '系列：型号：最小起订量：主要出口港：样品是否免费：true',
    ],
    [
      'description card',
      custom(108, { modelName: 'Plan', modelDesc: 'Two floors' }),
      'descriptionCard',
      '.bubble-card__desc',
      'Two floors',
    ],
    [
      'description 10',
      custom(10, { txt: 'x' }, { description: 'said so' }),
      'description',
      '.zcl__bubble',
      'said so',
    ],
    ['other custom', custom(2, {}), 'none', '.zcl__content', null],
    [
      'merged record',
      rec({
        type: 11,
        payload: {
          title: '聊天记录',
          messageList: [
            { nickname: 'A', content: '[图片]' },
            { nickname: 'B', content: 'plain' },
          ],
        },
      }),
      'merged',
      '.zcl__merged',
      '聊天记录\u2068A\u2069: [图片]\u2068B\u2069: plain',
    ],
    [
      'file',
      rec({ type: 5, payload: { url: '/f.pdf', name: 'plan.pdf', size: 1536, ext: 'pdf' } }),
      'file',
      '.zcl__file',
      'plan.pdf1.50 KB',
    ],
    ['voice', rec({ type: 3, payload: { url: '/v.mp3', duration: 7 } }), 'voice', '.bubble-voice', '7"'],
    ['video', rec({ type: 4, payload: { url: '/v.mp4', thumb: '/t.png' } }), 'video', '.zcl__video-play', ''],
    ['image', rec({ type: 2, payload: { url: '/p.png' } }), 'image', '.zcl__image', ''],
    [
      'group notice',
      rec({ type: 100, payload: { handleMessage: 'A joined' } }),
      'groupNotice',
      '.zcl__line',
      'A joined',
    ],
  ])('%s draws its block', (_name, info, block, selector, text) => {
    const w = draw(info)
    expect(w.attributes('data-block')).toBe(block)
    const el = w.find(selector)
    if (text === null) expect(el.exists()).toBe(false)
    else {
      expect(el.exists()).toBe(true)
      expect(el.text()).toBe(text)
    }
  })

  it('the text block keeps its line breaks; a reply flows as one paragraph; a copied reply has no quote', () => {
    const reply = rec({ payload: { text: 'a\nb', copy_msg_id: 'orig' }, replay_msg: { msgid: 'q', type: 1 } })
    expect(draw(reply).find('.zcl__quote').exists()).toBe(false)
    expect(draw(reply).find('.chat-text--flow').exists()).toBe(true)
    expect(
      draw(rec({ payload: { text: 'a\nb' } }))
        .find('.chat-text--pre')
        .text(),
    ).toBe('a\nb')
  })

  it('file icons come from the side of the layout', () => {
    const file = rec({ type: 5, payload: { url: '/f', name: 'a.docx', size: 1, ext: 'docx' } })
    expect(draw(file).find('.zcl__file-icon').attributes('src')).toBe('/static/file/format-folder.svg')
    expect(draw(file, { me: 1 }).find('.zcl__file-icon').attributes('src')).toBe(
      '/static/fileMe/format-folder.svg',
    )
  })

  it.each([
    [-201, 'A was removed'],
    [-204, 'B joined'],
    [-200, 'note'],
  ])('local notice %i in the own layout: the line %j alone, without the own avatar', (type, text) => {
    const w = draw(rec({ type, from: 'me', payload: { text } }), { me: 1 })
    expect(w.find('.zcl__line').text()).toBe(text)
    expect(w.find('.zcl__avatar').exists()).toBe(false)
  })

  it('a type that is no local notice draws no line and keeps the own avatar', () => {
    const w = draw(rec({ type: -203, from: 'me', payload: { text: 'no such notice' } }), { me: 1 })
    expect(w.find('.zcl__line').exists()).toBe(false)
    expect(w.find('.zcl__avatar--me').exists()).toBe(true)
  })

  it.each([
    ['a group notice', 100, { handleMessage: '【林晓】更改了群名称' }, '【林晓】更改了群名称'],
    ['a local notice', -202, { text: '【陈默】退出了群聊' }, '【陈默】退出了群聊'],
  ])('%s draws its line without avatar or name in either layout', (_n, type, payload, line) => {
    for (const me of [0, 1]) {
      const w = draw(rec({ type, payload }), { me })
      expect(w.find('.zcl__line').text()).toBe(line)
      expect(w.find('.zcl__avatar').exists()).toBe(false)
      expect(w.find('.zcl__name').exists()).toBe(false)
    }
  })

  it('a group notice without a line draws nothing', () => {
    const w = draw(rec({ type: 100, payload: { operationType: 7 } }), { me: 1 })
    expect(w.classes()).toContain('zcl--blank')
    expect(w.find('.zcl__avatar').exists()).toBe(false)
  })
})

describe('recall line', () => {
  it.each([
    ['peer text one-to-one', rec({ is_revoked: 1 }), 0, '对方撤回了一条消息'],
    [
      'peer image in a group',
      rec({ is_revoked: 1, type: 2, group_id: 'g1', from_user: { nickname: '丙', city: 'C' } }),
      0,
      '"丙" 撤回了一条消息',
    ],
    ['own voice', rec({ is_revoked: 1, type: 3 }), 1, '你撤回了一条消息'],
    ['own file', rec({ is_revoked: 1, type: 5, payload: { name: 'x' } }), 1, '你撤回了一条消息'],
  ])('%s draws only its recall line', (_name, info, me, text) => {
    const w = draw(info, { me, showChecked: true, ownUid: 'me' })
    expect(w.attributes('data-block')).toBe('recalled')
    expect(w.find('.zcl__line').text()).toBe(text)
    for (const gone of ['.zcl__avatar', '.zcl__name', '.zcl__check', '.zcl__content', '.zcl__read'])
      expect(w.find(gone).exists()).toBe(false)
  })
})

describe('broken records draw without throwing', () => {
  it.each([
    ['extension no JSON', custom(99, '{"sendTxt": oops', { description: '[回复]' }), '[回复]'],
    ['extension a list', custom(105, '[1,2,3]'), ''],
    ['extension a number', custom(41, 42, { description: 'notice' }), 'notice'],
  ])('%s: a plain bubble with the description', (_name, info, text) => {
    const w = draw(info)
    expect(w.attributes('data-block')).toBe('brokenCustom')
    expect(w.find('.zcl__bubble').text()).toBe(text)
  })

  it.each([
    [
      'a quote whose content is no JSON',
      rec({ replay_msg: { msgid: 'q', type: 1, content: '<b>', nickname: '甲' } }),
      '甲:',
    ],
    ['a quote that is a number', rec({ replay_msg: 7 as never }), ':'],
  ])('%s shows the name and nothing after the colon', (_name, info, quote) => {
    expect(draw(info).find('.zcl__quote').text()).toBe(quote)
  })

  it.each([
    [
      'a merged list that is no list',
      rec({ type: 11, payload: { title: 'T', messageList: 'x' as never } }),
      'T',
    ],
    [
      'merged entries that are no records',
      rec({ type: 11, payload: { title: 'T', messageList: [null, 3, 'a'] } }),
      'T',
    ],
    ['a payload that is null', rec({ type: 11, payload: null as never }), ''],
    ['an unknown type', rec({ type: 77, payload: {} }), ''],
  ])('%s', (_name, info, text) => {
    const w = draw(info, { me: 1 })
    expect(w.find('.zcl__row').text()).toBe(text)
  })
})

describe('message text is text', () => {
  it.each([
    '<script>window.__pwned = 1</script>',
    '<img src=x onerror="window.__pwned=1">',
    '"><svg onload=alert(1)>',
    "javascript:alert('x')",
    '\u202Eevil\u202C text',
  ])('%j is drawn as its own characters and adds no element', (text) => {
    const w = draw(rec({ payload: { text } }))
    const bubble = w.find('.zcl__bubble--text')
    expect(bubble.text()).toBe(text)
    expect(bubble.findAll('script, img, svg, iframe').length).toBe(0)
    expect(bubble.findAll('a[href]').length).toBe(0)
  })

  it('a file name and a link show in logical order, without direction controls', () => {
    const file = draw(
      rec({ type: 5, payload: { url: '/f', name: 'report\u202Egnp.exe', size: 1, ext: 'exe' } }),
    )
    expect(file.find('.zcl__file-name').text()).toBe('reportgnp.exe')
    const link = draw(rec({ payload: { text: 'see http://a.example/\u202Etxt.exe' } }))
    expect(link.find('.msg-link').text()).toBe('http://a.example/txt.exe')
  })

  it('a mail address links to mailto, a known emoji is a picture with the callout off', () => {
    expect(
      draw(rec({ payload: { text: 'me@mail.example' } }))
        .find('a')
        .attributes('href'),
    ).toBe('mailto:me@mail.example')
    const img = draw(rec({ payload: { text: '[爱心]' } })).find('img.chat-text__emoji')
    expect(img.attributes('src')).toMatch(/\/static\/chat\/emoji\/heart\.svg$/)
    expect(img.attributes('alt')).toBe('[爱心]')
  })
})

describe('taps', () => {
  it('a text bubble opens its last link in the link page, encoded, then asks for the web view', async () => {
    const w = draw(rec({ payload: { text: 'a http://x.example/?a=1&b=2#c and www.y.example/p?q=1&r=2' } }))
    await w.find('.zcl__bubble--text').trigger('click')
    expect(nav.urls).toEqual([
      '/pages/usePack/webview/index?urls=' + encodeURIComponent('http://www.y.example/p?q=1&r=2'),
    ])
    expect(w.emitted('changeWebView')).toHaveLength(1)
  })

  it('the translation’s link wins over the text’s', async () => {
    const w = draw(rec({ payload: { text: 'http://one.example', translatedText: 'http://two.example' } }))
    await w.find('.zcl__bubble--text').trigger('click')
    expect(nav.urls).toEqual([
      '/pages/usePack/webview/index?urls=' + encodeURIComponent('http://two.example/'),
    ])
  })

  it('a text bubble without a link, or whose link has a known emoji beside it, does nothing', async () => {
    for (const text of ['no link here', '[微笑] http://x.example']) {
      const w = draw(rec({ payload: { text } }))
      await w.find('.zcl__bubble--text').trigger('click')
      expect(w.emitted('changeWebView')).toBeUndefined()
    }
    expect(nav.urls).toEqual([])
  })

  it('a video asks for the web view, hands its address over and opens the video page', async () => {
    const w = draw(rec({ type: 4, payload: { url: '/v.mp4', thumb: '' } }))
    await w.find('.zcl__video').trigger('click')
    expect(w.emitted('changeWebView')).toHaveLength(1)
    expect(fake.storage.data.localVideo).toBe('/v.mp4')
    expect(nav.urls).toEqual(['/pages/addressBook/components/videoPlay/index'])
  })

  it.each([
    [
      'mp4',
      () => ({ localVideo: '/f', pages: ['/pages/addressBook/components/videoPlay/index'], previews: 0 }),
    ],
    ['png', () => ({ localVideo: undefined, pages: [], previews: 1 })],
    ['MP4', () => ({ localVideo: undefined, pages: [], previews: 0 })],
  ])(
    'a file with the extension %s opens by its kind, never asking for the web view',
    async (ext, expected) => {
      const w = draw(rec({ type: 5, payload: { url: '/f', name: 'x', size: 1, ext } }))
      await w.find('.zcl__file').trigger('click')
      const e = expected()
      expect(fake.storage.data.localVideo).toBe(e.localVideo)
      expect(nav.urls).toEqual(e.pages)
      expect(fake.media.previews.length).toBe(e.previews)
      expect(w.emitted('changeWebView')).toBeUndefined()
    },
  )

  it.each([
    ['downloaded and opened with the share menu', 200, [{ showMenu: true }]],
    ['a failed download shows nothing', 404, []],
  ])('any other file is %s', async (_name, status, opened) => {
    fake.files.responses['https://files.example/plan.docx'] = { status, body: 'x' }
    const w = draw(
      rec({
        type: 5,
        payload: { url: 'https://files.example/plan.docx', name: 'plan.docx', size: 1, ext: 'docx' },
      }),
    )
    await w.find('.zcl__file').trigger('click')
    await flushPromises()
    expect(fake.files.downloads.map((d) => [d.url, d.name])).toEqual([
      ['https://files.example/plan.docx', 'plan.docx'],
    ])
    expect(fake.files.opened.map((o) => ({ showMenu: o.showMenu }))).toEqual(opened)
    expect(w.emitted('changeWebView')).toBeUndefined()
  })

  it('a merged record opens the viewer with its key; a picture previews alone; a voice bar asks to play', async () => {
    const merged = draw(rec({ type: 11, payload: { title: 'T', messageList: [], downloadKey: 'k&1' } }))
    await merged.find('.zcl__merged').trigger('click')
    expect(nav.urls).toEqual(['/pages/usePack/allMessageList/index?download_key=k%261'])

    await draw(rec({ type: 2, payload: { url: '/p.png' } }))
      .find('.zcl__image')
      .trigger('click')
    expect(fake.media.previews).toEqual([{ urls: ['/p.png'], current: 0 }])

    const voice = draw(rec({ type: 3, payload: { url: '/v', duration: 3 } }))
    await voice.find('.bubble-voice').trigger('click')
    expect(voice.emitted('changBos')?.[0]).toEqual([voice.props('info')])
  })

  it.each([
    [{ msgid: 'q', type: 1 }, 1],
    [{ msgid: '', type: 1 }, 0],
  ])('a quote %j asks to jump %i times', async (q, times) => {
    const w = draw(rec({ replay_msg: q }))
    await w.find('.zcl__quote').trigger('click')
    expect(w.emitted('changeScrollMessages')?.length ?? 0).toBe(times)
  })

  it.each([
    [false, 0, 1],
    [true, 0, 0],
    [true, '0', 0],
    [true, 1, 1],
    [true, undefined, 1],
  ])(
    'avatar tap in a group %s with user type %s opens the profile %i times',
    async (group, userType, times) => {
      const w = draw(rec(), { group, userType })
      await w.find('.zcl__avatar').trigger('click')
      expect(w.emitted('changeOtherInfo')?.length ?? 0).toBe(times)
    },
  )

  it('a check box tap reports the record and leaves the box as the screen set it', async () => {
    const w = draw(rec(), { showChecked: true, checkItemMsg: ['m1'] })
    expect(w.find('.zcl__check').attributes('aria-checked')).toBe('true')
    await w.find('.zcl__check').trigger('click')
    expect(w.emitted('changeCheckItem')).toHaveLength(1)
    expect(w.find('.zcl__check').attributes('aria-checked')).toBe('true')
  })

  it.each([
    [
      'retry of the transcript',
      rec({ type: 3, payload: { url: '/v', duration: 2, voiceTimeout: true } }),
      '.zcl__box--speech .zcl__retry',
      'changeTimeoutReset',
    ],
    [
      'retry of the translation',
      rec({ payload: { text: 'x', timeOut: true } }),
      '.zcl__box--translation .zcl__retry',
      'changeTransTimeoutReset',
    ],
  ])('%s reports the record', async (_name, info, selector, event) => {
    const w = draw(info)
    await w.find(selector).trigger('click')
    expect(w.emitted(event)).toHaveLength(1)
  })
})

describe('card links', () => {
  it.each([
    [`${KV_ZH_ORIGIN}/detail/1`, `${KV_ZH_ORIGIN}/detail/1?access_token=tok`],
    [`${KV_EN_ORIGIN}/detail?id=1`, `${KV_EN_ORIGIN}/detail?id=1&access_token=tok`],
    [`${KV_ZH_ORIGIN}.evil/detail`, `${KV_ZH_ORIGIN}.evil/detail`],
    ['https://site.example.evil/x', 'https://site.example.evil/x'],
    // http gets no token outside the mock environment, even on the site's host
    [
      `${KV_ZH_ORIGIN.replace(/^https:/, 'http:')}/detail`,
      `${KV_ZH_ORIGIN.replace(/^https:/, 'http:')}/detail`,
    ],
    ['javascript:alert(1)', null],
  ])('%s opens as %s', async (link, opened) => {
    const w = draw(custom(106, { modelName: 'P', skipMobileUrl: link }), { imToken: 'tok' })
    await w.find('.bubble-card__button').trigger('click')
    expect(fake.system.openedURLs).toEqual(opened ? [opened] : [])
  })

  it.each([
    [0, 'to'],
    [1, 'from'],
  ])('a description card in layout me=%i opens its %s link', async (me, side) => {
    const w = draw(
      custom(108, {
        modelName: 'D',
        toSkipMobileUrl: 'https://a.example/to',
        formSkipMobileUrl: 'https://a.example/from',
      }),
      { me },
    )
    await w.find('.bubble-card__button').trigger('click')
    expect(fake.system.openedURLs).toEqual([`https://a.example/${side}`])
  })
})

describe('long press and the action strip', () => {
  async function press(el: ReturnType<ReturnType<typeof draw>['find']>, x = 12.34, y = 56.78) {
    await el.trigger('pointerdown', { button: 0, clientX: x, clientY: y })
    vi.advanceTimersByTime(LONG_PRESS_MS)
    await flushPromises()
  }

  it('a long press on the content reports the point with one decimal and swallows the click', async () => {
    vi.useFakeTimers()
    const w = draw(rec({ payload: { text: 'http://x.example' } }))
    await press(w.find('.zcl__content'))
    expect(w.emitted('changeMoveNum')).toEqual([
      [{ touchedMoveY: '56.8', touchedMoveX: '12.3', msgInfo: w.props('info') }],
    ])
    await w.find('.zcl__bubble--text').trigger('click')
    expect(nav.urls).toEqual([])
  })

  it.each([
    ['multi-select mode', rec(), { showChecked: true }],
    ['a push notice', custom(41, { content: 'x' }), {}],
    ['a card', custom(105, { modelName: 'x' }), {}],
  ])('in %s a long press does nothing', async (_name, info, props) => {
    vi.useFakeTimers()
    const w = draw(info, props)
    await press(w.find('.zcl__content'))
    expect(w.emitted('changeMoveNum')).toBeUndefined()
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('a long press on the peer avatar with noSay %s reports %i times', async (noSay, times) => {
    vi.useFakeTimers()
    const w = draw(rec(), { group: true, noSay })
    await press(w.find('.zcl__avatar'))
    expect(w.emitted('longpressTapUser')?.length ?? 0).toBe(times)
  })

  it('the strip shows its entries when opened; copy writes the text and hides it; each entry reports', async () => {
    vi.useFakeTimers()
    const w = draw(rec({ payload: { text: 'copy me' } }), { me: 1, group: false, timeOut: 120 })
    vi.setSystemTime(1_700_000_010_000)
    const vm = w.vm as unknown as { opened(): void; closed(): void }
    vm.opened()
    await flushPromises()
    const captions = w.findAll('.zcl__strip-entry').map((b) => b.text())
    expect(captions).toEqual(['删除', '复制', '转发', '撤回'])
    await w.findAll('.zcl__strip-entry')[1].trigger('click')
    await flushPromises()
    expect(fake.clipboard.text).toBe('copy me')
    expect(fake.clipboard.confirmed).toBe(1)
    expect(w.find('.zcl__strip').exists()).toBe(false)
    vm.opened()
    await flushPromises()
    await w.findAll('.zcl__strip-entry')[0].trigger('click')
    await w.findAll('.zcl__strip-entry')[3].trigger('click')
    expect(w.emitted('deleteMeeage')).toHaveLength(1)
    expect(w.emitted('removeMessage')).toHaveLength(1)
    vm.closed()
    await flushPromises()
    expect(w.find('.zcl__strip').exists()).toBe(false)
  })

  it('a context menu on the content is swallowed', async () => {
    const w = draw(rec())
    const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    w.find('.zcl__content').element.dispatchEvent(e)
    expect(e.defaultPrevented).toBe(true)
  })
})

describe('decorations', () => {
  it.each([
    [{ is_read: 0 }, { me: 1 }, '未读'],
    [{ is_read: 1 }, { me: 1 }, '已读'],
    [{ is_read: 1 }, { me: 1, group: true }, ''],
    [{ is_read: 0 }, { me: 0 }, ''],
  ])('record %j, props %j: read mark %j', (over, props, text) => {
    const w = draw(rec(over), { ownUid: 'peer', ...props })
    expect(w.find('.zcl__read').exists() ? w.find('.zcl__read').text() : '').toBe(text)
  })

  it('the time label shows for a text with its time label set', () => {
    const now = Math.floor(Date.now() / 1000)
    expect(
      draw(rec({ timeCopy: now }))
        .find('.zcl__time')
        .exists(),
    ).toBe(true)
    expect(
      draw(rec({ type: 5, timeCopy: now, payload: { name: 'f' } }))
        .find('.zcl__time')
        .exists(),
    ).toBe(false)
  })

  it.each([
    [rec({ is_refuse: 1 }), 1, true],
    [rec({ is_refuse: 1 }), 0, false],
    [rec({ is_refuse: 1, type: 4, payload: { url: '/v' } }), 0, true],
    [rec({ is_refuse: 1, type: 5, payload: { name: 'f' } }), 1, false],
    [custom(105, { modelName: 'x' }, {}), 1, false],
    [{ ...custom(105, { modelName: 'x' }), is_refuse: 1 }, 1, true],
  ])('refused mark on %j in layout me=%i: %s', (info, me, shown) => {
    expect(draw(info, { me }).find('.zcl__refused').exists()).toBe(shown)
  })

  it.each([
    ['own voice with a transcript', { voiceText: 'said', hideVoice: false }, 1, true],
    [
      'own voice with the transcript hidden',
      { voiceText: 'said', loadings: true, hideVoice: true },
      1,
      false,
    ],
    ['peer voice with hideVoice set', { voiceText: 'said', hideVoice: true }, 0, true],
  ])('%s: transcript box %s', (_name, extra, me, shown) => {
    const w = draw(rec({ type: 3, payload: { url: '/v', duration: 2, ...extra } }), { me })
    expect(w.find('.zcl__box--speech').exists()).toBe(shown)
  })

  it('a voice message shows its transcript above its translation, both as plain text', () => {
    const w = draw(
      rec({
        type: 3,
        payload: { url: '/v', duration: 2, voiceText: '[微笑] hi', translatedText: 'http://x.example' },
      }),
    )
    const boxes = w.findAll('.zcl__box')
    expect(boxes.map((b) => b.classes().find((c) => c.startsWith('zcl__box--')))).toEqual([
      'zcl__box--speech',
      'zcl__box--translation',
    ])
    expect(w.find('.zcl__box--translation .msg-link').exists()).toBe(false)
    expect(w.find('.zcl__box--speech img').exists()).toBe(false)
  })

  it('switches its texts with the language', async () => {
    const w = draw(rec({ is_revoked: 1, group_id: 'g', from_user: { nickname: '丙', city: 'Cee' } }))
    expect(w.text()).toBe('"丙" 撤回了一条消息')
    locale.value = 'en'
    await flushPromises()
    expect(w.text()).toContain('"Cee"')
    expect(w.text()).not.toContain('撤回')
  })
})

describe('picture fit', () => {
  it.each([
    [{ width: 400, height: 200 }, 'zcl__image--widthFix'],
    [{ width: 200, height: 400 }, 'zcl__image--heightFix'],
    [{ width: 300, height: 300 }, 'zcl__image--aspectFill'],
  ])('a picture of %j is drawn %s', async (size, cls) => {
    fake.media.imageSizes['/p.png'] = size
    const w = draw(rec({ type: 2, payload: { url: '/p.png' } }))
    expect(w.find('.zcl__image').classes()).toContain('zcl__image--default')
    await flushPromises()
    expect(w.find('.zcl__image').classes()).toContain(cls)
  })

  it('each address is measured once, however often its bubbles are drawn', async () => {
    fake.media.imageSizes['/p.png'] = { width: 1, height: 2 }
    const a = draw(rec({ type: 2, payload: { url: '/p.png' } }))
    draw(rec({ msgid: 'm2', type: 2, payload: { url: '/p.png' } }))
    await flushPromises()
    await a.setProps({ info: rec({ type: 2, payload: { url: '/p.png' }, is_read: 1 }) })
    await flushPromises()
    expect(fake.callsOf('media', 'getImageInfo')).toHaveLength(1)
    expect(a.find('.zcl__image').classes()).toContain('zcl__image--heightFix')
  })

  it('a picture that cannot be measured stays in the default mode', async () => {
    const w = draw(rec({ type: 2, payload: { url: '/missing.png' } }))
    await flushPromises()
    expect(w.find('.zcl__image').classes()).toContain('zcl__image--default')
  })
})
