// Shapes of the API catalogue: every server method the app calls, with the
// path, the client(s) that send it and the HTTP method.

/** the three HTTP clients of src/net */
export type ClientName = 'chathttp' | 'http' | 'httpLogin'
export type HttpMethod = 'POST' | 'GET'

export interface ApiEntry {
  /** path appended to the client's base address ("/v1/<id>" or "/korvane-app/api/v1/...") */
  readonly path: string
  /** the clients that send this method (the chat service takes JSON and form bodies alike) */
  readonly clients: readonly ClientName[]
  readonly method: HttpMethod
  /** sent through the account client's guarded dbPost / dbGet */
  readonly guarded: boolean
}

export type ApiTable = Readonly<Record<string, ApiEntry>>

/** a chat-service method: "/v1/" + 13 lower-case hex digits, POST unless given */
export function chat(
  id: string,
  clients: readonly ClientName[] = ['chathttp'],
  method: HttpMethod = 'POST',
): ApiEntry {
  return { path: `/v1/${id}`, clients, method, guarded: false }
}

/** an account-service method under "/korvane-app/api/v1/", sent by httpLogin */
export function account(action: string, method: HttpMethod = 'POST', guarded = false): ApiEntry {
  return { path: `/korvane-app/api/v1/${action}`, clients: ['httpLogin'], method, guarded }
}
