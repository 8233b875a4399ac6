// The one way the typed chat-service functions send: the catalogue entry of a
// key gives the path, the HTTP method and the clients that may send it; the
// call resolves with the answer body, or null when it brought none (see
// answerOf in @/net). A key sent by a client its entry does not list is a
// programming error and throws at once.
import { apiCatalogue, type ApiKey } from '@/api'
import { answerOf, chathttp, http, type Answer, type RequestData } from '@/net'
import type { Id } from '@/store/types'

/** the chat service's two clients: JSON bodies (`chathttp`) and form bodies (`http`) */
export type ChatClientName = 'chathttp' | 'http'

/** the chat credentials most chat calls send: the chat login record's uid and token */
export interface ChatAuth {
  from: Id
  api_token: string
}

/** sends one chat-service call by its catalogue key, through `client` or the entry's first client */
export function chatCall<T>(
  key: ApiKey,
  body: object = {},
  client?: ChatClientName,
): Promise<Answer<T> | null> {
  const entry = apiCatalogue[key]
  const name = client ?? entry.clients[0]
  if (name !== 'chathttp' && name !== 'http') throw new Error(`${key} is no chat-service call`)
  if (!entry.clients.includes(name)) throw new Error(`${key} is not sent by ${name}`)
  const sender = name === 'http' ? http : chathttp
  const data = { ...body } as RequestData
  return answerOf(() =>
    entry.method === 'GET' ? sender.get<T>(entry.path, data) : sender.post<T>(entry.path, data),
  )
}
