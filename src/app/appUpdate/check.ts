// The version check of the update component and the settings badge: ask the
// account service for the newest release and decide what the app does with it.
// The query and the installed version come in as dependencies, so the rules
// are tested without a network.
import { isSuccess } from '@/net'
import { installedVersionCode, isNewerVersion, isSilent, versionRecord, type AppVersionInfo } from './version'

/** "click": the user asked (settings); anything else: the automatic check (home screen) */
export type CheckMode = 'click' | (string & {}) | undefined

export interface CheckDeps {
  /** the version query's answer body, or null when it failed */
  query(): Promise<{ code?: unknown; data?: unknown } | null>
  /** the installed app's version code, asked each time it is needed */
  installed?(): number
}

export type CheckOutcome =
  /** the query failed or refused: nothing is shown, in either mode */
  | { kind: 'none' }
  /** nothing newer; `notify` in manual mode ("已是最新版本~") */
  | { kind: 'current'; record: AppVersionInfo; notify: boolean }
  /** a newer release to offer in the popup */
  | { kind: 'offer'; record: AppVersionInfo }
  /** a newer release fetched in the background, without any screen */
  | { kind: 'silent'; record: AppVersionInfo }

/** the release record of a successful answer, or null */
export async function newestRelease(deps: CheckDeps): Promise<AppVersionInfo | null> {
  let answer: Awaited<ReturnType<CheckDeps['query']>>
  try {
    answer = await deps.query()
  } catch {
    return null
  }
  if (!answer || !isSuccess(answer.code)) return null
  return versionRecord(answer.data)
}

/** whether the newest release is above the installed app (the settings badge) */
export async function hasNewerRelease(deps: CheckDeps): Promise<boolean> {
  const record = await newestRelease(deps)
  return !!record && isNewerVersion(record.version, (deps.installed ?? installedVersionCode)())
}

export async function checkVersion(mode: CheckMode, deps: CheckDeps): Promise<CheckOutcome> {
  const record = await newestRelease(deps)
  if (!record) return { kind: 'none' }
  const manual = mode === 'click'
  if (!isNewerVersion(record.version, (deps.installed ?? installedVersionCode)()))
    return { kind: 'current', record, notify: manual }
  if (!manual && isSilent(record)) return { kind: 'silent', record }
  return { kind: 'offer', record }
}
