/*
 * Runs `launchRoute` on small stored records to pin its precedence: a user record decides first,
 * then a language, then the language choice.
 */
import { describe, expect, it } from 'vitest'
import { launchRoute } from './launchRoute'

/**
 * Answers an empty string for a key that isn't stored, so the "nothing stored" row tests that ""
 * counts as absent, just as the row storing "" explicitly does.
 */
const storage = (data: Record<string, unknown>) => ({ get: (k: string) => (k in data ? data[k] : '') as any })

describe('launchRoute', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a stored user relaunches home, language or not',
      { USER_INFO: { id: 1 } },
      'reLaunch',
      '/pages/tab/index/index',
    ],
    [
      'user and language',
      { USER_INFO: { id: 1 }, LANGUAGE_TYPE: 'en' },
      'reLaunch',
      '/pages/tab/index/index',
    ],
    [
      'only a language: home without a login',
      { LANGUAGE_TYPE: 'zh' },
      'redirectTo',
      '/pages/tab/index/index',
    ],
    ['nothing stored: the language choice', {}, 'redirectTo', '/pages/login/ChooseLanguage/ChooseLanguage'],
    [
      'empty values count as absent',
      { USER_INFO: '', LANGUAGE_TYPE: '' },
      'redirectTo',
      '/pages/login/ChooseLanguage/ChooseLanguage',
    ],
  ])('%s', (_n, data, kind, url) => {
    expect(launchRoute(storage(data))).toEqual({ kind, url })
  })
})
