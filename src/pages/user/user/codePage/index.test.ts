/*
 * Mounts the QR card page over the profile page with canned card answers and a faked poster, then
 * follows the card from loading to saving and scanning. The chat login is put into the store after
 * mounting, because the page must wait for it before it asks for a card. Poster requests collect
 * in a shared object that is reset after each test, while toasts, loadings, saved pictures and
 * routes are read from the mounted page's fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { store } from '@/store'
import type { ChatLoginInfo } from '@/model'
import { mountPage } from '../../../../../tests/mountPage'
import type { NetReply } from '../../../../../tests/fakeNet'
import CodePage from './index.vue'

// the canvas is the browser's: here the poster is what renderPoster was asked to draw
const posters = vi.hoisted(() => ({ asked: [] as unknown[], fail: false }))
// vi.mock is moved above the imports, so its factory can rely only on values that exist by then.
// That is why posters is made with vi.hoisted.
vi.mock('./poster', () => ({
  renderPoster: async (content: unknown) => {
    // The request is recorded before the failure is thrown, so a poster that fails still shows up
    // in asked.
    posters.asked.push(content)
    if (posters.fail) throw new Error('tainted')
    return new Blob(['png'], { type: 'image/png' })
  },
}))

const PROFILE = '/pages/user/user/info/index'
const CODE = '/pages/user/user/codePage/index'
const WS = { uid: '10001', api_token: 'api-1' } as ChatLoginInfo
const CARD = { code_url: 'http://chat.test/qrcode/user?uid=10001', nickname: '林晓(卡片)', avatar: '' }

/**
 * One reply serves both card addresses, the user's and the group's, so the query can choose either
 * without changing the setup.
 */
async function openCard(
  opts: { reply?: NetReply; query?: Record<string, string>; language?: 'zh' | 'en' } = {},
) {
  const p = await mountPage(CodePage, {
    route: CODE,
    below: [PROFILE],
    query: opts.query,
    language: opts.language,
    user: { id: '10001', nickName: '林晓（资料）', user_token: 'tok' },
    replies: {
      [apiUrls.post632ea86291f6d]: [opts.reply ?? { code: '1', data: CARD }],
      [apiUrls.getGroupCode]: [opts.reply ?? { code: '1', data: CARD }],
    },
  })
  // the chat login finishes after the page has opened
  store.state.WSURL = { ...WS }
  // Lets the page react to the login and take in the answer before a test looks at it.
  await p.flush()
  return p
}
type Page = Awaited<ReturnType<typeof openCard>>

const save = async (p: Page) => {
  await p.wrapper.find('.save-button').trigger('click')
  await p.flush()
}

afterEach(() => {
  // The object is shared by the tests of this file, so a leftover request or failure flag would
  // leak into the next one. Restoring the mocks also takes back the spy on saveImage.
  posters.asked.length = 0
  posters.fail = false
  vi.restoreAllMocks()
})

describe('QR card', () => {
  it("asks for the card once the chat login is there, and shows the card's name and picture", async () => {
    const p = await openCard()
    expect(p.net.callsTo(apiUrls.post632ea86291f6d)).toMatchObject([
      { client: 'http', method: 'post', data: { from: '10001', api_token: 'api-1' } },
    ])
    expect(p.wrapper.find('.card-name').text()).toBe('林晓(卡片)')
    expect(p.wrapper.find('.card-qr-image').attributes('src')).toBe(CARD.code_url)
    // the card has no picture: the default one
    expect(p.wrapper.find('img.card-avatar').attributes('src')).toBe('/static/logo.png')
    // A renewed token must not fetch the card again, so the count stays at one.
    store.state.WSURL = { ...WS, api_token: 'api-2' }
    await p.flush()
    expect(p.net.callsTo(apiUrls.post632ea86291f6d)).toHaveLength(1)

    await p.wrapper.find('.card-qr').trigger('click')
    expect(p.platform.media.previews).toEqual([{ urls: [CARD.code_url], current: 0 }])
  })

  // The first reply arrives normally but carries the refusing code '0', the second is an HTTP
  // error; both must end the same way.
  it.each<[string, NetReply]>([
    ['refused', { code: '0', msg: 'api_token invalid' }],
    ['failed', { status: 500 }],
  ])('stays empty and silent when the card is %s', async (_n, reply) => {
    const p = await openCard({ reply })
    expect(p.wrapper.find('.card-name').text()).toBe('')
    expect(p.wrapper.find('.card-qr-image').exists()).toBe(false)
    // Even the default picture is missing here. It stands in for a loaded card without a picture,
    // not for a card that never came.
    expect(p.wrapper.find('img.card-avatar').exists()).toBe(false)
    expect(p.platform.ui.toasts).toEqual([])
  })

  it("asks for a group's card with the chat login's credentials once it is there, never the stored record's", async () => {
    const group = { type: 'group', id: '20002' }
    // Mounted directly, since openCard would already have set the login and the time before it
    // could not be observed.
    const p = await mountPage(CodePage, {
      route: CODE,
      below: [PROFILE],
      query: group,
      user: { id: '10001', user_token: 'tok' },
      replies: {
        [apiUrls.getGroupCode]: [{ code: '1', data: { name: '周末徒步小组', code_url: 'http://q/g' } }],
      },
    })
    // a stored record from before the reload holds no token and is never asked with
    p.platform.storage.data.wsInfo = { uid: '10003' }
    await p.flush()
    // No login is in the store yet, so the stored record alone must not set off a request.
    expect(p.net.callsTo(apiUrls.getGroupCode)).toEqual([])

    store.state.WSURL = { ...WS }
    await p.flush()
    expect(p.net.callsTo(apiUrls.getGroupCode)).toMatchObject([
      { client: 'http', data: { api_token: 'api-1', from: '10001', group_id: '20002' } },
    ])
    // A group's card comes from its own address, and the user's is not asked as well. The answer
    // names the group in name, not nickname, and the card shows it all the same.
    expect(p.net.callsTo(apiUrls.post632ea86291f6d)).toEqual([])
    expect(p.wrapper.find('.card-name').text()).toBe('周末徒步小组')
    expect(p.wrapper.find('.card-qr-image').attributes('src')).toBe('http://q/g')
  })
})

