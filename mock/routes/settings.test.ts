/*
 * Checks the version query of the mock account service together with the control call that sets
 * its answer. Each case posts a mode, with or without extra fields, and then queries as a client
 * would, so the two calls meet only in the answer the mock keeps between them.
 */
import { describe, expect, it } from 'vitest'
import { QUERY_VERSION_PATH } from '../../src/api'
import { useMockServer } from '../testServer'
import { INSTALLED_VERSION_CODE } from './settings'

const account = useMockServer('account')
const query = () => account.post(QUERY_VERSION_PATH, { type: 2 }, { form: true })

describe('version query', () => {
  it('answers the installed version until a test chooses another answer, and again after a reset', async () => {
    expect(await query()).toMatchObject({ code: 1, data: { version: INSTALLED_VERSION_CODE, silent: 0 } })
    await account.control('version', { mode: 'newer' })
    expect((await query()).data.version).toBe(INSTALLED_VERSION_CODE + 1)
    await account.control('reset', {})
    expect((await query()).data.version).toBe(INSTALLED_VERSION_CODE)
  })

  // Against the installed 2100, newer and silent give 2101 and differ only in the silent mark,
  // while forced gives 2000, a lower code than the installed one.
  it.each([
    ['newer', INSTALLED_VERSION_CODE + 1, 0],
    ['silent', INSTALLED_VERSION_CODE + 1, 1],
    ['forced', INSTALLED_VERSION_CODE - 100, 1],
    ['same', INSTALLED_VERSION_CODE, 0],
  ])('mode %s answers version %i, silent %i, with notes in both languages', async (mode, version, silent) => {
    await account.control('version', { mode })
    const { data } = await query()
    expect(data).toMatchObject({ version, silent })
    expect(data.content).toMatch(/<p>/)
    expect(data.contentEn).toMatch(/<p>/)
    expect(data.url).toMatch(/^https:\/\//)
    expect(data.digest).toMatch(/^[0-9a-f]{64}$/)
  })

  it('takes the fields a test gives over those of the mode', async () => {
    await account.control('version', {
      mode: 'newer',
      content: '<img src=x onerror=alert(1)>',
      version: 'v9',
    })
    // The version stays the string as sent, with no conversion to a number, and silent 0 still
    // comes from the mode because no field replaced it.
    expect((await query()).data).toMatchObject({
      version: 'v9',
      content: '<img src=x onerror=alert(1)>',
      silent: 0,
    })
  })

  // The mode is checked before the answer is built; without that check an unknown one would fall
  // through to the answer of "same".
  it('refuses an unknown mode', async () => {
    expect(await account.control('version', { mode: 'sideways' })).toMatchObject({
      error: expect.stringContaining('sideways'),
    })
  })
})
