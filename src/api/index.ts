// The API catalogue: one record from API key to path, merged from the feature
// tables. `apiCatalogue` adds the client(s), the HTTP method and whether the
// account client's guarded call is used. The mock services import this module,
// so the client and the mock always agree on the paths.
import { accountApi } from './account'
import { contactApi } from './contacts'
import { groupApi } from './groups'
import { sessionApi } from './sessions'
import { supportApi } from './support'
import type { ApiEntry, ApiTable } from './types'

export type { ApiEntry, ApiTable, ClientName, HttpMethod } from './types'

/**
 * Merges feature tables into one. A key held by several tables must name the
 * same path, client set and method in each, so the merge order never matters;
 * a conflict is a programming error and fails at start-up.
 */
export function mergeTables<T extends ApiTable[]>(...tables: T): Readonly<Record<string, ApiEntry>> {
  const out: Record<string, ApiEntry> = {}
  for (const table of tables) {
    for (const [key, entry] of Object.entries(table)) {
      const prev = out[key]
      if (
        prev &&
        (prev.path !== entry.path ||
          prev.method !== entry.method ||
          prev.guarded !== entry.guarded ||
          prev.clients.join() !== entry.clients.join())
      ) {
        throw new Error(`API key ${key} has two different entries`)
      }
      out[key] = entry
    }
  }
  return out
}

type Tables = typeof sessionApi & typeof contactApi & typeof groupApi & typeof supportApi & typeof accountApi

/** every API key the app knows */
export type ApiKey = keyof Tables

export const apiCatalogue = mergeTables(sessionApi, contactApi, groupApi, supportApi, accountApi) as {
  readonly [K in ApiKey]: ApiEntry
}

/** API key → path, e.g. apiUrls.getMyFriends = "/v1/632ecef52adf0" */
export const apiUrls = Object.freeze(
  Object.fromEntries(Object.entries(apiCatalogue).map(([k, e]) => [k, e.path])),
) as { readonly [K in ApiKey]: string }

/** the account paths that callers write without a catalogue key */
export const QUERY_VERSION_PATH = '/korvane-app/api/v1/user/queryVersion'
export const SYSTEM_DICT_PATH = '/korvane-app/system/dict/getSystemDictList'
