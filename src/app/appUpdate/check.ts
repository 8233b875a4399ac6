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
  query(): Promise<{ code?: unknown; msg?: unknown; data?: unknown } | null>
  /** the installed app's version code, asked each time it is needed */
  installed?(): number
}

export type CheckOutcome =
  /** the automatic check's query failed or refused: nothing is shown */
  | { kind: 'none' }
  /** the user's check failed: the refusal's text ('' for none), shown with a retry */
  | { kind: 'failed'; msg: string }
  /** nothing newer; `notify` in manual mode ("已是最新版本~") */
  | { kind: 'current'; record: AppVersionInfo; notify: boolean }
  /** a newer release to offer in the popup */
  | { kind: 'offer'; record: AppVersionInfo }
  /** a newer release fetched in the background, without any screen */
  | { kind: 'silent'; record: AppVersionInfo }

/** the release record of a successful answer, or the failure with the refusal's text ('' for none) */
async function releaseOrFailure(deps: CheckDeps): Promise<AppVersionInfo | { failed: string }> {
  let answer: Awaited<ReturnType<CheckDeps['query']>>
  try {
    answer = await deps.query()
  } catch {
    return { failed: '' }
  }
  if (!answer) return { failed: '' }
  if (!isSuccess(answer.code)) {
    const msg = (answer as { msg?: unknown }).msg
    return { failed: typeof msg === 'string' ? msg : '' }
  }
  return versionRecord(answer.data) ?? { failed: '' }
}

/** the release record of a successful answer, or null */
export async function newestRelease(deps: CheckDeps): Promise<AppVersionInfo | null> {
  const got = await releaseOrFailure(deps)
  return 'failed' in got ? null : got
}

/** whether the newest release is above the installed app (the settings badge) */
export async function hasNewerRelease(deps: CheckDeps): Promise<boolean> {
  const record = await newestRelease(deps)
  return !!record && isNewerVersion(record.version, (deps.installed ?? installedVersionCode)())
}

export async function checkVersion(mode: CheckMode, deps: CheckDeps): Promise<CheckOutcome> {
  const manual = mode === 'click'
  const record = await releaseOrFailure(deps)
  if ('failed' in record) return manual ? { kind: 'failed', msg: record.failed } : { kind: 'none' }
  if (!isNewerVersion(record.version, (deps.installed ?? installedVersionCode)()))
    return { kind: 'current', record, notify: manual }
  if (!manual && isSilent(record)) return { kind: 'silent', record }
  return { kind: 'offer', record }
}
