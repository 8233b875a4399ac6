/*
 * Exercises the decision taken after a version query: offer the release, fetch it silently, report
 * that the app is current, or report a failure. Every case passes its query and, where a
 * comparison is reached, its installed version as plain functions, so neither network nor build
 * configuration is involved. The mode matters twice: a click turns a silent release into an offer,
 * and it makes failures and the "current" result visible. The badge check shares the same query
 * handling but reduces the result to a boolean.
 */
import { describe, expect, it } from 'vitest'
import { checkVersion, hasNewerRelease } from './check'

const INSTALLED = 2100
/**
 * Builds the dependencies for one answer. The code defaults to 1, success, and installed is fixed
 * at 2100 so the rows do not shift with the app's real version.
 */
const answer = (data: unknown, code: unknown = 1) => ({
  query: async () => ({ code, data }),
  installed: () => INSTALLED,
})
const release = (version: unknown, silent: unknown = 0) => ({
  version,
  content: '<p>中文</p>',
  contentEn: '<p>English</p>',
  url: 'https://updates.example.com/a.wgt',
  silent,
})

describe('checkVersion', () => {
  // Silent counts by its numeric value, so '1' works like 1, and any mode other than 'click' is
  // automatic. The version is compared first: 2000 with silent 1 is current, not silent. 'v2101'
  // is not all digits, so it never counts as newer.
  it.each([
    // offered, silent, mode, outcome
    [2101, 0, undefined, 'offer'],
    [2101, 0, 'click', 'offer'],
    [2101, 1, undefined, 'silent'],
    [2101, '1', 'auto', 'silent'],
    // only automatic checks update silently
    [2101, 1, 'click', 'offer'],
    [2100, 0, undefined, 'current'],
    [2100, 0, 'click', 'current'],
    [2000, 1, undefined, 'current'],
    ['2101', 0, undefined, 'offer'],
    ['v2101', 0, 'click', 'current'],
  ])('version %j, silent %j, mode %j: %s', async (offered, silent, mode, kind) => {
    const out = await checkVersion(mode, answer(release(offered, silent)))
    expect(out.kind).toBe(kind)
    // The two excluded kinds carry no record; the check also narrows the union for the compiler.
    if (out.kind !== 'none' && out.kind !== 'failed') expect(out.record.contentEn).toBe('<p>English</p>')
  })

  it('tells only the manual check that the app is current', async () => {
    expect(await checkVersion('click', answer(release(2100)))).toMatchObject({
      kind: 'current',
      notify: true,
    })
    expect(await checkVersion(undefined, answer(release(2100)))).toMatchObject({
      kind: 'current',
      notify: false,
    })
  })

  // These answers all yield no record, whatever the cause. Only a textual msg of a refusal is
  // passed on; a thrown error's own text, 'offline', is dropped and becomes ''.
  it.each([
    ['a refusal', answer(release(2101), 0), ''],
    ['a refusal as text', answer(release(2101), '0'), ''],
    ['a refusal with its text', { query: async () => ({ code: 0, msg: '服务维护中' }) }, '服务维护中'],
    ['no data', answer(null), ''],
    ['data without a version', answer({ content: 'x' }), ''],
    ['no answer', { query: async () => null }, ''],
    ['a failed request', { query: () => Promise.reject(new Error('offline')) }, ''],
  ])('%s: the user’s check is told it failed, the automatic one shows nothing', async (_name, deps, msg) => {
    expect(await checkVersion('click', deps)).toEqual({ kind: 'failed', msg })
    expect(await checkVersion(undefined, deps)).toEqual({ kind: 'none' })
  })

  it('accepts the chat service form of success', async () => {
    expect((await checkVersion('click', answer(release(2101), '1'))).kind).toBe('offer')
  })
})

describe('hasNewerRelease (the settings badge)', () => {
  it.each([
    [2101, 1, true],
    [2101, 0, true],
    [2100, 0, false],
    ['abc', 0, false],
  ])('version %j (silent %j): %s', async (offered, silent, badge) => {
    // The silent flag plays no part here: a silent release lights the badge too.
    expect(await hasNewerRelease(answer(release(offered, silent)))).toBe(badge)
  })

  it('is false for a refused answer', async () => {
    expect(await hasNewerRelease(answer(release(2101), 0))).toBe(false)
  })
})
