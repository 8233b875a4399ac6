import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiCatalogue, type ApiKey } from '@/api'

const clients = vi.hoisted(() => ({
  chathttp: { get: vi.fn(), post: vi.fn() },
  http: { get: vi.fn(), post: vi.fn() },
}))
vi.mock('@/net', async (orig) => ({ ...(await orig<typeof import('@/net')>()), ...clients }))

import { chatCall, plainChatCall, setChatAuthSource, type ChatAuth } from './chat'
import { getMyFriends } from './contacts'
import * as sessions from './sessions'
import { bindPushClient } from './support'

type Name = keyof typeof clients
const body = { code: '1', msg: 'success', data: [{ session_id: 'C2C-2' }] }
const auth = { from: 7, api_token: 'tk' }

beforeEach(() => {
  setChatAuthSource(() => Promise.resolve(auth))
  for (const c of Object.values(clients)) {
    c.get.mockReset().mockResolvedValue({ statusCode: 200, data: body, header: {} })
    c.post.mockReset().mockResolvedValue({ statusCode: 200, data: body, header: {} })
  }
})

/** the one client method that was called, as "client.method path" */
function sent(): string[] {
  const out: string[] = []
  for (const [name, c] of Object.entries(clients)) {
    for (const m of ['get', 'post'] as const) {
      for (const args of c[m].mock.calls) out.push(`${name}.${m} ${args[0]}`)
    }
  }
  return out
}

describe('typed chat calls', () => {
  it.each<[string, () => Promise<unknown>, ApiKey, Name, object]>([
    ['connectAgain', () => sessions.connectAgain(), 'connectAgain', 'chathttp', auth],
    ['connectAgain by form', () => sessions.connectAgain('http'), 'connectAgain', 'http', auth],
    ['getConfigC', () => sessions.getConfigC(), 'getConfigC', 'chathttp', {}],
    ['getMessageStopConfig', () => sessions.getMessageStopConfig(), 'getMessageStopConfig', 'chathttp', auth],
    ['getSysNum', () => sessions.getSysNum(), 'getSysNum', 'chathttp', auth],
    ['getSessionList', () => sessions.getSessionList(), 'getSessionList', 'chathttp', auth],
    [
      'getSessionList of a tag',
      () => sessions.getSessionList({ tag_id: 3 }),
      'getSessionList',
      'chathttp',
      { ...auth, tag_id: 3 },
    ],
    [
      'post681d778a99da5',
      () => sessions.getSessionTags({ session_id: 'C2C-2' }),
      'post681d778a99da5',
      'chathttp',
      { ...auth, session_id: 'C2C-2' },
    ],
    [
      'createdSession of a peer',
      () => sessions.createdSession({ session_id: 'C2C-2' }),
      'createdSession',
      'http',
      { ...auth, session_id: 'C2C-2' },
    ],
    [
      'createdSession of a group',
      () => sessions.createdSession({ session_id: 'GRP-9' }),
      'createdSession',
      'chathttp',
      { ...auth, session_id: 'GRP-9' },
    ],
    [
      'getMyFriends',
      () => getMyFriends({ size: 200, page: 2 }),
      'getMyFriends',
      'chathttp',
      { ...auth, size: 200, page: 2 },
    ],
    [
      'post658ce172dd4f9',
      () => bindPushClient({ client_id: '' }),
      'post658ce172dd4f9',
      'http',
      { client_id: '' },
    ],
  ])(
    '%s: one call of its catalogue path by its client, with its body, resolving the body',
    async (_n, call, key, client, sentBody) => {
      const entry = apiCatalogue[key]
      expect(entry.clients).toContain(client)
      expect(await call()).toEqual(body)
      expect(sent()).toEqual([`${client}.${entry.method.toLowerCase()} ${entry.path}`])
      const args = clients[client][entry.method === 'GET' ? 'get' : 'post'].mock.calls[0]
      expect(args[1]).toEqual(sentBody)
    },
  )
})

describe('chatCall', () => {
  it('sends a GET entry by get', async () => {
    await chatCall('myFeedback', { page: 1 })
    expect(sent()).toEqual([`http.get ${apiCatalogue.myFeedback.path}`])
  })

  it('sends a copy of the body, so later changes of the caller do not travel', async () => {
    const b = { ...auth }
    await chatCall('getSysNum', b)
    const args = clients.chathttp.post.mock.calls[0]
    expect(args[1]).toEqual(auth)
    expect(args[1]).not.toBe(b)
  })

  it.each([
    ['a transport failure', () => Promise.reject({ statusCode: 500, errMessage: '' })],
    ['an answer without a body record', () => Promise.resolve({ statusCode: 200, data: 'oops', header: {} })],
  ])('resolves null on %s', async (_n, reply) => {
    clients.chathttp.post.mockImplementationOnce(reply)
    await expect(sessions.getSysNum()).resolves.toBeNull()
  })

  it('resolves a refusal as it came, for the caller to read its msg', async () => {
    clients.chathttp.post.mockResolvedValueOnce({
      statusCode: 200,
      data: { code: '0', msg: '会话不存在' },
      header: {},
    })
    await expect(sessions.getSessionTags({ session_id: 'x' })).resolves.toEqual({
      code: '0',
      msg: '会话不存在',
    })
  })

  it.each<[ApiKey, Name]>([
    ['getSysNum', 'http'],
    ['post658ce172dd4f9', 'chathttp'],
  ])('refuses to send %s by %s, a client its entry does not list', (key, client) => {
    expect(() => chatCall(key, {}, client)).toThrow(/not sent by/)
    expect(sent()).toEqual([])
  })

  it('adds the credentials of the current login, in place of any the body holds', async () => {
    await chatCall('getSysNum', { from: 1, api_token: 'stale', page: 2 })
    expect(clients.chathttp.post.mock.calls[0][1]).toEqual({ ...auth, page: 2 })
  })

  it('waits for the chat login and sends once it is there', async () => {
    let give: (a: ChatAuth) => void = () => undefined
    setChatAuthSource(() => new Promise((resolve) => (give = resolve)))
    const pending = chatCall('getSysNum', { page: 1 })
    await new Promise((r) => setTimeout(r, 0))
    expect(sent()).toEqual([])
    give({ from: 9, api_token: 'fresh' })
    expect(await pending).toEqual(body)
    expect(clients.chathttp.post.mock.calls[0][1]).toEqual({ page: 1, from: 9, api_token: 'fresh' })
  })

  it('sends nothing while the login never comes (signed out)', async () => {
    setChatAuthSource(() => new Promise(() => undefined))
    let settled = false
    void chatCall('getSysNum').finally(() => (settled = true))
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toBe(false)
    expect(sent()).toEqual([])
  })

  it('rejects when no login source is registered', async () => {
    setChatAuthSource(null)
    await expect(chatCall('getSysNum')).rejects.toThrow(/no chat login source/)
    expect(sent()).toEqual([])
  })

  it('plainChatCall sends its body as it is, without waiting for a login', async () => {
    setChatAuthSource(() => new Promise(() => undefined))
    await plainChatCall('post658ce172dd4f9', { client_id: '' })
    expect(clients.http.post.mock.calls[0][1]).toEqual({ client_id: '' })
  })

  it('refuses an account-service key', () => {
    expect(() => chatCall('postLogin', {})).toThrow(/no chat-service call/)
  })
})
