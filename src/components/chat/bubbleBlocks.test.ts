// What the bubble draws for each kind of record, for broken records and for
// hostile texts, its decorations and the fit of its pictures.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { locale } from '@/locales'
import { clearPictureSizes } from './imageSize'
import { custom, draw, rec } from './bubbleFixture'

let fake: FakePlatform
// Runs before each test because the measured picture sizes and the locale live in modules and
// would carry over from one test to the next.
beforeEach(() => {
  fake = installFakePlatform()
  // Without this, an address measured in an earlier test would not be measured again, and the
  // tests that reuse /p.png would see the old fit.
  clearPictureSizes()
  // The language test leaves the locale at en, while the expected texts elsewhere are Chinese.
  locale.value = 'zh'
})

describe('content blocks', () => {
  // Each row holds a name, the record, the expected data-block, a selector and the text found
  // there; a null text means that the selector must match nothing. In the push notice a single
  // line break becomes a space and a run of three shrinks to two. Card rows keep their label when
  // the field is missing, and show a number or a boolean as text. The merged record's names stand
  // between the isolating characters U+2068 and U+2069, and 1536 bytes divided by 1024 gives 1.50
  // KB.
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
    // The root carries the chosen block, so a wrong choice by blockOf shows up here before the
    // text is compared.
    expect(w.attributes('data-block')).toBe(block)
    const el = w.find(selector)
    // The null case has to come first, because reading the text of an element that was not found
    // throws.
    if (text === null) expect(el.exists()).toBe(false)
    else {
      expect(el.exists()).toBe(true)
      expect(el.text()).toBe(text)
    }
  })

  it('the text block keeps its line breaks; a reply flows as one paragraph; a copied reply has no quote', () => {
    // The record has a quote, so blockOf still picks the reply block and its flowing layout;
    // copy_msg_id in the payload only takes the quote box away.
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
    // The docx extension has no icon of its own, so both sides use the folder picture and only the
    // directory tells them apart.
    const file = rec({ type: 5, payload: { url: '/f', name: 'a.docx', size: 1, ext: 'docx' } })
    expect(draw(file).find('.zcl__file-icon').attributes('src')).toBe('/static/file/format-folder.svg')
    expect(draw(file, { me: 1 }).find('.zcl__file-icon').attributes('src')).toBe(
      '/static/fileMe/format-folder.svg',
    )
  })

  // The sender is the viewer and the layout is the own one, which would normally bring the own
  // avatar; the notice type has to suppress it.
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
    // The type -203 lies between known notice types but is not in LOCAL_NOTICE_TYPES. It therefore
    // draws no line, and since it does not count as a notice line either, the avatar rule treats
    // it like an ordinary message.
    const w = draw(rec({ type: -203, from: 'me', payload: { text: 'no such notice' } }), { me: 1 })
    expect(w.find('.zcl__line').exists()).toBe(false)
    expect(w.find('.zcl__avatar--me').exists()).toBe(true)
  })

  it.each([
    ['a group notice', 100, { handleMessage: '【林晓】更改了群名称' }, '【林晓】更改了群名称'],
    ['a local notice', -202, { text: '【陈默】退出了群聊' }, '【陈默】退出了群聊'],
  ])('%s draws its line without avatar or name in either layout', (_n, type, payload, line) => {
    // Both layouts are tried because the avatar is decided by a separate rule for each side,
    // showsPeerSender and showsOwnAvatar.
    for (const me of [0, 1]) {
      const w = draw(rec({ type, payload }), { me })
      expect(w.find('.zcl__line').text()).toBe(line)
      expect(w.find('.zcl__avatar').exists()).toBe(false)
      expect(w.find('.zcl__name').exists()).toBe(false)
    }
  })

  it('a group notice without a line draws nothing', () => {
    // The payload has an operation type but no handleMessage, so there is no text for the line.
    // The whole bubble is then marked blank, so that no empty row or lone avatar is left.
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
    // Multi-select is switched on so that the missing check box is owed to the recall. For the
    // text and image rows the box would otherwise be drawn; a voice message has none in either
    // case.
    const w = draw(info, { me, showChecked: true, ownUid: 'me' })
    expect(w.attributes('data-block')).toBe('recalled')
    expect(w.find('.zcl__line').text()).toBe(text)
    // A recalled message keeps nothing of its former content or decorations, whatever its type
    // was.
    for (const gone of ['.zcl__avatar', '.zcl__name', '.zcl__check', '.zcl__content', '.zcl__read'])
      expect(w.find(gone).exists()).toBe(false)
  })
})

