import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiCatalogue, type ApiKey } from '@/api'

const client = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), dbGet: vi.fn(), dbPost: vi.fn() }))
vi.mock('@/net', async (orig) => ({ ...(await orig<typeof import('@/net')>()), httpLogin: client }))

import * as account from './account'

type Method = keyof typeof client
/** the client method the catalogue entry asks for */
function methodOf(key: ApiKey): Method {
  const e = apiCatalogue[key]
  if (e.method === 'GET') return e.guarded ? 'dbGet' : 'get'
  return e.guarded ? 'dbPost' : 'post'
}

const answer = { statusCode: 200, data: { code: 1, data: [] }, header: {}, config: {} }

beforeEach(() => {
  for (const f of Object.values(client)) f.mockReset().mockResolvedValue(answer)
})

describe('account calls', () => {
  it.each<[string, ApiKey, Record<string, unknown> | undefined]>([
    ['postLogin', 'postLogin', { email: 'a@b.c', password: 'x' }],
    ['postRegister', 'postRegister', { mobile: '138', nickname: 'Ming' }],
    ['postForgotPassword', 'postForgotPassword', { email: 'a@b.c', captcha: '123456' }],
    ['updateUserEmail', 'updateUserEmailSet', { email: 'n@b.c', oldEmail: 'a@b.c' }],
    ['updateUserPhone', 'updateUserPhoneSet', { phone: '139', areaCode: '86' }],
    ['checkPhoneHas', 'checkPhoneHas', { mobile: '138', areaCode: '86' }],
    ['checkEmailFlag', 'checkEmailFlag', { email: 'a@b.c' }],
    ['sendSms', 'GetVerifyCodeLogin', { mobile: '138', smsType: 'REGIST_PHONE_USER_' }],
    ['getUserRoletypes', 'getUserRoletypes', { userType: 'designer' }],
    ['getAreaCode', 'getAreaCode', undefined],
    ['getIdentityList', 'getIdentityList', undefined],
    ['getUserInfos', 'getUserInfos', undefined],
  ])('%s sends %s through the method of its catalogue entry, with its body', async (fn, key, body) => {
    const call = (account as unknown as Record<string, (b?: unknown) => Promise<unknown>>)[fn]
    const res = await (body === undefined ? call() : call(body))
    const method = methodOf(key)
    expect(client[method]).toHaveBeenCalledTimes(1)
    const args = client[method].mock.calls[0]
    expect(args[0]).toBe(apiCatalogue[key].path)
    if (body === undefined) expect(args).toHaveLength(1)
    else expect(args[1]).toEqual(body)
    // the body is sent as a copy: the caller's object is never handed to the client
    if (body !== undefined) expect(args[1]).not.toBe(body)
    // the sign-in calls hand on the client's record, the others its body
    expect(res).toBe(fn === 'postLogin' || fn === 'postRegister' ? answer : answer.data)
    for (const other of Object.keys(client) as Method[]) {
      if (other !== method) expect(client[other]).not.toHaveBeenCalled()
    }
  })

  it.each<[string, () => Promise<unknown>]>([
    ['a failed request', () => Promise.reject({ statusCode: undefined, errMessage: '' })],
    ['a guarded call that came too soon', () => Promise.resolve({ statusCode: 200, header: {}, config: {} })],
    [
      'a body that is no record',
      () => Promise.resolve({ statusCode: 200, data: 'busy', header: {}, config: {} }),
    ],
  ])('%s resolves with null', async (_name, outcome) => {
    client.dbPost.mockImplementation(outcome)
    expect(await account.checkEmailFlag({ email: 'a@b.c' })).toBeNull()
  })

  it('a failed sign-in rejects as the client does, and one that came too soon has no body', async () => {
    const failure = { statusCode: undefined, errMessage: '' }
    client.dbPost.mockRejectedValueOnce(failure)
    await expect(account.postLogin({ email: 'a@b.c', password: 'x' } as never)).rejects.toBe(failure)
    client.dbPost.mockResolvedValueOnce({ statusCode: 200, header: {}, config: {} })
    expect((await account.postRegister({} as never)).data).toBeUndefined()
  })
})
