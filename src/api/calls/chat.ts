// The one way the typed chat-service functions send: the catalogue entry of a
// key gives the path, the HTTP method and the clients that may send it; the
// call resolves with the answer body, or null when it brought none (see
// answerOf in @/net). A key sent by a client its entry does not list is a
// programming error and throws at once.
//
// `chatCall` adds the chat credentials (`from`, `api_token`) itself: it waits
// for the chat login from the source the store registers, so a call made by a
// screen that opened before the login was back (a reload, a launch link, a
// push at start-up) goes out once it is, and one made while signed out never
// goes out. `plainChatCall` sends a body as it is, for the calls that carry no
// chat credentials.
import { apiCatalogue, type ApiKey } from '@/api'
import { chathttp, http, resultOf, type Answer, type CallResult, type RequestData } from '@/net'
import type { Id } from '@/model'

/** the chat service's two clients: JSON bodies (`chathttp`) and form bodies (`http`) */
export type ChatClientName = 'chathttp' | 'http'

/** the chat credentials most chat calls send: the chat login's uid and token */
export interface ChatAuth {
  from: Id
  api_token: string
}

/**
 * The current chat credentials: at once while there are some, else a promise
 * of them (one that never settles while signed out).
 */
export type ChatAuthSource = () => ChatAuth | Promise<ChatAuth>

let authSource: ChatAuthSource | null = null

/** sets where chatCall takes its credentials from (the store registers its chat login) */
export function setChatAuthSource(source: ChatAuthSource | null): void {
  authSource = source
}

/** the sender of `key` through `client`; throws for a key no chat client may send */
function senderOf<T>(key: ApiKey, client?: ChatClientName) {
  const entry = apiCatalogue[key]
  const name = client ?? entry.clients[0]
  if (name !== 'chathttp' && name !== 'http') throw new Error(`${key} is no chat-service call`)
  if (!entry.clients.includes(name)) throw new Error(`${key} is not sent by ${name}`)
  const sender = name === 'http' ? http : chathttp
  return (data: RequestData): Promise<CallResult<T>> =>
    resultOf(() =>
      entry.method === 'GET' ? sender.get<T>(entry.path, data) : sender.post<T>(entry.path, data),
    )
}

/** `body` sent by `send` with the chat credentials of the current login added */
function withLogin<T>(send: (data: RequestData) => Promise<T>, body: object): Promise<T> {
  const source = authSource
  if (!source) return Promise.reject(new Error('no chat login source is registered'))
  const withAuth = (auth: ChatAuth) =>
    send({ ...body, from: auth.from, api_token: auth.api_token } as RequestData)
  const auth = source()
  // sent in this turn while the login is there, as an untyped call would be
  return auth instanceof Promise ? auth.then(withAuth) : withAuth(auth)
}

/** the chat credentials of the current login, once there is one (never while signed out) */
export function chatCredentials(): Promise<ChatAuth> {
  const source = authSource
  if (!source) return Promise.reject(new Error('no chat login source is registered'))
  return Promise.resolve(source())
}

/**
 * Sends one chat-service call by its catalogue key, through `client` or the
 * entry's first client, with the chat credentials of the current login added
 * to `body` (they replace any the body holds).
 */
export function chatCall<T>(
  key: ApiKey,
  body: object = {},
  client?: ChatClientName,
): Promise<Answer<T> | null> {
  const send = senderOf<T>(key, client)
  return withLogin(async (data) => (await send(data)).answer, body)
}

/**
 * The same call, resolving also with why it brought no answer, for callers
 * that must tell the user when the client has not (see failureShown).
 */
export function chatCallResult<T>(
  key: ApiKey,
  body: object = {},
  client?: ChatClientName,
): Promise<CallResult<T>> {
  return withLogin(senderOf<T>(key, client), body)
}

/** sends one chat-service call with `body` as it is (no chat credentials) */
export function plainChatCall<T>(
  key: ApiKey,
  body: object = {},
  client?: ChatClientName,
): Promise<Answer<T> | null> {
  const send = senderOf<T>(key, client)
  return send({ ...body } as RequestData).then((r) => r.answer)
}
