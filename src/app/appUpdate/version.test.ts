/*
 * Pins down the pure rules on which the update check and the native installer rest. Version codes
 * from either side are first reduced to whole numbers, and anything that cannot be reduced never
 * counts as newer. Answers become release records only if they are objects with a version, and
 * wrongly typed text fields are dropped. The package checks then build on the same comparison and
 * add the address, host and digest conditions, each with its own reason for refusal.
 */
import { describe, expect, it } from 'vitest'
import { APP_VERSION_CODE } from '@/config/pages'
import { INSTALLED_VERSION_CODE } from '../../../mock/routes/settings'
import { isNewerVersion, refusePackage, releaseNotes, versionNumber, versionRecord } from './version'

describe('version comparison', () => {
  // Malformed values on either side give false, so a bad answer can never trigger an update. The
  // long digit string passes the digit test but becomes 1e20, beyond the safe integer range, and
  // is rejected there. 2100.5 is above 2100 yet is no whole number.
  it.each([
    ['older', 2099, 2100, false],
    ['same', 2100, 2100, false],
    ['same, as text', '2100', 2100, false],
    ['newer', 2101, 2100, true],
    ['newer, as text with blanks', ' 2101 ', 2100, true],
    ['much newer', 30000, 2100, true],
    ['malformed: empty', '', 2100, false],
    ['malformed: dotted', '2.2.0', 2100, false],
    ['malformed: letters', '2101a', 2100, false],
    ['malformed: negative', -1, 2100, false],
    ['malformed: fraction', 2100.5, 2100, false],
    ['malformed: NaN', Number.NaN, 2100, false],
    ['malformed: null', null, 2100, false],
    ['malformed: a record', { version: 9999 }, 2100, false],
    ['malformed: huge', '99999999999999999999', 2100, false],
    ['malformed installed code', 2101, 'x', false],
  ])('%s: %j against %j is newer: %s', (_name, offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer)
  })

  it('compares with the version code the app is built with, which the mock answers as "same"', () => {
    expect(INSTALLED_VERSION_CODE).toBe(APP_VERSION_CODE)
    // With one argument the installed side defaults to the app's own version code.
    expect(isNewerVersion(APP_VERSION_CODE)).toBe(false)
    expect(isNewerVersion(APP_VERSION_CODE + 1)).toBe(true)
    // Leading zeros are read as decimal, so '0042' is 42.
    expect(versionNumber('0042')).toBe(42)
  })
})

describe('release record', () => {
  it('takes the known fields of a record with a version, texts only as texts', () => {
    // The numeric contentEn is dropped rather than converted to '5', while version and silent keep
    // the type they arrived with. The address 'u' is taken as it is, because only refusePackage
    // judges addresses.
    expect(
      versionRecord({ version: '2101', content: '<p>a</p>', contentEn: 5, url: 'u', silent: 1 }),
    ).toEqual({
      version: '2101',
      content: '<p>a</p>',
      contentEn: undefined,
      url: 'u',
      silent: 1,
      digest: undefined,
    })
  })

  // An array is refused even when its first element has a version, and a null version counts as a
  // missing one.
  it.each([null, undefined, '', 'x', 3, [], [{ version: 1 }], {}, { version: null }])(
    '%j is no release',
    (data) => {
      expect(versionRecord(data)).toBeNull()
    },
  )

  // Only the exact locale 'zh' selects Chinese; 'fr' stands for any other language.
  it.each([
    ['zh', '中文说明'],
    ['en', 'English notes'],
    ['fr', 'English notes'],
  ])('notes in %s', (locale, text) => {
    expect(releaseNotes({ content: '中文说明', contentEn: 'English notes' }, locale)).toBe(text)
  })
})

describe('native package checks', () => {
  const HOSTS = ['updates.example.com']
  const good = {
    version: 2101,
    url: 'https://updates.example.com/app/2101.wgt',
    digest: 'ab'.repeat(32),
  }

  it('lets a newer https package from an allowed host with a digest through', () => {
    expect(refusePackage(good, HOSTS, 2100)).toBeNull()
    // Host names are compared in lower case, so the spelling of the address does not matter.
    expect(refusePackage({ ...good, url: 'https://UPDATES.example.com/x' }, HOSTS, 2100)).toBeNull()
  })

  // Each row spoils one field of a passing record, so the reason points to that field. The checks
  // run in the order version, address, host, digest. The whole host name must match, which is why
  // one that merely begins with the allowed name is refused.
  it.each([
    ['the same version', { version: 2100 }, 'not-newer'],
    ['a downgrade', { version: 2000 }, 'not-newer'],
    ['a malformed version', { version: 'latest' }, 'not-newer'],
    ['plain http', { url: 'http://updates.example.com/app.wgt' }, 'not-https'],
    ['no address', { url: undefined }, 'not-https'],
    ['a relative address', { url: '/app.wgt' }, 'not-https'],
    ['credentials in the address', { url: 'https://a:b@updates.example.com/app.wgt' }, 'not-https'],
    ['another host', { url: 'https://evil.example.net/app.wgt' }, 'host'],
    ['a look-alike host', { url: 'https://updates.example.com.evil.net/app.wgt' }, 'host'],
    ['no digest', { digest: undefined }, 'digest'],
    ['a short digest', { digest: 'abc' }, 'digest'],
  ])('refuses %s', (_name, change, reason) => {
    expect(refusePackage({ ...good, ...change }, HOSTS, 2100)).toBe(reason)
  })

  it('refuses every host when none is allowed', () => {
    // An empty list means no host, not any host, so a build without configured hosts installs no
    // package.
    expect(refusePackage(good, [], 2100)).toBe('host')
  })
})
