// The newest release as the account service's version query answers it, the
// comparison with the installed app, and the checks a downloaded package must
// pass before a native shell installs it.
import { APP_VERSION_CODE } from '@/config/pages'

/** the `data` of the version query's answer */
export interface AppVersionInfo {
  /** the release's version code, compared as a number with the installed one */
  version: string | number
  /** release notes in Chinese, rich text */
  content?: string
  /** release notes in English, rich text */
  contentEn?: string
  /** address of the update package (native shells only) */
  url?: string
  /** 1: an automatic check updates silently; anything else opens the popup */
  silent?: number | string
  /** SHA-256 of the package, hex (native shells only) */
  digest?: string
}

/** the installed app's version code */
export function installedVersionCode(): number {
  return APP_VERSION_CODE
}

/** a version code as a whole number, or null for anything else ("", "2.1", "abc", NaN) */
export function versionNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return null
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : null
}

/** whether the offered version is above the installed one; a malformed code is never newer */
export function isNewerVersion(offered: unknown, installed: unknown = installedVersionCode()): boolean {
  const a = versionNumber(offered)
  const b = versionNumber(installed)
  return a !== null && b !== null && a > b
}

/** the record of an answer's `data`, or null when it is no record with a version */
export function versionRecord(data: unknown): AppVersionInfo | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const rec = data as Record<string, unknown>
  if (rec.version === undefined || rec.version === null) return null
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined)
  return {
    version: rec.version as string | number,
    content: text(rec.content),
    contentEn: text(rec.contentEn),
    url: text(rec.url),
    silent: rec.silent as number | string | undefined,
    digest: text(rec.digest),
  }
}

/** the release marks itself for a silent update */
export function isSilent(record: AppVersionInfo): boolean {
  return Number(record.silent) === 1
}

/** the notes in the display language: Chinese for "zh", English for any other */
export function releaseNotes(record: Pick<AppVersionInfo, 'content' | 'contentEn'>, locale: string): string {
  return (locale === 'zh' ? record.content : record.contentEn) ?? ''
}

export type PackageRefusal = 'not-newer' | 'not-https' | 'host' | 'digest'

/**
 * Whether a native shell may fetch and install the release's package: only a
 * newer version (the installer's force option never downgrades), only over
 * https from one of the allowed hosts, and only with a SHA-256 digest to check
 * the download against. Returns null when it may, else the reason.
 */
export function refusePackage(
  record: AppVersionInfo,
  allowedHosts: readonly string[],
  installed: number = installedVersionCode(),
): PackageRefusal | null {
  if (!isNewerVersion(record.version, installed)) return 'not-newer'
  let url: URL
  try {
    url = new URL(String(record.url ?? ''))
  } catch {
    return 'not-https'
  }
  if (url.protocol !== 'https:' || url.username || url.password) return 'not-https'
  const hosts = allowedHosts.map((h) => h.trim().toLowerCase()).filter(Boolean)
  if (!hosts.includes(url.hostname.toLowerCase())) return 'host'
  if (!/^[0-9a-f]{64}$/i.test(String(record.digest ?? ''))) return 'digest'
  return null
}
