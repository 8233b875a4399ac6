// The account service's version query: the newest released version of the app.
import { QUERY_VERSION_PATH } from '@/api'
import { httpLogin, type ApiResponse } from '@/net'

/** 1 asks for the Android release, 2 for every other system */
export type VersionPlatform = 1 | 2

export interface QueryVersionBody {
  type: VersionPlatform
}

/**
 * Posts the version query; resolves with the answer body (its `data` is the
 * release record when `code` is 1), or null when the request failed without
 * one. The client itself reports transport failures.
 */
export async function queryVersion(body: QueryVersionBody): Promise<ApiResponse<unknown> | null> {
  try {
    const res = await httpLogin.post<unknown>(QUERY_VERSION_PATH, { ...body })
    return res?.data && typeof res.data === 'object' ? res.data : null
  } catch {
    return null
  }
}
