// The bubble's taps, card links, long press and action strip.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { locale } from '@/locales'
import { KV_EN_ORIGIN, KV_ZH_ORIGIN } from '@/config'
import { LONG_PRESS_MS } from './longPress'
import { custom, draw, rec } from './bubbleFixture'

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
  locale.value = 'zh'
})
afterEach(() => {
  vi.useRealTimers()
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