describe('QR card: saving', () => {
  it.each(['zh', 'en'] as const)(
    'draws the poster with the texts of the language (%s) and saves it: "已保存至相册"',
    async (language) => {
      const p = await openCard({ language })
      await save(p)
      // The empty avatar and the fallback are passed on separately, so the choice between them is
      // left to the drawing. The nickname is the card's, not the one in the user's profile.
      expect(posters.asked).toEqual([
        {
          avatar: '',
          fallbackAvatar: '/static/logo.png',
          qr: CARD.code_url,
          nickname: '林晓(卡片)',
          scanText: language === 'zh' ? '扫一扫上面的二维码图片' : 'Scan the QR code above',
          addText: language === 'zh' ? '加我为好友' : 'Add me as a friend',
        },
      ])
      expect(p.platform.ui.loadings).toEqual([
        { title: language === 'zh' ? '正在生成二维码...' : 'Generating QR code...', mask: true },
      ])
      expect(p.platform.media.saved).toHaveLength(1)
      // Only the start of the address is checked, because the rest of a blob URL differs from run
      // to run.
      expect(p.platform.media.saved[0]).toMatch(/^blob:/)
      expect(p.platform.ui.loading).toBeNull()
      expect(p.platform.ui.lastToast).toEqual({
        title: language === 'zh' ? '已保存至相册' : 'Saved to album',
        icon: 'none',
      })
    },
  )

  it('says "生成二维码失败" when the poster cannot be drawn, and saves nothing', async () => {
    const p = await openCard()
    // Set after the page has opened; the mock reads the flag at each call, so it takes effect on
    // the save that follows.
    posters.fail = true
    await save(p)
    expect(p.platform.media.saved).toEqual([])
    expect(p.platform.ui.loading).toBeNull()
    expect(p.platform.ui.lastToast).toEqual({ title: '生成二维码失败', icon: 'none' })
  })

  it('says "保存失败" when the album refuses the picture', async () => {
    const p = await openCard()
    // The poster is drawn this time and the failure comes one step later, which must give a
    // different text from a failed drawing.
    vi.spyOn(p.platform.media, 'saveImage').mockRejectedValue(new Error('closed'))
    await save(p)
    expect(p.platform.ui.loading).toBeNull()
    expect(p.platform.ui.lastToast).toEqual({ title: '保存失败', icon: 'none' })
  })
})

describe('QR card: scanning', () => {
  // Each row gives the scan result, the route expected on top and the toast. A null route means
  // the page stays on the card, a null toast that none was shown. Id 10001 is the signed-in user,
  // so that code leads to the own page, while 10002 leads to the other user's.
  it.each<[string, string | 'cancel' | 'failed', string | null, string | null]>([
    [
      'the own code opens the own info page',
      '/pages/addressBook/components/chatUserInfo/index?id=10001',
      'pages/addressBook/components/chatUserInfoSelf/index',
      null,
    ],
    [
      "another user's code opens that user's page by the scan",
      '/pages/addressBook/components/chatUserInfo/index?id=10002',
      'pages/addressBook/components/chatUserInfo/index',
      null,
    ],
    ['an address of another app is refused', 'https://example.com/x?id=1', null, '二维码错误'],
    ['a cancelled scan says nothing', 'cancel', null, null],
    ['a failed scan is refused', 'failed', null, '二维码错误'],
  ])('%s', async (_n, scanned, opened, toast) => {
    const p = await openCard()
    // With this value stored the scan starts without the camera explanation; the last test leaves
    // it out and meets the dialog.
    p.platform.storage.data.is_carema = 1
    p.platform.scanner.replies.push(
      scanned === 'cancel' || scanned === 'failed' ? scanned : { text: scanned, format: 'QRCode' },
    )
    await p.wrapper.find('.scan-button').trigger('click')
    await p.flush()
    // Routes are listed without their leading slash, so it is cut from CODE before comparing.
    expect(p.routes().at(-1)).toBe(opened ?? CODE.slice(1))
    expect(p.platform.ui.lastToast?.title).toBe(toast ?? undefined)
  })

  it('explains the camera first, and scans nothing when refused', async () => {
    const p = await openCard()
    // Answers the coming dialog with a refusal, and it has to be in place before the tap that
    // opens it.
    p.platform.ui.modalReplies.push(false)
    await p.wrapper.find('.scan-button').trigger('click')
    await p.flush()
    expect(p.platform.ui.modals).toMatchObject([{ title: '访问相机权限' }])
    expect(p.platform.scanner.scans).toEqual([])
  })
})
