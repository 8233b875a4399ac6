/*
 * Mounts the profile page above the settings page on the fake platform and network, and follows it
 * through loading, its rows and the avatar change. The upload service is replaced by a mock, while
 * the avatar flow, the navigation stack, the store and the bus are the imported ones. An avatar
 * test opens the page, picks a source, hands a picture back from the cropping page, and then looks
 * at the uploads, questions, requests and toasts that followed. The upload record is shared by the
 * whole file and is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { handBack, navigateBack } from '@/platform/navigation'
import { topEntry } from '@/platform/navigation/stack'
import { store } from '@/store'
import { bus } from '@/utils/bus'
import { mountPage } from '../../../../../tests/mountPage'
import type { NetReply } from '../../../../../tests/fakeNet'
import ProfilePage from './index.vue'
import { asksBeforeAvatarSave } from './avatarFlow'

// the picture upload: what it was given, and the stored pictures it reports
const uploads = vi.hoisted(() => ({
  given: [] as unknown[][],
  stored: [] as { id: number; path: string }[],
}))
// Vitest moves this call above the imports, which is why the record it uses has to come from
// vi.hoisted.
vi.mock('@/services/UploadImage', () => ({
  UploadImage: class {
    done: Promise<{ id: number; path: string }[]>
    constructor(images: unknown[], opts: { complete: (l: unknown[]) => void }) {
      uploads.given.push(images)
      // The stored pictures are copied when the upload is constructed, so a test must set them
      // before it calls crop.
      const list = [...uploads.stored]
      // The callback runs before done settles, so code awaiting done can count on complete having
      // been called.
      this.done = Promise.resolve(list).then((l) => {
        opts.complete(l)
        return l
      })
    }
  },
}))

const PROFILE = '/pages/user/user/info/index'
const SETTINGS = '/pages/index/setting/setting/index'
const CROPPER = 'pages/user/user/avatar-cropping/index'
const ME = {
  id: '10001',
  nickName: '林晓',
  nickNameEn: 'Lin Xiao',
  avatar: '',
  mobile: '13800138001',
  email: 'lin@example.com',
  user_token: 'tok',
  api_token: 'api',
  user_type: 1,
}
const STORED = 'http://chat.test/obs/file?key=pictures%2F7%2Fimage1.jpg'

/**
 * Without replies of its own a test gets a refused profile, so the rows keep what the user record
 * gave them. An edit reply is registered only when the test passes one.
 */
async function open(opts: { user?: Record<string, unknown>; profile?: NetReply[]; edit?: NetReply[] } = {}) {
  const p = await mountPage(ProfilePage, {
    route: PROFILE,
    below: [SETTINGS],
    user: { ...ME, ...opts.user },
    replies: {
      [apiUrls.getUserInfos]: opts.profile ?? [{ code: 0 }],
      ...(opts.edit ? { [apiUrls.editUserinfo]: opts.edit } : {}),
    },
  })
  // later reloads (on every show) are refused and leave the rows alone
  p.net.replyAlways(apiUrls.getUserInfos, { code: 0 })
  // Replies still queued from opts.profile are used before the standing refusal, as the second
  // profile of the loading test shows.
  return p
}
type Page = Awaited<ReturnType<typeof open>>

const rowValue = (p: Page, row: string) => p.wrapper.find(`${row} .row-value`).text()
const avatarSrc = (p: Page) => p.wrapper.find('.avatar').attributes('src')

/** taps the avatar and the given item of its sheet */
async function chooseSource(p: Page, source: 'current' | 'camera' | 'album') {
  // The tests set is_carema beforehand; otherwise this tap brings up the access question and the
  // sheet item is not there to be clicked.
  await p.wrapper.find('.avatar-button').trigger('click')
  await p.flush()
  await p.wrapper.find(`[data-source="${source}"]`).trigger('click')
  await p.flush()
}

/** the cropping page hands its picture back and closes */
async function crop(p: Page, path: string | undefined) {
  // The picture has to be handed over while the cropping page is still on top, because after
  // navigateBack topEntry would be the profile page. With undefined the page is left without a
  // picture.
  if (path !== undefined) handBack(path, topEntry())
  await navigateBack()
  await p.flush()
}

