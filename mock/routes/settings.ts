// Account service: the version query, with an answer the tests choose.
//
//   POST /__mock/version {mode, version?, content?, contentEn?, url?, digest?}
//     mode "same"   (default) the installed version: nothing to update
//          "newer"  the next version code, with release notes
//          "silent" the next version code, marked for a silent update
//          "forced" an older version code that asks to be installed anyway
//                   (silent, force flag): a downgrade the app must refuse
//     The other fields replace those of the mode's record (a hostile note, a
//     malformed version, another package address).
import { QUERY_VERSION_PATH } from '../../src/api'
import { control } from '../control'
import { ok, onReset, route } from '../core'

/** the version code the app is built with (a unit test keeps the two equal) */
export const INSTALLED_VERSION_CODE = 2100

export type VersionMode = 'same' | 'newer' | 'silent' | 'forced'

const NOTES = {
  content: '<p>1. 新增设置页的缓存清理</p><p>2. 修复若干问题</p>',
  contentEn: '<p>1. Clear the cache from the settings</p><p>2. Bug fixes</p>',
}
const PACKAGE = {
  url: 'https://updates.example.com/tavelo/2101.wgt',
  digest: 'a'.repeat(64),
}

export function versionAnswer(mode: VersionMode): Record<string, unknown> {
  switch (mode) {
    case 'newer':
      return { version: INSTALLED_VERSION_CODE + 1, ...NOTES, ...PACKAGE, silent: 0 }
    case 'silent':
      return { version: INSTALLED_VERSION_CODE + 1, ...NOTES, ...PACKAGE, silent: 1 }
    case 'forced':
      return { version: INSTALLED_VERSION_CODE - 100, ...NOTES, ...PACKAGE, silent: 1, force: 1 }
    default:
      return { version: INSTALLED_VERSION_CODE, ...NOTES, ...PACKAGE, silent: 0 }
  }
}

let answer: Record<string, unknown> = versionAnswer('same')

onReset(() => {
  answer = versionAnswer('same')
})

control('version', (body) => {
  const { mode = 'same', ...fields } = (body ?? {}) as { mode?: VersionMode } & Record<string, unknown>
  if (!['same', 'newer', 'silent', 'forced'].includes(mode)) throw new Error(`unknown version mode ${mode}`)
  answer = { ...versionAnswer(mode), ...fields }
  return { ok: true, data: answer }
})

route('account', QUERY_VERSION_PATH, () => ok({ ...answer }))
