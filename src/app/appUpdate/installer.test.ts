// The native update path: nothing is downloaded or installed unchecked.
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { nativeInstaller, WGT_FILE_PATH, type NativeUpdatePort } from './installer'
import type { AppVersionInfo } from './version'

const HOSTS = ['updates.example.com']
/**
 * Two hex characters repeated 32 times give the 64 that refusePackage demands of a digest.
 */
const DIGEST = 'c0'.repeat(32)
const release: AppVersionInfo = {
  version: 2101,
  url: 'https://updates.example.com/app/2101.wgt',
  digest: DIGEST,
}

/**
 * A scripted shell that logs its steps, so a test can check both which ones ran and their order.
 * By default every step succeeds; each option makes one of them go wrong.
 */
function port(answer: { status?: number; digest?: string; installFails?: boolean } = {}) {
  const log: string[] = []
  const p: NativeUpdatePort = {
    async download(url, onProgress) {
      log.push(`download ${url}`)
      onProgress(50)
      onProgress(100)
      return { status: answer.status ?? 200, file: '/tmp/pkg' }
    },
    async sha256() {
      // Upper case on purpose: the release holds the digest in lower case, and the installer has
      // to compare the two without regard to case.
      return answer.digest ?? DIGEST.toUpperCase()
    },
    async install(file, opts) {
      // Logged before the failure is thrown, so a broken installation still shows up as an
      // attempted step.
      log.push(`install ${file} force=${opts.force}`)
      if (answer.installFails) throw new Error('broken package')
    },
    restart() {
      log.push('restart')
    },
    async stagePackage(url, digest) {
      log.push(`stage ${url} ${digest}`)
    },
  }
  return { p, log }
}

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // A leftover path lets the tests tell an emptied key from one that was never touched.
  fake.storage.data[WGT_FILE_PATH] = '/tmp/old'
})

describe('native update', () => {
  it('downloads with progress, checks the digest, installs, empties WGTFilePath and restarts', async () => {
    const { p, log } = port()
    const progress: number[] = []
    expect(await nativeInstaller(p, HOSTS, () => 2100).apply(release, (n) => progress.push(n))).toBe(
      'restarting',
    )
    expect(progress).toEqual([50, 100])
    // The digest must match before install is called, and the restart comes last because it ends
    // the running app.
    expect(log).toEqual([`download ${release.url}`, 'install /tmp/pkg force=true', 'restart'])
    expect(fake.storage.data[WGT_FILE_PATH]).toBe('')
  })

  // An old or equal version is reported as 'current', since nothing is wrong with it; the other
  // refusals are 'failed'. Each row changes one field of a release that would otherwise pass.
  it.each([
    ['a downgrade', { version: 2000 }, 'current'],
    ['the installed version', { version: 2100 }, 'current'],
    ['plain http', { url: 'http://updates.example.com/a.wgt' }, 'failed'],
    ['a foreign host', { url: 'https://evil.example.net/a.wgt' }, 'failed'],
    ['no digest', { digest: undefined }, 'failed'],
  ])('refuses %s before any download', async (_name, change, outcome) => {
    const { p, log } = port()
    expect(await nativeInstaller(p, HOSTS, () => 2100).apply({ ...release, ...change }, () => {})).toBe(
      outcome,
    )
    // The empty log shows that the refusal comes before the port is used at all.
    expect(log).toEqual([])
  })

  // The steps stop where the failure occurs: a 404 or a differing digest ends after the download,
  // and a throwing install ends before the restart.
  it.each([
    ['an HTTP status other than 200', { status: 404 }, [`download ${release.url}`]],
    ['a download whose digest differs', { digest: 'ff'.repeat(32) }, [`download ${release.url}`]],
    [
      'a failed installation',
      { installFails: true },
      [`download ${release.url}`, 'install /tmp/pkg force=true'],
    ],
  ])('installs nothing more after %s and keeps WGTFilePath', async (_name, answer, steps) => {
    const { p, log } = port(answer)
    expect(await nativeInstaller(p, HOSTS, () => 2100).apply(release, () => {})).toBe('failed')
    expect(log).toEqual(steps)
    // The key is emptied only after install resolves, so every failing path leaves the old value.
    expect(fake.storage.data[WGT_FILE_PATH]).toBe('/tmp/old')
  })

  it('stages a silent release with its digest, and never a refused one', async () => {
    const { p, log } = port()
    const installer = nativeInstaller(p, HOSTS, () => 2100)
    await installer.stage(release)
    // 1999 is below the installed 2100, and the next call names a host outside the list. Both
    // return quietly instead of throwing, so only the first call reaches the port.
    await installer.stage({ ...release, version: 1999 })
    await installer.stage({ ...release, url: 'https://evil.example.net/a.wgt' })
    expect(log).toEqual([`stage ${release.url} ${DIGEST}`])
  })
})