afterEach(() => {
  // The mock reads both fields through the shared object, so emptying one array and replacing the
  // other work equally well.
  uploads.given.length = 0
  uploads.stored = []
  vi.restoreAllMocks()
})

describe('profile page: loading', () => {
  it('fills the rows from the stored record, then from the profile asked on every show, which it stores', async () => {
    const p = await open({
      profile: [
        { code: 1, data: { id: '10001', nickName: '林晓', nickNameEn: 'Lin Xiao', mobile: '13800138001' } },
        { code: 1, data: { id: '10001', nickName: '林晓晓', mobile: '61234567', areaCode: '852' } },
      ],
    })
    expect(p.net.callsTo(apiUrls.getUserInfos)).toMatchObject([
      { client: 'httpLogin', method: 'post', data: { nickName: '林晓' } },
    ])
    expect(rowValue(p, '.name-en-row')).toBe('Lin Xiao')
    expect(avatarSrc(p)).toBe('/static/logo.png')

    // The first profile was used up when the page opened; this show takes the second.
    await p.show()
    expect(p.net.callsTo(apiUrls.getUserInfos)).toHaveLength(2)
    expect(rowValue(p, '.phone-row')).toBe('61234567')
    expect(rowValue(p, '.name-row')).toBe('林晓晓')
    // a field the profile leaves out shows empty, with the hint
    expect(rowValue(p, '.name-en-row')).toBe('请输入')
    // The answer is merged into the stored record: user_token stays although the profile does not
    // carry it. The rows follow the answer alone, which is why the English name above is empty.
    expect(store.state.userInfo).toMatchObject({ mobile: '61234567', areaCode: '852', user_token: 'tok' })
    expect(p.platform.storage.data.USER_INFO).toMatchObject({ mobile: '61234567' })
  })

  // The refusal carries a mobile number on purpose, to prove that the data of a refused answer is
  // not used.
  it.each<[string, NetReply]>([
    ['a refusal', { code: 0, msg: 'no', data: { mobile: 'x' } }],
    ['a failed request', { status: 500 }],
    ['no answer', 'reject'],
  ])('%s changes nothing and says nothing', async (_n, reply) => {
    const p = await open({ profile: [reply] })
    expect(rowValue(p, '.phone-row')).toBe('13800138001')
    expect(rowValue(p, '.email-row')).toBe('lin@example.com')
    expect(store.state.userInfo).toMatchObject(ME)
    expect(p.platform.ui.toasts).toEqual([])
  })

  it('shows a nickname the editor announces at once, until the page leaves', async () => {
    const p = await open()
    bus.emit('changeUserNames', { type: 'en', name: 'Xiao Lin' })
    bus.emit('changeUserNames', { type: 'zh', name: '小林' })
    await p.flush()
    expect([rowValue(p, '.name-row'), rowValue(p, '.name-en-row')]).toEqual(['小林', 'Xiao Lin'])
    // Leaving the page must end its listening on the bus, so the name sent afterwards may not
    // reach the row.
    p.ctx.fire('unload')
    bus.emit('changeUserNames', { type: 'zh', name: 'late' })
    await p.flush()
    expect(rowValue(p, '.name-row')).toBe('小林')
  })
})

describe('profile page: rows', () => {
  it.each<[string, string, Record<string, string>]>([
    ['.name-row', 'pages/usePack/details/username', { name: '林晓', type: 'zh' }],
    ['.name-en-row', 'pages/usePack/details/username', { name: 'Lin Xiao', type: 'en' }],
    ['.code-row', 'pages/user/user/codePage/index', {}],
    ['.phone-row', 'pages/login/updatePhone/Retrievepassword', { source: '2' }],
    ['.email-row', 'pages/login/updatePhone/Retrievepassword', { source: '1' }],
    ['.cancel-row', 'pages/index/setting/cancel-apply/index', {}],
  ])('%s opens %s %j', async (row, route, query) => {
    const p = await open()
    await p.wrapper.find(row).trigger('click')
    const top = p.pages().at(-1)!
    expect([top.route, top.query]).toEqual([route, query])
    expect(p.routes()).toEqual([SETTINGS.slice(1), PROFILE.slice(1), route])
  })

  it("gives the editor the stored record's name, not the one shown", async () => {
    // The record has no nickName and the announcement does not write one into it, so the editor is
    // opened with an empty name.
    const p = await open({ user: { nickName: undefined } })
    bus.emit('changeUserNames', { type: 'zh', name: '新名字' })
    await p.wrapper.find('.name-row').trigger('click')
    expect(p.pages().at(-1)!.query).toEqual({ name: '', type: 'zh' })
  })
})

