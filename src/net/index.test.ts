/*
 * Checks that the app's clients point at the configured services and that `upload` adds its
 * default time-out and its credential rule. The upload cases replace the global XMLHttpRequest
 * with a recording class, and the assertions read what was recorded. Its `send` does nothing, so
 * the upload promise stays pending and only the request side is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_BASE_URL, API_LOGIN_URL, CHAT_HOST } from '@/config'
import { appGlobals } from '@/config/appGlobals'
import { networkTimeout } from '@/config/pages'
import { chathttp, http, httpLogin, networkTimeouts, upload } from './index'

describe('the app’s clients', () => {
  it('send to the configured services', () => {
    expect(chathttp.config.baseUrl).toBe(CHAT_HOST + '/api')
    expect(http.config.baseUrl).toBe(API_BASE_URL)
    expect(httpLogin.config.baseUrl).toBe(API_LOGIN_URL)
    expect(typeof httpLogin.dbPost).toBe('function')
  })

  it('obey the time-outs of the page configuration', () => {
    expect(networkTimeouts()).toBe(networkTimeout)
    expect(networkTimeouts()).toMatchObject({ request: 60000, uploadFile: 600000, downloadFile: 60000 })
  })
})

describe('upload', () => {
  let xhr: { url: string; headers: Record<string, string>; timeout: number }[]
  beforeEach(() => {
    xhr = []
    appGlobals.token = 'T1'
    vi.stubGlobal(
      'XMLHttpRequest',
      class {
        rec = { url: '', headers: {} as Record<string, string>, timeout: 0 }
        upload = {}
        set timeout(v: number) {
          this.rec.timeout = v
        }
        open(_m: string, url: string) {
          this.rec.url = url
          // The pushed object is the one the setters keep changing, so a time-out and headers set
          // after `open` still show in `xhr[0]`.
          xhr.push(this.rec)
        }
        setRequestHeader(k: string, v: string) {
          this.rec.headers[k] = v
        }
        send() {}
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    [CHAT_HOST + '/api/v1/5d5fa8984f0c2', true],
    ['https://obs.elsewhere.test/', false],
  ])('to %s keeps the user token: %s', (url, kept) => {
    // The request is built synchronously inside the promise's executor, so the record is complete
    // once this call returns, without awaiting.
    void upload(url, new Blob(['a']), {}, undefined, { header: { 'user-token': 'T1', 'x-obs': '1' } })
    expect(xhr[0].headers['x-obs']).toBe('1')
    expect('user-token' in xhr[0].headers).toBe(kept)
    expect(xhr[0].timeout).toBe(600000)
  })
})