describe('broken records draw without throwing', () => {
  // An extension must be a record. Text that does not parse, a list that parses well and a bare
  // number all end in the same fallback, which shows the description, or an empty bubble when
  // there is none.
  it.each([
    ['extension no JSON', custom(99, '{"sendTxt": oops', { description: '[回复]' }), '[回复]'],
    ['extension a list', custom(105, '[1,2,3]'), ''],
    ['extension a number', custom(41, 42, { description: 'notice' }), 'notice'],
  ])('%s: a plain bubble with the description', (_name, info, text) => {
    const w = draw(info)
    expect(w.attributes('data-block')).toBe('brokenCustom')
    expect(w.find('.zcl__bubble').text()).toBe(text)
  })

  // Any quote value other than undefined, null or an empty string counts as a quote, so the number
  // 7 still draws the box, with an empty name and an empty text.
  it.each([
    [
      'a quote whose content is no JSON',
      rec({ replay_msg: { msgid: 'q', type: 1, content: '<b>', nickname: '甲' } }),
      '甲:',
    ],
    ['a quote that is a number', rec({ replay_msg: 7 as never }), ':'],
  ])('%s shows the name and nothing after the colon', (_name, info, quote) => {
    // The text helper trims its result, so the space after the colon, seen in full quotes such as
    // '甲: earlier', does not appear here.
    expect(draw(info).find('.zcl__quote').text()).toBe(quote)
  })

  // A list of the wrong shape and entries that are no records are dropped while the title stays. A
  // null payload and an unknown type draw an empty row and do not throw.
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
  // The texts cover script and image tags, markup that tries to close an attribute, a script
  // address and a direction override. Each must come out character for character.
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
    // The text comparison alone would not notice an extra element without text, such as an image,
    // so the elements are counted as well.
    expect(bubble.findAll('script, img, svg, iframe').length).toBe(0)
    // The javascript: text must not be turned into a link; only an anchor with an address would
    // count here.
    expect(bubble.findAll('a[href]').length).toBe(0)
  })

  it('a file name and a link show in logical order, without direction controls', () => {
    // With the override left in, the name would appear as reportexe.png, hiding the real
    // extension. File names and links therefore lose such controls, while ordinary message text
    // keeps them.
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
    // The pattern is tied only to the end of the address, so a base path in front of it does not
    // matter.
    expect(img.attributes('src')).toMatch(/\/static\/chat\/emoji\/heart\.svg$/)
    // The alternative text is the emoji's code as it was typed.
    expect(img.attributes('alt')).toBe('[爱心]')
  })
})

describe('decorations', () => {
  // The third row differs from the second by the group flag alone, and the fourth from the first
  // by the side alone, so each shows one condition removing the mark.
  it.each([
    [{ is_read: 0 }, { me: 1 }, '未读'],
    [{ is_read: 1 }, { me: 1 }, '已读'],
    [{ is_read: 1 }, { me: 1, group: true }, ''],
    [{ is_read: 0 }, { me: 0 }, ''],
  ])('record %j, props %j: read mark %j', (over, props, text) => {
    // The viewer's id must differ from the record's recipient, because readMarkKey gives no mark
    // to a message sent to oneself.
    const w = draw(rec(over), { ownUid: 'peer', ...props })
    // A missing mark is read as empty text, so one column can state both which mark is shown and
    // that none is.
    expect(w.find('.zcl__read').exists() ? w.find('.zcl__read').text() : '').toBe(text)
  })

  it('the time label shows for a text with its time label set', () => {
    // Records hold seconds while Date.now gives milliseconds. Only the presence of the label is
    // checked, so the test does not depend on the hour it runs.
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

  // The peer's side shows the mark only on video. The own side shows it on texts, media and custom
  // blocks but not on files. The flag belongs to the record itself, which is why the last row
  // spreads it over the custom record; the row before it has no flag and so no mark.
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

  // hideVoice hides the transcript only in the own layout; in the peer's layout the box stays
  // although the flag is set.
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
    // Matches come in document order, so comparing the class names as a list also checks that the
    // transcript stands above the translation.
    expect(boxes.map((b) => b.classes().find((c) => c.startsWith('zcl__box--')))).toEqual([
      'zcl__box--speech',
      'zcl__box--translation',
    ])
    // The translation is a web address and the transcript holds an emoji code, which message text
    // could turn into a link and a picture; in these boxes both must stay characters.
    expect(w.find('.zcl__box--translation .msg-link').exists()).toBe(false)
    expect(w.find('.zcl__box--speech img').exists()).toBe(false)
  })

  it('switches its texts with the language', async () => {
    const w = draw(rec({ is_revoked: 1, group_id: 'g', from_user: { nickname: '丙', city: 'Cee' } }))
    expect(w.text()).toBe('"丙" 撤回了一条消息')
    locale.value = 'en'
    // The bubble is not mounted again. The new locale reaches the page with the next render, which
    // has to finish before the text is read.
    await flushPromises()
    // In English the name comes from city instead of nickname, so the name changes along with the
    // sentence around it.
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
    // The size must be known to the fake platform before drawing, since drawing the bubble starts
    // the measurement.
    fake.media.imageSizes['/p.png'] = size
    const w = draw(rec({ type: 2, payload: { url: '/p.png' } }))
    // Measuring is asynchronous, so the first render has no size yet and uses the default mode.
    // The fit appears only after the pending promises have settled.
    expect(w.find('.zcl__image').classes()).toContain('zcl__image--default')
    await flushPromises()
    expect(w.find('.zcl__image').classes()).toContain(cls)
  })

  it('each address is measured once, however often its bubbles are drawn', async () => {
    fake.media.imageSizes['/p.png'] = { width: 1, height: 2 }
    // Both bubbles are mounted before anything is flushed, so the second asks for the address
    // while its first measurement may still be pending.
    const a = draw(rec({ type: 2, payload: { url: '/p.png' } }))
    draw(rec({ msgid: 'm2', type: 2, payload: { url: '/p.png' } }))
    await flushPromises()
    // Passes a new record object with the same address and only the read flag changed, as happens
    // when a message is marked read. Measuring must depend on the address and not on the identity
    // of the record.
    await a.setProps({ info: rec({ type: 2, payload: { url: '/p.png' }, is_read: 1 }) })
    await flushPromises()
    // The count covers two mounted bubbles and one update. It starts from zero because the fake
    // platform is installed anew and the sizes are cleared before each test.
    expect(fake.callsOf('media', 'getImageInfo')).toHaveLength(1)
    expect(a.find('.zcl__image').classes()).toContain('zcl__image--heightFix')
  })

  it('a picture that cannot be measured stays in the default mode', async () => {
    // No size is registered for this address, so the measurement yields none; the bubble must keep
    // its default class and not guess a fit.
    const w = draw(rec({ type: 2, payload: { url: '/missing.png' } }))
    await flushPromises()
    expect(w.find('.zcl__image').classes()).toContain('zcl__image--default')
  })
})