describe('profile page: the avatar', () => {
  it('explains the camera and album access first; "拒绝" opens nothing and the next tap asks again', async () => {
    const p = await open()
    // One answer is used per question: the first tap is refused and the second accepted.
    p.platform.ui.modalReplies.push(false, true)
    await p.wrapper.find('.avatar-button').trigger('click')
    await p.flush()
    expect(p.platform.ui.modals[0]).toMatchObject({ title: '读取照片或拍照权限', confirmText: '同意' })
    expect(p.wrapper.find('[data-source="album"]').exists()).toBe(false)

    await p.wrapper.find('.avatar-button').trigger('click')
    await p.flush()
    // Only the accepted answer leaves this mark in storage, and with it the later taps skip the
    // question.
    expect(p.platform.storage.data.is_carema).toBe(1)
    expect(p.wrapper.find('[data-source="album"]').exists()).toBe(true)
  })

  it.each<[string, Record<string, unknown>]>([
    ['on iOS', {}],
    ['once accepted', { is_carema: 1 }],
  ])('opens the sheet without a question %s', async (name, storage) => {
    const p = await open()
    // The platform and the storage are changed after mounting, so the page has to look at them
    // when the avatar is tapped.
    if (name === 'on iOS') p.platform.system.setInfo({ platform: 'ios' })
    Object.assign(p.platform.storage.data, storage)
    await p.wrapper.find('.avatar-button').trigger('click')
    await p.flush()
    expect(p.platform.ui.modals).toEqual([])
    expect(p.wrapper.find('[data-source="current"]').exists()).toBe(true)
  })

  it('crops a picture from the album, uploads it, saves it and shows it; local pictures are let go', async () => {
    // Stubbed because the blob paths here are made-up strings; the calls are compared at the end.
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const p = await open({ edit: [{ code: 1, msg: '头像修改成功' }] })
    p.platform.storage.data.is_carema = 1
    p.platform.media.pickReplies.push([
      { path: 'blob:picked', file: new File(['x'], 'a.png'), size: 1, name: 'a.png', type: 'image/png' },
    ])
    await chooseSource(p, 'album')
    expect(p.platform.storage.data.is_STORAGE).toBe(1)
    expect(p.platform.calls.filter((c) => c.port === 'media')).toMatchObject([
      { method: 'chooseImage', args: [{ count: 1, sourceType: ['album'] }] },
    ])
    const cropper = p.pages().at(-1)!
    // The frame's numbers travel in the route's query, so 200 arrives as '200'.
    expect([cropper.route, cropper.query]).toEqual([
      CROPPER,
      { rectHeight: '200', rectWidth: '200', fileType: 'jpg', myImgUrl: 'blob:picked' },
    ])

    uploads.stored = [{ id: 7, path: STORED }]
    await crop(p, 'blob:cropped')
    expect(uploads.given).toEqual([['blob:cropped']])
    expect(p.platform.ui.loadings).toEqual([{ title: '', mask: true }])
    // The loading cover must be gone once the upload settles; saveAvatar hides it in a finally
    // block, so a failed upload hides it too.
    expect(p.platform.ui.loading).toBeNull()
    expect(p.net.callsTo(apiUrls.editUserinfo)).toMatchObject([
      { client: 'httpLogin', data: { avatar: STORED } },
    ])
    expect(avatarSrc(p)).toBe(STORED)
    expect(p.platform.ui.lastToast).toEqual({ title: '头像修改成功', icon: 'none', duration: 1000 })
    // the profile is asked again after the save
    expect(p.net.callsTo(apiUrls.getUserInfos).length).toBeGreaterThanOrEqual(2)
    // Sorted because only the set of released pictures matters. saveAvatar releases the cropped
    // one after its upload, while the picked one is released outside it.
    expect(revoked.mock.calls.map((c) => c[0]).sort()).toEqual(['blob:cropped', 'blob:picked'])
  })

  it('crops the default picture for a user without one, and the camera takes one picture', async () => {
    const p = await open()
    p.platform.storage.data.is_carema = 1
    await chooseSource(p, 'current')
    // The avatar in ME is empty, so pictureOf falls back to the logo.
    expect(p.pages().at(-1)!.query.myImgUrl).toBe('/static/logo.png')
    await crop(p, undefined)
    expect(uploads.given).toEqual([])

    // the camera closed without a picture: the flow ends there
    await chooseSource(p, 'camera')
    // No pick reply is queued, so the fake camera gives no picture. pictureOf turns an empty list
    // and a rejection alike into null.
    expect(p.platform.calls.filter((c) => c.method === 'chooseImage').at(-1)?.args).toEqual([
      { count: 1, sourceType: ['camera'] },
    ])
    expect(p.pages().at(-1)!.route).toBe(PROFILE.slice(1))
  })

  it('ends without a message when the upload stored nothing', async () => {
    // Type 0 would normally be asked before the save. The missing question shows that saveAvatar
    // checks for a stored picture first.
    const p = await open({ user: { user_type: 0 } })
    p.platform.storage.data.is_carema = 1
    await chooseSource(p, 'current')
    await crop(p, 'blob:cropped')
    expect(uploads.given).toHaveLength(1)
    expect(p.platform.ui.loading).toBeNull()
    expect(p.platform.ui.modals).toEqual([])
    expect(p.net.callsTo(apiUrls.editUserinfo)).toEqual([])
    expect(p.platform.ui.toasts).toEqual([])
  })

  it.each<[string, boolean, number]>([
    ['"取消" saves nothing', false, 0],
    ['"确定" saves', true, 1],
  ])('asks a user of type 0 before the save: %s', async (_n, confirm, saves) => {
    const p = await open({ user: { user_type: 0 }, edit: [{ code: 1, msg: 'ok' }] })
    p.platform.storage.data.is_carema = 1
    uploads.stored = [{ id: 1, path: STORED }]
    await chooseSource(p, 'current')
    // With is_carema set no access question comes up, so this answer is left for the one-time
    // question.
    p.platform.ui.modalReplies.push(confirm)
    await crop(p, 'blob:cropped')
    expect(p.platform.ui.modals).toMatchObject([{ title: '提示', content: '头像只能修改一次，请确认' }])
    // Cancelling comes after the upload but before the request, so the picture has been uploaded
    // and the profile is still unchanged.
    expect(p.net.callsTo(apiUrls.editUserinfo)).toHaveLength(saves)
    expect(avatarSrc(p)).toBe(confirm ? STORED : '/static/logo.png')
  })

  it("keeps the old picture when the save is refused, with the server's words", async () => {
    const p = await open({
      user: { avatar: 'http://chat.test/old.jpg' },
      edit: [{ code: 0, msg: '头像审核中' }],
    })
    p.platform.storage.data.is_carema = 1
    uploads.stored = [{ id: 1, path: STORED }]
    await chooseSource(p, 'current')
    expect(p.pages().at(-1)!.query.myImgUrl).toBe('http://chat.test/old.jpg')
    await crop(p, 'blob:cropped')
    // The new address is shown only after an accepted save, although the upload itself succeeded
    // here.
    expect(avatarSrc(p)).toBe('http://chat.test/old.jpg')
    expect(p.platform.ui.lastToast).toMatchObject({ title: '头像审核中', icon: 'none' })
  })

  // Empty text and null would both turn into 0 if converted to a number, so these cases hold the
  // comparison to exactly 0 and '0'.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [undefined, false],
    ['', false],
    [null, false],
  ])('the one-time question for user_type %j: %s', (userType, asks) => {
    expect(asksBeforeAvatarSave(userType)).toBe(asks)
  })
})
