// The account service's version query: the newest released version of the app.
import { QUERY_VERSION_PATH } from '@/api'
import { answerOf, httpLogin, type Answer } from '@/net'

/** 1 asks for the Android release, 2 for every other system */
export type VersionPlatform = 1 | 2

export interface QueryVersionBody {
  type: VersionPlatform
}

/** the release record as the service sends it; src/app/appUpdate/version.ts reads it */
export interface VersionAnswerData {
  version?: unknown
  content?: unknown
  contentEn?: unknown
  url?: unknown
  silent?: unknown
  digest?: unknown
}

/**
 * Posts the version query; resolves with the answer (its `data` is the
 * release record when `code` is 1), or null when the request failed without
 * one. The client itself reports transport failures.
 */
export function queryVersion(body: QueryVersionBody): Promise<Answer<VersionAnswerData> | null> {
  return answerOf(() => httpLogin.post<VersionAnswerData>(QUERY_VERSION_PATH, { ...body }))
}
