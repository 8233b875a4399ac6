// Answer handling of the HTTP clients in the real browser: a 401 signs the user
// out with "登录失效"; a 500 shows its status text and raises netWorkError.
import { apiUrls } from '../../src/api'
import { expect, openApp, test } from '../fixtures'
import { app, type Client } from '../pages/app'
import { LIN } from '../signedIn'
import type { Page } from '@playwright/test'

/** 林晓 with the mobile number the account service holds for her */
const USER = { ...LIN, mobile: '13800138001', areaCode: '86', avatar: '' }

/** sends one request through the app's client and reports how it ended */
const call = (page: Page, client: Client, path: string) => app(page).request(client, path)

async function start(page: Page) {
  await openApp(page, '', { USER_INFO: USER, LANGUAGE_TYPE: 'zh' })
  await app(page).ready()
}

const storedUser = (page: Page) => app(page).stored('USER_INFO')

test.describe('HTTP answer handling', () => {
  test('a 401 on the session start of a stored user signs out with 登录失效', async ({ page, mock }) => {
    const path = '/api' + apiUrls.connectAgain
    await mock.script({ path, service: 'chat', status: 401 })
    await openApp(page, '', { USER_INFO: USER, LANGUAGE_TYPE: 'zh' })
    await expect(page.getByText('登录失效', { exact: true })).toBeVisible()
    await expect.poll(() => storedUser(page)).toBeNull()
    const [sent] = await mock.log(path)
    expect(sent.headers['user-token']).toBe(USER.user_token)
    expect(sent.headers.language).toBe('zh_CN')
  })

  for (const [client, path, service] of [
    ['chathttp', apiUrls.userDetails, 'chat'],
    ['httpLogin', apiUrls.getUserInfos, 'account'],
  ] as const) {
    test(`a 401 of ${client} shows 登录失效 and signs out`, async ({ page, mock }) => {
      await start(page)
      expect(await storedUser(page)).not.toBeNull()
      const sentPath = service === 'chat' ? '/api' + path : path
      await mock.script({ path: sentPath, service, status: 401 })
      const res = await call(page, client, path)
      expect(res).toMatchObject({
        ends: 'rejected',
        value: { statusCode: 401, errMessage: '未授权，请重新登录(401)' },
      })
      expect(res.errors).toEqual([])
      await expect(page.getByText('登录失效', { exact: true })).toBeVisible()
      await expect.poll(() => storedUser(page)).toBeNull()
      // the request carried the user's token, and the next one goes out without it
      const [logged] = await mock.log(sentPath)
      expect(logged.headers['user-token']).toBe(USER.user_token)
      await mock.script({ path: sentPath, service, body: { code: '1', msg: 'ok' } })
      await call(page, client, path)
      const after = await mock.log(sentPath)
      expect(after[after.length - 1].headers['user-token']).toBe('')
    })
  }

  test('a 500 shows 服务器错误(500) and raises netWorkError', async ({ page, mock }) => {
    await start(page)
    // a path the home screen never asks by itself, so its poll cannot take the scripted answer
    const path = apiUrls.userDetails
    await mock.script({ path: '/api' + path, service: 'chat', status: 500, body: { code: 0, msg: 'boom' } })
    const res = await call(page, 'http', path)
    expect(res).toMatchObject({ ends: 'rejected', value: { statusCode: 500, errMessage: '服务器错误(500)' } })
    expect(res.errors).toEqual([{ msg: '服务器太拥挤了~请您稍后重试' }])
    await expect(page.getByText('服务器错误(500)', { exact: true })).toBeVisible()
    // no sign-out for a server error
    expect(await storedUser(page)).not.toBeNull()
  })
})
